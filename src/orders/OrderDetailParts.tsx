/*
 * Draws the pieces that make up an order's detail, for live orders as well as read-only finished
 * ones. The components hold no state: they take the order, or values taken from it, ask the model
 * helpers which label and colour apply, and lay out the answer. Several render nothing when their
 * data is missing, so a parent can place them without checking first. The accept countdown sits in
 * a component of its own because it reads the seconds left through a hook, which keeps its updates
 * away from the stage chip beside it.
 */
import { View } from 'react-native';

import { Amount, clock, joinList, quoted, shortPickupCode, timeOfDay } from '@/format';
import { useLanguage } from '@/i18n';
import { PlateBadge, acceptUrgency } from '@/pickup';
import { rejectionReasonKey } from '@/pickup/labels';
import { isAwaiting } from '@/pickup/model';
import type { PickupOrder } from '@/pickup/types';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Row, ThemedText } from '@/ui';
import { Ban, Car, Check, Clock, StickyNote, X } from '@/ui/icons';

import { useAcceptSecondsLeft } from './cardClock';
import { carView, urgencyColor } from './cardModel';
import {
  customerName,
  finishedStageLook,
  hasArrived,
  stageOf,
  unavailableLineNames,
  type ProgressStep,
} from './orderRowModel';

/**
 * `ink` colours icon and label together. `edge` doubles as a switch: without it the chip has no
 * border at all.
 */
type ChipProps = {
  ink: string;
  soft: string;
  label: string;
  icon?: 'clock' | 'car';
  edge?: string;
};

function DetailChip({ ink, soft, label, icon, edge }: ChipProps) {
  const styles = useStyles();
  const Icon = icon === 'clock' ? Clock : icon === 'car' ? Car : undefined;
  const border = edge ? { borderWidth: 1, borderColor: edge } : null;
  return (
    <Row gap={spacing.xs} style={[styles.chip, { backgroundColor: soft }, border]}>
      {Icon ? <Icon size={16} color={ink} /> : null}
      <ThemedText weight="semibold" variant="caption" style={{ color: ink }}>
        {label}
      </ThemedText>
    </Row>
  );
}

/**
 * Mounted only while a live order awaits acceptance, so the countdown hook does not run for other
 * orders.
 */
function LeftToAccept({ order }: { order: PickupOrder }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const accept = useAcceptSecondsLeft();
  // The tone is worked out from the same seconds the label prints, so the colour and the number
  // change in the same render.
  const ink = urgencyColor(acceptUrgency(order, accept).tone, colors);
  // On the card's colour with an edge rather than on the well: the calm blue is too light on it.
  return (
    <DetailChip
      ink={ink}
      soft={colors.cardBg}
      edge={colors.cardEdge}
      icon="clock"
      label={t('leftToAccept', { time: clock(accept) })}
    />
  );
}

/**
 * Puts the stage on one side and, for a live order, what is urgent about it on the other. With
 * `wrap`, the second chip moves to a new line when both do not fit.
 */
export function DetailTop({
  order,
  readOnly,
  statusText,
  finishedTime,
}: {
  order: PickupOrder;
  readOnly: boolean;
  statusText: string;
  finishedTime: string;
}) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  // `readOnly` overrules the order's own status here and in the next line, so a read-only detail
  // gets neither a countdown nor an arrival chip, whatever the order data says.
  const awaiting = !readOnly && isAwaiting(order);
  const arrived = !readOnly && hasArrived(order);
  let stage;
  if (readOnly) {
    const look = finishedStageLook(order);
    // A finished order carries its status and the time in one chip; with a blank `finishedTime`
    // the status stands alone rather than an "at" with nothing after it.
    const label = finishedTime
      ? `${statusText} ${t('atTime', { time: finishedTime })}`
      : statusText;
    stage = <DetailChip ink={colors[look.ink]} soft={colors[look.soft]} label={label} />;
  } else {
    const { key, look } = stageOf(order);
    stage = <DetailChip ink={colors[look.ink]} soft={colors[look.soft]} label={t(key)} />;
  }
  // At most one chip goes here. Awaiting is tested first, so an order that has to be accepted
  // shows its countdown even if the customer is already there.
  let end = null;
  if (awaiting) end = <LeftToAccept order={order} />;
  else if (arrived) {
    const time = timeOfDay(order.arrivedAt);
    const label =
      order.fulfillmentMode === 'CURBSIDE'
        ? t('outsideSince', { time })
        : t('atCounterSince', { time });
    end = <DetailChip ink={colors.warning} soft={colors.arrivedSoft} icon="car" label={label} />;
  }
  return (
    <Row justify="space-between" wrap gap={spacing.sm}>
      {stage}
      {end}
    </Row>
  );
}

export function DetailHeading({ order }: { order: PickupOrder }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  // Every mode other than `CURBSIDE` is shown as a walk-in, here and in the arrival wording of
  // `DetailTop`.
  const curbside = order.fulfillmentMode === 'CURBSIDE';
  return (
    <View style={styles.heading}>
      <ThemedText
        weight="bold"
        variant="numLg"
        allowTracking
        style={styles.code}
        testID="order-detail-code"
      >
        {shortPickupCode(order.code)}
      </ThemedText>
      <Row gap={spacing.md} wrap>
        <ThemedText
          weight="bold"
          variant="title"
          numberOfLines={1}
          style={styles.shrink}
          testID="customer-name"
        >
          {customerName(order, t)}
        </ThemedText>
        {curbside ? (
          <Row gap={spacing.xs} style={[styles.chip, { backgroundColor: colors.arrivedSoft }]}>
            <Car size={16} color={colors.warning} />
            <ThemedText weight="semibold" variant="caption" style={{ color: colors.warning }}>
              {t('pickupCurbside')}
            </ThemedText>
          </Row>
        ) : (
          <DetailChip ink={colors.textSlate} soft={colors.well} label={t('pickupWalkIn')} />
        )}
      </Row>
    </View>
  );
}

/**
 * `arrived` changes nothing but the border colour. The box carries a transparent 2-pixel border
 * beforehand, so its contents do not shift when the customer arrives.
 */
export function DetailCar({ order, arrived }: { order: PickupOrder; arrived: boolean }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const view = carView(order);
  // The box needs both a curbside order and something to show from `carView`. The check comes
  // after the hooks, which must run in the same order on every render. Past it, a car without a
  // plate gets an icon in place of the badge, and the description is optional.
  if (order.fulfillmentMode !== 'CURBSIDE' || !view) return null;
  return (
    <Row gap={spacing.md} style={[styles.carBox, arrived ? styles.carArrived : null]}>
      {view.hasPlate ? (
        <PlateBadge car={order.car} size="M" />
      ) : (
        <Car size={28} color={colors.arrived} />
      )}
      {view.description ? (
        <ThemedText variant="body" numberOfLines={2} style={styles.shrink}>
          {view.description}
        </ThemedText>
      ) : null}
    </Row>
  );
}

/**
 * Finished states are filled discs with a mark, a tick for done and a cross for bad; the current
 * and coming steps are hollow rings without one.
 */
function StepDot({ state }: { state: ProgressStep['state'] }) {
  const { colors } = useTheme();
  const styles = useStyles();
  if (state === 'done' || state === 'bad') {
    const fill = state === 'done' ? colors.success : colors.danger;
    const Mark = state === 'done' ? Check : X;
    return (
      <View style={[styles.dot, { backgroundColor: fill }]}>
        <Mark size={14} color={colors.onColor} strokeWidth={3} />
      </View>
    );
  }
  // React Native draws borders inside the given size, so a 7-pixel ring on the 24-pixel dot leaves
  // a 10-pixel centre (24 - 2 × 7). A coming step keeps the same outer size with a 1-pixel ring,
  // so the dots stay aligned.
  const ring =
    state === 'now'
      ? { borderWidth: 7, borderColor: colors.brand }
      : { borderWidth: 1, borderColor: colors.cardEdge };
  return <View style={[styles.dot, { backgroundColor: colors.cardBg }, ring]} />;
}

/**
 * The connecting line is rendered before the row of steps, so the opaque dots paint over it.
 * Aligning the steps to the top keeps the dots on the line even when one label wraps to two lines
 * and another does not.
 */
export function ProgressSteps({ steps }: { steps: readonly ProgressStep[] }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View role="list" aria-label={t('orderProgress')} accessibilityLabel={t('orderProgress')}>
      <View style={styles.stepLine} />
      <Row justify="space-between" align="flex-start">
        {steps.map((step, index) => {
          // A step's label is either a translation key, passed through `t`, or an object whose
          // `text` is printed as it is.
          const label = typeof step.label === 'string' ? t(step.label) : step.label.text;
          // `done` has no branch of its own: it falls through to the normal text colour, and so
          // would any state added later.
          const ink =
            step.state === 'now'
              ? colors.brand
              : step.state === 'bad'
                ? colors.danger
                : step.state === 'next'
                  ? colors.muted
                  : colors.text;
          // The index in the key keeps two steps with the same label apart. The time line is left
          // out for a step that has no `at`.
          return (
            <View key={`${index}-${label}`} style={styles.step} role="listitem">
              <StepDot state={step.state} />
              <ThemedText
                weight={step.state === 'now' ? 'bold' : 'semibold'}
                variant="caption"
                numberOfLines={2}
                style={[styles.stepLabel, { color: ink }]}
              >
                {label}
              </ThemedText>
              {step.at ? (
                <ThemedText variant="overline" style={{ color: colors.textSlate }}>
                  {timeOfDay(step.at)}
                </ThemedText>
              ) : null}
            </View>
          );
        })}
      </Row>
    </View>
  );
}

export function DetailNote({ note }: { note: string | undefined }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  // An absent or empty note leaves no box behind. The check stands after the hooks so that adding
  // or clearing a note does not change the number of hooks run.
  if (!note) return null;
  return (
    <Row
      gap={spacing.sm}
      align="flex-start"
      style={[styles.box, { backgroundColor: colors.warningSoft }]}
    >
      <StickyNote size={18} color={colors.warning} />
      <ThemedText variant="body" style={[styles.shrink, { color: colors.warning }]}>
        <ThemedText weight="bold" variant="body" style={{ color: colors.warning }}>
          {t('noteLabel')}
        </ThemedText>
        {` ${quoted(note)}`}
      </ThemedText>
    </Row>
  );
}

/**
 * The time shown is `placedAt`, so the payment line and the order's placing share one timestamp. A
 * missing total falls back to 0, which gives `Amount` a number to format.
 */
export function DetailTotal({ order }: { order: PickupOrder }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Row justify="space-between" style={styles.totalRow}>
      <ThemedText variant="caption" style={{ color: colors.textSlate }}>
        {t('paidInAppAt', { time: timeOfDay(order.placedAt) })}
      </ThemedText>
      <Amount value={order.total ?? 0} variant="title" />
    </Row>
  );
}

export function RejectionBox({ order }: { order: PickupOrder }) {
  const { t, isArabic } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  // A reason the app knows is translated; one it does not know is shown in its own trimmed words.
  // The type check guards `trim`, which would throw on a missing or non-text reason.
  const key = rejectionReasonKey(order.rejectionReason);
  const raw = typeof order.rejectionReason === 'string' ? order.rejectionReason.trim() : '';
  const reason = key ? t(key) : raw;
  // The reason decides whether the box exists: with neither a key nor text, nothing is drawn, and
  // unavailable items are not listed on their own.
  if (!reason) return null;
  // With item names, the bold reason ends in a colon and the joined names follow in normal weight.
  // With none, the reason stands without a colon.
  const lines = unavailableLineNames(order, isArabic);
  return (
    <Row
      gap={spacing.sm}
      align="flex-start"
      style={[styles.box, { backgroundColor: colors.dangerSoft }]}
      testID="rejection-box"
    >
      <Ban size={18} color={colors.danger} />
      <ThemedText variant="body" style={[styles.shrink, { color: colors.danger }]}>
        <ThemedText weight="bold" variant="body" style={{ color: colors.danger }}>
          {lines.length > 0 ? `${reason}:` : reason}
        </ThemedText>
        {lines.length > 0 ? ` ${joinList(lines, isArabic)}` : ''}
      </ThemedText>
    </Row>
  );
}

/**
 * `stepLine` is placed by hand against `dot`: 11 from the top plus half its height of 2 gives 12,
 * the middle of a 24-pixel dot. The 12% insets suit four equal steps, whose outer dots are centred
 * at 12.5% from the edges; with three the centres lie near 16.7% and the line would stick out past
 * them. Change dot size, step count and line together.
 */
const useStyles = createStyles((theme) => ({
  chip: {
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    alignSelf: 'flex-start',
  },
  heading: { gap: spacing.xs },
  code: { letterSpacing: 4 },
  shrink: { flexShrink: 1 },
  carBox: {
    backgroundColor: theme.colors.arrivedSoft,
    borderRadius: radii.lg,
    padding: spacing.md,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  carArrived: { borderColor: theme.colors.arrived },
  dot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  stepLine: {
    position: 'absolute',
    top: 11,
    left: '12%',
    right: '12%',
    height: 2,
    backgroundColor: theme.colors.divider,
  },
  step: { flex: 1, alignItems: 'center', gap: spacing.xs },
  stepLabel: { textAlign: 'center' },
  box: { borderRadius: radii.lg, padding: spacing.md },
  totalRow: { borderTopWidth: 1, borderTopColor: theme.colors.divider, paddingTop: spacing.md },
}));
