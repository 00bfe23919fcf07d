import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openDatabase, runMigrations } from '../src/core/db';
import { CORE_MIGRATIONS } from '../src/core/schema';
import { LOCK_MEMORY_MS, LOCK_MS, LoginThrottle, MAX_FAILURES } from '../src/auth/throttle';
import { Harness, PIN1, PIN2, SHOP } from './helpers';

describe('sign-in', () => {
  let h: Harness;
  before(async () => {
    h = await Harness.start();
  });
  after(() => h.close());

  it('answers the session record with a JWT that carries exp', async () => {
    const r = await h.api('POST', '/login', undefined, { code: SHOP, pin: PIN2 });
    assert.equal(r.status, 200);
    assert.equal(r.body.success, true);
    const d = r.body.data;
    assert.deepEqual(
      {
        branch: d.branch.id,
        merchant: d.merchant.id,
        terminal: d.terminal,
        employee: typeof d.employee.name,
      },
      {
        branch: 'br_olaya',
        merchant: 'mer_demo',
        terminal: { id: 'pos_2', name: 'POS 2', order: 2 },
        employee: 'string',
      },
    );
    assert.deepEqual(Object.keys(d.beacon).sort(), ['major', 'minor', 'uuid']);
    const payload = JSON.parse(Buffer.from(d.token.split('.')[1], 'base64url').toString());
    assert.equal(payload.sub, 'pos_2');
    assert.ok(payload.exp * 1000 > Date.now() + 29 * 24 * 3600 * 1000);
  });

  const badBodies: Array<[string, unknown]> = [
    ['no body', undefined],
    ['a list', [SHOP, PIN1]],
    ['missing pin', { code: SHOP }],
    ['numeric code', { code: 20242024, pin: PIN1 }],
    ['7-digit code', { code: '2024202', pin: PIN1 }],
    ['letters in pin', { code: SHOP, pin: '12a4' }],
  ];
  for (const [name, body] of badBodies) {
    it(`refuses ${name} with 400`, async () => {
      const r = await h.api('POST', '/login', undefined, body);
      assert.equal(r.status, 400);
      assert.equal(r.body.success, false);
      assert.equal(r.body.errorCode, 'INVALID_INPUT');
      assert.equal(typeof r.body.error, 'string');
      assert.equal(r.body.error, r.body.message);
    });
  }

  it('refuses a wrong PIN or an unknown shop code with 401', async () => {
    for (const body of [
      { code: SHOP, pin: '0000' },
      { code: '11112222', pin: PIN1 },
    ]) {
      const r = await h.api('POST', '/login', undefined, body);
      assert.equal(r.status, 401);
      assert.equal(r.body.errorCode, 'INVALID_CREDENTIALS');
    }
  });
});

describe('wrong PINs are throttled per shop code', () => {
  it('locks the code after 5 failures, also for the right PIN, until 5 minutes have passed', async () => {
    const h = await Harness.start();
    try {
      for (let i = 0; i < 5; i += 1)
        assert.equal(
          (await h.api('POST', '/login', undefined, { code: SHOP, pin: '9999' })).status,
          401,
        );
      const locked = await h.api('POST', '/login', undefined, { code: SHOP, pin: PIN1 });
      assert.equal(locked.status, 429);
      assert.ok(Number(locked.headers.get('retry-after')) > 0);
      // Another shop code is not affected by this one's lock.
      assert.equal(
        (await h.api('POST', '/login', undefined, { code: '11112222', pin: PIN1 })).status,
        401,
      );
      await h.moveClock(5);
      assert.equal(
        (await h.api('POST', '/login', undefined, { code: SHOP, pin: PIN1 })).status,
        200,
      );
    } finally {
      await h.close();
    }
  });
});

describe('the sign-in lock holds under parallel attempts', () => {
  for (const n of [50, 400]) {
    it(`${n} wrong PINs sent at once: five are checked, the rest get 429, and the lock stays`, async () => {
      const h = await Harness.start();
      try {
        const answers = await Promise.all(
          Array.from({ length: n }, () =>
            h.api('POST', '/login', undefined, { code: SHOP, pin: '9999' }),
          ),
        );
        const count = (status: number) => answers.filter((a) => a.status === status).length;
        assert.deepEqual({ 401: count(401), 429: count(429) }, { 401: 5, 429: n - 5 });
        const right = await h.api('POST', '/login', undefined, { code: SHOP, pin: PIN1 });
        assert.equal(right.status, 429);
        assert.equal(right.body.errorCode, 'TOO_MANY_ATTEMPTS');
      } finally {
        await h.close();
      }
    });
  }
});

describe('the throttle table', () => {
  const KNOWN = '20242024';
  function table(cap?: number) {
    const db = openDatabase(':memory:');
    runMigrations(db, CORE_MIGRATIONS);
    db.prepare("INSERT INTO merchants (id, shop_code, business_name) VALUES ('m', ?, 'Shop')").run(
      KNOWN,
    );
    let now = 1_000_000;
    const clock = { now: () => now, iso: () => new Date(now).toISOString() };
    const throttle = new LoginThrottle(db, clock, cap);
    // Codes with rows: a real code has its own row and one per client that tried it.
    const rows = () =>
      (
        db.prepare('SELECT count(DISTINCT shop_code) AS n FROM login_throttle').get() as {
          n: number;
        }
      ).n;
    const clientRows = () =>
      (
        db.prepare("SELECT count(*) AS n FROM login_throttle WHERE shop_code = ''").get() as {
          n: number;
        }
      ).n;
    return { db, throttle, rows, clientRows, pass: (ms: number) => (now += ms) };
  }

  it('forgets codes whose window has passed, and a lock a day after it ended', () => {
    const t = table();
    for (let i = 0; i < 100; i += 1) t.throttle.attempt(String(10_000_000 + i), `c${i}`);
    for (let i = 0; i < MAX_FAILURES; i += 1) t.throttle.attempt(KNOWN, 'c');
    // The codes tried, and the clients' own rows over every code.
    assert.equal(t.rows(), 102);
    t.pass(LOCK_MS + LOCK_MEMORY_MS + 1);
    t.throttle.attempt('99999999', 'c');
    assert.equal(t.rows(), 2, "the code just tried and the client's own row");
  });

  it("keeps at most the cap of unknown codes, never evicting a known code's lock", () => {
    const t = table(50);
    for (let i = 0; i < MAX_FAILURES; i += 1) t.throttle.attempt(KNOWN, 'c');
    for (let i = 0; i < 500; i += 1) {
      t.pass(1);
      t.throttle.attempt(String(10_000_000 + i), `c${i}`);
    }
    assert.ok(t.rows() <= 52, `${t.rows()} rows`);
    assert.ok(t.clientRows() <= 51, `${t.clientRows()} client rows`);
    assert.ok(t.throttle.attempt(KNOWN, 'fresh') > 0, 'the known code stays locked');
    // The newest unknown codes are the ones kept.
    for (let i = 0; i < MAX_FAILURES - 1; i += 1) t.throttle.attempt('10000499', `d${i}`);
    assert.ok(t.throttle.attempt('10000499', 'e') > 0);
  });
});

describe('the work of a sign-in try', () => {
  // Reads are judged by their query plans, not by a stopwatch: a full scan or a sort of the
  // table is what makes a try slower once the table fills, and a plan shows it on any machine.
  function recorded(cap = 10_000) {
    const db = openDatabase(':memory:');
    runMigrations(db, CORE_MIGRATIONS);
    db.prepare(
      "INSERT INTO merchants (id, shop_code, business_name) VALUES ('m', '20242024', 'S')",
    ).run();
    const statements = new Map<string, unknown[]>();
    const prepare = db.prepare.bind(db);
    db.prepare = ((sql: string) => {
      const stmt = prepare(sql);
      for (const method of ['run', 'get', 'all'] as const) {
        const call = stmt[method].bind(stmt) as (...args: unknown[]) => unknown;
        (stmt as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
          statements.set(sql, args);
          return call(...args);
        };
      }
      return stmt;
    }) as typeof db.prepare;
    let now = 1_000_000;
    const clock = { now: () => now, iso: () => new Date(now).toISOString() };
    const throttle = new LoginThrottle(db, clock, cap);
    const plans = () =>
      [...statements].flatMap(([sql, args]) =>
        (prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map(
          (row) => `${row.detail}   <- ${sql.replace(/\s+/g, ' ').slice(0, 60)}`,
        ),
      );
    return { db, throttle, plans, pass: (ms: number) => (now += ms) };
  }

  it('reads by key or index only and sorts nothing, for made-up and real codes alike', () => {
    const t = recorded(1000);
    // Over the cap, with stale rows to forget, a known device and a signed-in client.
    for (let i = 0; i < 1200; i += 1) t.throttle.attempt(String(10_000_000 + i), `c${i}`);
    t.throttle.attempt('20242024', 'shop');
    t.throttle.succeeded('20242024', 'shop');
    t.pass(LOCK_MEMORY_MS);
    for (const [code, client] of [
      ['31313131', 'x'],
      ['20242024', 'y'],
      ['20242024', 'shop'],
    ]) {
      t.throttle.attempt(code, client);
      t.pass(1);
    }
    const bad = t.plans().filter((p) => /^SCAN|TEMP B-TREE/.test(p));
    assert.deepEqual(bad, []);
  });

  it('keeps each bucket at its cap while its count stays true', () => {
    const t = recorded(100);
    for (let i = 0; i < 300; i += 1) {
      t.pass(1);
      t.throttle.attempt(String(10_000_000 + i), `c${i}`);
    }
    const counts = t.db
      .prepare('SELECT bucket, n FROM login_throttle_buckets ORDER BY bucket')
      .all() as { bucket: string; n: number }[];
    const real = t.db
      .prepare(
        'SELECT bucket, count(*) AS n FROM login_throttle WHERE bucket IS NOT NULL GROUP BY bucket ORDER BY bucket',
      )
      .all();
    assert.deepEqual(counts, real);
    assert.deepEqual(
      counts.map((c) => c.n),
      [100, 100],
    );
  });
});

describe('tokens', () => {
  let h: Harness;
  before(async () => {
    h = await Harness.start();
  });
  after(() => h.close());

  it('refuses missing, garbled and foreign tokens with 401', async () => {
    const good = await h.login();
    const [head, body] = good.split('.');
    const cases: Array<[string, string | undefined, string]> = [
      ['none', undefined, 'TOKEN_MISSING'],
      ['garbage', 'abc.def.ghi', 'TOKEN_INVALID'],
      ['bad signature', `${head}.${body}.AAAA`, 'TOKEN_INVALID'],
    ];
    for (const [name, token, code] of cases) {
      const r = await h.api('POST', '/validate', token);
      assert.equal(r.status, 401, name);
      assert.equal(r.body.errorCode, code, name);
    }
  });

  it('validates with branch, merchant, terminal and beacon', async () => {
    const r = await h.api('POST', '/validate', await h.login());
    assert.equal(r.status, 200);
    assert.equal(r.body.data.terminal.id, 'pos_1');
    assert.equal(r.body.data.branch.id, 'br_olaya');
    assert.equal(r.body.data.merchant.businessName, 'Qahwa House');
    assert.ok('beacon' in r.body.data);
  });

  it('rotates on refresh: the new token works, the old one gets 401 for everything but a renewal', async () => {
    const old = await h.login();
    const r = await h.api('POST', '/refresh', old);
    assert.equal(r.status, 200);
    assert.equal(r.body.success, true);
    const fresh = r.body.data.token;
    assert.notEqual(fresh, old);
    assert.equal((await h.api('POST', '/validate', fresh)).status, 200);
    for (const [method, path] of [
      ['POST', '/validate'],
      ['GET', '/orders'],
    ]) {
      const refused = await h.api(method, path, old);
      assert.equal(refused.status, 401, path);
      assert.equal(refused.body.errorCode, 'TOKEN_REVOKED', path);
    }
  });

  it('an expired token gets 401 but can still be renewed; a revoked one cannot', async () => {
    const t = await h.login();
    assert.equal((await h.control('POST', '/tokens/expire', { terminal: 'pos_1' })).status, 200);
    const r = await h.api('GET', '/orders', t);
    assert.equal(r.status, 401);
    assert.equal(r.body.errorCode, 'TOKEN_EXPIRED');
    const renewed = await h.api('POST', '/refresh', t);
    assert.equal(renewed.status, 200);
    await h.control('POST', '/tokens/expire', { terminal: 'pos_1', revoke: true });
    assert.equal((await h.api('POST', '/refresh', renewed.body.data.token)).status, 401);
  });

  it('lets a token run out on the sandbox clock', async () => {
    await h.control('POST', '/settings', { tokenTtlSeconds: 60 });
    const t = await h.login(PIN2);
    assert.equal((await h.api('GET', '/orders', t)).status, 200);
    await h.moveClock(2);
    assert.equal((await h.api('GET', '/orders', t)).status, 401);
    assert.equal((await h.api('POST', '/refresh', t)).status, 200);
    await h.control('POST', '/settings', { tokenTtlSeconds: 30 * 24 * 3600 });
  });
});

describe('a renewal whose answer was lost', () => {
  let h: Harness;
  before(async () => {
    h = await Harness.start();
  });
  after(() => h.close());

  async function renew(token: string): Promise<string | number> {
    const r = await h.api('POST', '/refresh', token);
    return r.status === 200 ? (r.body.data.token as string) : r.status;
  }

  it('is answered again with the same new token within a minute of the rotation', async () => {
    const old = await h.login();
    const fresh = await renew(old);
    assert.equal(typeof fresh, 'string');
    assert.equal(await renew(old), fresh);
    assert.equal((await h.api('POST', '/validate', fresh as string)).status, 200);
    assert.equal((await h.api('GET', '/orders', old)).status, 401);
  });

  it('renewals sent at once with one token all get the same new token', async () => {
    const old = await h.login(PIN2);
    const answers = await Promise.all(Array.from({ length: 5 }, () => renew(old)));
    assert.equal(typeof answers[0], 'string');
    assert.deepEqual(new Set(answers), new Set([answers[0]]));
  });

  it('is answered with the unused new token after a minute offline, and a day', async () => {
    const old = await h.login();
    const fresh = await renew(old);
    await h.moveClock(2);
    assert.equal(await renew(old), fresh);
    await h.moveClock(24 * 60);
    assert.equal(await renew(old), fresh);
    assert.equal((await h.api('GET', '/orders', old)).status, 401, 'only a renewal is answered');
    // Its first use ends the old token's last chance.
    assert.equal((await h.api('POST', '/validate', fresh as string)).status, 200);
    assert.equal(await renew(old), 401);
  });

  it('is refused once the minute has passed and the new token was used, the new token was renewed again, or it was revoked', async () => {
    const late = await h.login();
    const lateNext = await renew(late);
    assert.equal(typeof lateNext, 'string');
    assert.equal((await h.api('GET', '/orders', lateNext as string)).status, 200);
    await h.moveClock(2);
    assert.equal(await renew(late), 401);

    const twice = await h.login();
    const next = await renew(twice);
    assert.equal(typeof (await renew(next as string)), 'string');
    assert.equal(await renew(twice), 401);

    const revoked = await h.login(PIN2);
    assert.equal(typeof (await renew(revoked)), 'string');
    await h.control('POST', '/tokens/expire', { terminal: 'pos_2', revoke: true });
    assert.equal(await renew(revoked), 401);
  });
});

describe('403 for a terminal, branch or merchant that may not work', () => {
  const cases: Array<[string, string, string, string]> = [
    [
      'deactivated terminal',
      '/terminals/pos_1/deactivate',
      '/terminals/pos_1/reactivate',
      'TERMINAL_INACTIVE',
    ],
    ['inactive branch', '/branch/deactivate', '/branch/reactivate', 'BRANCH_INACTIVE'],
    ['blocked merchant', '/merchant/block', '/merchant/unblock', 'MERCHANT_BLOCKED'],
  ];
  for (const [name, off, on, code] of cases) {
    it(`${name}: ${code} on calls and on sign-in, lifted when switched back`, async () => {
      const { h, token: t } = await Harness.signedIn();
      try {
        await h.control('POST', off);
        for (const [method, path] of [
          ['POST', '/validate'],
          ['GET', '/orders'],
          ['GET', '/menu'],
          ['POST', '/refresh'],
        ]) {
          const r = await h.api(method, path, t);
          assert.equal(r.status, 403, `${method} ${path}`);
          assert.equal(r.body.errorCode, code);
        }
        const login = await h.api('POST', '/login', undefined, { code: SHOP, pin: PIN1 });
        assert.equal(login.status, 403);
        assert.equal(login.body.errorCode, code);
        if (code === 'MERCHANT_BLOCKED') assert.match(login.body.message, /blocked/i);
        await h.control('POST', on);
        assert.equal((await h.api('POST', '/validate', t)).status, 200);
      } finally {
        await h.close();
      }
    });
  }
});

describe('426 below the minimum app version', () => {
  let h: Harness;
  before(async () => {
    h = await Harness.start({ minAppVersion: '1.2.0' });
  });
  after(() => h.close());

  const versions: Array<[string | null, number]> = [
    ['1.1.9', 426],
    ['1.0', 426],
    ['1.2.0', 200],
    ['1.10.0', 200],
    [null, 200],
  ];
  for (const [version, status] of versions) {
    it(`version ${version ?? '(none)'} -> ${status} on sign-in and on calls`, async () => {
      const headers: Record<string, string> = version
        ? { 'x-app-version': version }
        : { 'x-app-version': '' };
      const login = await h.raw('POST', '/api/v1/terminal/login', {
        body: { code: SHOP, pin: PIN1 },
        headers,
      });
      assert.equal(login.status, status);
      if (status === 426) {
        assert.equal(login.body.errorCode, 'UPDATE_REQUIRED');
        const ok = await h.raw('POST', '/api/v1/terminal/login', {
          body: { code: SHOP, pin: PIN1 },
          headers: { 'x-app-version': '1.2.0' },
        });
        const token = ok.body.data.token as string;
        const r = await h.raw('GET', '/api/v1/terminal/orders', { token, headers });
        assert.equal(r.status, 426);
        assert.equal(r.body.errorCode, 'UPDATE_REQUIRED');
      }
    });
  }

  it('follows the minimum set through control', async () => {
    await h.control('POST', '/settings', { minAppVersion: '0.5' });
    assert.equal((await h.api('POST', '/login', undefined, { code: SHOP, pin: PIN1 })).status, 200);
    await h.control('POST', '/settings', { minAppVersion: '2.0.0' });
    assert.equal((await h.api('POST', '/login', undefined, { code: SHOP, pin: PIN1 })).status, 426);
    await h.control('POST', '/settings', { minAppVersion: null });
    assert.equal((await h.api('POST', '/login', undefined, { code: SHOP, pin: PIN1 })).status, 200);
    await h.control('POST', '/settings', { minAppVersion: '1.2.0' });
  });
});
