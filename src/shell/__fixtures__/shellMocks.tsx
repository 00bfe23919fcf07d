// Test doubles for the shell's neighbours: a queue feed the test publishes by hand, overlays and
// tab screens that render a line and a few buttons, and the platform listeners the shell registers.
import { act } from '@testing-library/react-native';
import { useEffect, useSyncExternalStore, type ComponentProps } from 'react';
import { Pressable, View } from 'react-native';

import type {
  ArrivalBanner as RealArrivalBanner,
  IncomingOrderCall as RealIncomingOrderCall,
  PickupOrder,
  PickupQueueFeed,
  RejectDialog as RealRejectDialog,
  TreatBanner as RealTreatBanner,
  Treat,
  TreatListener,
} from '@/pickup';
import { ThemedText } from '@/ui';

type Model = typeof import('@/pickup/model');
const model = (): Model => jest.requireActual('@/pickup/model');

// ---- the queue feed -------------------------------------------------------------------------

interface FeedFields {
  orders: PickupOrder[];
  loaded: boolean;
  enabled: boolean;
  takesPickup: boolean;
  skewMs: number;
  error: boolean;
}

const DEFAULT_FIELDS: FeedFields = {
  orders: [],
  loaded: true,
  enabled: true,
  takesPickup: true,
  skewMs: 0,
  error: false,
};

export const feedOps = {
  refresh: jest.fn(async () => undefined),
  refreshAfterPush: jest.fn(async () => undefined),
  acknowledgeArrival: jest.fn(),
  answerRing: jest.fn(),
  ringAgain: jest.fn(),
  applyTakesPickup: jest.fn(),
  applyHandover: jest.fn(),
};

const store = {
  fields: DEFAULT_FIELDS,
  answered: new Set<string>(),
  feed: undefined as PickupQueueFeed | undefined,
  listeners: new Set<() => void>(),
  onTreat: undefined as TreatListener | undefined,
};

function build(): PickupQueueFeed {
  const { orders, skewMs } = store.fields;
  return {
    ...store.fields,
    paused: false,
    pendingCount: 0,
    arrivedCount: 0,
    readyCount: 0,
    loading: false,
    actionable: model().actionableCount(orders),
    ringing: model().ringingOrders(orders, store.answered, skewMs),
    ...feedOps,
    answerRing: (ids: readonly string[]) => {
      feedOps.answerRing(ids);
      for (const id of ids) store.answered.add(id);
      emit();
    },
    ringAgain: (ids: readonly string[]) => {
      feedOps.ringAgain(ids);
      for (const id of ids) store.answered.delete(id);
      emit();
    },
  };
}

function emit(): void {
  store.feed = build();
  for (const listener of [...store.listeners]) listener();
}

/** Starts every test from a loaded, enabled, empty queue. */
export function resetFeed(fields: Partial<FeedFields> = {}): void {
  store.fields = { ...DEFAULT_FIELDS, ...fields };
  store.answered = new Set();
  store.onTreat = undefined;
  store.feed = build();
  for (const op of Object.values(feedOps)) op.mockClear();
}

/** Publishes a new snapshot to the mounted shell. */
export function publishFeed(fields: Partial<FeedFields>): void {
  act(() => {
    store.fields = { ...store.fields, ...fields };
    emit();
  });
}

/** Hands a treat to the shell the way the feed does for a fresh queue treat. */
export function feedTreat(treat: Treat, orderId: string): void {
  act(() => store.onTreat?.(treat, orderId));
}

function useMockQueue(_enabled: boolean, onTreat?: TreatListener): PickupQueueFeed {
  useEffect(() => {
    store.onTreat = onTreat;
  }, [onTreat]);
  return useSyncExternalStore(
    (listener) => {
      store.listeners.add(listener);
      return () => store.listeners.delete(listener);
    },
    () => store.feed ?? build(),
  );
}

// ---- overlays -------------------------------------------------------------------------------

function Action({ label, onPress }: { label: string; onPress?: () => unknown }) {
  if (!onPress) return null;
  return <Pressable role="button" aria-label={label} onPress={() => void onPress()} />;
}

// Each double takes the real overlay's props, so a change there fails to compile here.
type CallProps = ComponentProps<typeof RealIncomingOrderCall>;

function IncomingOrderCall({
  order,
  more,
  moreCodes,
  onAccept,
  onReject,
  onView,
  onReopen,
  onBackToBill,
}: CallProps) {
  if (!order) return null;
  return (
    <View>
      <ThemedText>{`call ${order.id} more ${more} codes ${(moreCodes ?? []).join(',')}`}</ThemedText>
      <Action label="Accept order" onPress={() => onAccept(order)} />
      <Action label="Reject" onPress={() => onReject(order)} />
      <Action label="All pickups" onPress={onView} />
      <Action label="Reopen the day" onPress={onReopen} />
      <Action label="Back to the bill" onPress={onBackToBill} />
    </View>
  );
}

type RejectProps = ComponentProps<typeof RealRejectDialog>;

function RejectDialog({ order, busy, error, onCancel, onConfirm }: RejectProps) {
  if (!order) return null;
  return (
    <View>
      <ThemedText>{`reject ${order.id}${busy ? ' busy' : ''}`}</ThemedText>
      {error ? <ThemedText>{`dialog error: ${error}`}</ThemedText> : null}
      <Action label="Keep the order" onPress={onCancel} />
      <Action
        label="Reject and refund"
        onPress={() =>
          onConfirm('OUT_OF_STOCK', ['l1'], true, { itemLineIds: ['l1'], optionIds: [] }, [])
        }
      />
    </View>
  );
}

type ArrivalProps = ComponentProps<typeof RealArrivalBanner>;

function ArrivalBanner({ order, onDismiss, onHandOver, onMarkReady }: ArrivalProps) {
  if (!order) return null;
  return (
    <View>
      <ThemedText>{`arrival ${order.id}`}</ThemedText>
      <Action label="Got it" onPress={onDismiss} />
      <Action label="Hand over" onPress={onHandOver} />
      <Action label="Mark ready" onPress={onMarkReady} />
    </View>
  );
}

function TreatBanner({ treat, customer, onDismiss }: ComponentProps<typeof RealTreatBanner>) {
  if (!treat) return null;
  return (
    <View>
      <ThemedText>{`treat ${treat.terminalEn}${customer ? ` for ${customer}` : ''}`}</ThemedText>
      <Action label="Dismiss treat" onPress={onDismiss} />
    </View>
  );
}

export function pickupMock() {
  return {
    ...jest.requireActual('@/pickup'),
    usePickupQueue: useMockQueue,
    IncomingOrderCall,
    RejectDialog,
    ArrivalBanner,
    TreatBanner,
  };
}

// ---- tab screens ----------------------------------------------------------------------------

/** The props each tab screen was last rendered with, by tab key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen's props differ; tests read the ones they need
export const screenProps: Record<string, any> = {};

function mockScreen(key: string) {
  return function MockScreen(props: Record<string, unknown>) {
    screenProps[key] = props;
    return <ThemedText>{`${key} screen${props.active === false ? ' (inactive)' : ''}`}</ThemedText>;
  };
}

export const tillMock = () => ({
  // The till's signals are plain listener sets: the shell's tests keep the real ones.
  ...jest.requireActual('@/till/tillSignals'),
  PaymentScreen: mockScreen('payment'),
  useTillBeacon: jest.fn(() => undefined),
  useWaitingCustomers: jest.fn(() => 0),
});
export const ordersMock = () => ({ OrdersScreen: mockScreen('orders') });
export const dayMock = () => ({
  TodayOrdersScreen: mockScreen('today'),
  DailyCloseScreen: mockScreen('close'),
});
export const settingsMock = () => ({ SettingsScreen: mockScreen('settings') });

// ---- platform -------------------------------------------------------------------------------

export const windowSize = { width: 400, height: 800 };

const backHandlers = new Set<() => boolean>();

export const backButtonMock = () => ({
  onBackPress: (handler: () => boolean) => {
    backHandlers.add(handler);
    return () => backHandlers.delete(handler);
  },
});

/** Presses the system back button; true when the shell consumed it. */
export function pressBack(): boolean {
  const handlers = [...backHandlers];
  let consumed = false;
  act(() => {
    consumed = handlers[handlers.length - 1]?.() ?? false;
  });
  return consumed;
}

export const notificationListeners = {
  launch: null as unknown,
  taps: new Set<(response: unknown) => void>(),
  received: new Set<(notification: unknown) => void>(),
};

export const notificationEventsMock = () => ({
  launchNotificationResponse: () => notificationListeners.launch,
  onNotificationResponse: (listener: (response: unknown) => void) => {
    notificationListeners.taps.add(listener);
    return () => notificationListeners.taps.delete(listener);
  },
  onNotificationReceived: (listener: (notification: unknown) => void) => {
    notificationListeners.received.add(listener);
    return () => notificationListeners.received.delete(listener);
  },
});

export function tapNotification(response: unknown): void {
  act(() => {
    for (const listener of notificationListeners.taps) listener(response);
  });
}

export function receiveNotification(notification: unknown): void {
  act(() => {
    for (const listener of notificationListeners.received) listener(notification);
  });
}

export const sessionMock = () => ({
  useSession: () => ({
    session: {
      token: 't',
      branch: { id: 'b1', name: 'Olaya', nameAr: 'العليا' },
      merchant: { id: 'm1' },
      terminal: { id: 'p1', name: 'POS 1', order: 1 },
    },
    signOut: jest.fn(),
  }),
});

// ---- server calls ---------------------------------------------------------------------------

/** The server calls the call, the dialogs and the orders tab make; each test sets their answers. */
export const pickupApiMock = () => ({
  acceptPickupOrder: jest.fn(),
  rejectPickupOrder: jest.fn(),
  handOverPickupOrder: jest.fn(),
  markPickupOrderReady: jest.fn(),
  setTakesPickup: jest.fn(),
  answerAlertTest: jest.fn(),
});
