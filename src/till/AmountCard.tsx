// The amount card: the keyed figure, one note line and the beacon chip; on tablets also the
// keyboard toggle that lets a hardware keyboard type the amount.
import { Pressable, View } from 'react-native';

import { Amount } from '@/format';
import { useLanguage } from '@/i18n';
import { colors as fixed, createStyles, overlay, radii, spacing } from '@/theme';
import { HERO_MARK_CLEARANCE, HeroCard, ThemedText } from '@/ui';
import { Keyboard } from '@/ui/icons';

import { BeaconChip } from './BeaconChip';
import type { BeaconState } from './beacon';
import type { AmountNote } from './paymentNote';

export type AmountCardProps = {
  amount: string;
  note: AmountNote | undefined;
  beacon: BeaconState | undefined;
  font?: { fontSize: number; lineHeight: number };
  height?: number;
  /** Tablets only: the toggle and a tap on the figure focus the hidden text field. */
  onKeyboard?: () => void;
  typing: boolean;
};

function NoteLine({ note }: { note: AmountNote | undefined }) {
  const { t } = useLanguage();
  const styles = useStyles();
  if (!note) return <View style={styles.noteSpace} />;
  if (note.kind === 'checking') {
    return (
      <View testID="till-checking-last-bill">
        <ThemedText variant="body" weight="semibold" style={styles.noteStrong} testID="till-note">
          {t('tillCheckingLastBill')}
        </ThemedText>
      </View>
    );
  }
  if (note.kind === 'dayLock' || note.kind === 'error') {
    const text = note.kind === 'dayLock' ? t(note.key) : t(note.message.key, note.message.params);
    return (
      <ThemedText
        variant="body"
        weight="semibold"
        style={styles.noteStrong}
        testID="till-note"
        role="alert"
      >
        {text}
      </ThemedText>
    );
  }
  const label = note.kind === 'limit' ? t(note.key) : t('lastTransaction');
  return (
    <View style={styles.noteRow} testID="till-note">
      <ThemedText variant="body" style={styles.note}>
        {label}
      </ThemedText>
      <Amount
        value={note.amount}
        variant="body"
        weight="semibold"
        color={fixed.onColor}
        glyphColor={fixed.onColor}
      />
      {note.kind === 'last' && note.name ? (
        <ThemedText variant="body" style={styles.note} numberOfLines={1}>
          {`${t('from')} ${note.name}`}
        </ThemedText>
      ) : null}
    </View>
  );
}

export function AmountCard({
  amount,
  note,
  beacon,
  font,
  height,
  onKeyboard,
  typing,
}: AmountCardProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  const empty = amount === '';
  const figure = (
    <Amount
      value={empty ? '0' : amount}
      variant="numXl"
      weight="bold"
      glyphScale={0.62}
      color={fixed.onColor}
      glyphColor={fixed.onColor}
      textStyle={font}
      style={empty ? styles.dim : undefined}
      fit
    />
  );
  return (
    <HeroCard style={height !== undefined ? { height } : undefined} contentStyle={styles.content}>
      <View style={styles.top}>
        <ThemedText variant="subtitle" weight="semibold" style={styles.label}>
          {t('amountToPay')}
        </ThemedText>
        {onKeyboard ? (
          <Pressable
            role="button"
            aria-label={t('keyboard')}
            aria-pressed={typing}
            onPress={onKeyboard}
            testID="till-keyboard"
            style={[styles.toggle, typing && styles.toggleOn]}
          >
            <Keyboard size={20} color={fixed.onColor} strokeWidth={2} />
            <ThemedText variant="caption" weight="semibold" style={styles.label}>
              {t('keyboard')}
            </ThemedText>
          </Pressable>
        ) : null}
      </View>
      <Pressable
        onPress={onKeyboard}
        disabled={!onKeyboard}
        accessible={false}
        focusable={false}
        testID="till-amount"
        aria-label={`${t('amountToPay')} ${empty ? '0' : amount}`}
      >
        {figure}
      </Pressable>
      <NoteLine note={note} />
      <BeaconChip state={beacon} />
    </HeroCard>
  );
}

const useStyles = createStyles(() => ({
  content: { gap: spacing.sm, padding: spacing.xl, justifyContent: 'center', flexGrow: 1 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    // Clear of the card's brand mark in the top corner, so the toggle never sits on it.
    paddingRight: HERO_MARK_CLEARANCE,
  },
  label: { color: fixed.onColor },
  dim: { opacity: 0.55 },
  noteSpace: { minHeight: 24 },
  noteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.xs,
    minHeight: 24,
  },
  note: { color: fixed.onColor },
  noteStrong: { color: fixed.onColor },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
  },
  toggleOn: { backgroundColor: overlay.onColorMedium },
}));
