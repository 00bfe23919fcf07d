// The live lower half of an open order's detail: the buttons for the next step and the box that
// says what is going on. Both read the order's clock, so a tick re-renders only them.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { bidiJoin, clock, isolate, timeOfDay } from '@/format';
import { useLanguage } from '@/i18n';
import { useMinutesSince } from '@/pickup';
import type { PickupOrder } from '@/pickup/types';
import { openUrl } from '@/platform/linking';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Button, Row, ThemedText } from '@/ui';
import { Check, Clock, Moon, Phone } from '@/ui/icons';

import { useNoShowSecondsLeft, useTimeLeftToAccept } from './cardClock';
import { phoneToCall } from './cardModel';
import { firstName, hasArrived, isLate } from './orderRowModel';
import type { OrderHandlers } from './PickupOrderCard';

/**
 * The whole prop set is spread into whichever row the status selects, and the row picks out what
 * it needs. `dayClosed` matters to the accept row alone, while `disabled` blocks the order's step
 * buttons in all three rows.
 */
export type DetailActionsProps = OrderHandlers & {
  order: PickupOrder;
  dayClosed: boolean;
  disabled: boolean;
};

/**
 * Opening the dialler is fire and forget: `void` marks the promise as deliberately not awaited,
 * and the empty catch keeps a refused `tel:` link from surfacing as an unhandled rejection.
 * Nothing is shown to the user when it fails.
 */
function callCustomer(phone: string) {
  void openUrl(`tel:${phone}`).catch(() => undefined);
}

function AcceptRow({ dayClosed, disabled, onAccept, onReject }: DetailActionsProps) {
  const { t } = useLanguage();
  // Once the time to accept has run out, accepting is disabled but rejecting stays possible, so
  // the order can still be closed from here.
  const inTime = useTimeLeftToAccept();
  const styles = useStyles();
  // The shares become `flexGrow` values over a zero basis, so they split the width left after the
  // gap: on an open day reject gets 35 of 100 parts and accept 65. A closed day swaps them,
  // because accept is disabled then and rejecting with a refund is the step that remains.
  const [rejectShare, acceptShare] = dayClosed ? [65, 35] : [35, 65];
  return (
    <Row gap={spacing.md}>
      <Button
        testID="detail-reject"
        variant="danger"
        label={dayClosed ? t('rejectAndRefund') : t('pickupReject')}
        disabled={disabled}
        onPress={onReject}
        style={[styles.share, { flexGrow: rejectShare }]}
      />
      <Button
        testID="detail-accept"
        label={t('acceptOrder')}
        icon={(ink) => <Check size={18} color={ink} />}
        disabled={disabled || dayClosed || !inTime}
        onPress={onAccept}
        style={[styles.share, { flexGrow: acceptShare }]}
      />
    </Row>
  );
}

function ReadyRow({ order, disabled, onReady }: DetailActionsProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  // Without a number to call, the call button is left out and "ready" grows over the full row. The
  // call button takes no `disabled`, so the customer can be phoned even while the order's own step
  // is blocked.
  const phone = phoneToCall(order);
  return (
    <Row gap={spacing.md}>
      {phone ? (
        <Button
          testID="detail-call"
          variant="secondary"
          label={t('call')}
          icon={(ink) => <Phone size={18} color={ink} />}
          onPress={() => callCustomer(phone)}
          style={[styles.share, { flexGrow: 35 }]}
        />
      ) : null}
      <Button
        testID="detail-ready"
        label={t('markReady')}
        disabled={disabled}
        onPress={onReady}
        style={[styles.share, { flexGrow: 65 }]}
      />
    </Row>
  );
}

/** The no-show button, the one of the row that counts down. */
function DetailNoShowButton({ disabled, onNoShow }: { disabled: boolean; onNoShow: () => void }) {
  const { t } = useLanguage();
  const noShow = useNoShowSecondsLeft();
  const styles = useStyles();
  // With 75 seconds left the button is blocked and its label carries the countdown. At 0, or when
  // the hook gives `undefined`, it turns into the plain no-show button and `disabled` alone
  // decides whether it can be pressed. The `undefined` check also narrows `noShow` to a number for
  // `clock` in the label.
  const waiting = noShow !== undefined && noShow > 0;
  return (
    <Button
      testID="detail-no-show"
      variant="secondary"
      label={waiting ? t('noShowFrom', { time: clock(noShow) }) : t('noShow')}
      disabled={disabled || waiting}
      onPress={onNoShow}
      style={[styles.share, { flexGrow: 35 }]}
    />
  );
}

/**
 * Handing over is offered at all times in this row; what stands before it depends on arrival. A
 * customer who has not arrived can be marked as a no-show, one who has arrived can be reported as
 * not found, and the two never appear together.
 */
function HandOverRow({ order, disabled, onNoShow, onNotFound, onHandOver }: DetailActionsProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  const arrived = hasArrived(order);
  // Stays null when the customer has arrived but no `onNotFound` handler was passed; hand over
  // then fills the whole row.
  let first = null;
  if (arrived && onNotFound) {
    first = (
      <Button
        testID="detail-not-found"
        variant="secondary"
        label={t('pickupNotFound')}
        disabled={disabled}
        onPress={onNotFound}
        style={[styles.share, { flexGrow: 35 }]}
      />
    );
  } else if (!arrived) {
    // The countdown hook lives inside this child, so its updates redraw this button and leave the
    // hand-over button alone. Once the customer arrives the child unmounts and the hook goes with
    // it.
    first = <DetailNoShowButton disabled={disabled} onNoShow={onNoShow} />;
  }
  return (
    <Row gap={spacing.md}>
      {first}
      <Button
        testID="detail-hand-over"
        variant="success"
        label={t('handOver')}
        disabled={disabled}
        onPress={onHandOver}
        style={[styles.share, { flexGrow: 65 }]}
      />
    </Row>
  );
}

/**
 * Picks the row by status. The rows are separate components, so their differing hooks run only
 * while their own status is shown; calling those hooks inside the switch would break React's fixed
 * hook order when the status changes.
 */
export function DetailActions(props: DetailActionsProps) {
  switch (props.order.status) {
    case 'AWAITING_MERCHANT':
      return <AcceptRow {...props} />;
    case 'ACCEPTED':
      return <ReadyRow {...props} />;
    case 'READY':
      return <HandOverRow {...props} />;
    // Any other status has no next step to offer, so the buttons disappear entirely.
    default:
      return null;
  }
}

/**
 * `ink` colours the icon alone. The text arrives as children and must bring its own colour, which
 * is why callers with a warning tone set it twice.
 */
function InfoBox({
  soft,
  ink,
  icon,
  children,
}: {
  soft: string;
  ink: string;
  icon: 'clock' | 'moon';
  children: ReactNode;
}) {
  const styles = useStyles();
  const Icon = icon === 'moon' ? Moon : Clock;
  return (
    <Row
      gap={spacing.sm}
      align="flex-start"
      style={[styles.box, { backgroundColor: soft }]}
      testID="detail-info"
    >
      <Icon size={18} color={ink} />
      <View style={styles.shrink}>{children}</View>
    </Row>
  );
}

function PreparingBox({ order, skewMs }: { order: PickupOrder; skewMs: number }) {
  const { t, isArabic } = useLanguage();
  const { colors } = useTheme();
  // Both hooks run on every render, even for an order nobody has arrived for, because hooks may
  // not sit behind a condition. A missing time is dealt with below, where `undefined` is checked
  // before the minutes are used.
  const preparing = useMinutesSince(order.acceptedAt, skewMs);
  const sinceArrival = useMinutesSince(order.arrivedAt, skewMs);
  const name = firstName(order, t);
  const arrived = hasArrived(order);
  const late = isLate(order, preparing, skewMs);
  // Arrival and lateness share the warning ink, but arrival wins the background: an order that is
  // both late and waited for gets `arrivedSoft`, not `warningSoft`.
  const ink = arrived || late ? colors.warning : colors.text;
  const soft = arrived ? colors.arrivedSoft : late ? colors.warningSoft : colors.well;
  // Collects up to two sentences behind the bold lead: how long the customer has waited, then the
  // promised time. Each piece starts with its own space, so either one can be absent without
  // leaving a gap or gluing words together.
  let rest = '';
  if (arrived && sinceArrival !== undefined) {
    const key = order.fulfillmentMode === 'CURBSIDE' ? 'waitingOutsideFor' : 'waitingAtCounterFor';
    rest += ` ${t(key, { name: isolate(name), minutes: sinceArrival })}`;
  }
  // Orders without an estimate simply skip this sentence. The same `late` flag that sets the
  // colour picks the wording, so text and tint cannot disagree.
  if (order.readyEstimateAt) {
    const time = timeOfDay(order.readyEstimateAt);
    rest += ` ${late ? t('readyPromisedLate', { time }) : t('readyPromised', { time })}`;
  }
  // The calm state uses two colours on purpose of the props: `textSlate` for the icon and `text`
  // for the words. In the warning state both are the same.
  return (
    <InfoBox soft={soft} ink={arrived || late ? colors.warning : colors.textSlate} icon="clock">
      <ThemedText variant="body" style={{ color: ink }}>
        <ThemedText weight="bold" variant="body" style={{ color: ink }}>
          {/* "for 0 min" reads as if nothing happened: the first minute is "just now". */}
          {preparing !== undefined && preparing >= 1
            ? t('preparingFor', { minutes: preparing })
            : bidiJoin([t('pickupStatusPreparing'), t('justNow')], isArabic)}
        </ThemedText>
        {rest}
      </ThemedText>
    </InfoBox>
  );
}

/**
 * Chooses the explanation that matches the buttons of `DetailActions`, from the same status and
 * `dayClosed` values. A `READY` order has buttons but no box.
 */
export function DetailInfo({
  order,
  dayClosed,
  skewMs,
}: {
  order: PickupOrder;
  dayClosed: boolean;
  skewMs: number;
}) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const name = firstName(order, t);
  // Has to be tested before the plain awaiting case below, which would also match and would show
  // an accept deadline although accepting is disabled on a closed day.
  if (order.status === 'AWAITING_MERCHANT' && dayClosed) {
    return (
      <InfoBox soft={colors.warningSoft} ink={colors.warning} icon="moon">
        <ThemedText variant="body" style={{ color: colors.warning }}>
          {t('dayClosedServeOrReject', { name: isolate(name) })}
        </ThemedText>
      </InfoBox>
    );
  }
  if (order.status === 'AWAITING_MERCHANT') {
    return (
      <InfoBox soft={colors.well} ink={colors.textSlate} icon="clock">
        <ThemedText variant="body">
          <ThemedText weight="bold" variant="body">
            {t('acceptBy', { time: timeOfDay(order.acceptDeadlineAt) })}
          </ThemedText>
          {` ${t('acceptByBody', { name: isolate(name) })}`}
        </ThemedText>
      </InfoBox>
    );
  }
  if (order.status === 'ACCEPTED') return <PreparingBox order={order} skewMs={skewMs} />;
  return null;
}

/**
 * The zero basis makes button widths follow `flexGrow` alone. With an automatic basis the label
 * widths would be counted first, and a long translation would upset the 35 to 65 split.
 */
const useStyles = createStyles(() => ({
  share: { flexBasis: 0 },
  box: { borderRadius: radii.lg, padding: spacing.md },
  shrink: { flexShrink: 1 },
}));
