// Server records are outside input: whatever JSON arrives, the order functions must not throw and
// must give results of the promised kind.
import fc from 'fast-check';

import { pickupActionError } from './actionError';
import {
  FINISHED_STATUS_KEYS,
  closedAtOf,
  describeSelections,
  finishedAtOf,
  finishedStatusKey,
  rejectToastKey,
} from './labels';
import {
  acceptUrgency,
  actionableCount,
  anyLeftQueue,
  arrivalKey,
  arrivalUnseen,
  freshTreats,
  groupQueue,
  isArrived,
  itemQuantity,
  noShowSecondsLeft,
  ringingOrders,
  secondsLeft,
} from './model';
import { idOf } from '@/lib/api/read';
import type { PickupOrder } from './types';

const STATUSES = [
  'AWAITING_MERCHANT',
  'ACCEPTED',
  'READY',
  'HANDED_OVER',
  'REFUNDED',
  'NO_SHOW',
  'constructor',
  '__proto__',
];

// The functions read the device clock, and so do the checks after them: with the clock running, a
// deadline about half a second away could be in its window for one and out of it for the other
// whenever the machine is slow between the two. The clock stands still here.
const NOW = Date.parse('2026-03-01T10:00:00.000Z');
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const isoTime = fc
  .integer({ min: -3600000, max: 3600000 })
  .map((offset) => new Date(Date.now() + offset).toISOString());

/** A plausible value for the field, or any JSON at all. */
const either = <T>(plausible: fc.Arbitrary<T>) => fc.oneof(plausible, fc.jsonValue());

const line = fc.oneof(
  fc.record(
    {
      id: either(fc.string()),
      quantity: either(fc.integer({ min: 0, max: 20 })),
      selections: either(
        fc.array(
          fc.record(
            { optionName: either(fc.string()), optionNameAr: either(fc.string()) },
            { requiredKeys: [] },
          ),
        ),
      ),
    },
    { requiredKeys: [] },
  ),
  fc.jsonValue(),
);

const order: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      {
        id: either(fc.constantFrom('a', 'b', 'c', 'd')),
        status: either(fc.constantFrom(...STATUSES)),
        placedAt: either(isoTime),
        acceptDeadlineAt: either(isoTime),
        noShowAvailableAt: either(isoTime),
        arrivedAt: either(isoTime),
        arrivalAckAt: either(isoTime),
        remindedAt: either(isoTime),
        closedAt: either(isoTime),
        handedOverAt: either(isoTime),
        refundedAt: either(isoTime),
        closedBySupport: either(fc.boolean()),
        items: either(fc.array(line)),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: fc.jsonValue() },
);

const orders = fc.oneof(
  { weight: 5, arbitrary: fc.array(order) },
  { weight: 1, arbitrary: fc.jsonValue() },
);
const skew = fc.oneof(fc.integer({ min: -120000, max: 120000 }), fc.constant(Number.NaN));

const asOrder = (value: unknown) => value as PickupOrder;
const asOrders = (value: unknown) => value as PickupOrder[];

const isWholeAtLeastZero = (n: unknown) => typeof n === 'number' && Number.isInteger(n) && n >= 0;

describe('order functions over arbitrary JSON', () => {
  it('countdowns are whole seconds, never negative', () => {
    fc.assert(
      fc.property(order, skew, (value, skewMs) => {
        expect(isWholeAtLeastZero(secondsLeft(asOrder(value), skewMs))).toBe(true);
        const noShow = noShowSecondsLeft(asOrder(value), skewMs);
        expect(noShow === undefined || isWholeAtLeastZero(noShow)).toBe(true);
        const urgency = acceptUrgency(asOrder(value), secondsLeft(asOrder(value), skewMs));
        expect(urgency.fraction).toBeGreaterThanOrEqual(0);
        expect(urgency.fraction).toBeLessThanOrEqual(1);
        expect(['calm', 'soon', 'now']).toContain(urgency.tone);
      }),
    );
  });

  it('ringing orders are awaiting, unanswered, in their window and sorted by deadline', () => {
    fc.assert(
      fc.property(orders, fc.array(fc.string(), { maxLength: 3 }), skew, (list, ids, skewMs) => {
        const answered = new Set(ids);
        const ringing = ringingOrders(asOrders(list), answered, skewMs);
        const deadlines = ringing.map((o) => Date.parse(o.acceptDeadlineAt as string));
        expect(deadlines).toEqual([...deadlines].sort((a, b) => a - b));
        for (const o of ringing) {
          expect(o.status).toBe('AWAITING_MERCHANT');
          expect(answered.has(idOf(o))).toBe(false);
          expect(secondsLeft(o, skewMs)).toBeGreaterThan(0);
        }
      }),
    );
  });

  it('groups are a partition of a part of the queue, matching the actionable count', () => {
    fc.assert(
      fc.property(orders, (list) => {
        const groups = groupQueue(asOrders(list));
        const all = [...groups.actionable, ...groups.preparing, ...groups.ready];
        const source = Array.isArray(list) ? list : [];
        expect(new Set(all).size).toBe(all.length);
        for (const o of all) expect(source).toContain(o);
        expect(groups.actionable.length).toBe(actionableCount(asOrders(list)));
        const firstWaiting = groups.actionable.findIndex((o) => !isArrived(o));
        if (firstWaiting >= 0) {
          expect(groups.actionable.slice(firstWaiting).some(isArrived)).toBe(false);
        }
      }),
    );
  });

  it('arrival, quantity and finished helpers give values of their kind', () => {
    const finishedKeys = [...Object.values(FINISHED_STATUS_KEYS), 'pickupStatusClosedBySupport'];
    fc.assert(
      fc.property(order, (value) => {
        const o = asOrder(value);
        expect(typeof arrivalKey(o)).toBe('string');
        expect(arrivalKey(o).startsWith(`${idOf(o)}|`)).toBe(true);
        expect(!arrivalUnseen(o) || isArrived(o)).toBe(true);
        expect(Number.isFinite(itemQuantity(o))).toBe(true);
        const key = finishedStatusKey(o);
        expect(key === undefined || finishedKeys.includes(key)).toBe(true);
        for (const time of [closedAtOf(o), finishedAtOf(o)]) {
          expect(time === undefined || typeof time === 'string').toBe(true);
        }
      }),
    );
  });

  it('lists, treats and errors of any shape are read without throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.jsonValue(), (a, b, c) => {
        const text = describeSelections(a as never, 'ar');
        expect(text === undefined || text.length > 0).toBe(true);
        expect(
          typeof anyLeftQueue(Array.isArray(a) ? a.map((x) => JSON.stringify(x)) : [], asOrders(b)),
        ).toBe('boolean');
        const delivered = new Set<string>();
        for (const { orderId, treat } of freshTreats(a as never, delivered)) {
          expect(typeof orderId).toBe('string');
          expect(typeof treat).toBe('object');
        }
        expect(['info', 'error']).toContain(pickupActionError(c).level);
        expect(rejectToastKey(true, b as never, c as never)).toMatch(/^pickupRejected/);
      }),
    );
  });
});
