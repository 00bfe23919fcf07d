// Test support: pickup records as a queue answer might carry them, every field either sound or any
// JSON at all. Times are around `ARBITRARY_NOW`, so some orders ring and some customers have arrived.
import fc from 'fast-check';

import type { PickupOrder } from '../types';

export const ARBITRARY_NOW = Date.parse('2026-03-01T10:00:00.000Z');

/** A sound value for a field, or (one time in four) any JSON in its place. */
const or = <T>(sound: fc.Arbitrary<T>) =>
  fc.oneof({ arbitrary: sound, weight: 3 }, { arbitrary: fc.jsonValue(), weight: 1 });
const iso = (fromMs: number, toMs: number) =>
  fc
    .integer({ min: fromMs, max: toMs })
    .map((offset) => new Date(ARBITRARY_NOW + offset).toISOString());
/** Every field may be missing, except those that decide whether anything shows at all. */
const loose = <T extends Record<string, fc.Arbitrary<unknown>>>(
  fields: T,
  requiredKeys: (keyof T & string)[] = [],
) => fc.record(fields, { requiredKeys });

const arbitraryLine = loose({
  id: or(fc.constantFrom('l1', 'l2', 'constructor', '__proto__')),
  menuItemId: or(fc.constantFrom('m1', 'toString')),
  quantity: or(fc.integer({ min: 0, max: 12 })),
  nameSnapshot: or(fc.string()),
  nameArSnapshot: or(fc.string()),
  imageUrl: or(fc.constant('https://example.invalid/latte.png')),
  lineTotal: or(fc.double()),
  selections: or(
    fc.array(
      loose({
        optionId: or(fc.string()),
        optionName: or(fc.string()),
        optionNameAr: or(fc.string()),
      }),
    ),
  ),
});

export const arbitraryOrder = loose(
  {
    id: or(fc.constantFrom('o1', 'o2', '7')),
    code: or(fc.constantFrom('PK-4821', 'AB12', '')),
    status: or(fc.constantFrom('AWAITING_MERCHANT', 'AWAITING_MERCHANT', 'ACCEPTED', 'READY')),
    fulfillmentMode: or(fc.constantFrom('CURBSIDE', 'WALK_IN')),
    customerName: or(fc.string()),
    customerPhone: or(fc.string()),
    total: or(fc.double()),
    note: or(fc.string()),
    items: or(fc.array(or(arbitraryLine), { maxLength: 6 })),
    car: or(
      loose({
        plate: or(fc.string()),
        plateParts: or(loose({ ar: or(fc.array(fc.string())), digits: or(fc.string()) })),
        color: or(fc.string()),
        model: or(fc.string()),
      }),
    ),
    placedAt: or(iso(-120_000, 0)),
    acceptDeadlineAt: or(iso(-5_000, 120_000)),
    arrivedAt: or(iso(-600_000, 0)),
    remindedAt: or(iso(-60_000, 0)),
    arrivalAckAt: or(iso(-60_000, 0)),
    arrivalDistanceM: or(fc.double()),
    readyEstimateAt: or(iso(0, 600_000)),
  },
  ['id', 'status', 'acceptDeadlineAt', 'arrivedAt'],
) as fc.Arbitrary<PickupOrder>;

const arbitraryTreat = loose({
  outcome: or(fc.constantFrom('GRANTED', 'ENDED', 'PROGRESS')),
  count: or(fc.integer({ min: 0, max: 10 })),
  terminalEn: or(fc.string()),
  terminalAr: or(fc.string()),
  giftEn: or(fc.string()),
  giftAr: or(fc.string()),
  remaining: or(fc.double()),
});

/** A whole queue answer: the envelope's payload with any field sound or not. */
export const arbitraryQueueAnswer = loose(
  {
    orders: or(fc.array(or(arbitraryOrder), { maxLength: 4 })),
    enabled: or(fc.boolean()),
    takesPickup: or(fc.boolean()),
    paused: or(fc.boolean()),
    pausedUntil: or(iso(0, 600_000)),
    pendingCount: or(fc.integer({ min: 0, max: 5 })),
    arrivedCount: or(fc.integer({ min: 0, max: 5 })),
    readyCount: or(fc.integer({ min: 0, max: 5 })),
    serverTime: or(iso(-2_000, 2_000)),
    handover: fc.jsonValue(),
    branchPhone: or(fc.string()),
    treats: or(
      fc.array(loose({ orderId: or(fc.constantFrom('o1', 'o2')), treat: or(arbitraryTreat) })),
    ),
  },
  ['orders', 'enabled', 'takesPickup'],
);
