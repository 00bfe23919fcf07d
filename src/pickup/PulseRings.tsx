import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import {
  PULSE_MS,
  RING_BORDER,
  RING_GROWTH,
  RING_OPACITY,
  SECOND_PULSE_DELAY_MS,
  type PulseRingsProps,
} from './pulseRing';

function loopOf(value: Animated.Value): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.timing(value, {
      toValue: 1,
      duration: PULSE_MS,
      easing: Easing.out(Easing.quad),
      // On the device's UI thread: the pulse never passes through React.
      useNativeDriver: true,
    }),
  );
}

/** Two progress values that run 0 to 1 forever, half a beat apart; both rest at 0 when stopped. */
function usePulse(active: boolean): [Animated.Value, Animated.Value] {
  const [first] = useState(() => new Animated.Value(0));
  const [second] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!active) return undefined;
    const leading = loopOf(first);
    const trailing = loopOf(second);
    leading.start();
    const delay = setTimeout(() => trailing.start(), SECOND_PULSE_DELAY_MS);
    return () => {
      clearTimeout(delay);
      leading.stop();
      trailing.stop();
      first.setValue(0);
      second.setValue(0);
    };
  }, [active, first, second]);
  return [first, second];
}

function PulseRing({
  progress,
  color,
  size,
}: {
  progress: Animated.Value;
  color: string;
  size: number;
}) {
  return (
    <Animated.View
      style={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: RING_BORDER,
        borderColor: color,
        opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [RING_OPACITY, 0] }),
        transform: [
          {
            scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1 + RING_GROWTH] }),
          },
        ],
      }}
    />
  );
}

export function PulseRings({ active, color, size }: PulseRingsProps) {
  const [first, second] = usePulse(active);
  return (
    <>
      <PulseRing progress={first} color={color} size={size} />
      <PulseRing progress={second} color={color} size={size} />
    </>
  );
}
