import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { type Kit, makeKit, snapshot, T1, T2 } from '../../test/helpers';
import { ALERT_TEST_DEADLINE_MS } from '.';

const H = '/api/v1/terminal';
let kit: Kit;

beforeEach(async () => {
  kit = await makeKit();
});
afterEach(() => kit.close());

const post = (path: string, body: unknown, as = T1) =>
  kit.call('POST', `${H}${path}`, { as, body });
const look = async (path: string) =>
  (await kit.call('GET', `/sandbox/${path}`, { control: true })).body.data;
const SUB = {
  transport: 'expo',
  endpoint: 'ExponentPushToken[abc]',
  platform: 'android',
  lang: 'ar',
};
const PRESENCE = {
  state: 'FOREGROUND',
  appVersion: '1.2.0',
  appBuild: '42',
  notificationsAllowed: true,
};
const CRASH = {
  message: 'TypeError: x is undefined',
  stack: 'at a\nat b',
  componentStack: null,
  fatal: false,
  appVersion: '1.2.0',
  appBuild: null,
  platform: 'android',
};

describe('terminal reports are stored as sent', () => {
  it('subscribes, answers reachable, and moves an endpoint to the terminal that registered it last', async () => {
    const res = await post('/push/subscribe', SUB);
    assert.deepEqual(res.body, { success: true, data: { subscribed: true, reachable: true } });
    await post('/push/subscribe', SUB, T2);
    const subs = (await look('push/subscriptions')).subscriptions;
    assert.deepEqual(
      subs.map((s: { terminalId: string; lang: string }) => [s.terminalId, s.lang]),
      [[T2.terminalId, 'ar']],
    );
    assert.equal((await post('/push/unsubscribe', { endpoint: SUB.endpoint })).status, 404);
    assert.equal((await post('/push/unsubscribe', { endpoint: SUB.endpoint }, T2)).status, 200);
    assert.deepEqual((await look('push/subscriptions')).subscriptions, []);
  });

  it('keeps the last presence per terminal', async () => {
    await post('/presence', PRESENCE);
    kit.advance(60_000);
    await post('/presence', {
      state: 'BACKGROUND',
      appVersion: null,
      appBuild: null,
      notificationsAllowed: null,
    });
    const [t] = (await look('presence')).terminals;
    assert.deepEqual(
      [t.terminalId, t.state, t.appVersion, t.notificationsAllowed, t.lastSeenAt],
      [T1.terminalId, 'BACKGROUND', null, null, kit.ctx.clock.iso()],
    );
  });

  it('stores crash reports, newest first', async () => {
    await post('/client-errors', CRASH);
    await post('/client-errors', { message: 'Error: second' });
    const reports = (await look('client-errors')).reports;
    assert.deepEqual(
      reports.map((r: { message: string; fatal: boolean }) => [r.message, r.fatal]),
      [
        ['Error: second', true],
        [CRASH.message, false],
      ],
    );
    assert.equal(reports[1].stack, CRASH.stack);
  });

  it('limits presence reports per terminal', async () => {
    const codes = [];
    for (let i = 0; i < 31; i++) codes.push((await post('/presence', PRESENCE)).status);
    assert.equal(codes.filter((c) => c === 200).length, 30);
    assert.equal(codes[30], 429);
    kit.advance(60_000);
    assert.equal((await post('/presence', PRESENCE)).status, 200);
  });
});

describe('alert tests', () => {
  const start = async (terminalId = T1.terminalId) =>
    (await kit.call('POST', '/sandbox/alert-tests', { control: true, body: { terminalId } })).body
      .data;

  it('are acknowledged, answered and shown to the control surface', async () => {
    const test = await start();
    assert.equal(test.push.kind, 'PICKUP_TEST');
    const ack = { kind: 'PICKUP_TEST', via: 'OPEN', sentAt: test.push.sentAt, testId: test.testId };
    assert.equal((await post('/push/ack', ack)).status, 200);
    assert.equal((await post('/push/ack', { ...ack, via: 'TAP' })).status, 200);
    assert.equal((await post(`/alert-tests/${test.testId}/answer`, {})).status, 200);
    const [row] = (await look('alert-tests')).tests;
    assert.equal(row.ackVia, 'OPEN');
    assert.ok(row.answeredAt);
    assert.deepEqual(
      (await look('push/acks')).acks.map((a: { via: string }) => a.via),
      ['TAP', 'OPEN'],
    );
  });

  it('refuses another terminal’s or an unknown test', async () => {
    const test = await start();
    assert.equal((await post(`/alert-tests/${test.testId}/answer`, {}, T2)).status, 404);
    assert.equal((await post('/alert-tests/at_missing/answer', {})).status, 404);
    assert.equal((await post('/alert-tests/bad%20id/answer', {})).status, 400);
    const ack = { kind: 'PICKUP_TEST', via: 'OPEN', sentAt: null, testId: test.testId };
    assert.equal((await post('/push/ack', ack, T2)).status, 404);
  });

  it('make a terminal unreachable when left unacknowledged past the deadline', async () => {
    await start();
    const reach = async () => (await post('/push/subscribe', SUB)).body.data.reachable;
    assert.equal(await reach(), true);
    kit.advance(ALERT_TEST_DEADLINE_MS);
    assert.equal(await reach(), false);
    const forced = await kit.call('POST', '/sandbox/push/reachable', {
      control: true,
      body: { terminalId: T1.terminalId, reachable: true },
    });
    assert.equal(forced.body.data.reachable, true);
    assert.equal(await reach(), true);
  });
});

describe('bad input is refused with 400 and changes nothing', () => {
  const cases: [string, unknown][] = [
    ['/push/subscribe', { ...SUB, transport: undefined }],
    ['/push/subscribe', { ...SUB, platform: 'symbian' }],
    ['/push/subscribe', { ...SUB, endpoint: 'x'.repeat(513) }],
    ['/push/subscribe', { ...SUB, lang: 'fr' }],
    ['/push/unsubscribe', {}],
    ['/push/ack', { kind: 'PICKUP_NEW', via: 'EMAIL' }],
    ['/push/ack', { via: 'OPEN' }],
    ['/presence', { ...PRESENCE, state: 'ASLEEP' }],
    ['/presence', { ...PRESENCE, notificationsAllowed: 'yes' }],
    ['/client-errors', { ...CRASH, message: undefined }],
    ['/client-errors', { ...CRASH, message: 'm'.repeat(501) }],
    ['/client-errors', { ...CRASH, stack: 's'.repeat(4001) }],
    ['/client-errors', { ...CRASH, fatal: 'true' }],
    ['/presence', [PRESENCE]],
  ];
  for (const [path, body] of cases) {
    it(`${path} ${JSON.stringify(body).slice(0, 60)}`, async () => {
      const before = snapshot(kit.ctx.db);
      const res = await post(path, body);
      assert.equal(res.status, 400);
      assert.equal(res.body.errorCode, 'INVALID_INPUT');
      assert.equal(snapshot(kit.ctx.db), before);
    });
  }

  it('an oversized crash report', async () => {
    const before = snapshot(kit.ctx.db);
    const res = await post('/client-errors', { ...CRASH, stack: 'x'.repeat(20_000) });
    assert.equal(res.status, 400);
    assert.equal(snapshot(kit.ctx.db), before);
  });

  it('every route needs a signed-in terminal', async () => {
    for (const path of [
      '/push/subscribe',
      '/push/unsubscribe',
      '/push/ack',
      '/presence',
      '/client-errors',
    ]) {
      assert.equal((await kit.call('POST', `${H}${path}`, { body: {} })).status, 401);
    }
  });
});
