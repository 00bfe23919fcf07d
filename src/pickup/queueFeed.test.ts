import {
  T0,
  ScriptedServer,
  advance,
  awaiting,
  isoIn,
  makeFeed,
  settle,
  withStatus,
} from './__fixtures__/feedHarness';

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Milliseconds from now until the feed's next timed fetch, found by stepping the clock. */
async function msUntilNextFetch(server: ScriptedServer, limit = 40000): Promise<number> {
  const before = server.calls;
  for (let elapsed = 1000; elapsed <= limit; elapsed += 1000) {
    await advance(1000);
    if (server.calls > before) return elapsed;
  }
  return Number.POSITIVE_INFINITY;
}

describe('first fetch', () => {
  it('loads the snapshot and publishes its fields', async () => {
    const h = makeFeed();
    expect(h.feed()).toMatchObject({
      loaded: false,
      loading: true,
      takesPickup: true,
      enabled: false,
    });
    h.server.reply({
      orders: [withStatus('ACCEPTED', { arrivedAt: isoIn(-1000) })],
      enabled: true,
      takesPickup: false,
      paused: true,
      pausedUntil: '2025-03-01T10:00:00Z',
      branchPhone: '+966500000000',
      pendingCount: 'three',
      handover: { curbside: { offered: true, on: true } },
    });
    await settle();
    expect(h.feed()).toMatchObject({
      loaded: true,
      loading: false,
      error: false,
      enabled: true,
      takesPickup: false,
      paused: true,
      pausedUntil: '2025-03-01T10:00:00Z',
      branchPhone: '+966500000000',
      pendingCount: 0,
      actionable: 1,
      handover: { curbside: { offered: true, on: true }, walkIn: { offered: false, on: false } },
    });
  });

  it('fails without a snapshot: not loaded, in error, no longer loading, retried after 20 s', async () => {
    const h = makeFeed();
    h.server.fail();
    await settle();
    expect(h.feed()).toMatchObject({ loaded: false, error: true, loading: false, actionable: 0 });
    expect(await msUntilNextFetch(h.server)).toBe(20000);
  });
});

describe('cadence', () => {
  it.each([
    ['one order pending', { pendingCount: 1, orders: [awaiting()] }, 'active', 5000],
    [
      'only accepted orders',
      { pendingCount: 0, orders: [withStatus('ACCEPTED')] },
      'active',
      10000,
    ],
    ['no orders', { orders: [] }, 'active', 20000],
    [
      'pending orders in the background',
      { pendingCount: 2, orders: [awaiting()] },
      'background',
      30000,
    ],
  ] as const)(
    'with %s the next fetch comes after the interval',
    async (_, answer, state, expected) => {
      const h = makeFeed({ appState: state });
      h.server.reply(answer);
      await settle();
      expect(h.server.calls).toBe(1);
      expect(await msUntilNextFetch(h.server)).toBe(expected);
      // And it keeps that pace.
      expect(await msUntilNextFetch(h.server)).toBe(expected);
    },
  );

  it('fetches at once on return to the foreground, then a full interval later', async () => {
    const h = makeFeed({ appState: 'background' });
    await settle();
    await advance(7000);
    expect(h.server.calls).toBe(1);
    h.appState.set('active');
    await settle();
    expect(h.server.calls).toBe(2);
    expect(await msUntilNextFetch(h.server)).toBe(20000);
  });

  it('a refresh pushes the next timed fetch a full interval away', async () => {
    const h = makeFeed();
    await settle();
    await advance(15000);
    await h.engine.refresh();
    expect(h.server.calls).toBe(2);
    expect(await msUntilNextFetch(h.server)).toBe(20000);
  });
});

describe('single flight', () => {
  it.each([1, 2, 5])('%i refreshes during one fetch make exactly one more fetch', async (count) => {
    const h = makeFeed({ holding: true });
    await settle();
    expect(h.server.pending).toBe(1);
    const refreshes = Array.from({ length: count }, () => h.engine.refresh());
    await settle();
    expect(h.server.calls).toBe(1);
    h.server.release({ orders: [] });
    await settle();
    expect(h.server.calls).toBe(2);
    h.server.release({ orders: [] });
    await Promise.all(refreshes);
    expect(h.server.calls).toBe(2);
    expect(h.server.maxRunning).toBe(1);
  });

  it('a timed fetch joins a running one instead of overlapping it', async () => {
    const h = makeFeed();
    await settle();
    h.server.holding = true;
    void h.engine.refresh();
    await settle();
    await advance(60000);
    expect(h.server.calls).toBe(2);
    expect(h.server.maxRunning).toBe(1);
  });

  it('a failed fetch does not block the next one', async () => {
    const h = makeFeed();
    h.server.fail();
    await settle();
    h.server.reply({ orders: [] });
    await h.engine.refresh();
    expect(h.server.calls).toBe(2);
    expect(h.feed()).toMatchObject({ loaded: true, error: false });
  });
});

describe('malformed answers', () => {
  it.each([
    ['a list', []],
    ['null', null],
    ['orders that are not a list', { orders: { 0: {} } }],
    ['no orders', { enabled: true }],
  ])('%s fails the fetch and keeps the last snapshot', async (_, answer) => {
    const h = makeFeed();
    const first = withStatus('ACCEPTED');
    h.server.reply({ orders: [first], enabled: true });
    await settle();
    h.server.reply(answer);
    await h.engine.refresh();
    expect(h.feed()).toMatchObject({ loaded: true, error: true, enabled: true, orders: [first] });
  });

  it('drops elements of the list that are not records', async () => {
    const h = makeFeed();
    const order = withStatus('READY');
    h.server.reply({ orders: [null, 3, 'x', order, []] });
    await settle();
    expect(h.feed().orders).toEqual([order]);
  });
});

describe('order ring', () => {
  it('rings for an unanswered order in its window and stops when none is left', async () => {
    const h = makeFeed();
    const order = awaiting(30000);
    h.server.reply({ orders: [order], pendingCount: 1 });
    await settle();
    expect(h.sounds.startOrderRing).toHaveBeenCalledTimes(1);
    expect(h.feed().ringing).toEqual([order]);
    h.server.reply({ orders: [] });
    await h.engine.refresh();
    expect(h.sounds.stopOrderRing).toHaveBeenCalled();
    expect(h.feed().ringing).toEqual([]);
  });

  it('an answered order never rings again while it is still awaiting', async () => {
    const h = makeFeed();
    const order = awaiting(120000);
    h.server.reply({ orders: [order], pendingCount: 1 });
    await settle();
    h.engine.answerRing([order.id as string]);
    expect(h.feed().ringing).toEqual([]);
    expect(h.feed().orders).toEqual([order]);
    const startsBefore = (h.sounds.startOrderRing as jest.Mock).mock.calls.length;
    await advance(20000);
    expect(h.server.calls).toBeGreaterThanOrEqual(4);
    expect(h.sounds.startOrderRing).toHaveBeenCalledTimes(startsBefore);
    expect(h.feed().ringing).toEqual([]);
  });

  it('forgets an answer once the server no longer lists the order as awaiting', async () => {
    const h = makeFeed();
    const order = awaiting(120000);
    h.server.reply({ orders: [order] });
    await settle();
    h.engine.answerRing([order.id as string]);
    h.server.reply({ orders: [{ ...order, status: 'ACCEPTED' }] });
    await h.engine.refresh();
    // Should the same id come back awaiting (a reassigned order), it rings again.
    h.server.reply({ orders: [order] });
    await h.engine.refresh();
    expect(h.feed().ringing.map((o) => o.id)).toEqual([order.id]);
  });

  it('never rings in the background, and rings again on return to the foreground', async () => {
    const h = makeFeed({ appState: 'background' });
    h.server.reply({ orders: [awaiting(120000)], pendingCount: 1 });
    await settle();
    await advance(30000);
    expect(h.sounds.startOrderRing).not.toHaveBeenCalled();
    h.appState.set('active');
    expect(h.sounds.startOrderRing).toHaveBeenCalledTimes(1);
    h.appState.set('background');
    expect(h.sounds.stopOrderRing).toHaveBeenCalled();
  });

  it('counts the window on the server clock', async () => {
    const h = makeFeed();
    // The device is 90 s behind: a deadline 60 s ahead of the device is already 30 s past on the server.
    h.server.reply({ orders: [awaiting(60000)], serverTime: isoIn(90000) });
    await settle();
    expect(h.feed().skewMs).toBe(90000);
    expect(h.feed().ringing).toEqual([]);
    expect(h.sounds.startOrderRing).not.toHaveBeenCalled();
  });

  it('keeps the skew when serverTime does not parse', async () => {
    const h = makeFeed();
    h.server.reply({ orders: [], serverTime: isoIn(5000) });
    await settle();
    h.server.reply({ orders: [], serverTime: 'soon' });
    await h.engine.refresh();
    expect(h.feed().skewMs).toBe(5000);
  });
});

describe('overrides', () => {
  const before = { curbside: { offered: true, on: true }, walkIn: { offered: true, on: true } };
  const wanted = { curbside: { offered: true, on: false }, walkIn: { offered: true, on: true } };

  it('a change made while a slow fetch runs survives that fetch, the next one takes the server', async () => {
    const h = makeFeed();
    h.server.reply({ orders: [], handover: before, takesPickup: true });
    await settle();
    h.server.holding = true;
    const slow = h.engine.refresh();
    await settle();
    h.engine.applyHandover(wanted);
    h.engine.applyTakesPickup(false);
    expect(h.feed().handover?.curbside.on).toBe(false);
    h.server.release({ orders: [], handover: before, takesPickup: true });
    await slow;
    expect(h.feed().handover?.curbside.on).toBe(false);
    expect(h.feed().takesPickup).toBe(false);
    h.server.holding = false;
    await advance(1);
    await h.engine.refresh();
    expect(h.feed().handover?.curbside.on).toBe(true);
    expect(h.feed().takesPickup).toBe(true);
  });
});

describe('treats', () => {
  it('a failing treat listener does not cost the snapshot', async () => {
    const h = makeFeed({ start: false });
    h.onTreat.mockImplementation(() => {
      throw new Error('banner broke');
    });
    h.server.reply({
      orders: [awaiting(60000)],
      serverTime: isoIn(3000),
      treats: [{ orderId: 'a', treat: { outcome: 'GRANTED' } }],
    });
    h.engine.mount();
    h.engine.setEnabled(true);
    await settle();
    expect(h.feed()).toMatchObject({ loaded: true, error: false, skewMs: 3000 });
    expect(h.sounds.startOrderRing).toHaveBeenCalled();
  });

  it('delivers a treat reported in several snapshots once, in list order', async () => {
    const h = makeFeed();
    const gift = { outcome: 'GRANTED', count: 3 };
    h.server.reply({
      orders: [],
      treats: [
        { orderId: 'a', treat: gift },
        { orderId: 'b' },
        { treat: gift },
        { orderId: 'c', treat: gift },
      ],
    });
    await settle();
    await h.engine.refresh();
    await advance(60000);
    expect(h.onTreat.mock.calls).toEqual([
      [gift, 'a'],
      [gift, 'c'],
    ]);
  });
});
