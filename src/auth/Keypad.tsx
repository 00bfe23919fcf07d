/*
 * Draws the digit grid of the sign-in screens: three rows from a table, then a last row holding a
 * blank, 0 and delete. No entered digits are kept here; a press goes straight out through onDigit
 * or onDelete, and the owner decides what the entry becomes. One disabled flag blocks the whole
 * pad at once. Digit and delete keys share PinKey, so press handling, accessibility and looks are
 * settled in one place.
 */
import { Delete } from '@/ui/startIcons';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Row } from '@/ui/Row';
import { ThemedText } from '@/ui/ThemedText';

/**
 * Only 1 to 9; the 0 shares its row with delete, so Keypad lays that row out by hand.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

export interface KeypadProps {
  onDigit: (digit: string) => void;
  onDelete: () => void;
  disabled: boolean;
  rowHeight: number;
  largeDigits: boolean;
  /** Keys sit on a card (phone) or straight on the page (side panel), and contrast with either. */
  onPage: boolean;
}

interface PinKeyProps {
  label: string;
  onPress: () => void;
  disabled: boolean;
  largeDigits: boolean;
  onPage: boolean;
  testID: string;
  /**
   * Replaces the visible text when given; label is then only the accessible name, as on the delete
   * key.
   */
  children?: ReactNode;
}

/** One key of the sign-in keypad. */
function PinKey({ label, onPress, disabled, largeDigits, onPage, testID, children }: PinKeyProps) {
  const styles = useStyles();
  // Later entries in the style array win: pressed overrides the background of both key and
  // keyOnPage, so it has to stay after them.
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.key,
        onPage ? styles.keyOnPage : null,
        pressed && !disabled ? styles.pressed : null,
        disabled ? styles.inert : null,
      ]}
    >
      {children ?? (
        <ThemedText
          variant={largeDigits ? 'numSm' : 'title'}
          weight="semibold"
          style={styles.digit}
        >
          {label}
        </ThemedText>
      )}
    </Pressable>
  );
}

export function Keypad({
  onDigit,
  onDelete,
  disabled,
  rowHeight,
  largeDigits,
  onPage,
}: KeypadProps) {
  const styles = useStyles();
  const { t } = useLanguage();
  const { colors } = useTheme();
  // Sets a React key because row.map(key) returns an array; the index and array that map also
  // passes are ignored. The key built for '7' calls onDigit('7'), a string.
  const key = (digit: string) => (
    <PinKey
      key={digit}
      label={digit}
      onPress={() => onDigit(digit)}
      disabled={disabled}
      largeDigits={largeDigits}
      onPage={onPage}
      testID={`auth-key-${digit}`}
    />
  );
  // The blank has the same flex as a key, so it holds the first column and puts 0 under 8 and
  // delete under 9.
  return (
    <View style={styles.pad}>
      {ROWS.map((row) => (
        <Row key={row[0]} gap={spacing.sm} style={{ height: rowHeight }}>
          {row.map(key)}
        </Row>
      ))}
      <Row gap={spacing.sm} style={{ height: rowHeight }}>
        <View style={styles.blank} />
        {key('0')}
        <PinKey
          label={t('deleteDigit')}
          onPress={onDelete}
          disabled={disabled}
          largeDigits={largeDigits}
          onPage={onPage}
          testID="auth-key-delete"
        >
          <Delete size={26} color={colors.text} strokeWidth={2} />
        </PinKey>
      </Row>
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  pad: { gap: spacing.sm, alignSelf: 'stretch' },
  key: {
    flex: 1,
    alignSelf: 'stretch',
    borderRadius: radii.lg,
    backgroundColor: theme.colors.well,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyOnPage: {
    backgroundColor: theme.colors.cardBg,
    borderWidth: 1,
    borderColor: theme.colors.cardEdge,
  },
  pressed: { backgroundColor: theme.colors.divider },
  inert: { opacity: 0.45 },
  digit: { textAlign: 'center', color: theme.colors.text },
  blank: { flex: 1 },
}));
