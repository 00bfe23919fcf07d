/*
 * Shows one order in full, or a filler card when there is none to show. `readOnly` splits the
 * detail in two: an open order gets its car, the live steps, the actions and the information below
 * them, while a finished one gets the finished steps, the rejection box and the refund line.
 * `CardClock` wraps both kinds. The actions are disabled while the parent is busy and for a moment
 * after another order takes the pane.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { customerText, isolate, timeOfDay } from '@/format';
import { useLanguage } from '@/i18n';
import { finishedAtOf } from '@/pickup/labels';
import { idOf } from '@/lib/api/read';
import type { PickupOrder } from '@/pickup/types';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Button, Card, ThemedText, type EmptyStateIcon } from '@/ui';

import { CardClock } from './cardClock';
import { DetailActions, DetailInfo } from './OrderDetailActions';
import {
  DetailCar,
  DetailHeading,
  DetailNote,
  DetailTop,
  DetailTotal,
  ProgressSteps,
  RejectionBox,
} from './OrderDetailParts';
import {
  finishedStatusText,
  finishedSteps,
  firstName,
  hasArrived,
  openSteps,
  refundTime,
  showsRefund,
} from './orderRowModel';
import type { OrderHandlers } from './PickupOrderCard';
import { PickupOrderLines } from './PickupOrderLines';

/** How long the buttons stay inert after the detail switches to another order. */
const DETAIL_SETTLE_MS = 500;

export type OrderDetailProps = OrderHandlers & {
  order: PickupOrder;
  /**
   * Applies to open orders; a read-only detail hands 0 to the clock instead.
   */
  skewMs: number;
  dayClosed?: boolean;
  busy: boolean;
  readOnly?: boolean;
};

/**
 * True for a moment after the shown order changes to another one, so a tap aimed at the previous
 * order's button cannot act on the next. The first order shown gets no pause.
 */
function useSettling(orderId: string): boolean {
  // A ref, because noting the id must not cause a render of its own. It starts as the first
  // order's id, so the effect finds no change on mount and returns early.
  const shownId = useRef(orderId);
  const [settling, setSettling] = useState(false);
  useEffect(() => {
    if (shownId.current === orderId) return undefined;
    shownId.current = orderId;
    setSettling(true);
    const timer = setTimeout(() => setSettling(false), DETAIL_SETTLE_MS);
    // Each switch cancels the timer of the one before, so the pause runs from the latest. With
    // switches at 0 and 300 ms it ends at 800 ms, not at 500.
    return () => clearTimeout(timer);
  }, [orderId]);
  return settling;
}

function RefundLine({ order, finishedAt }: { order: PickupOrder; finishedAt: string | undefined }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  // This check decides alone whether a refund is mentioned, so the caller can render the line for
  // any finished order.
  if (!showsRefund(order)) return null;
  const name = firstName(order, t);
  const at = refundTime(order, finishedAt);
  // Without a refund time the string is empty, and the sentence that names no time is used.
  const time = at ? timeOfDay(at) : '';
  return (
    <ThemedText variant="caption" style={{ color: colors.textSlate, textAlign: 'center' }}>
      {time
        ? t('refundedToWalletAt', { name: isolate(name), time })
        : t('refundedToWallet', { name: isolate(name) })}
    </ThemedText>
  );
}

/** The selected order in full: its progress, what to serve and, while open, the next step. */
export function OrderDetail(props: OrderDetailProps) {
  const { order, skewMs, dayClosed = false, busy, readOnly = false } = props;
  const { t } = useLanguage();
  const styles = useStyles();
  // Keyed by id, so a refreshed copy of the same order does not make the buttons inert again.
  const settling = useSettling(idOf(order));
  const finishedAt = finishedAtOf(order);
  const statusText = finishedStatusText(order, t);
  // Stays empty when the order has no finishing time, as with an open one.
  const finishedTime = finishedAt ? timeOfDay(finishedAt) : '';
  const arrived = !readOnly && hasArrived(order);
  // The two step builders need different input: finished steps are given the end time and status
  // wording worked out above, open steps come from the order alone.
  const steps = readOnly ? finishedSteps(order, finishedAt, statusText) : openSteps(order);
  // `DetailActions` receives all props first and the explicit ones after, an order that matters:
  // `dayClosed` then carries its default, and `disabled` joins `busy` with the settling pause. A
  // note that is not a string is passed on as undefined, so `customerText` sees strings only.
  return (
    <CardClock order={order} skewMs={readOnly ? 0 : skewMs}>
      <Card style={styles.card} testID="order-detail">
        <DetailTop
          order={order}
          readOnly={readOnly}
          statusText={statusText}
          finishedTime={finishedTime}
        />
        <DetailHeading order={order} />
        {readOnly ? null : <DetailCar order={order} arrived={arrived} />}
        <ProgressSteps steps={steps} />
        <PickupOrderLines lines={order.items} ruled />
        <DetailNote
          note={typeof order.note === 'string' ? customerText(order.note).trim() : undefined}
        />
        <DetailTotal order={order} />
        {readOnly ? (
          <>
            <RejectionBox order={order} />
            <RefundLine order={order} finishedAt={finishedAt} />
          </>
        ) : (
          <>
            <DetailActions
              {...props}
              order={order}
              dayClosed={dayClosed}
              disabled={busy || settling}
            />
            <DetailInfo order={order} dayClosed={dayClosed} skewMs={skewMs} />
          </>
        )}
      </Card>
    </CardClock>
  );
}

export type OrderDetailEmptyProps = {
  title: string;
  body: string;
  /**
   * Used only when `art` is absent; with neither, the card starts at its title.
   */
  icon?: EmptyStateIcon;
  /** A picture rendered in place of the icon. */
  art?: ReactNode;
  /**
   * Without it the card has no button.
   */
  action?: { label: string; onPress: () => void };
};

/** Fills the detail pane when there is no order to show. */
export function OrderDetailEmpty({ title, body, icon: Icon, art, action }: OrderDetailEmptyProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // A picture wins over an icon. It is hidden from screen readers as decoration, so the title and
  // body have to carry the whole message.
  let figure = null;
  if (art) {
    figure = (
      <View style={styles.art} aria-hidden importantForAccessibility="no-hide-descendants">
        {art}
      </View>
    );
  } else if (Icon) {
    figure = (
      <View style={styles.badge}>
        <Icon size={36} color={colors.textSlate} />
      </View>
    );
  }
  return (
    <Card style={styles.empty} testID="order-detail-empty">
      {figure}
      <ThemedText weight="bold" variant="title" role="heading" style={styles.centred}>
        {title}
      </ThemedText>
      <ThemedText variant="body" style={styles.centred}>
        {body}
      </ThemedText>
      {action ? (
        <Button
          testID="order-detail-empty-action"
          variant="secondary"
          label={action.label}
          onPress={action.onPress}
        />
      ) : null}
    </Card>
  );
}

/**
 * `art` clips its content, so a square picture still gets the rounded corners of its box.
 */
const useStyles = createStyles((theme) => ({
  card: { gap: spacing.lg },
  empty: { minHeight: 360, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  art: { width: 120, height: 120, borderRadius: radii['2xl'], overflow: 'hidden' },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: theme.colors.well,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
}));
