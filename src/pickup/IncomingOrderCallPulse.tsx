import { Bell } from '@/ui/icons';
import { View } from 'react-native';

import { useReducedMotion } from '@/platform/reducedMotion';
import { useTheme } from '@/theme';

import { PulseRings } from './PulseRings';

const DISC = 60;

/** The ringing bell with its two pulse rings; still under the system's reduced-motion setting. */
export function RingingBell() {
  const { colors } = useTheme();
  const reducedMotion = useReducedMotion();
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: DISC, height: DISC, alignItems: 'center', justifyContent: 'center' }}
    >
      <PulseRings active={!reducedMotion} color={colors.yellow} size={DISC} />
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
