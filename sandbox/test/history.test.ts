import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { act, fresh, h, t1 } from './desk';

after(() => h?.close());

async function readyOrder(): Promise<string> {
  const o = await h.place();
  assert.equal((await act(t1, o.id, 'accept')).status, 200);
  assert.equal((await act(t1, o.id, 'ready')).status, 200);
  return o.id;
}

interface Entry {
  status: string;
  count: number;
  total: number;
  closedBySupport?: unknown;
}

describe("today's history summary", () => {
  beforeEach(fresh);

  it('has one entry per status, support-closed handovers inside HANDED_OVER and counted apart', async () => {
    const collected = await readyOrder();
    const closedBySupport = await readyOrder();
    const closedThenRefunded = await readyOrder();
    const handedThenRefunded = await readyOrder();
    assert.equal((await act(t1, collected, 'handover')).status, 200);
    assert.equal((await h.control('POST', `/orders/${closedBySupport}/support-close`)).status, 200);
    assert.equal(
      (await h.control('POST', `/orders/${closedThenRefunded}/support-close`)).status,
      200,
    );
    assert.equal((await h.control('POST', `/orders/${closedThenRefunded}/refund`)).status, 200);
    assert.equal((await act(t1, handedThenRefunded, 'handover')).status, 200);
    assert.equal((await h.control('POST', `/orders/${handedThenRefunded}/refund`)).status, 200);

    const hist = (await h.api('GET', '/orders/history', t1)).body.data;
    const entries = hist.summary as Entry[];
    const statuses = entries.map((e) => e.status).sort();
    assert.deepEqual(statuses, ['HANDED_OVER', 'REFUNDED']);
    const handedOver = entries.find((e) => e.status === 'HANDED_OVER')!;
    const refunded = entries.find((e) => e.status === 'REFUNDED')!;
    assert.deepEqual([handedOver.count, refunded.count], [2, 2]);
    // An entry never carries the support flag: a client would take the whole entry as support-closed.
    assert.ok(entries.every((e) => e.closedBySupport === undefined));
    const orderTotal = hist.orders[0].total as number;
    assert.equal(handedOver.total, Math.round(orderTotal * 2 * 100) / 100);
    // Only the support-closed order that stayed handed over; the refunded one is a refund.
    assert.equal(hist.supportClosedCount, 1);
    assert.equal(hist.orders.length, 4);
  });

  it('counts nothing as support-closed on a day without support', async () => {
    const id = await readyOrder();
    assert.equal((await act(t1, id, 'handover')).status, 200);
    const hist = (await h.api('GET', '/orders/history', t1)).body.data;
    assert.equal(hist.supportClosedCount, 0);
    assert.deepEqual(
      (hist.summary as Entry[]).map((e) => [e.status, e.count]),
      [['HANDED_OVER', 1]],
    );
  });
});
