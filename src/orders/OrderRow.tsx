/*
 * Draws one order as a selectable row: its short code, the customer with the order's facts, and
 * one status element at the end chosen by `rowEndOf`. The row is memoised with its own comparison,
 * so a freshly fetched order with the same content does not redraw it. Inside, `CardClock`
 * surrounds everything, and the pieces that show time read it through hooks in small components of
 * their own, so the passing of time updates them without rendering the row again. An open order
 * awaiting acceptance also gets a draining bar underneath.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { durationShort, joinList, money, shortPickupCode, timeOfDay, clock } from '@/format';
import { useLanguage } from '@/i18n';
import { PlateBadge, acceptUrgency, itemCountLabel, itemQuantity, useMinutesSince } from '@/pickup';
import { finishedAtOf } from '@/pickup/labels';
import { isAwaiting } from '@/pickup/model';
import type { PickupOrder } from '@/pickup/types';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Row, ThemedText } from '@/ui';
import { Car, Footprints, ShoppingBag } from '@/ui/icons';

import { CardClock, useAcceptSecondsLeft, useCardSkew } from './cardClock';
import { sameOrder, urgencyColor } from './cardModel';
import { DrainBar } from './DrainBar';
import { customerName, finishedRowLook, finishedStatusText, rowEndOf } from './orderRowModel';

/**
 * `sameRow` compares these props one by one. A prop added here has to be added there too, or a
 * change to it alone will not redraw the row.
 */
export type OrderRowProps = {
  order: PickupOrder;
  /** Left out on the orders screen, whose `LiveClock` reaches the row's clock past the row. */
  skewMs?: number;
  selected: boolean;
  /**
   * Compared by identity, so the parent should pass the same function between renders; a new arrow
   * each time would defeat the memo.
   */
  onPress: () => void;
  /**
   * Absent counts as false inside the row, but the comparison sees `undefined` and `false` as
   * different, so switching between them costs a redraw.
   */
  finished?: boolean;
};

function Chip({
  ink,
  soft,
  label,
  icon,
}: {
  ink: string;
  soft: string;
  label: string;
  icon?: 'car' | 'bag';
}) {
  const styles = useStyles();
  const Icon = icon === 'car' ? Car : icon === 'bag' ? ShoppingBag : undefined;
  // The soft tints are translucent: over a card, not over a selected row's own tint, so the ink
  // keeps its contrast whatever the row looks like.
  return (
    <View style={styles.chipBase}>
      <Row gap={spacing.xs} style={[styles.chip, { backgroundColor: soft }]}>
        {Icon ? <Icon size={14} color={ink} /> : null}
        <ThemedText weight="semibold" variant="overline" style={{ color: ink }}>
          {label}
        </ThemedText>
      </Row>
    </View>
  );
}

/** The accept countdown; the only part of a row re-rendered every second. */
function RowCountdown({ order }: { order: PickupOrder }) {
  const { colors } = useTheme();
  const accept = useAcceptSecondsLeft();
  // Text and colour come from the same reading of the seconds. The fixed-width digits in the style
  // below keep the number from jittering as it counts down.
  const { tone } = acceptUrgency(order, accept);
  const styles = useStyles();
  // On the card's own colour, not the selected row's tint: the urgency inks need it for contrast.
  return (
    <View style={[styles.chipBase, styles.countdown]}>
      <ThemedText
        weight="bold"
        variant="body"
        style={{ color: urgencyColor(tone, colors), fontVariant: ['tabular-nums'] }}
      >
        {clock(accept)}
      </ThemedText>
    </View>
  );
}

/**
 * Reads the same hook and the same `acceptUrgency` as the countdown, so the bar's length and tone
 * agree with the number above it. Being separate, it updates without the rest of the row.
 */
function RowDrain({ order }: { order: PickupOrder }) {
  const accept = useAcceptSecondsLeft();
  const { fraction, tone } = acceptUrgency(order, accept);
  return <DrainBar fraction={fraction} tone={tone} height={4} />;
}

function SincePreparing({ order }: { order: PickupOrder }) {
  const { t, isArabic } = useLanguage();
  const { colors } = useTheme();
  // The skew is taken from the surrounding clock rather than from a prop, so this must be rendered
  // inside `CardClock`, as `OrderRow` does.
  const minutes = useMinutesSince(order.acceptedAt, useCardSkew());
  // A missing time and anything under one minute read as "just now"; 12 minutes goes through
  // `durationShort`. The `undefined` test has to come first for the comparison to be valid.
  const label =
    minutes === undefined || minutes < 1 ? t('justNow') : durationShort(minutes, isArabic);
  return (
    <ThemedText variant="caption" style={{ color: colors.textSlate }}>
      {label}
    </ThemedText>
  );
}

/**
 * Shows one thing at a time, in the order of precedence `rowEndOf` has settled. The countdown and
 * the preparing time are mounted as components, so their clock hooks run only in rows that show
 * them.
 */
function RowEnd({ order, finished }: { order: PickupOrder; finished: boolean }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const end = rowEndOf(order, finished);
  if (end === 'finished') {
    const look = finishedRowLook(order);
    // Some finished orders may yield no finishing time; the chip then stands alone.
    const at = finishedAtOf(order);
    return (
      <View style={{ alignItems: 'flex-end', gap: spacing.xs }}>
        <Chip
          ink={colors[look.ink]}
          soft={colors[look.soft]}
          label={finishedStatusText(order, t)}
        />
        {at ? (
          <ThemedText variant="overline" style={{ color: colors.textSlate }}>
            {timeOfDay(at)}
          </ThemedText>
        ) : null}
      </View>
    );
  }
  if (end === 'arrived') {
    const label = order.fulfillmentMode === 'CURBSIDE' ? t('rowOutside') : t('rowAtCounter');
    return <Chip ink={colors.warning} soft={colors.arrivedSoft} label={label} icon="car" />;
  }
  if (end === 'countdown') return <RowCountdown order={order} />;
  if (end === 'preparing') return <SincePreparing order={order} />;
  if (end === 'ready') {
    return (
      <Chip
        ink={colors.successInk}
        soft={colors.successSoft}
        label={t('pickupStatusReady')}
        icon="bag"
      />
    );
  }
  // Reached when `rowEndOf` names none of the cases above; the row then ends with its body.
  return null;
}

function RowBody({ order, finished }: { order: PickupOrder; finished: boolean }) {
  const { t, isArabic } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const curbside = order.fulfillmentMode === 'CURBSIDE';
  // The plate badge is for open curbside orders whose car has a plate. Finished rows leave it out,
  // which keeps them shorter.
  const car = !finished && curbside && order.car?.plate ? order.car : undefined;
  const count = itemCountLabel(itemQuantity(order), isArabic);
  // A missing total is counted as 0 so that `money` has a number to format.
  const countAndTotal = joinList([t(count.key, count.params), money(order.total ?? 0)], isArabic);
  // The mode is written out only when there is no plate badge. With one, the line starts at the
  // item count, and the badge and car icon already say curbside.
  const mode = curbside ? t('pickupCurbside') : t('pickupWalkIn');
  const MetaIcon = curbside ? Car : Footprints;
  return (
    <View style={styles.middle}>
      <ThemedText weight="bold" variant="body" numberOfLines={1} testID="customer-name">
        {customerName(order, t)}
      </ThemedText>
      {car ? <PlateBadge car={car} size="S" /> : null}
      <Row gap={spacing.xs}>
        <MetaIcon size={14} color={colors.textSlate} />
        <ThemedText variant="caption" style={{ color: colors.textSlate, flexShrink: 1 }}>
          {car ? countAndTotal : joinList([mode, countAndTotal], isArabic)}
        </ThemedText>
      </Row>
    </View>
  );
}

/** One compact row of the split list, for an open order or one of today's finished ones. */
export const OrderRow = memo(function OrderRow({
  order,
  skewMs,
  selected,
  onPress,
  finished = false,
}: OrderRowProps) {
  const styles = useStyles();
  const awaiting = !finished && isAwaiting(order);
  // Asks `rowEndOf` instead of checking the arrival itself, so the coloured border appears exactly
  // when the arrival chip does. The literal `false` is sound because `!finished` has been tested
  // just before.
  const arrived = !finished && rowEndOf(order, false) === 'arrived';
  const code = shortPickupCode(order.code);
  const { t } = useLanguage();
  // Finished rows get a fixed skew of 0, so a moving server clock does not concern them. For open
  // rows `skewMs` is handed on as it is, including `undefined`.
  return (
    <CardClock order={order} skewMs={finished ? 0 : skewMs}>
      <Pressable
        testID={`order-row-${code}`}
        // One order of the list is the one the detail shows: a choice of one, so a radio. It is
        // named by code and customer alone: the rest of the row would bury them when read out.
        role="radio"
        aria-label={`${code}, ${customerName(order, t)}`}
        aria-checked={selected}
        accessibilityState={{ checked: selected }}
        onPress={onPress}
        style={({ pressed }) => [
          styles.row,
          selected ? styles.selected : arrived ? styles.arrived : null,
          pressed && !selected ? styles.pressed : null,
        ]}
      >
        <Row gap={spacing.md} align="center">
          <ThemedText weight="bold" variant="subtitle" allowTracking style={styles.code}>
            {code}
          </ThemedText>
          <RowBody order={order} finished={finished} />
          <RowEnd order={order} finished={finished} />
        </Row>
        {awaiting ? <RowDrain order={order} /> : null}
      </Pressable>
    </CardClock>
  );
}, sameRow);

/**
 * Returning true means "skip the render". The identity test comes first and spares `sameOrder`
 * when the object is the very same. This must stay a function declaration: `memo` receives it
 * while the module loads, above this point, and a `const` would not be initialised yet.
 */
function sameRow(a: OrderRowProps, b: OrderRowProps): boolean {
  return (
    a.selected === b.selected &&
    a.finished === b.finished &&
    a.skewMs === b.skewMs &&
    a.onPress === b.onPress &&
    (a.order === b.order || sameOrder(a.order, b.order))
  );
}

/**
 * The row keeps a transparent 2-pixel border so that selecting it or an arrival recolours the edge
 * without moving the content. When both apply, the selected look wins, and the pressed tint is
 * left to unselected rows. `minWidth` on the code lines up the names of neighbouring rows.
 */
const useStyles = createStyles((theme) => ({
  row: {
    minHeight: 76,
    borderRadius: radii.xl,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: theme.colors.cardBg,
    padding: spacing.md,
    gap: spacing.sm,
    justifyContent: 'center',
  },
  selected: { borderColor: theme.colors.brand, backgroundColor: theme.colors.brandSoft },
  arrived: { borderColor: theme.colors.arrived },
  pressed: { backgroundColor: theme.colors.well },
  code: { minWidth: 66, letterSpacing: 1.5 },
  middle: { flex: 1, gap: spacing.xs },
  chipBase: { borderRadius: radii.pill, backgroundColor: theme.colors.cardBg },
  countdown: { paddingHorizontal: spacing.sm },
  chip: { borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: spacing.hair },
}));
