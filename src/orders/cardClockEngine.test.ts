/*
 * Checks the one-second timer that clocks share and the order clock built on it, using Jest's fake
 * timers. System time starts at `NOW` for each case, so a deadline of `at(10)` shows 10 seconds.
 * The clock cases start a clock that already has a spy subscribed, move time or the skew, then
 * compare the times with the notifications sent. The number of pending timers shows whether the
 * beat is still followed.
 */
import { realTimers } from '@/platform/timers';

import { NOW, at, awaitingOrder } from './__fixtures__/orders';
import { CardClockEngine, SecondBeat, SkewCell } from './cardClockEngine';

/**
 * The clock comes back unstarted: until a case calls `start()`, neither ticks nor skew changes
 * reach it. `Date.now` is faked too, so advancing the timers also moves the time it reads.
 */
function clockOf(order = awaitingOrder('a', { acceptDeadlineAt: at(10) }), skew = new SkewCell(0)) {
  const beat = new SecondBeat(realTimers);
  const clock = new CardClockEngine({ now: () => Date.now(), beat }, order, skew);
  const told = jest.fn();
  clock.subscribe(told);
  return { clock, beat, skew, told };
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('SecondBeat', () => {
  it('runs one timer for all its listeners and stops when the last one leaves', () => {
    const beat = new SecondBeat(realTimers);
    const first = jest.fn();
    const second = jest.fn();
    const leaveFirst = beat.subscribe(first);
    const leaveSecond = beat.subscribe(second);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(3000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([3, 3]);
    leaveFirst();
    jest.advanceTimersByTime(1000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([3, 4]);
    leaveSecond();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops when a listener leaves while being told', () => {
    const beat = new SecondBeat(realTimers);
    // `leave` can be used inside its own listener because that first runs a second later, once the
    // constant is assigned. The list empties mid-tick, and the timer must not be armed again.
    const leave = beat.subscribe(() => leave());
    jest.advanceTimersByTime(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('CardClockEngine', () => {
  it('tells its readers once a second while the order awaits acceptance', () => {
    const { clock, told } = clockOf();
    clock.start();
    expect(clock.getTimes()).toEqual({ accept: 10 });
    jest.advanceTimersByTime(3000);
    expect(clock.getTimes()).toEqual({ accept: 7 });
    expect(told).toHaveBeenCalledTimes(3);
  });

  it('stays still for a skew that moves less than the seconds shown, and follows one that moves them', () => {
    // 10.3 s left: a few milliseconds either way still show 10.
    const { clock, skew, told } = clockOf(awaitingOrder('a', { acceptDeadlineAt: at(10.3) }));
    clock.start();
    skew.set(4);
    skew.set(-7);
    expect(told).not.toHaveBeenCalled();
    skew.set(30_000);
    expect(clock.getTimes()).toEqual({ accept: 0 });
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('keeps the same record between changes, so readers can compare it', () => {
    const { clock, skew } = clockOf();
    clock.start();
    const first = clock.getTimes();
    skew.set(3);
    expect(clock.getTimes()).toBe(first);
  });

  it('leaves the beat and the skew once stopped', () => {
    const { clock, skew, told } = clockOf();
    clock.start();
    clock.stop();
    expect(jest.getTimerCount()).toBe(0);
    skew.set(5_000);
    jest.advanceTimersByTime(3000);
    expect(told).not.toHaveBeenCalled();
  });

  it('stops ticking when the order is accepted, and follows a new skew source', () => {
    const { clock, told } = clockOf();
    clock.start();
    const other = new SkewCell(0);
    clock.update(
      { ...awaitingOrder('a', { acceptDeadlineAt: at(10) }), status: 'ACCEPTED' },
      other,
    );
    // An accepted order with no no-show time has nothing to count down, so the beat is dropped.
    // The new skew is still followed: -5 s turns 10 into 15, the single notification.
    expect(jest.getTimerCount()).toBe(0);
    other.set(-5_000);
    expect(clock.getTimes()).toEqual({ accept: 15 });
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('counts the no-show time down to 0, then lets the beat go', () => {
    const ready = awaitingOrder('r', { status: 'READY', noShowAvailableAt: at(2) });
    const { clock } = clockOf(ready);
    clock.start();
    expect(clock.getTimes().noShow).toBe(2);
    // The second tick reads 0 and leaves the beat from inside that beat's own notification, so no
    // timer is re-armed.
    jest.advanceTimersByTime(2000);
    expect(clock.getTimes().noShow).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
