/*
 * Checks that a push endpoint has one owner at a time and cannot pass between merchants. Setup
 * adds a second merchant straight to the database beside the harness's own shop. The tests then
 * subscribe over the API and read ownership back through the control surface. Both share one
 * harness, so each uses its own endpoint name.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashPin } from '../src/auth/pins';
import { Harness, PIN1, PIN2 } from './helpers';

describe('a push endpoint stays with its merchant', () => {
  let h: Harness;
  before(async () => {
    h = await Harness.start();
    const db = h.sb.ctx.db;
    // Merchant, branch and terminal go in top down, because each row names the id of the one
    // before it.
    db.prepare(
      "INSERT INTO merchants (id, shop_code, business_name) VALUES ('mer_other', '30303030', 'Other')",
    ).run();
    db.prepare(
      "INSERT INTO branches (id, merchant_id, name) VALUES ('br_other', 'mer_other', 'B')",
    ).run();
    db.prepare(
      "INSERT INTO terminals (id, branch_id, name, position, pin_hash) VALUES ('pos_other', 'br_other', 'POS 9', 1, ?)",
    ).run(await hashPin('4321'));
  });
  after(() => h.close());

  const sub = (endpoint: string) => ({
    transport: 'fcm',
    endpoint,
    platform: 'android',
    lang: 'en',
  });
  // Gives one terminal id per stored subscription, so a leftover second row for the endpoint would
  // show as a longer array.
  const owners = async (endpoint: string) =>
    (
      (await h.control('GET', '/push/subscriptions')).body.data.subscriptions as Array<
        Record<string, unknown>
      >
    )
      .filter((s) => s.endpoint === endpoint)
      .map((s) => s.terminalId);

  it("another merchant's terminal is refused and the shop's till keeps the endpoint", async () => {
    const shop = await h.login(PIN1);
    assert.equal((await h.api('POST', '/push/subscribe', shop, sub('tok-A'))).status, 200);
    const stranger = await h.api('POST', '/login', undefined, { code: '30303030', pin: '4321' });
    assert.equal(stranger.status, 200);
    const r = await h.api('POST', '/push/subscribe', stranger.body.data.token, sub('tok-A'));
    // Success needs both halves: the refusal here, and the unchanged owner below.
    assert.deepEqual(
      [r.status, r.body.success, r.body.errorCode],
      [409, false, 'PUSH_ENDPOINT_TAKEN'],
    );
    assert.deepEqual(await owners('tok-A'), ['pos_1']);
  });

  it('moves within the merchant, to the terminal that registered it last', async () => {
    await h.api('POST', '/push/subscribe', await h.login(PIN1), sub('tok-B'));
    assert.equal(
      (await h.api('POST', '/push/subscribe', await h.login(PIN2), sub('tok-B'))).status,
      200,
    );
    assert.deepEqual(await owners('tok-B'), ['pos_2']);
  });
});
