/*
 * Runs named timer slots on Jest's fake clock to pin down how a repeat ends, survives an error and
 * gives way to a new timer.
 */
import { TimerSlots, type Timers } from './timers';

const realTimers: Timers = {
  // setTimeout is looked up at each call, so the fakes installed before each test are reached.
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TimerSlots.every', () => {
  it('repeats until cleared, and a round that clears its slot is the last', () => {
    const slots = new TimerSlots<'poll'>(realTimers);
    let rounds = 0;
    slots.every(
      'poll',
      () => {
        rounds += 1;
        if (rounds === 3) slots.clear('poll');
      },
      100,
    );
    // Ten rounds would fit in 1000 ms, but the third clears the timer already armed for the
    // fourth.
    jest.advanceTimersByTime(1000);
    expect(rounds).toBe(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('goes on after a round that throws, and a new start replaces the repeat', () => {
    const slots = new TimerSlots<'poll'>(realTimers);
    const failing = jest.fn(() => {
      throw new Error('offline');
    });
    slots.every('poll', failing, 100);
    expect(() => jest.advanceTimersByTime(100)).toThrow('offline');
    // The failed round had re-armed before throwing, so this advance finds a timer.
    expect(() => jest.advanceTimersByTime(100)).toThrow('offline');
    expect(failing).toHaveBeenCalledTimes(2);
    const once = jest.fn();
    slots.start('poll', once, 100);
    jest.advanceTimersByTime(500);
    expect(failing).toHaveBeenCalledTimes(2);
    expect(once).toHaveBeenCalledTimes(1);
    expect(slots.has('poll')).toBe(false);
  });
});
