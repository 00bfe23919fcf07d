// End to end through the real sandbox: real tokens, the core's clock and
// pickup orders, the money and housekeeping modules together.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Harness } from '../../test/helpers';
import { BILL_LIFETIME_MS } from '.';

describe('through the sandbox server', () => {
  let h: Harness;
  let pos1: Awaited<ReturnType<Harness['terminal']>>;
  let pos2: typeof pos1;

  before(async () => {
    h = await Harness.start();
    const [pin1, pin2] = Object.values(h.sb.pins);
    pos1 = await h.terminal(pin1);
    pos2 = await h.terminal(pin2);
  });
  after(() => h.close());

  it('shows the seeded history on a fresh database', async () => {
    const days = (await pos1.get('/day/days')).body.data.days;
    assert.equal(days.length, 7);
    assert.ok(days[0].till.totalTransactions > 0);
    assert.ok(days.some((d: { till: { closedAt?: string } }) => !d.till.closedAt));
  });

  it('refuses every route without a token', async () => {
    for (const [method, path] of [
      ['GET', '/day/status'],
      ['POST', '/payment/create'],
      ['GET', '/waiting'],
      ['POST', '/presence'],
      ['POST', '/client-errors'],
    ]) {
      const body = method === 'POST' ? {} : undefined;
      assert.equal((await h.api(method, path, undefined, body)).status, 401, path);
    }
  });

  it('takes a payment: one bill, paid once, one transaction, figures updated', async () => {
    const bill = (await pos1.post('/payment/create', { amount: 18.75 })).body.data;
    assert.equal(
      (await pos1.post('/payment/create', { amount: 5 })).body.errorCode,
      'TILL_PAYMENT_OPEN',
    );
    await h.sim('till/scan', { terminalId: pos1.terminalId, customerName: 'Lama' });
    assert.equal(
      (await pos1.post('/payment/create', { amount: 5 })).body.errorCode,
      'TILL_PAYMENT_IN_PROGRESS',
    );
    assert.equal((await h.sim('till/pay', { requestId: bill.requestId })).status, 200);
    assert.equal((await h.sim('till/pay', { requestId: bill.requestId })).status, 409);
    const status = (await pos1.get(`/payment/status/${bill.requestId}`)).body.data;
    assert.deepEqual([status.status, status.customerName], ['COMPLETED', 'Lama']);
    const list = (await pos1.get('/transactions')).body.data;
    assert.equal(
      list.transactions.filter((t: { requestId?: string }) => t.requestId === bill.requestId)
        .length,
      1,
    );
    assert.equal((await pos1.get('/day/summary')).body.data.totalAmount, list.totalAmount);
    assert.equal((await pos2.get('/transactions')).body.data.totalTransactions, 0);
  });

  it('expires a bill when the control surface moves the clock', async () => {
    const bill = (await pos2.post('/payment/create', { amount: 3 })).body.data;
    await h.sim('clock', { seconds: BILL_LIFETIME_MS / 1000 });
    assert.equal((await pos2.get(`/payment/status/${bill.requestId}`)).body.data.status, 'EXPIRED');
  });

  it('will not close while a pickup order is open; closed, it stops payments until reopened', async () => {
    const placed = await h.sim('orders', {});
    assert.equal(placed.status, 200);
    const orderId: string = placed.body.data.order.id;
    assert.equal((await pos1.post(`/orders/${orderId}/accept`)).status, 200);
    const refused = await pos1.post('/day/close', {});
    assert.deepEqual(
      [refused.status, refused.body.errorCode, refused.body.data.openOrders],
      [400, 'PICKUP_ORDERS_OPEN', 1],
    );
    await pos1.post(`/orders/${orderId}/ready`);
    await pos1.post(`/orders/${orderId}/handover`);

    assert.equal((await pos1.post('/day/close', {})).status, 200);
    assert.equal((await pos2.post('/payment/create', { amount: 5 })).body.errorCode, 'DAY_CLOSED');
    assert.equal((await h.sim('orders', {})).body.errorCode, 'DAY_CLOSED');
    const reopened = await pos2.post('/day/open');
    assert.deepEqual([reopened.status, reopened.body.data.isClosed], [200, false]);
    assert.equal((await pos2.post('/payment/create', { amount: 5 })).status, 200);
  });

  it('stores housekeeping reports of a signed-in terminal', async () => {
    await pos1.post('/presence', {
      state: 'FOREGROUND',
      appVersion: '1.0.0',
      appBuild: '1',
      notificationsAllowed: true,
    });
    const seen = (await h.sim('presence')).body.data.terminals;
    assert.equal(seen[0].terminalId, pos1.terminalId);
    assert.equal(
      (await pos1.post('/client-errors', { message: 'Error: boom', fatal: true })).status,
      200,
    );
    const big = await pos1.post('/client-errors', {
      message: 'Error: big',
      stack: 'x'.repeat(20_000),
    });
    assert.equal(big.status, 400);
    assert.equal((await h.sim('client-errors')).body.data.reports.length, 1);
  });
});

describe('after a restart', () => {
  it('keeps bills, closed days and reports', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-money-'));
    const db = join(dir, 'sandbox.db');
    try {
      let h = await Harness.start({ db });
      let pos = await h.terminal(Object.values(h.sb.pins)[0]);
      const bill = (await pos.post('/payment/create', { amount: 7 })).body.data;
      await pos.post('/payment/cancel', { requestId: bill.requestId });
      await pos.post('/day/close', {});
      await h.close();

      h = await Harness.start({ db });
      pos = await h.terminal(Object.values(h.sb.pins)[0]);
      assert.equal(
        (await pos.get(`/payment/status/${bill.requestId}`)).body.data.status,
        'CANCELLED',
      );
      assert.equal((await pos.get('/day/status')).body.data.isClosed, true);
      await h.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
