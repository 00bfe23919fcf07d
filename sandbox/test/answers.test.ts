// The shape of answers across routes: size limits named per route, and no success that
// claims JSON without a body.
import assert from 'node:assert/strict';
import Fastify from 'fastify';
import { after, before, describe, it } from 'node:test';
import { EMPTY_SUCCESS, guardEmptyAnswers } from '../src/core/emptyAnswers';
import { Harness, PIN2 } from './helpers';

let h: Harness;
before(async () => {
  h = await Harness.start();
});
after(() => h?.close());

/** A JSON object of exactly `bytes` bytes. */
const bodyOfSize = (bytes: number) => `{"pad":"${'x'.repeat(bytes - 10)}"}`;

describe('a body over the route limit', () => {
  const limits: Array<[string, string, number, string]> = [
    ['POST', '/api/v1/terminal/day/close', 4 * 1024, '4 KB'],
    ['POST', '/api/v1/terminal/presence', 4 * 1024, '4 KB'],
    ['POST', '/api/v1/terminal/client-errors', 16 * 1024, '16 KB'],
    ['POST', '/api/v1/terminal/login', 64 * 1024, '64 KB'],
    ['POST', '/sandbox/orders', 64 * 1024, '64 KB'],
  ];
  for (const [method, path, limit, shown] of limits) {
    it(`${path}: refused above ${shown}, naming that limit`, async () => {
      assert.equal(bodyOfSize(limit).length, limit);
      const over = await h.raw(method, path, { rawBody: bodyOfSize(limit + 1) });
      assert.deepEqual(
        [over.status, over.body.errorCode, over.body.message, over.body.data],
        [400, 'BODY_TOO_LARGE', `The body is larger than ${shown}`, { maxBytes: limit }],
      );
      const at = await h.raw(method, path, { rawBody: bodyOfSize(limit) });
      assert.notEqual(at.body.errorCode, 'BODY_TOO_LARGE');
    });
  }
});

function sampleUrl(url: string, ids: Record<string, string>): string {
  return url.replace(/:(\w+)/g, (_m, name: string) => ids[name] ?? 'x');
}

describe('every route', () => {
  it('answers a success with an envelope or a bare 204, and a refusal with an envelope', async () => {
    let token = await h.login(PIN2);
    const order = await h.place();
    const ids = { id: order.id, requestId: 'req_x', testId: 'x', name: 'latte.png' };
    // Token-ending routes go last so the others run signed in.
    const last = ['/sandbox/tokens/expire', '/api/v1/terminal/refresh'];
    const routes = [...h.sb.routes].sort(
      (a, b) => Number(last.includes(a.url)) - Number(last.includes(b.url)),
    );
    assert.ok(routes.length > 50);
    for (const { method, url } of routes) {
      const res = await fetch(h.sb.url + sampleUrl(url, ids), {
        method,
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          'x-control-key': h.sb.controlKey,
        },
        body: method === 'GET' ? undefined : '{}',
      });
      const text = await res.text();
      const type = res.headers.get('content-type') ?? '';
      const where = `${method} ${url} -> ${res.status} ${type} ${JSON.stringify(text.slice(0, 80))}`;
      if (res.status === 204) {
        assert.equal(text, '', where);
        assert.doesNotMatch(type, /json/, where);
        continue;
      }
      assert.notEqual(text, '', where);
      if (!/json/.test(type)) {
        assert.ok(!url.startsWith('/api/'), `the terminal API answers JSON: ${where}`);
        continue;
      }
      const body = JSON.parse(text);
      assert.equal(body.success, res.ok, where);
      if (url === '/api/v1/terminal/refresh' && res.ok) token = body.data.token;
    }
  });

  it('has a guard that mends an empty JSON success, whoever sent it', async () => {
    const app = Fastify();
    guardEmptyAnswers(app);
    app.get('/api/empty', async (_req, reply) => reply.type('application/json').send());
    app.get('/sandbox/none', async (_req, reply) => reply.code(201).send(''));
    app.get('/api/gone', async (_req, reply) =>
      reply.code(204).type('application/json').send('{}'),
    );
    app.get('/page', async (_req, reply) => reply.type('text/plain').send(''));
    try {
      const cases: Array<[string, number, string | undefined, string]> = [
        ['/api/empty', 200, 'application/json; charset=utf-8', EMPTY_SUCCESS],
        ['/sandbox/none', 201, 'application/json; charset=utf-8', EMPTY_SUCCESS],
        ['/api/gone', 204, undefined, ''],
        ['/page', 200, 'text/plain', ''],
      ];
      for (const [url, status, type, body] of cases) {
        const res = await app.inject({ method: 'GET', url });
        assert.deepEqual(
          [res.statusCode, res.headers['content-type'], res.body],
          [status, type, body],
        );
      }
    } finally {
      await app.close();
    }
  });
});
