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
  pollInterval,
  ringingOrders,
  secondsLeft,
} from './model';
import type { PickupOrder } from './types';

const NOW = Date.parse('2025-03-01T09:00:00.000Z');

function at(offsetMs: number): string {
  return new Date(NOW + offsetMs).toISOString();
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('secondsLeft', () => {
  it.each([
    ['10.4 s ahead', { acceptDeadlineAt: at(10400) }, 0, 10],
    ['10.6 s ahead', { acceptDeadlineAt: at(10600) }, 0, 11],
    ['already past', { acceptDeadlineAt: at(-5000) }, 0, 0],
    ['a deadline that does not parse', { acceptDeadlineAt: 'tomorrow' }, 0, 0],
    ['a deadline of the wrong type', { acceptDeadlineAt: 12345 }, 0, 0],
    ['no deadline', {}, 0, 0],
    ['a device 90 s behind the server', { acceptDeadlineAt: at(100000) }, 90000, 10],
    ['a skew that is not a number', { acceptDeadlineAt: at(10000) }, Number.NaN, 10],
  ])('%s', (_, order, skew, expected) => {
    expect(secondsLeft(order as PickupOrder, skew)).toBe(expected);
  });

  it('shows the same countdown on a device whose clock is 90 s behind', () => {
    const order = { acceptDeadlineAt: at(30000) };
    const right = secondsLeft(order, 0);
    jest.setSystemTime(NOW - 90000);
    expect(secondsLeft(order, 90000)).toBe(right);
  });
});

describe('noShowSecondsLeft', () => {
  it.each([
    ['10.2 s ahead rounds up', { status: 'READY', noShowAvailableAt: at(10200) }, 11],
    ['in the past is 0', { status: 'READY', noShowAvailableAt: at(-1) }, 0],
    ['not ready', { status: 'ACCEPTED', noShowAvailableAt: at(10000) }, undefined],
    ['without a time', { status: 'READY' }, undefined],
    ['null time', { status: 'READY', noShowAvailableAt: null }, undefined],
    ['a time that does not parse', { status: 'READY', noShowAvailableAt: 'soon' }, undefined],
  ])('%s', (_, order, expected) => {
    expect(noShowSecondsLeft(order as PickupOrder, 0)).toBe(expected);
  });
});

describe('ringingOrders', () => {
  const late = { id: 'late', status: 'AWAITING_MERCHANT', acceptDeadlineAt: at(40000) };
  const soon = { id: 'soon', status: 'AWAITING_MERCHANT', acceptDeadlineAt: at(10000) };
  const answered = { id: 'answered', status: 'AWAITING_MERCHANT', acceptDeadlineAt: at(20000) };
  const expired = { id: 'expired', status: 'AWAITING_MERCHANT', acceptDeadlineAt: at(400) };
  const broken = { id: 'broken', status: 'AWAITING_MERCHANT', acceptDeadlineAt: 'x' };
  const accepted = { id: 'accepted', status: 'ACCEPTED', acceptDeadlineAt: at(30000) };

  it('keeps unanswered awaiting orders inside their window, earliest deadline first', () => {
    const result = ringingOrders(
      [late, answered, expired, broken, accepted, soon],
      new Set(['answered']),
      0,
    );
    expect(result.map((order) => order.id)).toEqual(['soon', 'late']);
  });

  it('measures the window on the server clock', () => {
    expect(ringingOrders([late], new Set(), 45000)).toEqual([]);
  });
});

describe('arrivals', () => {
  it.each([
    ['not arrived', { id: 'a' }, false, false, 'a||'],
    ['arrived, unseen', { id: 'a', arrivedAt: 'T1' }, true, true, 'a|T1|'],
    [
      'arrived and acknowledged',
      { id: 'a', arrivedAt: 'T1', arrivalAckAt: 'T2' },
      true,
      false,
      'a|T1|',
    ],
    ['reminded', { id: 'a', arrivedAt: 'T1', remindedAt: 'T3' }, true, true, 'a|T1|T3'],
    ['arrival sent as null', { id: 'a', arrivedAt: null }, false, false, 'a||'],
  ])('%s', (_, order, arrived, unseen, key) => {
    expect(isArrived(order as PickupOrder)).toBe(arrived);
    expect(arrivalUnseen(order as PickupOrder)).toBe(unseen);
    expect(arrivalKey(order as PickupOrder)).toBe(key);
  });
});

describe('groupQueue', () => {
  const o = (id: string, status: string, placed: number, extra: Partial<PickupOrder> = {}) => ({
    id,
    status,
    placedAt: at(placed),
    ...extra,
  });

  it('puts arrived orders first in actionable, whatever their status, then by age', () => {
    const orders = [
      o('waitNew', 'AWAITING_MERCHANT', -1000),
      o('waitOld', 'AWAITING_MERCHANT', -9000),
      o('arrivedAccepted', 'ACCEPTED', -500, { arrivedAt: at(0) }),
      o('arrivedFinished', 'HANDED_OVER', -800, { arrivedAt: at(0) }),
      o('preparingNew', 'ACCEPTED', -100),
      o('preparingOld', 'ACCEPTED', -7000),
      o('ready', 'READY', -3000),
      o('rejected', 'REJECTED', -3000),
    ];
    const groups = groupQueue(orders);
    expect(groups.actionable.map((x) => x.id)).toEqual([
      'arrivedFinished',
      'arrivedAccepted',
      'waitOld',
      'waitNew',
    ]);
    expect(groups.preparing.map((x) => x.id)).toEqual(['preparingOld', 'preparingNew']);
    expect(groups.ready.map((x) => x.id)).toEqual(['ready']);
    expect(actionableCount(orders)).toBe(4);
  });

  it('keeps the incoming order for equal or unusable times, the unusable ones last', () => {
    const orders = [
      { id: 'a', status: 'READY', placedAt: 'x' },
      { id: 'b', status: 'READY', placedAt: at(0) },
      { id: 'c', status: 'READY' },
      { id: 'd', status: 'READY', placedAt: at(0) },
    ];
    expect(groupQueue(orders).ready.map((x) => x.id)).toEqual(['b', 'd', 'a', 'c']);
  });
});

describe('pollInterval', () => {
  it.each([
    [{ pendingCount: 3, activeCount: 3, backgrounded: true }, 30000],
    [{ pendingCount: 1, activeCount: 1, backgrounded: false }, 5000],
    [{ pendingCount: 0, activeCount: 2, backgrounded: false }, 10000],
    [{ pendingCount: 0, activeCount: 0, backgrounded: false }, 20000],
  ])('%o gives %i ms', (counts, expected) => {
    expect(pollInterval(counts)).toBe(expected);
  });
});

describe('acceptUrgency', () => {
  const order = { placedAt: at(0), acceptDeadlineAt: at(100000) };
  it.each([
    [order, 80, { fraction: 0.8, tone: 'calm' }],
    [order, 50, { fraction: 0.5, tone: 'soon' }],
    [order, 20, { fraction: 0.2, tone: 'now' }],
    [order, 500, { fraction: 1, tone: 'calm' }],
    [order, -3, { fraction: 0, tone: 'now' }],
    [{ placedAt: at(0), acceptDeadlineAt: at(0) }, 10, { fraction: 0, tone: 'now' }],
    [{ placedAt: 'x', acceptDeadlineAt: at(0) }, 10, { fraction: 0, tone: 'now' }],
  ])('%o with %i s left', (input, seconds, expected) => {
    expect(acceptUrgency(input, seconds)).toEqual(expected);
  });
});

describe('itemQuantity', () => {
  it.each([
    [{ items: [{ quantity: 2 }, { quantity: 3 }] }, 5],
    [{ items: [{ quantity: '2' }, { quantity: 'two' }, {}, { quantity: null }] }, 2],
    [{ items: [{ quantity: Number.POSITIVE_INFINITY }, null, { quantity: 1 }] }, 1],
    [{ items: 'lots' }, 0],
    [{}, 0],
  ])('%o has %i pieces', (order, expected) => {
    expect(itemQuantity(order as PickupOrder)).toBe(expected);
  });
});

describe('anyLeftQueue', () => {
  it.each([
    [[], [], false],
    [[], [{ id: 'a' }], false],
    [['a'], [{ id: 'a' }, { id: 'b' }], false],
    [['a', 'b'], [{ id: 'a' }], true],
    [['a'], [], true],
  ])('previous %o, now %o: %s', (previous, orders, expected) => {
    expect(anyLeftQueue(previous, orders)).toBe(expected);
  });
});

describe('freshTreats', () => {
  it('hands out each order’s treat once, skipping incomplete entries, and fills the set', () => {
    const treat = { outcome: 'GRANTED', count: 2 };
    const delivered = new Set(['old']);
    const list = [
      { orderId: 'old', treat },
      { orderId: 'a', treat },
      { orderId: 'b' },
      { treat },
      { orderId: 'a', treat: { outcome: 'ENDED' } },
      { orderId: 'c', treat: 'gift' },
    ];
    expect(freshTreats(list as never, delivered)).toEqual([{ orderId: 'a', treat }]);
    expect(Array.from(delivered)).toEqual(['old', 'a']);
    expect(freshTreats(list as never, delivered)).toEqual([]);
    expect(freshTreats(undefined, delivered)).toEqual([]);
  });
});
