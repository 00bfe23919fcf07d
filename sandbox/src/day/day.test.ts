import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { type Kit, makeKit, snapshot, T1, T2, T3 } from '../../test/helpers';
import { dayModule, REOPEN_WINDOW_MS } from '.';

const D = '/api/v1/terminal/day';
let kit: Kit;

beforeEach(async () => {
  kit = await makeKit();
});
afterEach(() => kit.close());

const dayStatus = (as = T1) => kit.call('GET', `${D}/status`, { as });
const close = (as = T1) => kit.call('POST', `${D}/close`, { as, body: {} });
const reopen = (as = T1) => kit.call('POST', `${D}/open`, { as });
const control = (path: string, body: unknown) =>
  kit.call('POST', `/sandbox/${path}`, { control: true, body });
const pay = async (amount: number, as = T1) => {
  await kit.call('POST', '/api/v1/terminal/payment/create', { as, body: { amount } });
  return control('till/pay', { terminalId: as.terminalId, customerName: 'Omar' });
};

describe('day status, close and reopen', () => {
  it('starts open on the Riyadh business date', async () => {
    const res = await dayStatus();
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.data, {
      businessDate: '2025-03-10',
      isClosed: false,
      status: 'OPEN',
      canReopen: false,
    });
  });

  it('closes for the whole branch and reopens', async () => {
    const closed = await close();
    assert.equal(closed.status, 200);
    assert.equal(closed.body.data.isClosed, true);
    assert.equal(closed.body.data.canReopen, true);
    assert.equal(closed.body.data.closedAt, kit.ctx.clock.iso());
    assert.equal((await dayStatus(T2)).body.data.isClosed, true);
    assert.equal((await dayStatus(T3)).body.data.isClosed, false);
    const opened = await reopen(T2);
    assert.equal(opened.status, 200);
    assert.equal(opened.body.data.isClosed, false);
  });

  const refusals: [
    string,
    () => Promise<unknown>,
    () => Promise<{ status: number; body: Record<string, unknown> }>,
    number,
    string,
  ][] = [
    ['close twice', () => close(), () => close(), 400, 'DAY_ALREADY_CLOSED'],
    ['reopen an open day', async () => undefined, () => reopen(), 400, 'DAY_NOT_CLOSED'],
    [
      'reopen a sealed day',
      async () => {
        await close();
        await control('day/seal', { branchId: T1.branchId });
      },
      () => reopen(),
      403,
      'DAY_SEALED',
    ],
    [
      'close a sealed day',
      async () => {
        await close();
        await control('day/seal', { branchId: T1.branchId });
      },
      () => close(),
      403,
      'DAY_SEALED',
    ],
    [
      'reopen after the window',
      async () => {
        await close();
        kit.advance(REOPEN_WINDOW_MS);
      },
      () => reopen(),
      403,
      'REOPEN_WINDOW_PASSED',
    ],
  ];
  for (const [name, arrange, act, code, errorCode] of refusals) {
    it(`refuses to ${name} (${errorCode}) without a change`, async () => {
      await arrange();
      const before = snapshot(kit.ctx.db);
      const res = await act();
      assert.equal(res.status, code);
      assert.equal(res.body.errorCode, errorCode);
      assert.equal(res.body.success, false);
      assert.equal(snapshot(kit.ctx.db), before);
    });
  }

  it('reports a day past its reopen window as closed and not reopenable', async () => {
    await close();
    kit.advance(REOPEN_WINDOW_MS);
    const s = (await dayStatus()).body.data;
    assert.deepEqual([s.isClosed, s.status, s.canReopen], [true, 'CLOSED', false]);
    await control('day/seal', { branchId: T1.branchId });
    const sealed = (await dayStatus()).body.data;
    assert.deepEqual([sealed.status, sealed.canReopen], ['SEALED', false]);
  });

  it('refuses to close while pickup orders are open, with their count', async () => {
    kit.openOrders.set(T1.branchId, [
      { id: 'o1', code: 'MX-ab12', status: 'ACCEPTED' },
      { id: 'o2', code: 'MX-cd34', status: 'READY' },
    ]);
    const res = await close();
    assert.equal(res.status, 400);
    assert.equal(res.body.errorCode, 'PICKUP_ORDERS_OPEN');
    assert.equal(res.body.data.openOrders, 2);
    assert.equal((await dayStatus()).body.data.isClosed, false);
  });

  it('closes with orders still waiting to be accepted, and asks the pickup side to turn them away', async () => {
    kit.openOrders.set(T1.branchId, [{ id: 'o3', code: 'MX-ef56', status: 'AWAITING_MERCHANT' }]);
    const turnedAway: string[] = [];
    Object.assign(kit.ctx.pickup, {
      rejectWaitingOrders: (branchId: string) => turnedAway.push(branchId),
    });
    assert.equal((await close()).status, 200);
    assert.deepEqual(turnedAway, [T1.branchId]);
  });

  it('refuses to close while a customer pays anywhere on the branch, and cancels bills nobody opened', async () => {
    const paying = (
      await kit.call('POST', '/api/v1/terminal/payment/create', { as: T2, body: { amount: 8 } })
    ).body.data;
    await control('till/scan', { terminalId: T2.terminalId });
    const unopened = (
      await kit.call('POST', '/api/v1/terminal/payment/create', { as: T1, body: { amount: 9 } })
    ).body.data;
    const refused = await close();
    assert.equal(refused.body.errorCode, 'TILL_PAYMENT_IN_PROGRESS');
    assert.equal(refused.body.data.requestId, paying.requestId);
    await control('till/abandon', { terminalId: T2.terminalId });
    assert.equal((await close()).status, 200);
    for (const [bill, as] of [
      [paying, T2],
      [unopened, T1],
    ] as const) {
      const s = await kit.call('GET', `/api/v1/terminal/payment/status/${bill.requestId}`, { as });
      assert.equal(s.body.data.status, 'CANCELLED');
    }
  });

  it('starts the next business date open, keeping the closed one in the past days', async () => {
    await pay(10);
    await close();
    kit.advance(24 * 60 * 60 * 1000);
    const s = (await dayStatus()).body.data;
    assert.deepEqual([s.businessDate, s.isClosed], ['2025-03-11', false]);
    const days = (await kit.call('GET', `${D}/days`, { as: T1 })).body.data.days;
    assert.equal(days.length, 7);
    assert.equal(days[0].date, '2025-03-10');
    assert.equal(days[0].till.totalAmount, 10);
    assert.equal(days[0].till.totalTransactions, 1);
    assert.ok(days[0].till.closedAt);
    assert.equal(days[1].date, '2025-03-09');
    assert.deepEqual(days[1].till, {
      totalAmount: 0,
      totalTransactions: 0,
      refundedAmount: 0,
      refundedTransactions: 0,
    });
  });
});

describe('transactions and summary', () => {
  it('lists this terminal’s payments of a date, newest first, with the day’s totals', async () => {
    await pay(10);
    kit.advance(1000);
    await pay(2.5);
    await pay(7, T2);
    const list = (await kit.call('GET', '/api/v1/terminal/transactions', { as: T1 })).body.data;
    assert.deepEqual(
      list.transactions.map((t: { amount: number }) => t.amount),
      [2.5, 10],
    );
    assert.deepEqual(
      [list.totalTransactions, list.totalAmount, list.date],
      [2, 12.5, '2025-03-10'],
    );
    const summary = (await kit.call('GET', `${D}/summary`, { as: T1 })).body.data;
    assert.deepEqual(
      [summary.totalAmount, summary.totalTransactions, summary.businessDate],
      [12.5, 2, '2025-03-10'],
    );
    const other = await kit.call('GET', '/api/v1/terminal/transactions?date=2025-03-09', {
      as: T1,
    });
    assert.deepEqual(other.body.data.transactions, []);
  });

  for (const date of ['2025-13-01', '2025-02-30', 'yesterday', '2025-3-1']) {
    it(`refuses the date ${date}`, async () => {
      const res = await kit.call('GET', `/api/v1/terminal/transactions?date=${date}`, { as: T1 });
      assert.equal(res.status, 400);
      assert.equal(res.body.errorCode, 'INVALID_INPUT');
    });
  }

  it('refuses a repeated date parameter', async () => {
    const res = await kit.call(
      'GET',
      '/api/v1/terminal/transactions?date=2025-03-10&date=2025-03-09',
      { as: T1 },
    );
    assert.equal(res.status, 400);
  });

  it('needs a signed-in terminal on every route', async () => {
    for (const url of ['/day/status', '/day/summary', '/day/days', '/transactions']) {
      assert.equal((await kit.call('GET', `/api/v1/terminal${url}`)).status, 401);
    }
  });
});

describe('seed', () => {
  it('leaves finished days for the demo branch, once', async () => {
    const demo = {
      merchantId: T1.merchantId,
      branchId: T1.branchId,
      terminalIds: [T1.terminalId, T2.terminalId],
    };
    dayModule.seed?.(kit.ctx, demo);
    const before = snapshot(kit.ctx.db);
    dayModule.seed?.(kit.ctx, demo);
    assert.equal(snapshot(kit.ctx.db), before);
    const days = (await kit.call('GET', `${D}/days`, { as: T1 })).body.data.days;
    assert.ok(days[0].till.totalTransactions > 0);
    assert.ok(days[0].till.closedAt);
    assert.equal(
      days.some((d: { till: { closedAt?: string } }) => !d.till.closedAt),
      true,
    );
    const yesterday = await kit.call('GET', `/api/v1/terminal/transactions?date=${days[0].date}`, {
      as: T1,
    });
    assert.equal(yesterday.body.data.transactions.length, days[0].till.totalTransactions);
    const twoBack = await kit.call('GET', `/api/v1/terminal/transactions?date=${days[1].date}`, {
      as: T1,
    });
    const sources = twoBack.body.data.transactions.map((t: { source?: string }) => t.source);
    assert.ok(sources.includes(undefined), 'a seeded payment without a source');
    assert.equal((await dayStatus()).body.data.isClosed, false);
  });
});

describe('payments recorded from the control surface', () => {
  const list = async (as = T1) =>
    (await kit.call('GET', '/api/v1/terminal/transactions', { as })).body.data;

  it('records a payment without a source on the till, and one for a pickup order', async () => {
    const none = await control('day/transactions', {
      terminalId: T1.terminalId,
      amount: 12.5,
      customerName: 'Huda',
      paymentMethod: 'COMPANY',
    });
    assert.equal(none.status, 200);
    kit.advance(1000);
    await control('day/transactions', {
      terminalId: T1.terminalId,
      amount: 4,
      source: 'PICKUP',
      pickupCode: 'MX-ab12',
    });
    const day = await list();
    assert.equal(day.totalTransactions, 2);
    assert.equal(day.totalAmount, 16.5);
    const [pickup, plain] = day.transactions;
    assert.equal(plain.source, undefined);
    assert.equal('source' in plain, false);
    assert.deepEqual(
      [plain.amount, plain.customerName, plain.paymentMethod],
      [12.5, 'Huda', 'COMPANY'],
    );
    assert.deepEqual([pickup.source, pickup.pickupCode], ['PICKUP', 'MX-ab12']);
    assert.equal((await list(T2)).transactions.length, 0);
  });

  const refused: [string, Record<string, unknown>][] = [
    ['no terminal', { amount: 5 }],
    ['an unknown terminal', { terminalId: 'nobody', amount: 5 }],
    ['no amount', { terminalId: T1.terminalId }],
    ['a zero amount', { terminalId: T1.terminalId, amount: 0 }],
    ['three decimals', { terminalId: T1.terminalId, amount: 1.005 }],
    ['a text amount', { terminalId: T1.terminalId, amount: '5' }],
    ['an unknown source', { terminalId: T1.terminalId, amount: 5, source: 'CASH' }],
    ['a code without a pickup', { terminalId: T1.terminalId, amount: 5, pickupCode: 'MX-1' }],
    ['a lower-case method', { terminalId: T1.terminalId, amount: 5, paymentMethod: 'cash' }],
  ];
  for (const [label, body] of refused) {
    it(`refuses ${label} and records nothing`, async () => {
      const res = await control('day/transactions', body);
      assert.equal(res.status, 400);
      assert.equal((await list()).transactions.length, 0);
    });
  }

  it('needs the control key', async () => {
    const res = await kit.call('POST', '/sandbox/day/transactions', {
      body: { terminalId: T1.terminalId, amount: 5 },
    });
    assert.equal(res.status, 401);
  });
});
