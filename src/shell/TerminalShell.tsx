import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePresence } from '@/alerts/presence';
import { useLanguage, type TranslateFn } from '@/i18n';
import { setTakesPickup } from '@/lib/api';
import { keepScreenAwake } from '@/platform/keepAwake';
import { idOf, usePickupQueue, type PickupOrder, type PickupQueueFeed } from '@/pickup';
import { useSession, type SessionRecord } from '@/session';
import type { PickupTill } from '@/settings';
import { useTillBeacon, useWaitingCustomers } from '@/till';
import { useAnySheetOpen } from '@/ui';

import { ShellChrome } from './ShellChrome';
import { ShellOverlays } from './ShellOverlays';
import { ShellTabs } from './ShellTabs';
import { shownTab, START_TAB, visibleTabs, type TabKey } from './tabs';
import { useArrivalBanner } from './useArrivalBanner';
import { useCallActions } from './useCallActions';
import { useShared, useStableCallback } from '@/lib/useLatest';
import { useNotificationRouting } from './useNotificationRouting';
import { useRejectFlow } from './useRejectFlow';
import { useRecall, useRingingCall, useSteadySkew } from './useRingingCall';
import { useShellBackButton } from './useShellBackButton';
import type { QueuedTreat } from './treatQueue';
import { useTreatQueue } from './useTreatQueue';

const KEEP_AWAKE_TAG = 'terminal-shell';

function placeOf(session: SessionRecord | null, isArabic: boolean, t: TranslateFn) {
  const nameAr = session?.branch?.nameAr;
  const branch = (isArabic && nameAr ? nameAr : session?.branch?.name) ?? '';
  const terminal = session?.terminal;
  const till = terminal ? t('tillLabel', { n: terminal.order ?? '' }) : undefined;
  return { branch, till };
}

/** The day's state as the daily close screen last read it, and the nudge that asks it again. */
function useDayState() {
  const [dayClosed, setDayClosed] = useState(false);
  const [canReopen, setCanReopen] = useState(true);
  const [statusNudge, setStatusNudge] = useState(0);
  const nudgeStatus = useCallback(() => setStatusNudge((value) => value + 1), []);
  const onDayStatusChange = useCallback((isClosed: boolean, reopenable: boolean) => {
    setDayClosed(isClosed);
    setCanReopen(reopenable);
  }, []);
  return { dayClosed, canReopen, statusNudge, nudgeStatus, onDayStatusChange };
}

function usePickupTill(feed: PickupQueueFeed): PickupTill | undefined {
  const latestFeed = useStableCallback(() => feed);
  const onChange = useCallback(
    async (value: boolean) => {
      // A refusal goes back to the settings screen, and the feed stays as the server has it.
      await setTakesPickup(value);
      latestFeed().applyTakesPickup(value);
      void latestFeed()
        .refresh()
        .catch(() => undefined);
    },
    [latestFeed],
  );
  const { loaded, takesPickup } = feed;
  return useMemo(
    () => (loaded ? { takesPickup, onChange } : undefined),
    [loaded, takesPickup, onChange],
  );
}

function useFeedCounts(feed: PickupQueueFeed) {
  const { orders } = feed;
  // Shared, so the close screen is not rendered again when only orders it does not list changed.
  const openOrders = useShared(
    useMemo(
      () => orders.filter((order) => order.status === 'ACCEPTED' || order.status === 'READY'),
      [orders],
    ),
  );
  const waitingOrders = useMemo(
    () => orders.filter((order) => order.status === 'AWAITING_MERCHANT').length,
    [orders],
  );
  return { openOrders, waitingOrders };
}

/** Whom a treat is for: the name it came with, else that of its order's customer. */
function treatCustomerOf(
  treat: QueuedTreat | undefined,
  orders: readonly PickupOrder[],
): string | undefined {
  if (!treat) return undefined;
  if (treat.customer) return treat.customer;
  if (treat.orderId === undefined) return undefined;
  const order = orders.find((candidate) => idOf(candidate) === treat.orderId);
  const name = typeof order?.customerName === 'string' ? order.customerName.trim() : '';
  return name === '' ? undefined : name;
}

/** The signed-in frame: tabs, the live pickup feed, and the layers that can cover any tab. */
export function TerminalShell() {
  const { session } = useSession();
  const { t, isArabic } = useLanguage();
  const sheetOpen = useAnySheetOpen();
  const [active, setActive] = useState<TabKey>(START_TAB);
  const [billWaiting, setBillWaiting] = useState(false);
  const day = useDayState();
  const treats = useTreatQueue();

  useEffect(() => keepScreenAwake(KEEP_AWAKE_TAG), []);
  usePresence();
  const feed = usePickupQueue(true, treats.queueTreat);
  const beacon = useTillBeacon(session?.beacon, !day.dayClosed);
  const waitingCustomers = useWaitingCustomers();

  const tab = shownTab(active, feed);
  // Adjusted while rendering, so the orders tab never shows once the queue says it is not offered.
  if (tab !== active) setActive(tab);
  const { loaded, enabled, orders } = feed;
  const tabs = useShared(
    useMemo(() => visibleTabs({ loaded, enabled, orders }), [loaded, enabled, orders]),
  );

  const steadySkewMs = useSteadySkew(feed.skewMs);
  const call = useRingingCall(feed.ringing, steadySkewMs, day.nudgeStatus);
  const actions = useCallActions({
    feed,
    live: call.live,
    queueTreat: treats.queueTreat,
    nudgeStatus: day.nudgeStatus,
    selectTab: setActive,
  });
  const reject = useRejectFlow(feed, setActive);
  const callBusy = useMemo(
    () => [
      ...actions.externalBusy,
      ...reject.sending,
      ...(reject.order ? [idOf(reject.order)] : []),
    ],
    [actions.externalBusy, reject.sending, reject.order],
  );
  // Not while a call shows: the cashier is answering calls, and it would jump the queue.
  useRecall({
    feed,
    skewMs: steadySkewMs,
    mayRecall: tab !== 'orders' && call.order === undefined,
    busy: callBusy,
  });
  const arrival = useArrivalBanner(feed);
  const { openOrders, waitingOrders } = useFeedCounts(feed);
  const pickupTill = usePickupTill(feed);

  const openOrdersTab = useCallback(() => setActive('orders'), []);
  const refreshQueue = useStableCallback(() => {
    void feed.refreshAfterPush().catch(() => undefined);
  });
  useNotificationRouting(openOrdersTab, refreshQueue);
  const onReopened = useStableCallback(() => {
    if (waitingOrders > 0) setActive('orders');
  });

  const callShowing = call.order !== undefined;
  const coveredAbove = callShowing || reject.order !== undefined || sheetOpen;
  useShellBackButton({
    callShowing,
    treatQueued: treats.queued,
    bannerShowing: arrival.order !== undefined,
    onPaymentTab: tab === 'payment',
    viewCalls: actions.view,
    dismissTreat: treats.dismissTreat,
    dismissArrival: arrival.dismiss,
    toPayment: () => setActive('payment'),
  });

  const callProps = useMemo(
    () => ({
      order: call.order,
      more: call.more,
      moreCodes: call.moreCodes,
      skewMs: steadySkewMs,
      dayClosed: day.dayClosed,
      onAccept: actions.accept,
      onReject: reject.open,
      onView: actions.view,
      onReopen: day.canReopen ? actions.reopen : undefined,
      onBackToBill: billWaiting ? actions.backToBill : undefined,
    }),
    [
      call,
      steadySkewMs,
      day.dayClosed,
      day.canReopen,
      billWaiting,
      actions.accept,
      actions.view,
      actions.reopen,
      actions.backToBill,
      reject.open,
    ],
  );

  const { branch, till } = placeOf(session, isArabic, t);
  return (
    <View style={styles.root} testID="shell">
      <ShellChrome
        tab={tab}
        tabs={tabs}
        actionable={feed.actionable}
        branch={branch}
        till={till}
        dayClosed={day.dayClosed}
        selectTab={setActive}
      >
        <ShellTabs
          tab={tab}
          feed={feed}
          skewMs={steadySkewMs}
          dayClosed={day.dayClosed}
          canReopen={day.canReopen}
          statusNudge={day.statusNudge}
          beacon={beacon}
          waitingCustomers={waitingCustomers}
          externalBusy={actions.externalBusy}
          openOrders={openOrders}
          waitingOrders={waitingOrders}
          pickupTill={pickupTill}
          selectTab={setActive}
          queueTreat={treats.queueTreat}
          nudgeStatus={day.nudgeStatus}
          onBillWaitingChange={setBillWaiting}
          onDayStatusChange={day.onDayStatusChange}
          onReopened={onReopened}
        />
      </ShellChrome>
      {/* Over the whole frame, rail and dock included: the call and the banners fill the screen. */}
      <ShellOverlays
        treat={coveredAbove ? undefined : treats.head}
        treatCustomer={treatCustomerOf(treats.head, orders)}
        onDismissTreat={treats.dismissTreat}
        arrival={coveredAbove || treats.queued ? undefined : arrival.order}
        onDismissArrival={arrival.dismiss}
        onHandOver={arrival.handOver}
        onMarkReady={arrival.markReady}
        call={callProps}
        reject={reject}
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
