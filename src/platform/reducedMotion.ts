import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the system asks apps to avoid motion; follows the setting while the caller is shown. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    // A reading that lands after a change event (or after the caller left) must not undo it.
    let generation = 0;
    const first = generation;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (generation === first) setReduced(value === true);
      })
      .catch(() => {
        // No answer from the platform: keep the animations, the default everywhere else.
      });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      generation += 1;
      setReduced(value === true);
    });
    return () => {
      generation += 1;
      subscription.remove();
    };
  }, []);
  return reduced;
}
