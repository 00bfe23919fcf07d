// The pushes the platform would send, end to end through the real sandbox: orders placed,
// about to expire, customers arriving, bills paid and alert tests, per registered endpoint.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Harness } from '../../test/helpers';
import { CHANNEL_OF } from '.';

type Any = any; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read answers loosely

describe('the push outbox', () => {
  let h: Harness;
  const control = (path: string, body?: unknown) => h.sim(path, body);
  const terminals: { id: string; post: (path: string, body?: unknown) => Promise<Any> }[] = [];
  const outbox = async (terminalId: string) =>
    (await control(`push/outbox?terminalId=${encodeURIComponent(terminalId)}`)).body.data.pushes;

  before(async () => {
    h = await Harness.start();
    for (const pin of Object.values(h.sb.pins).slice(0, 2)) {
      const t = await h.terminal(pin);
      terminals.push({ id: t.terminalId, post: t.post });
    }
    const [pos1, pos2] = terminals;
    await pos1.post('/push/subscribe', {
      transport: 'expo',
      endpoint: 'ExponentPushToken[a1]',
      platform: 'android',
      lang: 'en',
    });
    await pos1.post('/push/subscribe', {
      transport: 'expo',
      endpoint: 'ExponentPushToken[a2]',
      platform: 'android',
      lang: 'ar',
    });
    await pos2.post('/push/subscribe', {
      transport: 'expo',
      endpoint: 'ExponentPushToken[b1]',
      platform: 'android',
    });
  });
  after(() => h.close());
  let seen = 0;
  beforeEach(async () => {
    seen = (await outbox(terminals[0].id)).length;
  });
  const fresh = async (terminalId = terminals[0].id) =>
    (await outbox(terminalId)).slice(0, -seen || undefined);

  it('announces a new order once to every endpoint of every pickup terminal, with the data a terminal reads', async () => {
    const order = (await control('orders', { acceptSeconds: 600 })).body.data.order;
    await control('push/outbox');
    const mine = await fresh();
    assert.deepEqual(mine.map((p: Any) => [p.endpoint, p.kind, p.channelId]).sort(), [
      ['ExponentPushToken[a1]', 'PICKUP_NEW', CHANNEL_OF.PICKUP_NEW],
      ['ExponentPushToken[a2]', 'PICKUP_NEW', CHANNEL_OF.PICKUP_NEW],
    ]);
    for (const p of mine) {
      assert.deepEqual(Object.keys(p.data).sort(), ['kind', 'sentAt']);
      assert.ok(!Number.isNaN(Date.parse(p.data.sentAt)));
    }
    assert.match(mine.find((p: Any) => p.endpoint.endsWith('a2]')).title, /طلب/);
    assert.ok(mine.some((p: Any) => p.body.includes(order.code)));
    assert.equal(
      (await outbox(terminals[1].id)).filter((p: Any) => p.kind === 'PICKUP_NEW').length,
      1,
    );
  });

  it('announces an order about to expire once, and an arrival again after each reminder', async () => {
    const order = (await control('orders', { acceptSeconds: 90 })).body.data.order;
    await control('clock', { seconds: 40 });
    await control('clock', { seconds: 5 });
    const kinds = async () =>
      (await fresh()).map((p: Any) => p.kind).filter((k: string) => k !== 'PICKUP_NEW');
    assert.deepEqual(await kinds(), ['PICKUP_EXPIRING', 'PICKUP_EXPIRING']);
    await control(`orders/${order.id}/arrive`, {});
    await control('push/outbox');
    assert.equal((await kinds()).filter((k: string) => k === 'PICKUP_ARRIVAL').length, 2);
    await control(`orders/${order.id}/remind`, {});
    await control('push/outbox');
    assert.equal((await kinds()).filter((k: string) => k === 'PICKUP_ARRIVAL').length, 4);
  });

  it('tells only the paid terminal of a payment, and sends alert tests with their id', async () => {
    const [pos1, pos2] = terminals;
    const bill = (await pos2.post('/payment/create', { amount: 12.5 })).body.data;
    await control('till/pay', { requestId: bill.requestId });
    await control('push/outbox');
    assert.deepEqual(
      (await fresh()).map((p: Any) => p.kind),
      [],
    );
    const paid = (await outbox(pos2.id)).filter((p: Any) => p.kind === 'PAYMENT_RECEIVED');
    assert.equal(paid.length, 1);
    assert.equal(paid[0].channelId, 'terminal-payment');

    const test = (await control('alert-tests', { terminalId: pos1.id })).body.data;
    assert.equal(test.sentTo, 2);
    const tests = (await fresh()).filter((p: Any) => p.kind === 'PICKUP_TEST');
    assert.equal(tests.length, 2);
    assert.deepEqual(tests[0].data, {
      kind: 'PICKUP_TEST',
      sentAt: test.push.sentAt,
      testId: test.testId,
    });
  });

  it('sends nothing to an endpoint that was withdrawn', async () => {
    const [, pos2] = terminals;
    await pos2.post('/push/unsubscribe', { endpoint: 'ExponentPushToken[b1]' });
    const before = (await outbox(pos2.id)).length;
    await control('orders', { acceptSeconds: 600 });
    await control('push/outbox');
    assert.equal((await outbox(pos2.id)).length, before);
  });
});
