import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { BILL_LIFETIME_MS, WAITING_LIFETIME_MS } from '.';
import { type Kit, makeKit, snapshot, T1, T2 } from '../../test/helpers';

const P = '/api/v1/terminal/payment';
let kit: Kit;

beforeEach(async () => {
  kit = await makeKit();
});
afterEach(() => kit.close());

const create = (body: unknown, as = T1) => kit.call('POST', `${P}/create`, { as, body });
const status = (id: string, as = T1) => kit.call('GET', `${P}/status/${id}`, { as });
const control = (path: string, body: unknown) =>
  kit.call('POST', `/sandbox/${path}`, { control: true, body });
const todays = (as = T1) => kit.call('GET', '/api/v1/terminal/transactions', { as });

describe('payment/create', () => {
  it('opens a bill with its id, amount and expiry', async () => {
    const res = await create({ amount: 12.5 });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    assert.match(res.body.data.requestId, /^pr_/);
    assert.equal(res.body.data.amount, 12.5);
    assert.equal(Date.parse(res.body.data.expiresAt) - kit.ctx.clock.now(), BILL_LIFETIME_MS);
  });

  const bad: [string, unknown, string?][] = [
    ['no body', undefined],
    ['amount missing', {}],
    ['amount as text', { amount: '12' }],
    ['below the minimum', { amount: 0.99 }],
    ['above the maximum', { amount: 100000.01 }],
    ['three decimals', { amount: 12.345 }],
    ['replace not a boolean', { amount: 12, replace: 'yes' }],
    ['a list body', [12]],
    ['broken JSON', undefined, '{"amount": 1'],
  ];
  for (const [name, body, raw] of bad) {
    it(`refuses ${name} with 400 and changes nothing`, async () => {
      const before = snapshot(kit.ctx.db);
      const res = await kit.call('POST', `${P}/create`, { as: T1, body, raw });
      assert.equal(res.status, 400);
      assert.equal(res.body.errorCode, raw === undefined ? 'INVALID_INPUT' : 'INVALID_JSON');
      assert.equal(typeof res.body.message, 'string');
      assert.equal(snapshot(kit.ctx.db), before);
    });
  }

  it('accepts the limits themselves', async () => {
    assert.equal((await create({ amount: 1 })).status, 200);
    assert.equal((await create({ amount: 100000 }, T2)).status, 200);
  });

  it('answers a second create with the open bill, and with the paying one once it is opened', async () => {
    const first = (await create({ amount: 20 })).body.data;
    const open = await create({ amount: 30 });
    assert.equal(open.status, 409);
    assert.equal(open.body.errorCode, 'TILL_PAYMENT_OPEN');
    assert.deepEqual(
      {
        id: open.body.data.requestId,
        amount: open.body.data.amount,
        exp: open.body.data.expiresAt,
      },
      { id: first.requestId, amount: 20, exp: first.expiresAt },
    );
    await control('till/scan', { terminalId: T1.terminalId });
    for (const replace of [false, true]) {
      const paying = await create({ amount: 30, replace });
      assert.equal(paying.status, 409);
      assert.equal(paying.body.errorCode, 'TILL_PAYMENT_IN_PROGRESS');
      assert.equal(paying.body.data.requestId, first.requestId);
    }
  });

  it('replaces an unopened bill when asked', async () => {
    const first = (await create({ amount: 20 })).body.data;
    const second = await create({ amount: 25, replace: true });
    assert.equal(second.status, 200);
    assert.notEqual(second.body.data.requestId, first.requestId);
    assert.equal((await status(first.requestId)).body.data.status, 'CANCELLED');
    assert.equal((await status(second.body.data.requestId)).body.data.status, 'PENDING');
  });

  it('keeps terminals apart: each may hold its own bill', async () => {
    assert.equal((await create({ amount: 5 })).status, 200);
    assert.equal((await create({ amount: 6 }, T2)).status, 200);
  });

  it('is refused while the day is closed or sealed', async () => {
    await kit.call('POST', '/api/v1/terminal/day/close', { as: T1, body: {} });
    assert.equal((await create({ amount: 5 }, T2)).body.errorCode, 'DAY_CLOSED');
    await control('day/seal', { branchId: T1.branchId });
    const sealed = await create({ amount: 5 });
    assert.equal(sealed.status, 409);
    assert.equal(sealed.body.errorCode, 'DAY_SEALED');
  });
});

describe('the bill lifecycle', () => {
  it('goes PENDING, opened, COMPLETED with exactly one transaction', async () => {
    const bill = (await create({ amount: 42.25 })).body.data;
    let s = (await status(bill.requestId)).body.data;
    assert.equal(s.status, 'PENDING');
    assert.equal(s.scannedAt, undefined);

    await control('till/scan', { requestId: bill.requestId, customerName: 'Noura' });
    s = (await status(bill.requestId)).body.data;
    assert.equal(s.status, 'PENDING');
    assert.ok(s.scannedAt);

    const paid = await control('till/pay', {
      terminalId: T1.terminalId,
      paymentMethod: 'CARD',
      treat: true,
    });
    assert.equal(paid.status, 200);
    s = (await status(bill.requestId)).body.data;
    assert.equal(s.status, 'COMPLETED');
    assert.equal(s.amount, 42.25);
    assert.equal(s.customerName, 'Noura');
    assert.ok(s.completedAt);
    assert.equal(s.treat.outcome, 'GRANTED');

    const again = await control('till/pay', { requestId: bill.requestId });
    assert.equal(again.status, 409);
    const list = (await todays()).body.data;
    assert.equal(list.transactions.length, 1);
    assert.equal(list.totalTransactions, 1);
    assert.deepEqual(
      (({ amount, source, customerName, paymentMethod, requestId }) => ({
        amount,
        source,
        customerName,
        paymentMethod,
        requestId,
      }))(list.transactions[0]),
      {
        amount: 42.25,
        source: 'QR',
        customerName: 'Noura',
        paymentMethod: 'CARD',
        requestId: bill.requestId,
      },
    );
  });

  it('lets a customer back out: the bill waits unopened again', async () => {
    const bill = (await create({ amount: 9 })).body.data;
    assert.equal((await control('till/abandon', { requestId: bill.requestId })).status, 409);
    await control('till/scan', { requestId: bill.requestId });
    assert.equal((await control('till/abandon', { requestId: bill.requestId })).status, 200);
    assert.equal((await create({ amount: 9 })).body.errorCode, 'TILL_PAYMENT_OPEN');
  });

  it('expires on the sandbox clock; an expired bill cannot be paid and frees the till', async () => {
    const bill = (await create({ amount: 9 })).body.data;
    kit.advance(BILL_LIFETIME_MS - 1);
    assert.equal((await status(bill.requestId)).body.data.status, 'PENDING');
    kit.advance(1);
    assert.equal((await status(bill.requestId)).body.data.status, 'EXPIRED');
    assert.equal(
      (await control('till/pay', { requestId: bill.requestId })).body.errorCode,
      'PAYMENT_NOT_OPEN',
    );
    assert.equal((await create({ amount: 9 })).status, 200);
    assert.equal((await todays()).body.data.transactions.length, 0);
  });

  it('cancels: once, only its own terminal, only a known id', async () => {
    const bill = (await create({ amount: 9 })).body.data;
    const cancel = (body: unknown, as = T1) => kit.call('POST', `${P}/cancel`, { as, body });
    assert.equal((await cancel({ requestId: bill.requestId }, T2)).status, 404);
    assert.equal((await cancel({ requestId: 'pr_nope' })).status, 404);
    assert.equal((await cancel({})).status, 400);
    assert.equal((await cancel({ requestId: '../x' })).status, 400);
    const done = await cancel({ requestId: bill.requestId });
    assert.equal(done.status, 200);
    assert.equal(done.body.data.status, 'CANCELLED');
    assert.equal((await cancel({ requestId: bill.requestId })).body.errorCode, 'PAYMENT_NOT_OPEN');
    assert.equal((await control('till/pay', { requestId: bill.requestId })).status, 409);
  });

  it('hides another terminal’s bill and refuses a malformed id', async () => {
    const bill = (await create({ amount: 9 })).body.data;
    assert.equal((await status(bill.requestId, T2)).status, 404);
    assert.equal((await kit.call('GET', `${P}/status/a%20b`, { as: T1 })).status, 400);
  });
});

describe('a bill the server forgets', () => {
  it('answers 404 PAYMENT_NOT_FOUND on status and cancel, and frees the till', async () => {
    const bill = (await create({ amount: 4 })).body.data;
    const forgot = await control('till/forget', { terminalId: T1.terminalId });
    assert.equal(forgot.body.data.requestId, bill.requestId);
    assert.equal((await status(bill.requestId)).body.errorCode, 'PAYMENT_NOT_FOUND');
    const cancel = await kit.call('POST', `${P}/cancel`, {
      as: T1,
      body: { requestId: bill.requestId },
    });
    assert.equal(cancel.status, 404);
    assert.equal((await create({ amount: 4 })).status, 200);
  });
});

describe('waiting customers', () => {
  const count = async () =>
    (await kit.call('GET', '/api/v1/terminal/waiting', { as: T1 })).body.data.count;

  it('counts customers until they pay, leave or lapse', async () => {
    assert.equal(await count(), 0);
    await control('waiting', { terminalId: T1.terminalId, customerName: 'Sara' });
    await control('waiting', { terminalId: T1.terminalId });
    await control('waiting', { terminalId: T2.terminalId });
    assert.equal(await count(), 2);
    await create({ amount: 3 });
    await control('till/pay', { terminalId: T1.terminalId });
    assert.equal(await count(), 1);
    assert.equal(
      (await control('waiting/remove', { terminalId: T1.terminalId })).body.data.count,
      0,
    );
    assert.equal((await control('waiting/remove', { terminalId: T1.terminalId })).status, 404);
    await control('waiting', { terminalId: T1.terminalId });
    kit.advance(WAITING_LIFETIME_MS);
    assert.equal(await count(), 0);
  });
});

describe('control surface', () => {
  it('needs the control key', async () => {
    const res = await kit.call('POST', '/sandbox/till/pay', {
      body: { terminalId: T1.terminalId },
    });
    assert.equal(res.status, 401);
  });

  const bad: [string, unknown][] = [
    ['till/pay', {}],
    ['till/pay', { terminalId: T1.terminalId, paymentMethod: 'card' }],
    ['till/pay', { terminalId: T1.terminalId, treat: [1] }],
    ['till/scan', { requestId: 7 }],
    ['waiting', { customerName: 'x' }],
  ];
  for (const [path, body] of bad) {
    it(`refuses ${path} ${JSON.stringify(body)} without a change`, async () => {
      await create({ amount: 4 });
      const before = snapshot(kit.ctx.db);
      const res = await control(path, body);
      assert.equal(res.status, 400);
      assert.equal(snapshot(kit.ctx.db), before);
    });
  }
});
