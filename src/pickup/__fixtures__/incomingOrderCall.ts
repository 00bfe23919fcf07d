// Orders for the overlay tests, timed against the (fake) device clock.
import type { PickupLine, PickupOrder } from '../types';

export function isoIn(ms: number): string {
  return new Date(Date.now() + ms).toISOString();
}

export function lines(count: number): PickupLine[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `l${index + 1}`,
    menuItemId: `m${index + 1}`,
    quantity: 1,
    nameSnapshot: `Item ${index + 1}`,
  }));
}

/** An order placed a second ago whose window ends `windowMs` after it was placed. */
export function ringingOrder(
  id: string,
  extra: Partial<PickupOrder> = {},
  windowMs = 60000,
): PickupOrder {
  return {
    id,
    code: `PK-${id.toUpperCase()}`,
    status: 'AWAITING_MERCHANT',
    fulfillmentMode: 'CURBSIDE',
    customerName: 'Sara Ahmed',
    total: 42.5,
    items: lines(1),
    placedAt: isoIn(-1000),
    acceptDeadlineAt: isoIn(windowMs - 1000),
    ...extra,
  };
}
