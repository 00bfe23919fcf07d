import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SandboxClock } from '../src/core/clock';
import { APP_HEADERS, Harness } from './helpers';

describe('every rule sees the path the router routes', () => {
  let h: Harness;
  let token: string;
  before(async () => ({ h, token } = await Harness.signedIn()));
  after(() => h.close());

  const disguised: Array<[string, (path: string) => string]> = [
    ['an escaped letter in the prefix', (p) => p.replace('/api/', '/%61pi/')],
    ['an escaped letter further on', (p) => p.replace('/terminal/', '/termin%61l/')],
    ['an escaped digit', (p) => p.replace('/v1/', '/v%31/')],
    ['a malformed escape', (p) => p.replace('/terminal/', '/terminal%zz/')],
  ];

  for (const [name, disguise] of disguised) {
    it(`an order past its deadline cannot be accepted through ${name}`, async () => {
      const order = await h.place({ acceptSeconds: 5 });
      // Past the deadline without the clock route, which would run the expiries itself.
      (h.sb.ctx.clock as SandboxClock).advance(60_000);
      const r = await h.raw('POST', disguise(`/api/v1/terminal/orders/${order.id}/accept`), {
        token,
      });
      assert.notEqual(r.status, 200, JSON.stringify(r.body));
      const seen = (await h.control('GET', `/orders/${order.id}`)).body.data.order;
      assert.equal(seen.status, 'EXPIRED');
    });

    it(`a fault still fires through ${name}`, async () => {
      await h.control('POST', '/faults', { route: 'GET /terminal/orders', kind: '503' });
      const r = await h.raw('GET', disguise('/api/v1/terminal/orders'), {
        token,
      });
      assert.notEqual(r.status, 200, JSON.stringify(r.body));
      await h.control('POST', '/faults/clear');
    });
  }

  it('a fragment in the request line does not hide the path from a fault', async () => {
    await h.control('POST', '/faults', { route: 'GET /terminal/orders', kind: '503' });
    const r = await h.rawGet('/api/v1/terminal/orders#top', {
      ...APP_HEADERS,
      authorization: `Bearer ${token}`,
    });
    assert.equal(r.status, 503);
  });

  it('refuses a disguised path with 400 and leaves escapes that mean something alone', async () => {
    const r = await h.raw('GET', '/%61pi/v1/terminal/orders', { token });
    assert.deepEqual([r.status, r.body.errorCode], [400, 'INVALID_PATH']);
    const spaced = await h.api('GET', '/payment/status/pr%20one', token);
    assert.notEqual(spaced.body.errorCode, 'INVALID_PATH');
    assert.equal((await h.api('GET', '/orders', token)).status, 200);
  });
});

describe('paths the router cannot take are refused in the envelope', () => {
  let h: Harness;
  let token: string;
  before(async () => ({ h, token } = await Harness.signedIn()));
  after(() => h.close());

  const long = 'x'.repeat(5000);
  const cases: Array<[string, string, string, number]> = [
    ['a malformed escape in an id', 'POST', '/api/v1/terminal/orders/%zz/accept', 400],
    ['a malformed escape in a status id', 'GET', '/api/v1/terminal/payment/status/%zz', 400],
    ['a trailing %', 'GET', '/api/v1/terminal/orders/abc%', 400],
    ['half an escape', 'GET', '/api/v1/terminal/payment/status/a%4', 400],
    ['a malformed escape on the control surface', 'GET', '/sandbox/orders/%zz', 400],
    ['a malformed escape outside the API', 'GET', '/%zz', 400],
    ['an over-long order id', 'POST', `/api/v1/terminal/orders/${long}/accept`, 414],
    ['an over-long bill id', 'GET', `/api/v1/terminal/payment/status/${long}`, 414],
    ['an over-long id on the control surface', 'GET', `/sandbox/orders/${long}`, 414],
  ];

  for (const [name, method, path, status] of cases) {
    it(`${name}: ${status} INVALID_PATH`, async () => {
      const r = await h.sb.app.inject({
        method: method as 'GET' | 'POST',
        url: path,
        headers: {
          ...APP_HEADERS,
          authorization: `Bearer ${token}`,
          'x-control-key': h.sb.controlKey,
        },
      });
      assert.equal(r.statusCode, status);
      const body = r.json();
      assert.equal(body.success, false);
      assert.equal(body.errorCode, 'INVALID_PATH');
      assert.equal(typeof body.message, 'string');
      assert.equal(body.error, body.message);
    });
  }
});
