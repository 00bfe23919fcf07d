import type { PickupOrder } from '@/pickup';

import {
  callChoice,
  callMovedOn,
  liveRinging,
  msUntilNextExpiry,
  msUntilRecall,
  recallDue,
  steadySkew,
  type RecallInputs,
} from './ringing';

// The pickup barrel reaches the sound board; no audio module runs under Jest.
jest.mock('@/platform/audio', () => ({ createSoundPlayer: jest.fn(), setAppAudioMode: jest.fn() }));

const NOW = Date.parse('2026-03-01T10:00:00.000Z');

function dueIn(id: string, seconds: number, code = `CODE${id}`): PickupOrder {
  return {
    id,
    code,
    status: 'AWAITING_MERCHANT',
    placedAt: new Date(NOW - 60000).toISOString(),
    acceptDeadlineAt: new Date(NOW + seconds * 1000).toISOString(),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('liveRinging', () => {
  it('keeps the feed order and drops orders whose window has closed', () => {
    const soon = dueIn('a', 10);
    const later = dueIn('b', 40);
    const over = dueIn('c', 0);
    expect(liveRinging([soon, over, later], 0)).toEqual([soon, later]);
  });

  it('drops an order once its time runs out on a later tick', () => {
    const soon = dueIn('a', 10);
    const later = dueIn('b', 40);
    jest.setSystemTime(NOW + 10500);
    expect(liveRinging([soon, later], 0).map((order) => order.id)).toEqual(['b']);
  });

  it('counts on the server clock: a device 90 s behind still sees the window open', () => {
    const order = dueIn('a', -30);
    expect(liveRinging([order], 0)).toEqual([]);
    expect(liveRinging([order], -90000)).toEqual([order]);
  });

  it('drops an order whose deadline does not parse', () => {
    expect(
      liveRinging([{ id: 'x', status: 'AWAITING_MERCHANT', acceptDeadlineAt: 'soon' }], 0),
    ).toEqual([]);
  });
});

describe('liveRinging keeps the feed list when none has closed', () => {
  it('gives back the same list, so a redraw at the same set changes no prop', () => {
    const ringing = [dueIn('a', 10), dueIn('b', 40)];
    expect(liveRinging(ringing, 0)).toBe(ringing);
    expect(liveRinging(ringing, 0, NOW + 10500)).not.toBe(ringing);
  });
});

describe('msUntilNextExpiry', () => {
  it.each([
    ['nothing ringing', [], 0, undefined],
    // The count rounds: the order leaves once less than half a second is left.
    ['the earliest of two', [dueIn('b', 40), dueIn('a', 10)], 0, 9501],
    ['on the server clock', [dueIn('a', 10)], -5000, 14501],
    ['already closed', [dueIn('a', 0)], 0, 0],
    ['only unusable deadlines', [{ id: 'x', acceptDeadlineAt: 'soon' }], 0, undefined],
  ])('%s', (_case, live, skewMs, wait) => {
    expect(msUntilNextExpiry(live, skewMs)).toBe(wait);
  });

  it('waits exactly until the order drops out of the live list', () => {
    const order = dueIn('a', 10);
    const wait = msUntilNextExpiry([order], 0) ?? Number.NaN;
    expect(liveRinging([order], 0, NOW + wait - 1)).toEqual([order]);
    expect(liveRinging([order], 0, NOW + wait)).toEqual([]);
  });
});

describe('callChoice', () => {
  it.each([
    ['nothing ringing', [], undefined, 0, []],
    ['one order', [dueIn('a', 10)], 'a', 0, []],
    ['three orders', [dueIn('a', 10), dueIn('b', 20, ''), dueIn('c', 30)], 'a', 2, ['', 'CODEc']],
  ])('%s', (_case, live, id, more, codes) => {
    const choice = callChoice(live);
    expect(choice.order?.id).toBe(id);
    expect(choice.more).toBe(more);
    expect(choice.moreCodes).toEqual(codes);
  });

  it('names an order without a code by an empty text', () => {
    const { moreCodes } = callChoice([dueIn('a', 10), { ...dueIn('b', 20), code: undefined }]);
    expect(moreCodes).toEqual(['']);
  });
});

describe('callMovedOn', () => {
  it.each([
    [undefined, 'a', true],
    ['a', 'b', true],
    ['a', 'a', false],
    ['a', undefined, false],
    [undefined, undefined, false],
  ])('%s -> %s: %s', (previous, next, moved) => {
    expect(callMovedOn(previous, next)).toBe(moved);
  });
});

describe('steadySkew', () => {
  it.each([
    ['jitter of an answer', 1200, 1226, 1200],
    ['jitter the other way', 1200, 1001, 1200],
    ['a move of a quarter second', 1200, 1450, 1450],
    ['a clock set back', 1200, -3800, -3800],
    ['from no skew', 0, 249, 0],
    ['an estimate that is not a number', 1200, NaN, 1200],
  ])('%s: %p then %p goes on with %p', (_case, shown, next, kept) => {
    expect(steadySkew(shown, next)).toBe(kept);
  });
});

describe('calling an answered order back', () => {
  const accepted = { ...dueIn('done', 30), status: 'ACCEPTED' };
  const inputs = (over: Partial<RecallInputs>): RecallInputs => ({
    orders: [],
    ringing: [],
    skewMs: 0,
    now: NOW,
    skip: new Set(),
    ...over,
  });

  it.each([
    ['an answered order at the threshold', [dueIn('a', 60)], [], [], ['a']],
    ['an answered order under it', [dueIn('a', 20)], [], [], ['a']],
    ['one just above it', [dueIn('a', 61)], [], [], []],
    ['one still ringing', [dueIn('a', 20)], ['a'], [], []],
    ['one whose time ran out', [dueIn('a', 0)], [], [], []],
    ['one already called back or being dealt with', [dueIn('a', 20)], [], ['a'], []],
    ['one no longer waiting', [accepted], [], [], []],
  ])('%s', (_case, orders, ringingIds: string[], skip: string[], due) => {
    const ringing = orders.filter((order) => ringingIds.includes(String(order.id)));
    expect(recallDue(inputs({ orders, ringing, skip: new Set(skip) }))).toEqual(due);
  });

  it('counts on the server clock', () => {
    // The server runs 30 s ahead: an order due in 80 s by the device's clock has 50 s left.
    expect(recallDue(inputs({ orders: [dueIn('a', 80)], skewMs: 30_000 }))).toEqual(['a']);
  });

  it('wakes when the first answered order reaches the threshold, and not for others', () => {
    const orders = [dueIn('a', 100), dueIn('b', 75), dueIn('c', 90), accepted];
    const wait = msUntilRecall(inputs({ orders, ringing: [orders[1]] }));
    // "c" reads 60 s left from 60.5 s before its deadline on.
    expect(wait).toBe(29_501);
    expect(recallDue(inputs({ orders, ringing: [orders[1]], now: NOW + 29_501 }))).toEqual(['c']);
    expect(msUntilRecall(inputs({ orders: [dueIn('a', 30), accepted] }))).toBeUndefined();
  });
});
