import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DailyCloseScreen, TodayOrdersScreen } from '@/day';
import { OrdersScreen } from '@/orders';
import type { PickupOrder, PickupQueueFeed, Treat } from '@/pickup';
import { SettingsScreen, type PickupTill } from '@/settings';
import { PaymentScreen } from '@/till';

import type { TabKey } from './tabs';

export type ShellTabsProps = {
  tab: TabKey;
  feed: PickupQueueFeed;
  /** The feed's clock estimate, held steady against each answer's travel time. */
  skewMs: number;
  dayClosed: boolean;
  canReopen: boolean;
  statusNudge: number;
  beacon: string | undefined;
  waitingCustomers: number;
  externalBusy: readonly string[];
  openOrders: readonly PickupOrder[];
  waitingOrders: number;
  pickupTill: PickupTill | undefined;
  selectTab: (tab: TabKey) => void;
  queueTreat: (treat: Treat, orderId?: string) => void;
  nudgeStatus: () => void;
  onBillWaitingChange: (waiting: boolean) => void;
  onDayStatusChange: (isClosed: boolean, canReopen: boolean) => void;
  onReopened: () => void;
};

/** A kept screen stays created while hidden: out of layout, out of touch, and told it is inactive. */
function KeptPane({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View
      style={shown ? styles.pane : styles.hidden}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

// Kept screens are rendered again only when what they read changes: a queue answer re-renders the
// orders tab, not the till or the day's screens.
const Payment = memo(PaymentScreen);
const TodayOrders = memo(TodayOrdersScreen);
const DailyClose = memo(DailyCloseScreen);

/** Stable ways to each tab, for the memoised screens. */
function useTabSelectors(selectTab: (tab: TabKey) => void) {
  return useMemo(
    () => ({
      payment: () => selectTab('payment'),
      orders: () => selectTab('orders'),
      today: () => selectTab('today'),
      close: () => selectTab('close'),
    }),
    [selectTab],
  );
}

/** The tab body. */
export const ShellTabs = memo(function ShellTabs(props: ShellTabsProps) {
  const { tab, feed, dayClosed, canReopen, selectTab, queueTreat } = props;
  const to = useTabSelectors(selectTab);
  // A till payment's treat never carries an order id, so it always queues.
  const queuePaymentTreat = useCallback((treat: Treat) => queueTreat(treat), [queueTreat]);
  return (
    <View style={styles.pane} role="main">
      <KeptPane shown={tab === 'payment'}>
        <Payment
          active={tab === 'payment'}
          onTreat={queuePaymentTreat}
          beacon={props.beacon}
          waitingCustomers={props.waitingCustomers}
          dayClosed={dayClosed}
          canReopen={canReopen}
          onReopenDay={to.close}
          onDayClosedSeen={props.nudgeStatus}
          onBillWaitingChange={props.onBillWaitingChange}
          serverSkewMs={feed.loaded ? props.skewMs : undefined}
        />
      </KeptPane>
      {tab === 'orders' ? (
        <View style={styles.pane}>
          <OrdersScreen
            queue={feed}
            dayClosed={dayClosed}
            canReopen={canReopen}
            onTreat={props.queueTreat}
            onOpenDailyClose={to.close}
            externalBusy={props.externalBusy}
            onDayClosed={props.nudgeStatus}
          />
        </View>
      ) : null}
      <KeptPane shown={tab === 'today'}>
        <TodayOrders active={tab === 'today'} dayClosed={dayClosed} onCharge={to.payment} />
      </KeptPane>
      <KeptPane shown={tab === 'close'}>
        <DailyClose
          active={tab === 'close'}
          openOrders={props.openOrders}
          ordersChecked={feed.loaded && !feed.error}
          onDayStatusChange={props.onDayStatusChange}
          statusNudge={props.statusNudge}
          waitingOrders={props.waitingOrders}
          onReopened={props.onReopened}
          onOpenOrders={to.orders}
          onOpenTodayOrders={to.today}
        />
      </KeptPane>
      {tab === 'settings' ? (
        <View style={styles.pane}>
          <SettingsScreen alertsAvailable={feed.loaded} pickupTill={props.pickupTill} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  pane: { flex: 1 },
  hidden: { display: 'none' },
});
