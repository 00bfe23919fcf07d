import { ActivityIndicator, Pressable, View } from 'react-native';
import type { ReactNode } from 'react';

import { timeOfDay } from '@/format';
import { useLanguage, type TranslateFn } from '@/i18n';
import { createStyles, layout, radii, spacing, useTheme, type ColorPalette } from '@/theme';
import { Row, ThemedText } from '@/ui';
import { Ban, BellOff, LockOpen, Moon, Pause, Play, type LucideIcon } from '@/ui/icons';

import type { IntakeState } from './ordersModel';

export type IntakeBarProps = {
  state: IntakeState;
  pausedUntil?: string;
  pauseBusy: boolean;
  onPause: () => void;
  onResume: () => void;
  onStock: () => void;
  onReopen?: () => void;
  compact?: boolean;
  /** Drawn inside the same card under the intake row: the handover switches, one bar for both. */
  children?: ReactNode;
};

interface IntakeLook {
  background: keyof ColorPalette;
  edge: keyof ColorPalette;
  ink: keyof ColorPalette;
}

const LOOKS: Readonly<Record<IntakeState, IntakeLook>> = Object.freeze({
  on: { background: 'cardBg', edge: 'cardEdge', ink: 'text' },
  paused: { background: 'warningSoft', edge: 'warning', ink: 'warning' },
  closed: { background: 'dangerSoft', edge: 'danger', ink: 'danger' },
  stalled: { background: 'cardBg', edge: 'cardEdge', ink: 'text' },
  notHere: { background: 'well', edge: 'cardEdge', ink: 'text' },
});

function intakeTexts(
  state: IntakeState,
  pausedUntil: string | undefined,
  t: TranslateFn,
): { title: string; sub: string } {
  if (state === 'paused') {
    const time = pausedUntil ? timeOfDay(pausedUntil) : '';
    return {
      title: time ? t('pausedUntilTitle', { time }) : t('pickupPausedNotice'),
      sub: t('pausedSub'),
    };
  }
  if (state === 'closed') return { title: t('dayClosedTitle'), sub: t('dayClosedOrdersSub') };
  if (state === 'stalled') return { title: t('checkingOrders'), sub: t('checkingOrdersSub') };
  // Whatever the branch does, nothing rings on this POS: say so, and where to change it.
  if (state === 'notHere') return { title: t('pickupNotOnThisTill'), sub: '' };
  return { title: t('pickupTakingOrders'), sub: t('takingOrdersSub') };
}

function Sign({ state, ink }: { state: IntakeState; ink: string }) {
  const { colors } = useTheme();
  const styles = useStyles();
  if (state === 'on') {
    return (
      <View style={styles.liveRing}>
        <View style={styles.liveDot} />
      </View>
    );
  }
  if (state === 'stalled') return <ActivityIndicator color={colors.textSlate} />;
  const Icon = state === 'paused' ? Pause : state === 'notHere' ? BellOff : Moon;
  return (
    <View style={[styles.badge, { borderColor: ink }]}>
      <Icon size={18} color={ink} />
    </View>
  );
}

type BarButtonProps = {
  testID: string;
  label: string;
  icon: LucideIcon | 'spinner';
  fill: string;
  ink: string;
  edge?: string;
  disabled?: boolean;
  faded?: boolean;
  compact?: boolean;
  onPress?: () => void;
};

function BarButton({
  testID,
  label,
  icon: Icon,
  fill,
  ink,
  edge,
  disabled,
  faded,
  compact,
  onPress,
}: BarButtonProps) {
  const styles = useStyles();
  let drawn: ReactNode;
  if (Icon === 'spinner') drawn = <ActivityIndicator size="small" color={ink} />;
  else drawn = <Icon size={18} color={ink} />;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[
        styles.button,
        compact ? styles.buttonCompact : null,
        { backgroundColor: fill, borderColor: edge ?? fill },
        faded ? styles.faded : null,
      ]}
    >
      <Row gap={spacing.sm}>
        {drawn}
        <ThemedText weight="bold" variant="caption" style={{ color: ink }}>
          {label}
        </ThemedText>
      </Row>
    </Pressable>
  );
}

function FirstButton(props: IntakeBarProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const { state, pauseBusy, onReopen } = props;
  if (state === 'closed' && onReopen) {
    return (
      <BarButton
        testID="intake-reopen"
        label={t('reopenTheDay')}
        icon={LockOpen}
        fill={colors.brand}
        ink={colors.onColor}
        compact={props.compact}
        onPress={onReopen}
      />
    );
  }
  if (state === 'paused') {
    return (
      <BarButton
        testID="intake-resume"
        label={t('resumeNow')}
        icon={pauseBusy ? 'spinner' : Play}
        fill={colors.text}
        ink={colors.cardBg}
        disabled={pauseBusy}
        compact={props.compact}
        onPress={props.onResume}
      />
    );
  }
  const stalled = state === 'stalled';
  return (
    <BarButton
      testID="intake-pause"
      label={t('pausePickupShort')}
      icon={Pause}
      fill={colors.cardBg}
      ink={colors.text}
      edge={colors.cardEdge}
      disabled={pauseBusy || stalled}
      faded={stalled}
      compact={props.compact}
      onPress={props.onPause}
    />
  );
}

/** Whether the branch takes online orders now, with pause, resume, reopen and stock. */
export function IntakeBar(props: IntakeBarProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const look = LOOKS[props.state];
  const ink = colors[look.ink];
  const texts = intakeTexts(props.state, props.pausedUntil, t);
  const { title } = texts;
  // Where room is short, the usual state needs no second line; the others keep what they tell.
  const sub = props.compact && props.state === 'on' ? '' : texts.sub;
  const gap = props.compact ? spacing.sm : spacing.md;
  return (
    <View
      testID="intake-bar"
      style={[
        styles.bar,
        props.compact ? styles.compact : null,
        { gap, backgroundColor: colors[look.background], borderColor: colors[look.edge] },
      ]}
    >
      <Row wrap gap={gap} justify="space-between">
        <Row gap={spacing.md} style={styles.lead}>
          <Sign state={props.state} ink={ink} />
          <View style={styles.shrink}>
            <ThemedText weight="bold" variant="body" style={{ color: ink }} testID="intake-title">
              {title}
            </ThemedText>
            {sub !== '' ? (
              <ThemedText variant="caption" style={{ color: ink }}>
                {sub}
              </ThemedText>
            ) : null}
          </View>
        </Row>
        <Row gap={spacing.sm} wrap>
          <FirstButton {...props} />
          <BarButton
            testID="intake-stock"
            label={t('pickupStockTitle')}
            icon={Ban}
            fill={colors.cardBg}
            ink={colors.text}
            edge={colors.cardEdge}
            compact={props.compact}
            onPress={props.onStock}
          />
        </Row>
      </Row>
      {props.children ? <View style={styles.rule} /> : null}
      {props.children}
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  bar: {
    borderWidth: 1,
    borderRadius: radii['2xl'],
    padding: spacing.lg,
  },
  compact: { padding: spacing.md },
  lead: { flexGrow: 1, flexShrink: 1, minWidth: 220 },
  shrink: { flexShrink: 1 },
  liveRing: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: theme.colors.successSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  liveDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: theme.colors.success },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    minHeight: 52,
    borderRadius: radii.lg,
    borderWidth: 1.5,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
  },
  // Still a comfortable target: the kit's touch minimum.
  buttonCompact: { minHeight: layout.touchMin, paddingHorizontal: spacing.md },
  rule: { height: 1, backgroundColor: theme.colors.divider },
  faded: { opacity: 0.45 },
}));
