import { arrivalKey, type PickupOrder } from '@/pickup';

import { bannerOrderOf, firstNewArrival, nextBannerId } from './arrival';

// The pickup barrel reaches the sound board; no audio module runs under Jest.
jest.mock('@/platform/audio', () => ({ createSoundPlayer: jest.fn(), setAppAudioMode: jest.fn() }));

const arrivedA: PickupOrder = { id: 'a', status: 'READY', arrivedAt: '2026-03-01T10:00:00Z' };
const arrivedB: PickupOrder = { id: 'b', status: 'ACCEPTED', arrivedAt: '2026-03-01T10:01:00Z' };
const ackedC: PickupOrder = {
  id: 'c',
  status: 'READY',
  arrivedAt: '2026-03-01T09:00:00Z',
  arrivalAckAt: '2026-03-01T09:01:00Z',
};
const notArrived: PickupOrder = { id: 'd', status: 'ACCEPTED' };
const remindedA: PickupOrder = { ...arrivedA, remindedAt: '2026-03-01T10:05:00Z' };

const none = new Set<string>();

describe('arrival banner choice', () => {
  it.each<[string, PickupOrder[], string | undefined, ReadonlySet<string>, string | undefined]>([
    [
      'picks the first new arrival in feed order',
      [notArrived, ackedC, arrivedB, arrivedA],
      undefined,
      none,
      'b',
    ],
    ['keeps the chosen order while it is unseen', [arrivedA, arrivedB], 'b', none, 'b'],
    [
      'moves on once the server has seen the chosen arrival',
      [{ ...arrivedB, arrivalAckAt: 'x' }, arrivedA],
      'b',
      none,
      'a',
    ],
    ['moves on when the chosen order left the queue', [arrivedA], 'gone', none, 'a'],
    [
      'skips arrivals the shell already handled',
      [arrivedA, arrivedB],
      undefined,
      new Set([arrivalKey(arrivedA)]),
      'b',
    ],
    ['announces a reminder again', [remindedA], undefined, new Set([arrivalKey(arrivedA)]), 'a'],
    ['has none when nothing is new', [ackedC, notArrived], undefined, none, undefined],
  ])('%s', (_case, orders, bannerId, seen, expected) => {
    expect(nextBannerId(orders, bannerId, seen)).toBe(expected);
  });

  it('does not let a chosen banner be replaced by an earlier arrival', () => {
    expect(nextBannerId([arrivedA, arrivedB], 'b', none)).toBe('b');
    expect(firstNewArrival([arrivedA, arrivedB], none)?.id).toBe('a');
  });

  it('gives no banner order for an id that no longer qualifies', () => {
    expect(bannerOrderOf([ackedC], 'c')).toBeUndefined();
    expect(bannerOrderOf([arrivedA], undefined)).toBeUndefined();
    expect(bannerOrderOf([arrivedA], 'a')).toBe(arrivedA);
  });
});
