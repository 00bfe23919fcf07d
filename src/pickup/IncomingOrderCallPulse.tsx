import { Bell } from '@/ui/icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { useReducedMotion } from '@/platform/reducedMotion';
import { useTheme } from '@/theme';

const DISC = 60;
const PULSE_MS = 1800;
const SECOND_PULSE_DELAY_MS = 900;
const RING_BORDER = 3;
const RING_OPACITY = 0.55;
const RING_GROWTH = 0.7;

function loopOf(value: Animated.Value): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.timing(value, {
      toValue: 1,
      duration: PULSE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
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

function PulseRing({ progress, color }: { progress: Animated.Value; color: string }) {
  return (
    <Animated.View
      style={{
        position: 'absolute',
        width: DISC,
        height: DISC,
        borderRadius: DISC / 2,
        borderWidth: RING_BORDER,
        borderColor: color,
        opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [RING_OPACITY, 0] }),
        transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1 + RING_GROWTH] }) }],
      }}
    />
  );
}

/** The ringing bell with its two pulse rings; still under the system's reduced-motion setting. */
export function RingingBell() {
  const { colors } = useTheme();
  const reducedMotion = useReducedMotion();
  const [first, second] = usePulse(!reducedMotion);
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: DISC, height: DISC, alignItems: 'center', justifyContent: 'center' }}
    >
      <PulseRing progress={first} color={colors.yellow} />
      <PulseRing progress={second} color={colors.yellow} />
      <View
        style={{
          width: DISC,
          height: DISC,
          borderRadius: DISC / 2,
          backgroundColor: colors.yellow,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Bell size={26} color={colors.yellowInk} />
      </View>
    </View>
  );
}
