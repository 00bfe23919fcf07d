// Orders and handlers the orders tests render cards, rows and the screen with.
import type { PickupOrder } from '@/pickup';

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

/** One mock per order handler, so a test can tell which button was pressed. */
export function orderHandlers() {
  return {
    onAccept: jest.fn(),
    onReject: jest.fn(),
    onReady: jest.fn(),
    onHandOver: jest.fn(),
    onNoShow: jest.fn(),
    onNotFound: jest.fn(),
  };
}
