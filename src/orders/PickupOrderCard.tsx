import { Car, Phone, StickyNote } from '@/ui/icons';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { Amount, shortPickupCode } from '@/format';
import { useLanguage } from '@/i18n';
import { PlateBadge, isArrived, itemCountLabel, itemQuantity, type PickupOrder } from '@/pickup';
import { isCurbside } from '@/pickup/incomingOrderCallModel';
import { isAwaiting } from '@/pickup/model';
import { openUrl } from '@/platform/linking';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Button, Row, StatusPill, ThemedText } from '@/ui';

import { actionRowOf, carView, distanceText, noteOf, phoneToCall, sameOrder } from './cardModel';
import { CardClock } from './cardClock';
import { customerName } from './orderRowModel';
import {
  AcceptActions,
  AcceptCountdown,
  AcceptDrain,
  HandoverActions,
} from './PickupOrderCardTimers';
import { PickupOrderLines } from './PickupOrderLines';

export type OrderHandlers = {
  onAccept: () => void;
  onReject: () => void;
  onReady: () => void;
  onHandOver: () => void;
  onNoShow: () => void;
  /** Without it a ready, arrived order offers no "Couldn't find them". */
  onNotFound?: () => void;
};

export type PickupOrderCardProps = OrderHandlers & {
  order: PickupOrder;
  /**
   * Server clock minus device clock. The orders screen leaves it out and hands the feed's skew to
   * the card's clock through `LiveClock`, so a skew that moves with every answer re-renders no card.
   */
  skewMs?: number;
  dayClosed: boolean;
  busy: boolean;
};

export function ModePill({ order }: { order: PickupOrder }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  return isCurbside(order) ? (
    <StatusPill
      compact
      label={t('pickupCurbside')}
      tone={colors.arrived}
      soft={colors.arrivedSoft}
      ink={colors.arrivedInk}
    />
  ) : (
    <StatusPill compact label={t('pickupWalkIn')} tone={colors.brand} soft={colors.brandSoft} />
  );
}

function ArrivedRibbon({ order }: { order: PickupOrder }) {
  const { t } = useLanguage();
  const styles = useStyles();
  const distance = distanceText(order.arrivalDistanceM);
  return (
    <Row justify="space-between" style={styles.ribbon}>
      <ThemedText weight="bold" variant="caption" style={styles.onColor}>
        {isCurbside(order) ? t('pickupArrivedCurbside') : t('pickupArrivedWalkIn')}
      </ThemedText>
      {distance ? (
        <ThemedText weight="semibold" variant="caption" style={styles.onColor}>
          {distance}
        </ThemedText>
      ) : null}
    </Row>
  );
}

function CardHeader({ order }: { order: PickupOrder }) {
  const { t } = useLanguage();
  const styles = useStyles();
  return (
    <Row justify="space-between" align="flex-start" gap={spacing.md}>
      <View style={styles.shrink}>
        <ThemedText weight="bold" variant="numSm" allowTracking style={styles.code}>
          {shortPickupCode(order.code)}
        </ThemedText>
        <ThemedText weight="semibold" variant="body" numberOfLines={1} testID="customer-name">
          {customerName(order, t)}
        </ThemedText>
      </View>
      <View style={styles.headerEnd}>
        <ModePill order={order} />
        {isAwaiting(order) ? <AcceptCountdown order={order} /> : null}
      </View>
    </Row>
  );
}

function CarBox({ order }: { order: PickupOrder }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const car = carView(order);
  if (!car) return null;
  return (
    <Row gap={spacing.md} style={styles.carBox}>
      {car.hasPlate ? (
        <PlateBadge car={order.car} size="M" />
      ) : (
        <Car size={24} color={colors.arrived} />
      )}
      {car.description !== '' ? (
        <ThemedText weight="semibold" variant="body" style={styles.shrink}>
          {car.description}
        </ThemedText>
      ) : null}
    </Row>
  );
}

function NoteBox({ note }: { note: string }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Row gap={spacing.sm} align="flex-start" style={styles.noteBox}>
      <StickyNote size={18} color={colors.warning} />
      <ThemedText variant="body" style={[styles.shrink, { color: colors.warning }]}>
        {note}
      </ThemedText>
    </Row>
  );
}

/** The item count and the order's total under a divider; cards of open and finished orders share it. */
export function TotalRow({
  order,
  variant = 'title',
}: {
  order: PickupOrder;
  variant?: 'title' | 'subtitle';
}) {
  const { t, isArabic } = useLanguage();
  const styles = useStyles();
  const count = itemCountLabel(itemQuantity(order), isArabic);
  return (
    <Row justify="space-between" style={styles.totalRow}>
      <ThemedText variant="body" style={styles.muted}>
        {t(count.key, count.params)}
      </ThemedText>
      <Amount value={typeof order.total === 'number' ? order.total : 0} variant={variant} />
    </Row>
  );
}

function CallRow({ phone }: { phone: string }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  // A phone without a dialler (a browser, a tablet without calling) simply does nothing.
  const call = () => void openUrl(`tel:${phone}`).catch(() => undefined);
  return (
    <Pressable role="link" aria-label={t('pickupCallCustomer')} onPress={call}>
      <Row gap={spacing.sm}>
        <Phone size={18} color={colors.brand} />
        <ThemedText weight="semibold" variant="body" style={{ color: colors.brand }}>
          {t('pickupCallCustomer')}
        </ThemedText>
      </Row>
    </Pressable>
  );
}

function CardActions(props: PickupOrderCardProps) {
  const { t } = useLanguage();
  const { order, busy, dayClosed } = props;
  switch (actionRowOf(order)) {
    case 'accept':
      return (
        <AcceptActions
          busy={busy}
          dayClosed={dayClosed}
          onAccept={props.onAccept}
          onReject={props.onReject}
        />
      );
    case 'ready':
      return (
        <Button
          variant="primary"
          label={t('pickupMarkReady')}
          disabled={busy}
          onPress={props.onReady}
        />
      );
    case 'handover':
      return (
        <HandoverActions
          order={order}
          busy={busy}
          onHandOver={props.onHandOver}
          onNoShow={props.onNoShow}
          onNotFound={props.onNotFound}
        />
      );
    default:
      return null;
  }
}

function PickupOrderCardBody(props: PickupOrderCardProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  const { colors } = useTheme();
  const { order, skewMs, dayClosed } = props;
  const arrived = isArrived(order);
  const awaiting = isAwaiting(order);
  const note = noteOf(order);
  const phone = phoneToCall(order);
  return (
    <CardClock order={order} skewMs={skewMs}>
      <View
        testID={`order-card-${typeof order.id === 'string' ? order.id : ''}`}
        style={[
          styles.card,
          arrived
            ? { borderWidth: 2, borderColor: colors.arrived }
            : { borderWidth: 1, borderColor: colors.cardEdge },
        ]}
      >
        {arrived ? <ArrivedRibbon order={order} /> : null}
        <View style={styles.inner}>
          <CardHeader order={order} />
          {awaiting ? <AcceptDrain order={order} /> : null}
          <CarBox order={order} />
          <PickupOrderLines lines={order.items} />
          {note ? <NoteBox note={note} /> : null}
          <TotalRow order={order} />
          {phone ? <CallRow phone={phone} /> : null}
          <CardActions {...props} />
          {dayClosed && awaiting ? (
            <ThemedText variant="caption" style={[styles.centred, { color: colors.danger }]}>
              {t('pickupDayClosedNoAccept')}
            </ThemedText>
          ) : null}
        </View>
      </View>
    </CardClock>
  );
}

function sameCardProps(a: PickupOrderCardProps, b: PickupOrderCardProps): boolean {
  return (
    a.skewMs === b.skewMs &&
    a.dayClosed === b.dayClosed &&
    a.busy === b.busy &&
    a.onAccept === b.onAccept &&
    a.onReject === b.onReject &&
    a.onReady === b.onReady &&
    a.onHandOver === b.onHandOver &&
    a.onNoShow === b.onNoShow &&
    a.onNotFound === b.onNotFound &&
    sameOrder(a.order, b.order)
  );
}

/**
 * One open order with its next steps. Re-rendered only when the order's values, a given skew, the day,
 * the busy mark or a handler changes (keep the handlers stable per order); the clock re-renders only
 * the countdown, the drain bar, the no-show button, and the accept button when time runs out.
 */
export const PickupOrderCard = memo(PickupOrderCardBody, sameCardProps);

const useStyles = createStyles((theme) => ({
  card: {
    backgroundColor: theme.colors.cardBg,
    borderRadius: radii['2xl'],
    overflow: 'hidden',
    ...theme.shadows.card,
  },
  inner: { padding: spacing.lg, gap: spacing.md },
  ribbon: {
    backgroundColor: theme.colors.arrivedDeep,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  onColor: { color: theme.colors.onColor },
  code: { letterSpacing: 2 },
  shrink: { flexShrink: 1 },
  headerEnd: { alignItems: 'flex-end', gap: spacing.xs },
  carBox: {
    backgroundColor: theme.colors.warningSoft,
    borderRadius: radii.lg,
    padding: spacing.md,
  },
  noteBox: {
    backgroundColor: theme.colors.warningSoft,
    borderRadius: radii.lg,
    padding: spacing.md,
  },
  totalRow: {
    borderTopWidth: 1,
    borderTopColor: theme.colors.divider,
    paddingTop: spacing.md,
  },
  muted: { color: theme.colors.textSlate },
  centred: { textAlign: 'center' },
}));
