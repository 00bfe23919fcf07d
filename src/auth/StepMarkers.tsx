/*
 * Draws the progress markers for the two sign-in steps in two styles: pills for the phone card,
 * and discs with text for the gradient panel. The caller decides which step is current, done or
 * next and passes it in; the markers only translate that into colours, weights and a tick.
 * StepPill covers all three marks itself, whereas on the panel a finished step has its own
 * component, because it also shows the code and a button to change it.
 */
import { Check } from '@/ui/startIcons';
import { Pressable, View } from 'react-native';

import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Row } from '@/ui/Row';
import { ThemedText } from '@/ui/ThemedText';

type StepMark = 'current' | 'done' | 'next';

export interface StepPillProps {
  /**
   * Text for the disc, not used in arithmetic; a tick takes its place once the step is done.
   */
  number: string;
  label: string;
  mark: StepMark;
  /** Given only where tapping the marker goes back to its step. */
  onPress?: () => void;
  testID?: string;
}

/** Step marker of the phone layout. */
export function StepPill({ number, label, mark, onPress, testID }: StepPillProps) {
  const styles = useStyles();
  // Two independent cues: the disc is filled for both current and done and outlined only for next,
  // while the pill background is highlighted for current alone. A done step thus keeps a strong
  // disc on a quiet pill.
  const body = (
    <Row gap={spacing.sm} style={[styles.pill, mark === 'current' ? styles.pillCurrent : null]}>
      <View style={[styles.disc, mark === 'next' ? styles.discNext : styles.discOn]}>
        <ThemedText
          variant="overline"
          weight="bold"
          style={mark === 'next' ? styles.discInkNext : styles.discInk}
        >
          {mark === 'done' ? '✓' : number}
        </ThemedText>
      </View>
      <ThemedText
        variant="caption"
        weight={mark === 'current' ? 'semibold' : 'regular'}
        numberOfLines={2}
        style={mark === 'current' ? styles.labelCurrent : styles.label}
      >
        {label}
      </ThemedText>
    </Row>
  );
  // Without a handler the marker is a plain view, so assistive technology does not announce a
  // button that does nothing. Both branches use the slot style, which keeps the pills equally wide
  // when a marker switches between the two.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.slot}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      testID={testID}
      style={styles.slot}
    >
      {body}
    </Pressable>
  );
}

export interface SideStepProps {
  number: string;
  label: string;
  /**
   * A plain flag is enough, because a finished step is drawn by SideDoneStep; false means still to
   * come.
   */
  current: boolean;
}

/** Step marker of the side panel, on the brand gradient. */
export function SideStep({ number, label, current }: SideStepProps) {
  const styles = useStyles();
  // The current step inverts its disc, brand ink on a solid onColor fill, while a coming one shows
  // only a dim outline.
  return (
    <Row gap={spacing.md}>
      <View style={[styles.sideDisc, current ? styles.sideDiscCurrent : null]}>
        <ThemedText
          variant="caption"
          weight="bold"
          style={current ? styles.sideDiscInkCurrent : styles.sideInk}
        >
          {number}
        </ThemedText>
      </View>
      <ThemedText
        variant="body"
        weight={current ? 'semibold' : 'regular'}
        style={current ? styles.sideInk : styles.sideMuted}
      >
        {label}
      </ThemedText>
    </Row>
  );
}

export interface SideDoneStepProps {
  label: string;
  /**
   * Split after the fourth character for reading: '12345678' is shown as '1234 5678'. The second
   * group takes whatever follows, so nothing is cut off.
   */
  code: string;
  changeLabel: string;
  onChange: () => void;
  /**
   * Blocks the change button and fades it, but leaves the code readable.
   */
  disabled: boolean;
}

/** The finished code step of the side panel: the code echoed as two groups of four. */
export function SideDoneStep({ label, code, changeLabel, onChange, disabled }: SideDoneStepProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Reuses the disc of the current side step with a tick in place of the number, so the finished
  // step stays aligned with the one below it. The texts take the free width, which keeps the
  // change button at the far end of the row.
  return (
    <Row gap={spacing.md} style={styles.doneRow}>
      <View style={[styles.sideDisc, styles.sideDiscCurrent]}>
        <Check size={16} color={colors.brand} strokeWidth={3} />
      </View>
      <View style={styles.doneTexts}>
        <ThemedText variant="caption" style={styles.sideMuted}>
          {label}
        </ThemedText>
        <ThemedText variant="body" weight="semibold" style={styles.sideInk} testID="auth-code-echo">
          {`${code.slice(0, 4)} ${code.slice(4)}`}
        </ThemedText>
      </View>
      <Pressable
        role="button"
        aria-label={changeLabel}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onChange}
        testID="auth-change-code"
        style={[styles.change, disabled ? styles.inert : null]}
      >
        <ThemedText variant="caption" weight="semibold" style={styles.sideInk}>
          {changeLabel}
        </ThemedText>
      </Pressable>
    </Row>
  );
}

/**
 * The order in each style array matters: pillCurrent, discOn, discNext and sideDiscCurrent hold
 * only what differs and must follow their base style. flexShrink on the pill labels lets a long
 * translation wrap beside the disc instead of running out of the pill; StepPill allows it two
 * lines.
 */
const useStyles = createStyles((theme) => ({
  slot: { flex: 1 },
  pill: {
    borderRadius: radii.pill,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    backgroundColor: theme.colors.well,
  },
  pillCurrent: { backgroundColor: theme.colors.brandSoft },
  disc: {
    width: 22,
    height: 22,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discOn: { backgroundColor: theme.colors.brand },
  discNext: {
    backgroundColor: theme.colors.cardBg,
    borderWidth: 1,
    borderColor: theme.colors.fieldBorder,
  },
  discInk: { color: theme.colors.onColor },
  discInkNext: { color: theme.colors.muted },
  label: { color: theme.colors.muted, flexShrink: 1 },
  labelCurrent: { color: theme.colors.text, flexShrink: 1 },
  sideDisc: {
    width: 30,
    height: 30,
    borderRadius: radii.pill,
    borderWidth: 1.5,
    borderColor: theme.overlay.onColorDim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sideDiscCurrent: { backgroundColor: theme.colors.onColor, borderColor: theme.colors.onColor },
  sideDiscInkCurrent: { color: theme.colors.brand },
  sideInk: { color: theme.colors.onColor },
  sideMuted: { color: theme.colors.onColorMuted },
  doneRow: { alignSelf: 'stretch' },
  doneTexts: { flex: 1 },
  change: {
    borderRadius: radii.pill,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    backgroundColor: theme.overlay.onColorMedium,
  },
  inert: { opacity: 0.45 },
}));
