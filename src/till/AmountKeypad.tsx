// The on-screen keypad for the amount. It only edits text: the rules live in `applyKey`.
import { Delete } from '@/ui/icons';
import { Pressable, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { haptics } from '@/platform/haptics';
import { createStyles, layout, radii, spacing, useTheme } from '@/theme';
import { ThemedText } from '@/ui';

import { AMOUNT_KEYS, applyKey, type AmountKey } from './amount';
import { keypadMetrics, type KeypadSize } from './keypadMetrics';

export type AmountKeypadProps = {
  value: string;
  onChange: (text: string) => void;
  disabled?: boolean;
  size?: KeypadSize;
  /** Overrides the size's key height. */
  keyHeight?: number;
};

const LONG_PRESS_MS = 450;

function keyTestId(key: AmountKey): string {
  if (key === '.') return 'till-key-dot';
  return `till-key-${key}`;
}

export function AmountKeypad({
  value,
  onChange,
  disabled = false,
  size = 'regular',
  keyHeight,
}: AmountKeypadProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const metrics = keypadMetrics(size, keyHeight);

  const press = (key: AmountKey) => {
    if (disabled) return;
    haptics.selection();
    onChange(applyKey(value, key));
  };
  const clearAll = () => {
    if (disabled || value === '') return;
    haptics.impactMedium();
    onChange('');
  };

  return (
    <View
      style={[
        styles.grid,
        { rowGap: size === 'tall' ? spacing.md : spacing.sm },
        disabled && styles.off,
      ]}
      pointerEvents={disabled ? 'none' : 'auto'}
    >
      {AMOUNT_KEYS.map((key) => {
        const isDelete = key === 'delete';
        const label = isDelete ? t('deleteDigit') : key === '.' ? t('decimalPoint') : key;
        return (
          <Pressable
            key={key}
            testID={keyTestId(key)}
            role="button"
            aria-label={label}
            aria-disabled={disabled}
            accessibilityHint={isDelete ? t('holdToClear') : undefined}
            disabled={disabled}
            onPress={() => press(key)}
            onLongPress={isDelete ? clearAll : undefined}
            delayLongPress={LONG_PRESS_MS}
            style={({ pressed }) => [
              styles.key,
              { height: metrics.keyHeight },
              pressed && !disabled ? styles.pressed : null,
            ]}
          >
            {isDelete ? (
              <Delete size={metrics.deleteIcon} color={colors.text} strokeWidth={2} />
            ) : (
              <ThemedText
                variant="numSm"
                weight="semibold"
                style={[styles.digit, metrics.digit]}
                aria-hidden
              >
                {key}
              </ThemedText>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  key: {
    width: '31.5%',
    minHeight: layout.touchMin,
    borderRadius: radii.xl,
    backgroundColor: theme.colors.cardBg,
    borderWidth: 1,
    borderColor: theme.colors.cardEdge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: theme.colors.brandSoft, transform: [{ scale: 0.96 }] },
  off: { opacity: 0.4 },
  digit: { textAlign: 'center', color: theme.colors.text },
}));
