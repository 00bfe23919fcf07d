// A queue feed the orders screen tests control, and the screen rendered over it.
import { render } from '@testing-library/react-native';

import type { PickupOrder, PickupQueueFeed } from '@/pickup';

import { OrdersScreen, type OrdersScreenProps } from '../OrdersScreen';

export function feedOf(
  orders: PickupOrder[],
  extra: Partial<PickupQueueFeed> = {},
): PickupQueueFeed {
  return {
    orders,
    loaded: true,
    enabled: true,
    takesPickup: true,
    paused: false,
    handover: { curbside: { offered: true, on: true }, walkIn: { offered: true, on: true } },
    applyHandover: jest.fn(),
    applyTakesPickup: jest.fn(),
    pendingCount: 0,
    arrivedCount: 0,
    readyCount: 0,
    skewMs: 0,
    loading: false,
    error: false,
    actionable: 0,
    refresh: jest.fn(() => Promise.resolve()),
    refreshAfterPush: jest.fn(() => Promise.resolve()),
    acknowledgeArrival: jest.fn(),
    ringing: [],
    answerRing: jest.fn(),
    ringAgain: jest.fn(),
    ...extra,
  };
}

export function renderScreen(props: Partial<OrdersScreenProps> & { queue: PickupQueueFeed }) {
  const all: OrdersScreenProps = { dayClosed: false, ...props };
  const view = render(<OrdersScreen {...all} />);
  return {
    ...view,
    update: (next: Partial<OrdersScreenProps>) => {
      Object.assign(all, next);
      view.rerender(<OrdersScreen {...all} />);
    },
  };
}
