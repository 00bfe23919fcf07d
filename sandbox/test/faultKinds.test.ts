import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout as wait } from 'node:timers/promises';
import { Harness } from './helpers';

// Each fault kind end to end, the way the app meets it: a JSON request that changes something,
// sent by a client that gives up after a while, then a look at what the sandbox kept.

const GIVE_UP_MS = 300;
const HOLD_MS = 700;

const kinds: Array<[string, Record<string, unknown>, boolean]> = [
  ['delay', { kind: 'delay', delayMs: HOLD_MS }, true],
  ['hang', { kind: 'hang', delayMs: HOLD_MS }, false],
  ['drop-before', { kind: 'drop-before' }, false],
  ['drop-after', { kind: 'drop-after' }, true],
  ['status', { kind: 'status', status: 503 }, false],
  ['status after', { kind: 'status', status: 500, after: true }, true],
  ['non-json', { kind: 'non-json' }, false],
  ['non-json after', { kind: 'non-json', after: true }, true],
  ['malformed-json', { kind: 'malformed-json' }, false],
  ['malformed-json after', { kind: 'malformed-json', after: true }, true],
];

describe('each fault kind against a client that gives up', () => {
  let h: Harness;
  let token: string;
  before(async () => ({ h, token } = await Harness.signedIn()));
  after(() => h.close());

  async function paused(): Promise<boolean> {
    return (await h.api('GET', '/orders', token)).body.data.paused === true;
  }

  for (const [name, fault, commits] of kinds) {
    it(`${name} ${commits ? 'commits' : 'changes nothing'} and logs what it did`, async () => {
      await h.api('PUT', '/orders/pause', token, { minutes: 0 });
      const armed = await h.control('POST', '/faults', {
        route: 'PUT /terminal/orders/pause',
        ...fault,
      });
      assert.equal(armed.status, 200, JSON.stringify(armed.body));
      await h
        .raw('PUT', '/api/v1/terminal/orders/pause', {
          token,
          body: { minutes: 30 },
          signal: AbortSignal.timeout(GIVE_UP_MS),
        })
        .catch(() => 'gave up');
      await wait(HOLD_MS + 300);
      assert.equal(await paused(), commits);
      const log = (await h.control('GET', '/faults')).body.data.log;
      const did: string = log[log.length - 1].did;
      assert.match(
        did,
        commits ? /handled the request \(answer 200\)/ : /nothing changed|without handling/,
      );
      if (name === 'delay') assert.match(did, /after the client had given up/);
      await h.control('POST', '/faults/clear', { log: true });
    });
  }
});

describe('a delay logs the client’s leaving only when it left', () => {
  let h: Harness;
  let token: string;
  before(async () => ({ h, token } = await Harness.signedIn()));
  after(() => h.close());

  it('a client that waits for the answer has not given up', async () => {
    await h.control('POST', '/faults', {
      route: 'PUT /terminal/orders/pause',
      kind: 'delay',
      delayMs: 100,
    });
    const res = await h.raw('PUT', '/api/v1/terminal/orders/pause', {
      token,
      body: { minutes: 30 },
    });
    assert.equal(res.status, 200);
    const log = (await h.control('GET', '/faults')).body.data.log;
    assert.doesNotMatch(log[log.length - 1].did, /given up/);
  });
});
