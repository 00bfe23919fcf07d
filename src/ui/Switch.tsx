// The kit's one switch: the same track, knob and colours wherever something is switched on and off.
import {
  Switch as PlatformSwitch,
  View,
  type SwitchProps as PlatformSwitchProps,
} from 'react-native';

import { createStyles, radii, useTheme } from '@/theme';

export type SwitchProps = Pick<
  PlatformSwitchProps,
  'value' | 'onValueChange' | 'disabled' | 'testID'
> & {
  /** The accessible name: what the switch turns on and off. */
  label: string;
};

/** A switch on its own, beside the text it belongs to. */
export function Switch({ value, onValueChange, disabled, testID, label }: SwitchProps) {
  const { colors } = useTheme();
  // The web's switch renders the knob of an "on" switch in its own teal unless told otherwise.
  const webKnob = { activeThumbColor: colors.onColor } as Partial<PlatformSwitchProps>;
  return (
    <PlatformSwitch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      aria-label={label}
      accessibilityLabel={label}
      trackColor={{ true: colors.brand, false: colors.cardEdge }}
      thumbColor={colors.onColor}
      {...webKnob}
    />
  );
}

/**
 * The switch's rendering alone, for a row that is itself the switch (a settings line): the row
 * takes the presses and the switch role, so no second control sits inside it.
 */
export function SwitchKnob({ on, dim = false }: { on: boolean; dim?: boolean }) {
  const styles = useStyles();
  return (
    <View style={[styles.track, on ? styles.trackOn : null, dim ? styles.dim : null]}>
      <View style={[styles.knob, on ? styles.knobOn : null]} />
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  track: {
    width: 48,
    height: 28,
    borderRadius: radii.pill,
    padding: 3,
    backgroundColor: theme.colors.cardEdge,
  },
  trackOn: { backgroundColor: theme.colors.brand },
  knob: { width: 22, height: 22, borderRadius: radii.pill, backgroundColor: theme.colors.onColor },
  knobOn: { alignSelf: 'flex-end' },
  dim: { opacity: 0.45 },
}));
