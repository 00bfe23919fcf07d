import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { act, fresh, h, orderIn, orderNow, t1, t2 } from './desk';

after(() => h?.close());

describe('the queue', () => {
  before(fresh);

  it('answers open orders with the fields the terminal reads', async () => {
    const o = await h.place({
      fulfillmentMode: 'CURBSIDE',
      note: 'No sugar',
      car: { plate: '12 ABJ', color: 'Red', model: 'Kia' },
    });
    const r = await h.api('GET', '/orders?treatDedupe=1', t1);
    assert.equal(r.status, 200);
    const q = r.body.data;
    for (const k of [
      'enabled',
      'takesPickup',
      'paused',
      'pendingCount',
      'arrivedCount',
      'readyCount',
    ])
      assert.ok(k in q, k);
    assert.equal(q.enabled, true);
    assert.equal(q.takesPickup, true);
    assert.equal(q.pendingCount, 1);
    assert.ok(Math.abs(Date.parse(q.serverTime) - Date.now()) < 5000);
    assert.deepEqual(q.handover, {
      curbside: { offered: true, on: true },
      walkIn: { offered: true, on: true },
    });
    assert.ok(Array.isArray(q.treats));
    const got = q.orders.find((x: { id: string }) => x.id === o.id);
    assert.equal(got.status, 'AWAITING_MERCHANT');
    assert.equal(got.fulfillmentMode, 'CURBSIDE');
    assert.equal(got.note, 'No sugar');
    assert.deepEqual(got.car.plateParts, { ar: ['ح', 'ب', 'ا'], digits: '12' });
    assert.equal(Date.parse(got.acceptDeadlineAt) - Date.parse(got.placedAt), 180_000);
    assert.equal(got.arrivedAt, undefined, 'absent times are left out, not null');
    const line = got.items[0];
    assert.equal(line.menuItemId, 'item_latte');
    assert.match(line.imageUrl, /\/media\/menu\/latte\.png$/);
    assert.equal(typeof line.lineTotal, 'number');
    assert.equal(
      line.selections[0].optionId,
      'opt_small',
      'a required group gets its first option',
    );
  });

  it('serves the photos it names', async () => {
    const res = await fetch(`${h.sb.url}/media/menu/latte.png`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    assert.equal((await fetch(`${h.sb.url}/media/menu/nope.png`)).status, 404);
  });
});

describe('the order lifecycle', () => {
  beforeEach(fresh);

  it('accept, ready, arrive, acknowledge, hand over; then it is in the history', async () => {
    const o = await h.place({ fulfillmentMode: 'CURBSIDE' });
    const a = await act(t1, o.id, 'accept');
    assert.deepEqual([a.status, a.body.data.status], [200, 'ACCEPTED']);
    assert.equal((await act(t1, o.id, 'ready')).status, 200);
    let now = await orderNow(o.id);
    assert.equal(Date.parse(now.noShowAvailableAt) - Date.parse(now.readyAt), 15 * 60_000);
    await h.control('POST', `/orders/${o.id}/arrive`, { distanceM: 40 });
    const q = (await h.api('GET', '/orders', t2)).body.data;
    assert.equal(q.arrivedCount, 1);
    assert.equal(q.orders[0].arrivalDistanceM, 40);
    assert.equal((await act(t2, o.id, 'arrival-ack')).status, 200);
    now = await orderNow(o.id);
    assert.ok(now.arrivalAckAt);
    await h.control('POST', `/orders/${o.id}/remind`);
    now = await orderNow(o.id);
    assert.ok(now.remindedAt);
    assert.equal(now.arrivalAckAt, undefined, 'a reminder announces the arrival again');
    assert.equal((await act(t2, o.id, 'handover')).status, 200);
    const hist = (await h.api('GET', '/orders/history', t1)).body.data;
    assert.equal(hist.orders[0].id, o.id);
    assert.equal(hist.orders[0].status, 'HANDED_OVER');
    assert.deepEqual(hist.summary, [{ status: 'HANDED_OVER', count: 1, total: o.total }]);
    assert.equal(hist.supportClosedCount, 0);
    assert.match(hist.businessDate, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal((await h.api('GET', '/orders', t1)).body.data.orders.length, 0);
  });

  it('expires an order nobody accepted and refunds it at the deadline', async () => {
    const o = await h.place({ acceptSeconds: 30 });
    await h.control('POST', '/clock', { seconds: 31 });
    const now = await orderNow(o.id);
    assert.equal(now.status, 'EXPIRED');
    assert.equal(now.refundedAt, o.acceptDeadlineAt);
    const r = await act(t1, o.id, 'accept');
    assert.equal(r.status, 409);
    assert.deepEqual([r.body.errorCode, r.body.data.status], ['ORDER_ALREADY_HANDLED', 'EXPIRED']);
    assert.equal(r.body.data.handledBy, undefined);
  });

  it('names the other terminal that handled it, and not itself', async () => {
    const o = await h.place();
    await act(t1, o.id, 'accept');
    const other = await act(t2, o.id, 'accept');
    assert.equal(other.status, 409);
    assert.deepEqual(other.body.data, {
      status: 'ACCEPTED',
      handledBy: { terminalId: 'pos_1', tillName: 'POS 1' },
    });
    const self = await act(t1, o.id, 'accept');
    assert.deepEqual(self.body.data, { status: 'ACCEPTED' });
  });

  it('reports a customer cancellation to a late accept', async () => {
    const o = await h.place();
    await h.control('POST', `/orders/${o.id}/cancel`);
    const r = await act(t1, o.id, 'reject', { reason: 'TOO_BUSY' });
    assert.deepEqual(
      [r.status, r.body.errorCode, r.body.data.status],
      [409, 'ORDER_ALREADY_HANDLED', 'CANCELLED_BY_CUSTOMER'],
    );
  });

  const refusals: Array<{
    name: string;
    from: 'AWAITING_MERCHANT' | 'ACCEPTED' | 'READY';
    arrive?: boolean;
    action: string;
    code: string;
  }> = [
    {
      name: 'ready before accept',
      from: 'AWAITING_MERCHANT',
      action: 'ready',
      code: 'INVALID_TRANSITION',
    },
    {
      name: 'hand over before ready',
      from: 'ACCEPTED',
      action: 'handover',
      code: 'INVALID_TRANSITION',
    },
    {
      name: 'no-show before ready',
      from: 'ACCEPTED',
      action: 'no-show',
      code: 'INVALID_TRANSITION',
    },
    { name: 'ready twice', from: 'READY', action: 'ready', code: 'ORDER_ALREADY_HANDLED' },
    {
      name: 'reject after accept',
      from: 'ACCEPTED',
      action: 'reject',
      code: 'ORDER_ALREADY_HANDLED',
    },
    {
      name: 'no-show while arrived',
      from: 'READY',
      arrive: true,
      action: 'no-show',
      code: 'CUSTOMER_ARRIVED',
    },
    { name: 'no-show too early', from: 'READY', action: 'no-show', code: 'NO_SHOW_TOO_EARLY' },
    { name: 'not found when not arrived', from: 'READY', action: 'not-found', code: 'NOT_ARRIVED' },
    {
      name: 'arrival ack when not arrived',
      from: 'ACCEPTED',
      action: 'arrival-ack',
      code: 'NOT_ARRIVED',
    },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} with ${c.code} and changes nothing`, async () => {
      const o = await orderIn(c.from);
      if (c.arrive) await h.control('POST', `/orders/${o.id}/arrive`);
      const before = await orderNow(o.id);
      const r = await act(
        t1,
        o.id,
        c.action,
        c.action === 'reject' ? { reason: 'OTHER' } : undefined,
      );
      assert.equal(r.status, 409);
      assert.equal(r.body.errorCode, c.code);
      assert.equal(r.body.success, false);
      if (c.code === 'NO_SHOW_TOO_EARLY')
        assert.equal(r.body.data.availableAt, before.noShowAvailableAt);
      assert.deepEqual(await orderNow(o.id), before);
    });
  }

  it('allows the no-show from noShowAvailableAt', async () => {
    const o = await orderIn('READY');
    await h.moveClock(15);
    const r = await act(t1, o.id, 'no-show');
    assert.equal(r.status, 200);
    const now = await orderNow(o.id);
    assert.equal(now.status, 'NO_SHOW');
    assert.equal(now.refundedAt, undefined);
  });

  it('withdraws the arrival when the customer could not be found', async () => {
    const o = await orderIn('READY');
    await h.control('POST', `/orders/${o.id}/arrive`);
    assert.equal((await act(t1, o.id, 'not-found')).status, 200);
    const now = await orderNow(o.id);
    assert.deepEqual([now.status, now.arrivedAt], ['READY', undefined]);
  });

  it('answers 404 for an order it does not know', async () => {
    const r = await act(t1, 'ord_nope', 'accept');
    assert.deepEqual([r.status, r.body.errorCode], [404, 'ORDER_NOT_FOUND']);
  });
});
