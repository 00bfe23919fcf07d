// A queue feed the orders screen tests control, and orders to fill it.
import { render } from '@testing-library/react-native';

import type { PickupOrder, PickupQueueFeed } from '@/pickup';

import { OrdersScreen, type OrdersScreenProps } from '../OrdersScreen';

export const NOW = Date.parse('2026-03-01T10:00:00Z');
export const at = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();

export function awaitingOrder(id: string, extra: Partial<PickupOrder> = {}): PickupOrder {
  return {
    id,
    code: `PK-${id.toUpperCase().padStart(6, '0')}`,
    status: 'AWAITING_MERCHANT',
    customerName: `Customer ${id}`,
    total: 18,
    placedAt: at(-60),
    acceptDeadlineAt: at(120),
    items: [{ id: `${id}-l1`, quantity: 1, nameSnapshot: 'Latte', lineTotal: 18 }],
    ...extra,
  };
}

export function feedOf(orders: PickupOrder[], extra: Partial<PickupQueueFeed> = {}): PickupQueueFeed {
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
    acknowledgeArrival: jest.fn(),
    ringing: [],
    answerRing: jest.fn(),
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
