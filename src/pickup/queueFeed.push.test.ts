/*
 * Measures when the pickup feed fetches after a push, after a failure and when the network
 * returns, and checks that an answered order can be made to ring again. Each test lets the first
 * fetch finish or holds it open, changes the fake server or network, and then reads the gaps
 * between fetches from `fetchGaps`. The expected gaps follow `pollInterval`: 20 s for an empty
 * queue and 5 s with a pending order. The clock is fake, so the gaps are exact.
 */
import { T0, advance, awaiting, makeFeed, settle, type Harness } from './__fixtures__/feedHarness';

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});

afterEach(() => {
  jest.useRealTimers();
});

/** The gaps between the feed's fetches over `ms`, stepping the clock 100 ms at a time. */
async function fetchGaps(h: Harness, ms: number): Promise<number[]> {
  const gaps: number[] = [];
  // The first gap counts from this call and not from the last fetch, so call the helper right
  // after a fetch to get a true first interval.
  let last = Date.now();
  let calls = h.server.calls;
  // Steps of 100 ms set the resolution: a gap is a multiple of 100, and two fetches within one
  // step would count as one.
  for (let elapsed = 0; elapsed < ms; elapsed += 100) {
    await advance(100);
    if (h.server.calls > calls) {
      gaps.push(Date.now() - last);
      last = Date.now();
      calls = h.server.calls;
    }
  }
  return gaps;
}

describe('a refresh for a push', () => {
  it('is retried 1 s, 2 s, 4 s... apart while it fails, never further apart than the cadence', async () => {
    const h = makeFeed();
    await settle();
    h.server.fail();
    void h.engine.refreshAfterPush();
    await settle();
    // The waits double until 32 s would exceed the 20 s idle cadence, which caps them. They add up
    // to 51 s, and the next fetch at 71 s lies outside the 60 s measured.
    expect(await fetchGaps(h, 60_000)).toEqual([1000, 2000, 4000, 8000, 16000, 20000]);
  });

  it('rings as soon as a retry gets through, then polls at the cadence again', async () => {
    const h = makeFeed();
    await settle();
    h.server.fail();
    void h.engine.refreshAfterPush();
    await settle();
    const order = awaiting(60_000);
    h.server.reply({ orders: [order], pendingCount: 1 });
    await advance(1000);
    expect(h.feed().ringing).toEqual([order]);
    expect(h.sounds.startOrderRing).toHaveBeenCalled();
    // The successful retry reported one pending order, so the interval is now 5 s and the doubling
    // waits are gone.
    expect(await fetchGaps(h, 11_000)).toEqual([5000, 5000]);
  });

  it('is answered only by a fetch that started after the push', async () => {
    const h = makeFeed({ holding: true });
    await settle();
    // A fetch is under way when the push comes; it succeeds, the one the push forces fails.
    void h.engine.refreshAfterPush();
    // The order matters: the server is set to fail before the held fetch is released, so that
    // fetch succeeds while the one forced by the push, which starts after it, fails.
    h.server.holding = false;
    h.server.fail();
    h.server.release({ orders: [] });
    await settle();
    expect(h.server.calls).toBe(2);
    // A retry after 1 s and another 2 s later show that the earlier success did not count as the
    // push's answer. The next would come 4 s after that, beyond the 3.5 s measured.
    expect(await fetchGaps(h, 3500)).toEqual([1000, 2000]);
  });

  it('a plain refresh that fails keeps the cadence', async () => {
    const h = makeFeed();
    await settle();
    h.server.fail();
    await h.engine.refresh();
    // Without a push the failure brings no quick retries, only the idle poll.
    expect(await fetchGaps(h, 25_000)).toEqual([20000]);
  });
});

describe('the network coming back', () => {
  it('fetches at once, and then a full interval later', async () => {
    const h = makeFeed();
    await settle();
    // Puts the return 3 s into the interval. Had the old timer stayed, the next fetch would come
    // after 17 s instead of the 20 s expected at the end.
    await advance(3000);
    h.network.set(false);
    await settle();
    expect(h.server.calls).toBe(1);
    h.network.set(true);
    await settle();
    expect(h.server.calls).toBe(2);
    // A repeated "online" is no return.
    h.network.set(true);
    await settle();
    expect(h.server.calls).toBe(2);
    expect(await fetchGaps(h, 21_000)).toEqual([20000]);
  });

  it('is not listened to once the feed went away', async () => {
    const h = makeFeed();
    await settle();
    h.network.set(false);
    // Unmounted while offline, so the next line is a real return to online that a remaining
    // listener would answer with a second fetch.
    h.engine.unmount();
    h.network.set(true);
    await settle();
    expect(h.server.calls).toBe(1);
  });
});

describe('ringing again', () => {
  it('an answered order rings again while it awaits acceptance; an unknown id changes nothing', async () => {
    const h = makeFeed();
    const order = awaiting(60_000);
    h.server.reply({ orders: [order], pendingCount: 1 });
    await settle();
    h.engine.answerRing([String(order.id)]);
    expect(h.feed().ringing).toEqual([]);
    expect(h.sounds.stopOrderRing).toHaveBeenCalled();
    const before = h.feed();
    h.engine.ringAgain(['nope']);
    // The same record, not just an equal one, so an unknown id causes no new publication.
    expect(h.feed()).toBe(before);
    // The ring already started once for the first answer, so only the increase from here shows
    // that it started again.
    const starts = (h.sounds.startOrderRing as jest.Mock).mock.calls.length;
    // The order still awaits the merchant and has time left, so being marked as answered was all
    // that kept it out of `ringing`.
    h.engine.ringAgain([String(order.id)]);
    expect(h.feed().ringing).toEqual([order]);
    expect(h.sounds.startOrderRing).toHaveBeenCalledTimes(starts + 1);
  });
});
