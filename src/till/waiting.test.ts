import type { AppStateName } from '@/platform/appState';
import { flushPromises } from '@/__fixtures__/timers';
import { realTimers } from '@/platform/timers';

import {
  WAITING_POLL_EVERY_MS,
  WaitingCustomersPoller,
  showsWaitingBanner,
  waitingTitleKey,
} from './waiting';

type Answer = { count?: unknown; fail?: boolean; hold?: boolean };

function harness() {
  const answers: Answer[] = [];
  const held: Array<() => void> = [];
  let appState: AppStateName = 'active';
  let calls = 0;
  const playWalkIn = jest.fn();
  const poller = new WaitingCustomersPoller({
    getWaitingCustomers: () => {
      calls += 1;
      const answer = answers.shift() ?? { fail: true };
      const settle = () =>
        answer.fail
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(answer.count as number);
      if (!answer.hold) return settle();
      return new Promise((resolve, reject) => held.push(() => void settle().then(resolve, reject)));
    },
    playWalkIn,
    appState: { current: () => appState },
    timers: realTimers,
  });
  const seen: number[] = [];
  poller.subscribe(() => seen.push(poller.getCount()));
  return {
    poller,
    playWalkIn,
    seen,
    calls: () => calls,
    reply: (...next: Answer[]) => answers.push(...next),
    counts: (...next: unknown[]) => answers.push(...next.map((count) => ({ count }))),
    releaseHeld: () => held.shift()?.(),
    setAppState: (state: AppStateName) => {
      appState = state;
    },
  };
}

async function tick(times = 1) {
  for (let i = 0; i < times; i += 1) {
    jest.advanceTimersByTime(WAITING_POLL_EVERY_MS);
    await flushPromises();
  }
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('banner rules', () => {
  it.each<[number, boolean, string]>([
    [0, false, 'waitingCustomersTitle'],
    [1, false, 'waitingCustomersTitle'],
    [2, true, 'waitingCustomersTitleTwo'],
    [3, true, 'waitingCustomersTitle'],
    [10, true, 'waitingCustomersTitle'],
    [11, true, 'waitingCustomersTitleMany'],
  ])('%i customers', (count, shows, key) => {
    expect(showsWaitingBanner(count)).toBe(shows);
    if (shows) expect(waitingTitleKey(count)).toBe(key);
  });
});

describe('poller', () => {
  it('checks at start and every 5 s, and plays the walk-in sound only when the count grows', async () => {
    const h = harness();
    h.counts(1, 3, 3, 1, 3, 'many');
    h.poller.start();
    await flushPromises();
    expect(h.poller.getCount()).toBe(1);
    expect(h.playWalkIn).toHaveBeenCalledTimes(1);
    await tick();
    expect(h.poller.getCount()).toBe(3);
    expect(h.playWalkIn).toHaveBeenCalledTimes(2);
    await tick();
    expect(h.playWalkIn).toHaveBeenCalledTimes(2);
    // Falling and rising back to the earlier count is a new customer.
    await tick(2);
    expect(h.playWalkIn).toHaveBeenCalledTimes(3);
    // An answer without a numeric count counts nobody.
    await tick();
    expect(h.poller.getCount()).toBe(0);
    expect(h.seen).toEqual([1, 3, 1, 3, 0]);
    expect(h.calls()).toBe(6);
  });

  it('keeps the last count through failed checks', async () => {
    const h = harness();
    h.reply({ count: 2 }, { fail: true }, { count: 2 });
    h.poller.start();
    await flushPromises();
    await tick(2);
    expect(h.poller.getCount()).toBe(2);
    expect(h.playWalkIn).toHaveBeenCalledTimes(1);
  });

  it('skips checks in the background and checks again on the next tick after return', async () => {
    const h = harness();
    h.setAppState('background');
    h.counts(2);
    h.poller.start();
    await tick(3);
    expect(h.calls()).toBe(0);
    h.setAppState('active');
    await tick();
    expect(h.calls()).toBe(1);
    expect(h.poller.getCount()).toBe(2);
  });

  it('skips ticks while a check is still out', async () => {
    const h = harness();
    h.reply({ count: 4, hold: true }, { count: 5 });
    h.poller.start();
    await tick(3);
    expect(h.calls()).toBe(1);
    h.releaseHeld();
    await flushPromises();
    expect(h.poller.getCount()).toBe(4);
    await tick();
    expect(h.calls()).toBe(2);
    expect(h.poller.getCount()).toBe(5);
  });

  it('stops its timer and drops an answer that arrives after the stop', async () => {
    const h = harness();
    h.reply({ count: 3, hold: true });
    h.poller.start();
    h.poller.stop();
    h.releaseHeld();
    await flushPromises();
    await tick(2);
    expect(h.calls()).toBe(1);
    expect(h.poller.getCount()).toBe(0);
    expect(h.playWalkIn).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
