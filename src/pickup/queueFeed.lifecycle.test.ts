/*
 * Checks what the pickup feed leaves behind when it is disabled, enabled again or unmounted, and
 * which object references survive from one publication to the next. The harness supplies a fake
 * server, sounds and app state, and the clock is fake, so time moves only through `advance`. A
 * server that is `holding` keeps a fetch under way until `release`, which lets a test change the
 * feed's state in the middle of a request. Call counts then show whether a fetch was made, dropped
 * or repeated.
 */
import { T0, advance, awaiting, makeFeed, settle, withStatus } from './__fixtures__/feedHarness';

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('stopping', () => {
  it('a disabled feed drops a late answer and leaves no timer or sound behind', async () => {
    const h = makeFeed({ holding: true });
    await settle();
    h.engine.setEnabled(false);
    // The request is still unanswered here, so disabling has to end the loading state itself.
    expect(h.feed().loading).toBe(false);
    // The late answer holds an order with 60 s left to accept, which would ring if the feed still
    // took it in.
    h.server.release({ orders: [awaiting(60000)], enabled: true });
    await settle();
    expect(h.feed()).toMatchObject({ loaded: false, error: false, orders: [] });
    expect(h.sounds.startOrderRing).not.toHaveBeenCalled();
    expect(h.sounds.stopOrderRing).toHaveBeenCalled();
    expect(h.sounds.stopArrivalLoop).toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    await h.engine.refresh();
    // The one call is the initial fetch: even an explicit refresh does nothing while the feed is
    // disabled.
    expect(h.server.calls).toBe(1);
  });

  it('enabling again fetches at once', async () => {
    const h = makeFeed();
    await settle();
    h.engine.setEnabled(false);
    h.engine.setEnabled(true);
    await settle();
    // No time was advanced, so the second call comes from enabling and not from the poll timer.
    expect(h.server.calls).toBe(2);
  });

  it('enabling again while a dropped fetch still runs makes one fresh fetch after it', async () => {
    const h = makeFeed({ holding: true });
    await settle();
    h.engine.setEnabled(false);
    h.engine.setEnabled(true);
    await settle();
    // The dropped fetch still occupies the single request slot, so the new one has to wait for it
    // to end.
    expect(h.server.calls).toBe(1);
    h.server.release({ orders: [withStatus('ACCEPTED', { id: 'stale' })] });
    await settle();
    // The released answer belongs to the time before disabling. It is thrown away although the
    // feed is enabled again, and its end triggers the fresh fetch counted below.
    expect(h.feed().loaded).toBe(false);
    expect(h.server.calls).toBe(2);
    h.server.release({ orders: [withStatus('READY', { id: 'fresh' })] });
    await settle();
    expect(h.feed().orders.map((o) => o.id)).toEqual(['fresh']);
    expect(h.server.maxRunning).toBe(1);
  });

  it('disabled from the start: never fetches, not loading', async () => {
    const h = makeFeed({ start: false });
    h.engine.mount();
    h.engine.setEnabled(false);
    // Three idle intervals of 20 s, so a poll timer set by mistake would show up as a call.
    await advance(60000);
    expect(h.server.calls).toBe(0);
    expect(h.feed().loading).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('going away stops timers, sounds and the app-state listener and drops late answers', async () => {
    const h = makeFeed();
    await settle();
    h.server.holding = true;
    // Not awaited, because the held server answers only at `release` further down and waiting here
    // would block the test.
    void h.engine.refresh();
    await settle();
    h.engine.unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(h.appState.listenerCount).toBe(0);
    expect(h.sounds.stopOrderRing).toHaveBeenCalled();
    expect(h.sounds.stopArrivalLoop).toHaveBeenCalled();
    h.server.release({ orders: [awaiting(60000)] });
    await advance(60000);
    expect(h.feed().orders).toEqual([]);
    expect(h.sounds.startOrderRing).not.toHaveBeenCalled();
    // The initial fetch and the held refresh. The minute after unmounting adds none.
    expect(h.server.calls).toBe(2);
  });
});

describe('identity of what the feed publishes', () => {
  it('publishes the same record for an answer that changed nothing, and new parts only where they changed', async () => {
    const h = makeFeed();
    const kept = withStatus('ACCEPTED', { code: 'K' });
    const moving = withStatus('ACCEPTED', { code: 'M' });
    const ring = awaiting(60000);
    const answer = () => ({
      orders: [kept, moving, ring],
      enabled: true,
      pendingCount: 1,
      handover: { curbside: {} },
    });
    // The JSON round trip gives the feed new objects with equal content each time, as a real
    // response would. A kept reference can then only come from the feed comparing contents.
    h.server.reply(JSON.parse(JSON.stringify(answer())));
    await settle();
    const first = h.feed();

    h.server.reply(JSON.parse(JSON.stringify(answer())));
    // One pending order sets the 5 s cadence of `pollInterval`, so this brings exactly one more
    // fetch.
    await advance(5000);
    expect(h.server.calls).toBe(2);
    expect(h.feed()).toBe(first);

    h.server.reply({ ...answer(), orders: [kept, { ...moving, status: 'READY' }, ring] });
    await advance(5000);
    const second = h.feed();
    expect(second).not.toBe(first);
    // `first` holds parsed copies and this answer holds the originals, so the match shows the feed
    // reusing its earlier record for an equal order.
    expect(second.orders[0]).toBe(first.orders[0]);
    expect(second.orders[1]).toMatchObject({ status: 'READY' });
    expect(second.orders[2]).toBe(first.orders[2]);
    expect(second.ringing).toBe(first.ringing);
    // The ringing list shares its records with `orders`, so a screen can compare the two by
    // reference.
    expect(second.ringing[0]).toBe(second.orders[2]);
    expect(second.handover).toBe(first.handover);
  });
});
