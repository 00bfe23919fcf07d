// Pickup orders in the day's payments: paid when placed, refunded however they end refunded,
// and the day's close turning waiting orders away.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { recordTransaction, refundOrderPayment } from '../src/day/store';
import { act, fresh, h, orderIn, orderNow, t1, t2 } from './desk';

// The optional call lets this hook finish even when `h` was never set, for instance because the
// first set-up failed.
after(() => h?.close());

/**
 * An absent `refund` means the payment stands. `amount` and `createdAt` are compared directly with
 * the order's `total` and `placedAt`, so both sides must use the same unit and time format.
 */
interface Tx {
  id: string;
  amount: number;
  createdAt: string;
  customerName: string;
  source?: string;
  pickupCode?: string;
  paymentMethod: string;
  refund?: { at: string };
}

/** The payments one till lists for the business date the order was placed on. */
async function paymentsOf(order: { placedAt: string }, token = t1) {
  // The date comes from the order's own placing time, not from the current clock, because cases
  // here move the clock and refund later while the payment stays on the day of placing.
  const date = h.sb.ctx.businessDate(Date.parse(order.placedAt));
  const r = await h.api('GET', `/transactions?date=${date}`, token);
  assert.equal(r.status, 200);
  return r.body.data as { transactions: Tx[]; totalTransactions: number; totalAmount: number };
}

async function paymentFor(order: { placedAt: string; code: string }, token = t1) {
  // Filtering instead of taking the first match makes a duplicate payment fail the length check
  // below.
  const found = (await paymentsOf(order, token)).transactions.filter(
    (t) => t.pickupCode === order.code,
  );
  assert.equal(found.length, 1, 'one payment per order');
  return found[0];
}

describe('a pickup order is a payment of the day it was placed', () => {
  beforeEach(fresh);

  it('shows on every till as soon as it is placed, with the fields the terminal reads', async () => {
    const o = await h.place({
      customerName: 'Sara Al-Qahtani',
      items: [{ menuItemId: 'item_latte', quantity: 2 }],
    });
    for (const token of [t1, t2]) {
      const tx = await paymentFor(o, token);
      // JSON cannot carry undefined, so the last expected value means the `refund` field is
      // missing; a null would fail this strict comparison.
      assert.deepEqual(
        [tx.source, tx.amount, tx.createdAt, tx.customerName, tx.paymentMethod, tx.refund],
        ['PICKUP', o.total, o.placedAt, 'Sara Al-Qahtani', 'WALLET', undefined],
      );
    }
    const summary = (await h.api('GET', '/day/summary', t2)).body.data;
    // Only one order exists after `fresh`, so the pickup amount and the day's whole total must
    // both equal that order's total.
    assert.deepEqual(
      [summary.pickupTransactions, summary.pickupAmount, summary.totalAmount],
      [1, o.total, o.total],
    );
  });

  it('stays one payment through accept, ready and handover', async () => {
    const o = await orderIn('READY');
    assert.equal((await act(t1, o.id, 'handover')).status, 200);
    const day = await paymentsOf(o);
    // This counts the whole day rather than one pickup code, so an extra payment recorded at any
    // step would show up here.
    assert.equal(day.totalTransactions, 1);
    assert.equal(day.transactions[0].refund, undefined);
  });

  it('carries the payment method the customer used', async () => {
    const o = await h.place({ paymentMethod: 'SPLIT_APPLE_PAY' });
    assert.equal((await paymentFor(o)).paymentMethod, 'SPLIT_APPLE_PAY');
    const bad = await h.control('POST', '/orders', { paymentMethod: 'card; DROP' });
    assert.equal(bad.body.errorCode, 'INVALID_INPUT');
  });
});

describe('every refunded ending marks the payment refunded at the refund time', () => {
  beforeEach(fresh);

  // Each ending is a function because this table is built while the tests are being declared,
  // before `fresh` has prepared `h`. It returns just the id it acted on, and the loop below reads
  // everything else anew.
  const endings: Array<[string, () => Promise<{ id: string }>]> = [
    [
      'rejected by the till',
      async () => {
        const o = await h.place();
        assert.equal((await act(t1, o.id, 'reject', { reason: 'TOO_BUSY' })).status, 200);
        return o;
      },
    ],
    [
      'expired (at its deadline, not when the clock noticed)',
      async () => {
        // The deadline is 60 seconds after placing while the clock jumps 5 minutes, so the expiry
        // is noticed about 4 minutes late. `refundedAt` must still equal the deadline.
        const o = await h.place({ acceptSeconds: 60 });
        await h.moveClock(5);
        const now = await orderNow(o.id);
        assert.deepEqual([now.status, now.refundedAt], ['EXPIRED', o.acceptDeadlineAt]);
        return o;
      },
    ],
    [
      'cancelled by the customer',
      async () => {
        const o = await h.place();
        assert.equal((await h.control('POST', `/orders/${o.id}/cancel`)).status, 200);
        return o;
      },
    ],
    [
      'refunded by support after the handover',
      async () => {
        const o = await orderIn('READY');
        await act(t1, o.id, 'handover');
        // Three minutes between handover and refund keep the two times apart, so a payment stamped
        // with the handover time would not match the order's `refundedAt`.
        await h.moveClock(3);
        assert.equal((await h.control('POST', `/orders/${o.id}/refund`)).status, 200);
        return o;
      },
    ],
    [
      'turned away by the day closing',
      async () => {
        const o = await h.place();
        assert.equal((await h.api('POST', '/day/close', t2, {})).status, 200);
        return o;
      },
    ],
  ];
  for (const [name, end] of endings) {
    it(name, async () => {
      const o = await end();
      // The object returned by an ending can date from before the refund, so the order is read
      // again to get its final `refundedAt`.
      const order = await orderNow(o.id);
      assert.ok(order.refundedAt, 'the order is refunded');
      const tx = await paymentFor(order);
      assert.deepEqual(tx.refund, { at: order.refundedAt });
      // A refund marks the existing payment and must not move it to the time of the refund.
      assert.equal(tx.createdAt, order.placedAt);
    });
  }

  const kept: Array<[string, () => Promise<{ id: string }>]> = [
    [
      'a no-show',
      async () => {
        const o = await orderIn('READY');
        await h.moveClock(16);
        assert.equal((await act(t1, o.id, 'no-show')).status, 200);
        return o;
      },
    ],
    [
      'an order support closed',
      async () => {
        const o = await orderIn('ACCEPTED');
        assert.equal((await h.control('POST', `/orders/${o.id}/support-close`)).status, 200);
        return o;
      },
    ],
  ];
  for (const [name, end] of kept) {
    it(`keeps the payment of ${name}`, async () => {
      const order = await orderNow((await end()).id);
      assert.equal((await paymentFor(order)).refund, undefined);
    });
  }

  it('records and refunds an order once however often it is asked', async () => {
    const o = await orderNow((await h.place()).id);
    const db = h.sb.ctx.db;
    // This calls the store directly with the same `orderId` but a different amount and method. The
    // call must return the id of the payment already listed, and `paymentFor` would fail if a
    // second one had been added.
    const again = recordTransaction(db, {
      merchantId: 'mer_demo',
      branchId: 'br_olaya',
      terminalId: null,
      businessDate: h.sb.ctx.businessDate(Date.parse(o.placedAt)),
      createdAt: Date.parse(o.placedAt),
      amountHalalas: 1,
      paymentMethod: 'CARD',
      source: 'PICKUP',
      orderId: o.id,
    });
    assert.equal(again, (await paymentFor(o)).id);
    const first = Date.parse(o.placedAt) + 1000;
    assert.equal(refundOrderPayment(db, o.id, first), true);
    // The repeat comes 61 seconds after placing and still answers true, yet the time kept is that
    // of the first call, 1 second after placing.
    assert.equal(refundOrderPayment(db, o.id, first + 60_000), true);
    assert.deepEqual((await paymentFor(o)).refund, { at: new Date(first).toISOString() });
  });
});

describe('closing the day with orders waiting to be accepted', () => {
  beforeEach(fresh);

  it('rejects them as "DAY_CLOSED", refunds them and leaves nothing ringing', async () => {
    const waiting = [await h.place(), await h.place()];
    const closed = await h.api('POST', '/day/close', t1, {});
    assert.equal(closed.status, 200);
    for (const o of waiting) {
      const now = await orderNow(o.id);
      // Rejection, refund and closing must share one instant, so both other times are compared
      // with `rejectedAt`.
      assert.deepEqual(
        [now.status, now.rejectionReason, now.refundedAt, now.closedAt],
        ['REJECTED', 'DAY_CLOSED', now.rejectedAt, now.rejectedAt],
      );
    }
    const queue = (await h.api('GET', '/orders', t2)).body.data;
    assert.deepEqual([queue.orders.length, queue.pendingCount], [0, 0]);
    // An accept that arrives too late gets a 409 together with the order's current state, from
    // which the till can learn how it ended.
    const late = await act(t2, waiting[0].id, 'accept');
    assert.deepEqual(
      [late.status, late.body.errorCode, late.body.data.status],
      [409, 'ORDER_ALREADY_HANDLED', 'REJECTED'],
    );
    const history = (await h.api('GET', '/orders/history', t1)).body.data;
    assert.equal(history.orders.length, 2);
  });

  it('turns nobody away when the close is refused for an order being prepared', async () => {
    // The accepted order blocks the close while the other one is still waiting. If waiting orders
    // were rejected before that check, the refused close would already have refunded a customer,
    // which the last two assertions rule out.
    await orderIn('ACCEPTED');
    const waiting = await h.place();
    const refused = await h.api('POST', '/day/close', t1, {});
    assert.deepEqual([refused.status, refused.body.errorCode], [400, 'PICKUP_ORDERS_OPEN']);
    assert.equal((await orderNow(waiting.id)).status, 'AWAITING_MERCHANT');
    assert.equal((await paymentFor(waiting)).refund, undefined);
  });
});
