import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { Generation } from '@/engine';

/** Whether the system asks apps to avoid motion; follows the setting while the caller is shown. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    // A reading that lands after a change event (or after the caller left) must not undo it.
    const readings = new Generation();
    const isCurrent = readings.current();
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (isCurrent()) setReduced(value === true);
      })
      .catch(() => {
        // No answer from the platform: keep the animations, the default everywhere else.
      });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      readings.voidAll();
      setReduced(value === true);
    });
    return () => {
      readings.voidAll();
      subscription.remove();
    };
  }, []);
  return reduced;
}
