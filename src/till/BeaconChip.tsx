// The payment screen's warning that customers nearby cannot find this till over Bluetooth. It is a
// one-tap fix where the system offers one; the QR code works either way.
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLanguage } from '@/i18n';
import { openBluetoothFix } from '@/platform/bluetooth';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { ThemedText } from '@/ui';
import { BluetoothOff } from '@/ui/icons';

import { BEACON_UNAUTHORIZED, beaconChip, canOpenBluetoothFix, type BeaconState } from './beacon';

export type BeaconChipProps = {
  state: BeaconState | null | undefined;
  style?: StyleProp<ViewStyle>;
};

const ICON_SIZE = 16;

export function BeaconChip({ state, style }: BeaconChipProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  if (beaconChip(state) !== 'off') return null;

  const label = t(state === BEACON_UNAUTHORIZED ? 'beaconNotAllowed' : 'beaconBluetoothOff');
  const content = (
    <>
      <BluetoothOff size={ICON_SIZE} color={colors.warning} strokeWidth={2.2} />
      <ThemedText variant="caption" weight="semibold" style={styles.label}>
        {label}
      </ThemedText>
    </>
  );

  if (!canOpenBluetoothFix(state)) {
    return (
      <View style={[styles.chip, style]} testID="beacon-chip">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      aria-label={label}
      testID="beacon-chip"
      hitSlop={spacing.sm}
      onPress={() => void openBluetoothFix(state)}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed, style]}
    >
      {content}
    </Pressable>
  );
}

const useStyles = createStyles((theme) => ({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    minHeight: 32,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: theme.colors.warningSoft,
  },
  pressed: { opacity: 0.7 },
  label: { color: theme.colors.warning, flexShrink: 1 },
}));
