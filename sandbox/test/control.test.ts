/*
 * Drives running sandbox servers over HTTP and checks the control surface, injected faults,
 * restarts, web file serving and cross-origin headers. The control, fault and web suites each
 * start one `Harness` and share it among their tests, so orders, clock moves and armed faults can
 * carry over from one test to the next. In the fault suite `h.control` arms a fault and inspects
 * the result, while `h.api` makes the terminal call that meets it. The restart and cross-origin
 * tests start their own servers and close them in `finally`.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Harness, SHOP, PIN1 } from './helpers';

describe('the control surface', () => {
  let h: Harness;
  before(async () => {
    h = await Harness.start();
  });
  after(() => h.close());

  it('needs the control key', async () => {
    const headerSets: Array<Record<string, string>> = [
      {},
      { 'x-control-key': 'wrong' },
      { 'x-control-key': '' },
    ];
    // A missing, a wrong and an empty key must all get the same 401, on a read as well as on a
    // write. The last request, through `h.control`, shows that the route itself works.
    for (const headers of headerSets) {
      const r = await h.raw('GET', '/sandbox/state', { headers });
      assert.deepEqual([r.status, r.body.errorCode], [401, 'CONTROL_KEY_REQUIRED']);
      assert.equal((await h.raw('POST', '/sandbox/orders', { headers, body: {} })).status, 401);
    }
    assert.equal((await h.control('GET', '/state')).status, 200);
  });

  // Each row holds the test name, the request body, the status and the error code. Malformed
  // values give `INVALID_INPUT`; well-formed ids that the menu does not hold, or not for that
  // item, give a code of their own.
  const badOrders: Array<[string, unknown, number, string]> = [
    ['an unknown mode', { fulfillmentMode: 'DRONE' }, 400, 'INVALID_INPUT'],
    ['an unknown item', { items: [{ menuItemId: 'item_pizza' }] }, 400, 'UNKNOWN_MENU_ITEM'],
    [
      'an option of another item',
      { items: [{ menuItemId: 'item_cookie', optionIds: ['opt_large'] }] },
      400,
      'UNKNOWN_OPTION',
    ],
    ['no items', { items: [] }, 400, 'INVALID_INPUT'],
    ['quantity 0', { items: [{ menuItemId: 'item_latte', quantity: 0 }] }, 400, 'INVALID_INPUT'],
    [
      'a plate that is a number',
      { fulfillmentMode: 'CURBSIDE', car: { plate: 1234 } },
      400,
      'INVALID_INPUT',
    ],
    ['a 2-second window', { acceptSeconds: 2 }, 400, 'INVALID_INPUT'],
  ];
  for (const [name, body, status, code] of badOrders) {
    it(`refuses to place an order with ${name}, placing nothing`, async () => {
      // The server is shared, so other tests may have placed orders already. Comparing with a
      // count taken just before keeps this test independent of their order.
      const before = (await h.control('GET', '/orders')).body.data.orders.length;
      const r = await h.control('POST', '/orders', body);
      assert.deepEqual([r.status, r.body.errorCode], [status, code]);
      assert.equal((await h.control('GET', '/orders')).body.data.orders.length, before);
    });
  }

  it('plays the customer: arrive, remind, cancel with their refusals', async () => {
    const o = await h.place();
    // The sequence matters: a reminder is refused until the customer has arrived, a second arrival
    // is refused after the first, and a second cancellation after the first. Moving a step changes
    // which refusal comes back.
    assert.equal((await h.control('POST', `/orders/${o.id}/remind`)).body.errorCode, 'NOT_ARRIVED');
    assert.ok((await h.control('POST', `/orders/${o.id}/arrive`)).body.data.order.arrivedAt);
    assert.equal(
      (await h.control('POST', `/orders/${o.id}/arrive`)).body.errorCode,
      'ALREADY_ARRIVED',
    );
    const c = await h.control('POST', `/orders/${o.id}/cancel`);
    assert.equal(c.body.data.order.status, 'CANCELLED_BY_CUSTOMER');
    assert.ok(c.body.data.order.refundedAt);
    assert.equal(
      (await h.control('POST', `/orders/${o.id}/cancel`)).body.errorCode,
      'CANNOT_CANCEL',
    );
    assert.equal((await h.control('POST', '/orders/ord_nope/arrive')).status, 404);
  });

  it('moves the clock forward only', async () => {
    const before = Date.parse((await h.control('GET', '/state')).body.data.now);
    const r = await h.control('POST', '/clock', { minutes: 90 });
    // 90 minutes is 5,400,000 ms. The test is `>=` and not equality, which leaves room for time
    // that passes between the two requests.
    assert.ok(Date.parse(r.body.data.now) - before >= 90 * 60_000);
    for (const body of [{ minutes: -5 }, {}, { seconds: 'ten' }])
      assert.equal((await h.control('POST', '/clock', body)).status, 400);
  });
});

describe('faults', () => {
  let h: Harness;
  let t: string;
  // The parentheses turn the arrow's body into a destructuring assignment to the outer `h` and
  // `t`; without them the braces would be read as a function block.
  before(async () => ({ h, token: t } = await Harness.signedIn()));
  after(() => h.close());

  // Checks that the fault was accepted before returning it. Otherwise a mistyped fault would show
  // up only later, as a request that unexpectedly succeeds.
  const arm = async (fault: Record<string, unknown>) => {
    const r = await h.control('POST', '/faults', fault);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    return r.body.data.fault;
  };
  // Takes the last log entry, so it must be read straight after the request under test, before
  // another fault fires. On an empty log it gives undefined.
  const lastLog = async () => (await h.control('GET', '/faults')).body.data.log.at(-1);

  // Each row holds the name, the fault, the expected status and a check that receives the body and
  // the content type. The 502 row checks the status alone.
  const answers: Array<
    [string, Record<string, unknown>, number, (body: unknown, type: string | null) => void]
  > = [
    [
      '503',
      { kind: 'status', status: 503 },
      503,
      (b) => assert.equal((b as { success: boolean }).success, false),
    ],
    ['502 as a bare kind', { kind: '502' }, 502, () => {}],
    [
      '401',
      { kind: 'status', status: 401 },
      401,
      (b) => assert.equal((b as { errorCode: string }).errorCode, 'TOKEN_INVALID'),
    ],
    [
      'non-JSON',
      { kind: 'non-json' },
      200,
      (b, type) => {
        assert.match(String(b), /<html>/);
        assert.match(type ?? '', /text\/html/);
      },
    ],
    [
      'malformed JSON',
      { kind: 'malformed-json' },
      200,
      (b, type) => {
        // The content type still claims JSON, but the body reaches the test as plain text and not
        // as a parsed object.
        assert.equal(typeof b, 'string');
        assert.match(type ?? '', /application\/json/);
      },
    ],
  ];
  for (const [name, fault, status, check] of answers) {
    it(`answers ${name} once, then the route works again`, async () => {
      // No `count` is given, so the fault fires once: this request meets it, and the same request
      // a few lines below gets 200.
      await arm({ route: 'GET /terminal/orders', ...fault });
      const r = await h.api('GET', '/orders', t);
      assert.equal(r.status, status);
      check(r.body, r.headers.get('content-type'));
      assert.match((await lastLog()).did, /without handling/);
      assert.equal((await h.api('GET', '/orders', t)).status, 200);
    });
  }

  it('drops the connection before handling: nothing changes', async () => {
    const o = await h.place();
    await arm({ route: 'POST /terminal/orders/*/accept', kind: 'drop-before' });
    // The terminal sees only a failed request, exactly as in the `drop-after` test. The status
    // read through the control surface tells the two apart: `AWAITING_MERCHANT` here, `ACCEPTED`
    // there.
    await assert.rejects(h.api('POST', `/orders/${o.id}/accept`, t));
    assert.equal(
      (await h.control('GET', `/orders/${o.id}`)).body.data.order.status,
      'AWAITING_MERCHANT',
    );
  });

  it('drops the connection after the change is committed', async () => {
    const o = await h.place();
    // The route is written with its `/api/v1` prefix here and without it in the other tests; both
    // forms must match the same call.
    await arm({ route: 'POST /api/v1/terminal/orders/*/accept', kind: 'drop-after' });
    await assert.rejects(h.api('POST', `/orders/${o.id}/accept`, t));
    assert.equal((await h.control('GET', `/orders/${o.id}`)).body.data.order.status, 'ACCEPTED');
    // The log keeps the answer the handler produced, 200, although the caller never received it.
    assert.match((await lastLog()).did, /handled the request \(answer 200\), then dropped/);
  });

  it('answers 500 after committing when asked to', async () => {
    const o = await h.place();
    // With `after: true` the handler runs first and its answer is replaced, so the caller gets a
    // 500 for an order that is accepted all the same.
    await arm({ route: 'POST /terminal/orders/*/accept', kind: '500', after: true });
    assert.equal((await h.api('POST', `/orders/${o.id}/accept`, t)).status, 500);
    assert.equal((await h.control('GET', `/orders/${o.id}`)).body.data.order.status, 'ACCEPTED');
  });

  it('delays, and hangs then drops', async () => {
    await arm({ route: 'GET /terminal/menu', kind: 'delay', delayMs: 300 });
    let start = Date.now();
    assert.equal((await h.api('GET', '/menu', t)).status, 200);
    // The lower bound sits 10 ms under the 300 ms delay, as slack for timer and clock rounding;
    // the 400 ms hang below is measured against 390 in the same way. There is no upper bound, so a
    // slow machine does not fail the test.
    assert.ok(Date.now() - start >= 290);
    await arm({ route: 'GET /terminal/menu', kind: 'hang', delayMs: 400 });
    start = Date.now();
    await assert.rejects(h.api('GET', '/menu', t));
    assert.ok(Date.now() - start >= 390);
  });

  it('fires by count, by seeded probability repeatably, and only on its route and method', async () => {
    // With a count of 2 the first two calls get 503 and use the fault up, so the third gets 200.
    await arm({ route: 'GET /terminal/orders', kind: '503', count: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await h.api('GET', '/orders', t)).status);
    statuses.push((await h.api('GET', '/orders/history', t)).status);
    assert.deepEqual(statuses, [503, 503, 200, 200]);
    const runs: number[][] = [];
    for (let run = 0; run < 2; run += 1) {
      // Both runs arm an identical fault, so the seed must give the same sequence of 503 and 200
      // over twelve calls.
      const f = await arm({
        route: 'GET /terminal/orders',
        kind: '503',
        probability: 0.5,
        seed: 42,
      });
      const seen = [];
      for (let i = 0; i < 12; i += 1) seen.push((await h.api('GET', '/orders', t)).status);
      runs.push(seen);
      // Clearing by id keeps the first run's fault from acting on the second run's calls, which
      // would make the sequences differ.
      await h.control('POST', '/faults/clear', { id: f.id });
    }
    assert.deepEqual(runs[0], runs[1]);
    // Two runs of nothing but 200, or nothing but 503, would also be equal, so both outcomes must
    // occur.
    assert.ok(runs[0].includes(503) && runs[0].includes(200));
  });

  it('never touches the control surface, and clears', async () => {
    // This pattern covers every method and path and has 100 firings, so the control read below
    // would get 503 if faults applied to it.
    await arm({ route: '* /**', kind: '503', count: 100 });
    assert.equal((await h.control('GET', '/state')).status, 200);
    // Exactly one fault is expected, so earlier tests must not leave one armed. `log: true`
    // empties the log in the same call, as the last assertion confirms.
    assert.equal((await h.control('POST', '/faults/clear', { log: true })).body.data.cleared, 1);
    assert.equal((await h.api('GET', '/orders', t)).status, 200);
    assert.deepEqual((await h.control('GET', '/faults')).body.data, { faults: [], log: [] });
  });

  it('refuses unsound faults', async () => {
    // One body for each rule: a route is required, the kind must be known, the route needs a
    // method before its path, and a probability may not be 2.
    for (const body of [
      { kind: '503' },
      { route: 'GET /x', kind: 'explode' },
      { route: 'orders', kind: '503' },
      { route: 'GET /x', kind: 'delay', probability: 2 },
    ]) {
      assert.equal((await h.control('POST', '/faults', body)).status, 400, JSON.stringify(body));
    }
  });
});

describe('a restart keeps the state', () => {
  it('keeps orders, tokens, the clock and the control key in the database file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-'));
    try {
      const db = join(dir, 'sb.db');
      // Both starts pass the same undefined key and secret, so the `db` path is what links the
      // second server to the first.
      const first = await Harness.start({ db, controlKey: undefined, jwtSecret: undefined });
      const token = await first.login();
      const o = await first.place();
      await first.api('POST', `/orders/${o.id}/accept`, token);
      await first.moveClock(60);
      const key = first.sb.controlKey;
      const now = Date.parse((await first.control('GET', '/state')).body.data.now);
      // The first server is closed before the second opens the same file, so the two never use it
      // at once.
      await first.close();

      const second = await Harness.start({ db, controlKey: undefined, jwtSecret: undefined });
      // The inner `finally` closes the second server before the outer one deletes the folder that
      // holds its database.
      try {
        assert.equal(second.sb.controlKey, key);
        assert.deepEqual(second.sb.pins, { 'POS 1': '1234', 'POS 2': '5678' });
        assert.equal(
          (await second.api('POST', '/validate', token)).status,
          200,
          'the JWT secret was kept',
        );
        assert.equal(
          (await second.control('GET', `/orders/${o.id}`)).body.data.order.status,
          'ACCEPTED',
        );
        assert.ok(
          Date.parse((await second.control('GET', '/state')).body.data.now) >= now,
          'the clock does not go back',
        );
        const menu = (await second.api('GET', '/menu', token)).body.data.categories;
        assert.equal(menu.length, 3, 'seeded once, not twice');
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the web build and the console', () => {
  let h: Harness;
  let dir: string;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'web-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    // This file lies in the parent of `dir`, so one step up from the build folder reaches it. The
    // test on escaped paths depends on that position.
    writeFileSync(join(tmpdir(), 'secret.txt'), 'nope');
    h = await Harness.start({ webDir: dir });
  });
  after(async () => {
    await h.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // `/orders/today` is no file in the build, so it must get the app's page, where the client's own
  // routing takes over.
  const paths: Array<[string, number, RegExp]> = [
    ['/', 200, /app/],
    ['/orders/today', 200, /app/],
    ['/assets/app.js', 200, /console\.log/],
  ];
  for (const [path, status, body] of paths) {
    it(`GET ${path}`, async () => {
      const res = await fetch(h.sb.url + path);
      assert.equal(res.status, status);
      assert.match(await res.text(), body);
    });
  }

  it('never serves a file outside the build folder', async () => {
    // fetch() normalises dot segments itself, so the raw path is sent as written.
    for (const path of [
      '/..%2fsecret.txt',
      '/%2e%2e%2fsecret.txt',
      '/assets/..%2f..%2fsecret.txt',
    ]) {
      // Decoded, `/assets/..%2f..%2fsecret.txt` climbs from `assets` past the build folder to the
      // file beside it. If its text `nope` came back, it would differ from the page and
      // `JSON.parse` would throw, so the test fails either way.
      const text = (await h.rawGet(path)).body;
      // The app's page, or a refusal of the escaped dots; never the file.
      assert.ok(text === '<html>app</html>' || JSON.parse(text).errorCode === 'INVALID_PATH', path);
    }
  });

  it('keeps unknown API paths as JSON 404s', async () => {
    // The app's page answers unknown page paths, but a client of the API expects JSON, so the
    // fallback must not cover this prefix.
    const r = await h.raw('GET', '/api/v1/terminal/nope');
    assert.deepEqual([r.status, r.body.errorCode], [404, 'NOT_FOUND']);
  });

  it('serves the console with the key to this machine', async () => {
    const res = await fetch(`${h.sb.url}/sandbox/console`);
    assert.equal(res.status, 200);
    const html = await res.text();
    assert.match(html, /customer console/);
    // The key is sought as a quoted JSON string, the form in which a script can use it as a
    // literal.
    assert.ok(html.includes(JSON.stringify(h.sb.controlKey)));
  });

  it('signs in through the same origin', async () => {
    assert.equal((await h.api('POST', '/login', undefined, { code: SHOP, pin: PIN1 })).status, 200);
  });
});

describe('other origins', () => {
  it('answers the preflight and names the origin on terminal calls, without credentials', async () => {
    const h = await Harness.start();
    try {
      const pre = await fetch(`${h.sb.url}/api/v1/terminal/orders`, {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
      });
      assert.equal(pre.status, 204);
      assert.equal(pre.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      // A browser sends a cross-origin call with an `Authorization` header only if the preflight
      // answer lists that header.
      assert.match(pre.headers.get('access-control-allow-headers') ?? '', /authorization/);
      assert.equal(pre.headers.get('access-control-allow-credentials'), null);
      const r = await h.raw('POST', '/api/v1/terminal/login', {
        body: { code: SHOP, pin: PIN1 },
        headers: { origin: 'http://localhost:8081' },
      });
      // The browser checks the real answer as well as the preflight, so the origin must be named
      // here too.
      assert.equal(r.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      const c = await h.raw('GET', '/sandbox/state', {
        headers: { origin: 'http://localhost:8081' },
      });
      // Without this header a browser keeps the answer from a page of another origin, so the
      // control surface stays unreadable to it.
      assert.equal(c.headers.get('access-control-allow-origin'), null);
    } finally {
      await h.close();
    }
  });
});
