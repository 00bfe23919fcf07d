import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  PULSE_MS,
  RING_BORDER,
  RING_GROWTH,
  RING_OPACITY,
  SECOND_PULSE_DELAY_MS,
  type PulseRingsProps,
} from './pulseRing';

// A CSS animation: the browser runs the pulse on its own, with no React commit per frame.
// react-native-web turns `animationKeyframes` into one @keyframes rule when the sheet is created.
const pulse = {
  animationKeyframes: [
    {
      '0%': { opacity: RING_OPACITY, transform: 'scale(1)' },
      '100%': { opacity: 0, transform: `scale(${1 + RING_GROWTH})` },
    },
  ],
  animationDuration: `${PULSE_MS}ms`,
  // Easing.out(Easing.quad), as on the device.
  animationTimingFunction: 'cubic-bezier(0.5, 1, 0.89, 1)',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle; // the web-only animation keys are not in React Native's style type

const styles = StyleSheet.create({
  ring: { position: 'absolute', borderWidth: RING_BORDER, opacity: RING_OPACITY },
  pulse,
  trailing: { animationDelay: `${SECOND_PULSE_DELAY_MS}ms` } as unknown as ViewStyle,
});

export function PulseRings({ active, color, size }: PulseRingsProps) {
  const shape = { width: size, height: size, borderRadius: size / 2, borderColor: color };
  return (
    <>
      <View style={[styles.ring, shape, active && styles.pulse]} />
      <View style={[styles.ring, shape, active && styles.pulse, active && styles.trailing]} />
    </>
  );
}
