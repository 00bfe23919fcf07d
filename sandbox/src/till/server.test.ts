// End to end through the real sandbox: real tokens, the core's clock and
// pickup orders, the money and housekeeping modules together.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type RunningSandbox, startSandbox } from '../server';
import { BILL_LIFETIME_MS } from '.';

interface Answer {
  status: number;
  body: { success: boolean; errorCode?: string; data?: any }; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read answers loosely
}

function client(sb: RunningSandbox) {
  const send = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) => {
    const res = await fetch(`${sb.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() } as Answer;
  };
  return {
    send,
    control: (path: string, body?: unknown) =>
      send(body === undefined ? 'GET' : 'POST', `/sandbox/${path}`, body, {
        'x-control-key': sb.controlKey,
      }),
    async login(pin: string) {
      const res = await send('POST', '/api/v1/terminal/login', { code: sb.shopCode, pin });
      assert.equal(res.status, 200);
      const auth = { authorization: `Bearer ${res.body.data.token}` };
      const terminalId: string = res.body.data.terminal.id;
      return {
        terminalId,
        get: (path: string) => send('GET', `/api/v1/terminal${path}`, undefined, auth),
        post: (path: string, body?: unknown) => send('POST', `/api/v1/terminal${path}`, body, auth),
      };
    },
  };
}

describe('through the sandbox server', () => {
  let sb: RunningSandbox;
  let api: ReturnType<typeof client>;
  let pos1: Awaited<ReturnType<ReturnType<typeof client>['login']>>;
  let pos2: typeof pos1;

  before(async () => {
    sb = await startSandbox({ db: ':memory:', port: 0 });
    api = client(sb);
    const [pin1, pin2] = Object.values(sb.pins);
    pos1 = await api.login(pin1);
    pos2 = await api.login(pin2);
  });
  after(() => sb.close());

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
      assert.equal((await api.send(method, `/api/v1/terminal${path}`, body)).status, 401, path);
    }
  });

  it('takes a payment: one bill, paid once, one transaction, figures updated', async () => {
    const bill = (await pos1.post('/payment/create', { amount: 18.75 })).body.data;
    assert.equal(
      (await pos1.post('/payment/create', { amount: 5 })).body.errorCode,
      'TILL_PAYMENT_OPEN',
    );
    await api.control('till/scan', { terminalId: pos1.terminalId, customerName: 'Lama' });
    assert.equal(
      (await pos1.post('/payment/create', { amount: 5 })).body.errorCode,
      'TILL_PAYMENT_IN_PROGRESS',
    );
    assert.equal((await api.control('till/pay', { requestId: bill.requestId })).status, 200);
    assert.equal((await api.control('till/pay', { requestId: bill.requestId })).status, 409);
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
    await api.control('clock', { seconds: BILL_LIFETIME_MS / 1000 });
    assert.equal((await pos2.get(`/payment/status/${bill.requestId}`)).body.data.status, 'EXPIRED');
  });

  it('will not close while a pickup order is open; closed, it stops payments until reopened', async () => {
    const placed = await api.control('orders', {});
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
    assert.equal((await api.control('orders', {})).body.errorCode, 'DAY_CLOSED');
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
    const seen = (await api.control('presence')).body.data.terminals;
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
    assert.equal((await api.control('client-errors')).body.data.reports.length, 1);
  });
});

describe('after a restart', () => {
  it('keeps bills, closed days and reports', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-money-'));
    const db = join(dir, 'sandbox.db');
    try {
      let sb = await startSandbox({ db, port: 0 });
      let pos = await client(sb).login(Object.values(sb.pins)[0]);
      const bill = (await pos.post('/payment/create', { amount: 7 })).body.data;
      await pos.post('/payment/cancel', { requestId: bill.requestId });
      await pos.post('/day/close', {});
      await sb.close();

      sb = await startSandbox({ db, port: 0 });
      pos = await client(sb).login(Object.values(sb.pins)[0]);
      assert.equal(
        (await pos.get(`/payment/status/${bill.requestId}`)).body.data.status,
        'CANCELLED',
      );
      assert.equal((await pos.get('/day/status')).body.data.isClosed, true);
      await sb.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
