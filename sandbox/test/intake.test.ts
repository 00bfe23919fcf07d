import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { act, fresh, h, orderNow, t1, t2 } from './desk';

after(() => h?.close());

describe('rejecting', () => {
  beforeEach(fresh);

  it('refunds, records the reason and marks what ran out for the rest of the day', async () => {
    const o = await h.place({
      items: [
        { menuItemId: 'item_latte', optionIds: ['opt_oat_milk'] },
        { menuItemId: 'item_cookie' },
      ],
    });
    const [latte, cookie] = o.items;
    const r = await act(t1, o.id, 'reject', {
      reason: 'OUT_OF_STOCK',
      unavailableItemIds: [latte.id, cookie.id],
      markUnavailable: true,
      unavailableOptionIds: ['opt_oat_milk'],
      markItemLineIds: [cookie.id],
      markOptionIds: ['opt_oat_milk'],
    });
    assert.equal(r.status, 200);
    assert.deepEqual(
      [r.body.data.markedUnavailable, r.body.data.markedOptions],
      [['item_cookie'], ['opt_oat_milk']],
    );
    const now = await orderNow(o.id);
    assert.deepEqual(
      [now.status, now.rejectionReason, now.unavailableItemIds],
      ['REJECTED', 'OUT_OF_STOCK', [latte.id, cookie.id]],
    );
    assert.ok(now.refundedAt);
    const menu = (await h.api('GET', '/menu', t1)).body.data.categories;
    const items = menu.flatMap((c: { items: unknown[] }) => c.items);
    assert.equal(items.find((i: { id: string }) => i.id === 'item_cookie').available, false);
    assert.equal(items.find((i: { id: string }) => i.id === 'item_latte').available, true);
    await h.moveClock(24 * 60);
    const later = (await h.api('GET', '/menu', t1)).body.data.categories.flatMap(
      (c: { items: unknown[] }) => c.items,
    );
    assert.equal(later.find((i: { id: string }) => i.id === 'item_cookie').available, true);
  });

  it('answers null marks when marking was not asked for', async () => {
    const o = await h.place();
    const r = await act(t1, o.id, 'reject', { reason: 'TOO_BUSY' });
    assert.deepEqual([r.body.data.markedUnavailable, r.body.data.markedOptions], [null, null]);
  });

  const stale: Array<[string, (line: string) => Record<string, unknown>]> = [
    ['a line not on the order', () => ({ unavailableItemIds: ['line_x'] })],
    [
      'an option not on a reported line',
      (line) => ({ unavailableItemIds: [line], unavailableOptionIds: ['opt_vanilla'] }),
    ],
    [
      'a mark for a line not reported',
      (line) => ({
        unavailableItemIds: [line],
        markUnavailable: true,
        markItemLineIds: ['line_y'],
      }),
    ],
  ];
  for (const [name, body] of stale) {
    it(`refuses ${name} with INVALID_UNAVAILABLE_ITEMS and keeps the order`, async () => {
      const o = await h.place();
      const r = await act(t1, o.id, 'reject', { reason: 'OUT_OF_STOCK', ...body(o.items[0].id) });
      assert.deepEqual([r.status, r.body.errorCode], [409, 'INVALID_UNAVAILABLE_ITEMS']);
      assert.equal((await orderNow(o.id)).status, 'AWAITING_MERCHANT');
    });
  }
});

describe('treats', () => {
  before(fresh);

  it('comes back from the accept and once per order in a deduplicated queue', async () => {
    const o = await h.place({ treat: 'GRANTED' });
    const a = await act(t1, o.id, 'accept');
    assert.equal(a.body.data.treat.outcome, 'GRANTED');
    for (let i = 0; i < 2; i += 1) {
      const q = (await h.api('GET', '/orders?treatDedupe=1', t1)).body.data;
      assert.deepEqual(
        q.treats.map((n: { orderId: string }) => n.orderId),
        [o.id],
      );
      assert.equal(q.treats[0].treat.giftEn, 'Cookie');
    }
    assert.deepEqual(
      (await h.api('GET', '/orders', t2)).body.data.treats,
      [],
      'only the accepting terminal is told',
    );
    await h.moveClock(16);
    assert.deepEqual((await h.api('GET', '/orders?treatDedupe=1', t1)).body.data.treats, []);
  });

  it('grants every third accepted order of one customer by itself', async () => {
    const outcomes = [];
    for (let i = 0; i < 3; i += 1) {
      const o = await h.place({ customerName: 'Reem', customerPhone: '+966500000099' });
      outcomes.push((await act(t1, o.id, 'accept')).body.data.treat?.outcome ?? null);
    }
    assert.deepEqual(outcomes, [null, null, 'GRANTED']);
  });
});

describe('intake: takes pickup, pause, handover modes', () => {
  beforeEach(fresh);

  it('a terminal that does not take pickup orders sees none and may not act', async () => {
    const o = await h.place();
    assert.equal((await h.api('PUT', '/settings/pickup', t2, { takesPickup: false })).status, 200);
    const q = (await h.api('GET', '/orders', t2)).body.data;
    assert.deepEqual([q.takesPickup, q.orders.length, q.pendingCount], [false, 0, 0]);
    const r = await act(t2, o.id, 'accept');
    assert.deepEqual([r.status, r.body.errorCode], [409, 'PICKUP_NOT_ON_THIS_TILL']);
    const hv = await h.api('PUT', '/orders/handover', t2, { mode: 'WALK_IN', on: false });
    assert.equal(hv.body.errorCode, 'PICKUP_NOT_ON_THIS_TILL');
  });

  it('keeps the last pickup terminal on while orders are open', async () => {
    await h.place();
    assert.equal((await h.api('PUT', '/settings/pickup', t2, { takesPickup: false })).status, 200);
    const r = await h.api('PUT', '/settings/pickup', t1, { takesPickup: false });
    assert.deepEqual(
      [r.status, r.body.errorCode, r.body.data.openOrders],
      [409, 'LAST_PICKUP_TILL_ORDERS_OPEN', 1],
    );
    assert.equal((await h.api('GET', '/orders', t1)).body.data.takesPickup, true);
  });

  it('pauses until a time and resumes with 0 minutes; placing is refused meanwhile', async () => {
    const r = await h.api('PUT', '/orders/pause', t1, { minutes: 15 });
    assert.equal(r.status, 200);
    assert.equal(r.body.data.paused, true);
    const q = (await h.api('GET', '/orders', t2)).body.data;
    assert.deepEqual([q.paused, q.pausedUntil], [true, r.body.data.pausedUntil]);
    assert.equal((await h.control('POST', '/orders', {})).body.errorCode, 'PICKUP_PAUSED');
    await h.moveClock(15);
    assert.equal((await h.api('GET', '/orders', t2)).body.data.paused, false);
    await h.api('PUT', '/orders/pause', t1, { minutes: 30 });
    assert.equal((await h.api('PUT', '/orders/pause', t1, { minutes: 0 })).body.data.paused, false);
  });

  it('switches a mode off until the next business day; a mode not offered is refused', async () => {
    const r = await h.api('PUT', '/orders/handover', t1, { mode: 'CURBSIDE', on: false });
    assert.deepEqual(r.body.data.handover.curbside, { offered: true, on: false });
    assert.equal(
      (await h.control('POST', '/orders', { fulfillmentMode: 'CURBSIDE' })).body.errorCode,
      'HANDOVER_OFF',
    );
    await h.moveClock(24 * 60);
    assert.equal((await h.api('GET', '/orders', t1)).body.data.handover.curbside.on, true);
    await h.control('POST', '/merchant/handover', { walkIn: false });
    const refused = await h.api('PUT', '/orders/handover', t1, { mode: 'WALK_IN', on: true });
    assert.deepEqual([refused.status, refused.body.errorCode], [400, 'HANDOVER_NOT_OFFERED']);
    assert.deepEqual((await h.api('GET', '/orders', t1)).body.data.handover.walkIn, {
      offered: false,
      on: false,
    });
  });

  it('refuses to accept while the business day is closed', async () => {
    const close = await h.api('POST', '/day/close', t1, {});
    assert.equal(close.status, 200, JSON.stringify(close.body));
    assert.equal((await h.control('POST', '/orders', {})).body.errorCode, 'DAY_CLOSED');
    const o = await h.place({ force: true });
    const r = await act(t1, o.id, 'accept');
    assert.deepEqual([r.status, r.body.errorCode], [409, 'DAY_CLOSED']);
    assert.equal(
      (await act(t1, o.id, 'reject', { reason: 'DAY_CLOSED' })).status,
      200,
      'reject still works',
    );
  });
});

describe('bad input is refused with 400 and changes nothing', () => {
  before(fresh);

  const cases: Array<[string, string, string, unknown]> = [
    ['pause without minutes', 'PUT', '/orders/pause', {}],
    ['pause with text minutes', 'PUT', '/orders/pause', { minutes: '15' }],
    ['pause too long', 'PUT', '/orders/pause', { minutes: 100000 }],
    ['handover unknown mode', 'PUT', '/orders/handover', { mode: 'DRONE', on: true }],
    ['handover without on', 'PUT', '/orders/handover', { mode: 'CURBSIDE' }],
    ['takes pickup as text', 'PUT', '/settings/pickup', { takesPickup: 'no' }],
    [
      'availability unknown item',
      'PUT',
      '/menu/availability',
      { menuItemId: 'item_pizza', available: false },
    ],
    ['availability without flag', 'PUT', '/menu/availability', { menuItemId: 'item_latte' }],
    [
      'availability negative minutes',
      'PUT',
      '/menu/availability',
      { menuItemId: 'item_latte', available: false, minutes: -5 },
    ],
    [
      'option availability unknown option',
      'PUT',
      '/menu/option-availability',
      { optionId: 'opt_gold', available: false },
    ],
    [
      'reject with ids that are not texts',
      'POST',
      '/orders/ORDER/reject',
      { reason: 'OTHER', unavailableItemIds: [1, 2] },
    ],
    ['reject with a body that is a list', 'POST', '/orders/ORDER/reject', ['OTHER']],
  ];
  for (const [name, method, path, body] of cases) {
    it(name, async () => {
      const o = await h.place();
      const before = (await h.control('GET', '/state')).body.data;
      const r = await h.api(method, path.replace('ORDER', o.id), t1, body);
      assert.equal(r.status, 400, JSON.stringify(r.body));
      assert.equal(r.body.success, false);
      assert.ok(r.body.message.length > 5);
      const afterState = (await h.control('GET', '/state')).body.data;
      assert.deepEqual([afterState.orders, afterState.branch], [before.orders, before.branch]);
      const menuOff = (await h.api('GET', '/menu', t1)).body.data.categories
        .flatMap((c: { items: Array<{ available: boolean }> }) => c.items)
        .filter((i: { available: boolean }) => !i.available);
      assert.equal(menuOff.length, 0);
    });
  }
});

describe('what the platform does to orders and intake', () => {
  beforeEach(fresh);

  it('support closes and refunds show in the history summary', async () => {
    const a = await h.place();
    const b = await h.place();
    for (const o of [a, b]) {
      await act(t1, o.id, 'accept');
      await act(t1, o.id, 'ready');
    }
    await h.control('POST', `/orders/${a.id}/support-close`);
    await act(t1, b.id, 'handover');
    const refunded = await h.control('POST', `/orders/${b.id}/refund`);
    assert.deepEqual(
      [refunded.body.data.order.status, !!refunded.body.data.order.handedOverAt],
      ['REFUNDED', true],
    );
    const hist = (await h.api('GET', '/orders/history', t1)).body.data;
    assert.equal(hist.supportClosedCount, 1);
    const byStatus = Object.fromEntries(
      hist.summary.map((s: { status: string; count: number }) => [s.status, s.count]),
    );
    assert.deepEqual(byStatus, { HANDED_OVER: 1, REFUNDED: 1 });
  });

  it('pickup switched off for the branch, or no terminal taking orders, refuses new orders', async () => {
    await h.control('POST', '/branch/pickup', { enabled: false });
    assert.equal((await h.api('GET', '/orders', t1)).body.data.enabled, false);
    assert.equal((await h.control('POST', '/orders', {})).body.errorCode, 'PICKUP_DISABLED');
    await h.control('POST', '/branch/pickup', { enabled: true });
    await h.api('PUT', '/settings/pickup', t1, { takesPickup: false });
    await h.control('POST', '/terminals/pos_2/deactivate');
    assert.equal((await h.control('POST', '/orders', {})).body.errorCode, 'NO_PICKUP_TILL');
    await h.control('POST', '/terminals/pos_2/reactivate');
    assert.equal((await h.control('POST', '/orders', {})).status, 200);
  });
});
