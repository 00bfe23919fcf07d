/*
 * Covers what the sandbox does around its routes: which origins may call it, which security
 * headers its answers carry, how malformed requests are refused and which address it puts in
 * links. Most tests go through fetch or the harness. Those that need something fetch will not send
 * use a raw socket or the app's inject instead. Suites that need different settings start their
 * own harness, and the security header tests share one temporary index.html.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Harness, PIN1, SHOP } from './helpers';

/**
 * The policy hash covers the exact text between the script tags, so the page and the expected hash
 * are both built from this one string.
 */
const FONT_SCRIPT = 'document.fonts && document.fonts.load("16px Manrope");';
const PAGE = `<!doctype html><html><head><script>${FONT_SCRIPT}</script>
<script src="/_expo/static/js/web/index.js" defer></script></head><body>app</body></html>`;

/** Writes a request as bytes and reads what comes back until the server closes. */
function rawExchange(port: number, request: string, halfClose = false): Promise<string> {
  // Resolves on close, whoever closes. After a timeout the test therefore goes on with whatever
  // has arrived, perhaps an empty string, and fails at its own assertion.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (d) => (answer += String(d)));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    socket.write(request);
    // Ends the sending side only, so the server learns that no more bytes will come and can still
    // answer.
    if (halfClose) socket.end();
    // unref keeps this timer from holding the process open once the exchange is over.
    setTimeout(() => socket.destroy(), 3000).unref();
  });
}

/**
 * The body starts after the blank line, four characters past its index. An empty answer makes
 * JSON.parse throw, which fails the test.
 */
function bodyOf(answer: string): Record<string, unknown> {
  return JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
}

describe('pages of other origins', () => {
  let h: Harness;
  before(async () => {
    h = await Harness.start({ allowedOrigins: ['https://pos.example.com'] });
  });
  after(() => h.close());

  // The PIN is wrong on purpose, so the status tells how far a request got: 403 was stopped for
  // its origin, 401 reached the PIN check.
  const login = (origin: string) =>
    h.raw('POST', '/api/v1/terminal/login', {
      body: { code: SHOP, pin: '9999' },
      headers: { origin },
    });

  it('get no answer and count no try, on sign-in, its preflight and the control surface', async () => {
    const foreign = 'https://evil.example';
    // Preflights are sent by hand here, because fetch in Node makes none of its own.
    const pre = await fetch(`${h.sb.url}/api/v1/terminal/login`, {
      method: 'OPTIONS',
      headers: { origin: foreign, 'access-control-request-method': 'POST' },
    });
    assert.equal(pre.status, 403);
    assert.equal(pre.headers.get('access-control-allow-origin'), null);
    // Six is one more than the five misses that lock a shop code, so the sign-in below would get
    // 429 if these had counted.
    for (let i = 0; i < 6; i += 1) {
      const r = await login(foreign);
      assert.deepEqual([r.status, r.body.errorCode], [403, 'ORIGIN_NOT_ALLOWED']);
      assert.equal(r.headers.get('access-control-allow-origin'), null);
    }
    // None of those tries counted: the shop still signs in.
    assert.equal((await h.api('POST', '/login', undefined, { code: SHOP, pin: PIN1 })).status, 200);
    // The control key is the right one, which leaves the origin as the reason for the 403.
    const control = await h.raw('GET', '/sandbox/state', {
      headers: { origin: foreign, 'x-control-key': h.sb.controlKey },
    });
    assert.equal(control.status, 403);
  });

  // Origins are functions because this table is built while the suite is being defined, before the
  // harness and its URL exist.
  const allowed = [
    ['its own', () => h.sb.url],
    ['a development server on loopback', () => 'http://localhost:8081'],
    ['loopback by address', () => 'http://127.0.0.1:19006'],
    ['one named in the setting', () => 'https://pos.example.com'],
  ] as const;
  for (const [name, origin] of allowed) {
    it(`answer ${name} with CORS`, async () => {
      const r = await login(origin());
      assert.equal(r.status, 401);
      // The answer names the caller's exact origin, not a wildcard, even though the sign-in itself
      // fails.
      assert.equal(r.headers.get('access-control-allow-origin'), origin());
    });
  }

  it('refuses origins that only look like allowed ones', async () => {
    // The first three begin with an allowed origin, so a comparison by prefix would let them in.
    // The last is the literal text browsers send for pages with an opaque origin, such as
    // sandboxed frames.
    for (const origin of [
      'http://localhost.evil.example',
      'http://127.0.0.1.evil.example',
      'https://pos.example.com.evil.example',
      'null',
    ]) {
      assert.equal((await login(origin)).status, 403, origin);
    }
  });
});

describe('security headers', () => {
  let h: Harness;
  let dir: string;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
    writeFileSync(join(dir, 'index.html'), PAGE);
    h = await Harness.start({ webDir: dir });
  });
  after(async () => {
    await h.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Builds the quoted source expression a policy uses for an inline script. A single changed space
  // in the script gives another hash.
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  // Turns "object-src 'none'; script-src 'self' x" into a map from directive to its list of
  // values. Without the header, each lookup gives undefined and the comparison fails.
  const policyOf = (headers: Headers) =>
    new Map(
      (headers.get('content-security-policy') ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );

  it('index.html lets its own inline script run by hash and no other inline script', async () => {
    const res = await fetch(`${h.sb.url}/`);
    assert.equal(res.status, 200);
    const csp = policyOf(res.headers);
    // Compared as a whole list, so an additional source fails the test as well as a missing one.
    assert.deepEqual(csp.get('script-src'), ["'self'", hash(FONT_SCRIPT)]);
    assert.ok(!csp.get('script-src')!.includes("'unsafe-inline'"));
    assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(csp.get('object-src'), ["'none'"]);
  });

  it('follows a rebuilt index.html', async () => {
    const other = 'window.rebuilt = 1;';
    // Replaced while the server is running: the hash has to come from the file as it is now, not
    // from a value kept since the start. Asking for /orders also checks the fallback page.
    writeFileSync(join(dir, 'index.html'), PAGE.replace(FONT_SCRIPT, other));
    const csp = policyOf((await fetch(`${h.sb.url}/orders`)).headers);
    assert.deepEqual(csp.get('script-src'), ["'self'", hash(other)]);
    // Puts the shared page back for the tests that follow.
    writeFileSync(join(dir, 'index.html'), PAGE);
  });

  it('the page, the console and the API answers carry nosniff, no framing and no referrer', async () => {
    // No token is sent, so the list mixes pages with refused calls; the status is left unchecked
    // because the headers must be there either way.
    const paths = [
      '/',
      '/sandbox/console',
      '/api/v1/terminal/orders',
      '/media/menu/x.png',
      // Refused before any route: a disguised path, and one the router cannot take at all.
      '/%61pi/v1/terminal/orders',
      '/api/v1/terminal/%zz',
    ];
    for (const path of paths) {
      const res = await fetch(`${h.sb.url}${path}`);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(res.headers.get('x-frame-options'), 'DENY', path);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', path);
      assert.deepEqual(policyOf(res.headers).get('frame-ancestors'), ["'none'"], path);
    }
  });

  it("the console's policy names its own inline scripts", async () => {
    const res = await fetch(`${h.sb.url}/sandbox/console`);
    const html = await res.text();
    // Matches script tags without attributes and hashes their contents in page order, the order in
    // which the policy must list them.
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => hash(m[1]));
    // Guards the comparison below: if the pattern found nothing, it would hold for a policy
    // without hashes.
    assert.equal(scripts.length, 2);
    assert.deepEqual(policyOf(res.headers).get('script-src'), ["'self'", ...scripts]);
  });

  it('API and control answers are never stored, success or refusal', async () => {
    const signIn = await h.api('POST', '/login', undefined, { code: SHOP, pin: PIN1 });
    const token = signIn.body.data.token as string;
    // The third call leaves out the token and so stands for a refusal.
    for (const r of [
      signIn,
      await h.api('GET', '/orders', token),
      await h.api('GET', '/orders'),
      await h.control('GET', '/state'),
    ]) {
      assert.equal(r.headers.get('cache-control'), 'no-store');
    }
  });
});

describe('requests the HTTP layer refuses', () => {
  let h: Harness;
  before(async () => {
    h = await Harness.start();
  });
  after(() => h.close());

  it('headers over 16 KB get 431 in the envelope', async () => {
    // 20,000 characters in one header exceed the limit of 16 KB, which is 16,384 bytes.
    const answer = await rawExchange(
      h.sb.port,
      `GET /api/v1/terminal/orders HTTP/1.1\r\nHost: x\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`,
    );
    assert.match(answer, /^HTTP\/1\.1 431 /);
    assert.match(answer, /\r\ncache-control: no-store\r\n/i);
    // The HTTP layer refuses this before a route runs, yet the client still gets the same
    // envelope, with error and message holding the same text.
    assert.deepEqual(bodyOf(answer), {
      success: false,
      error: 'The request headers are larger than 16 KB',
      message: 'The request headers are larger than 16 KB',
      errorCode: 'HEADERS_TOO_LARGE',
    });
  });

  it('a body shorter than its Content-Length gets 400 in the envelope', async () => {
    // Announces 100 bytes but sends 12 and then half-closes. Without the half-close the server
    // would go on waiting for the other 88.
    const answer = await rawExchange(
      h.sb.port,
      'POST /api/v1/terminal/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"code":"1"}',
      true,
    );
    assert.match(answer, /^HTTP\/1\.1 400 /);
    const body = bodyOf(answer);
    assert.deepEqual([body.success, body.errorCode], [false, 'BAD_REQUEST']);
    assert.equal(body.error, body.message);
  });
});

/** The menu asked for with a Host header of the asker's choosing (fetch would not send one). */
async function menuPhotos(h: Harness, token: string): Promise<string[]> {
  // inject hands the request to the app without a socket, so the Host header arrives exactly as
  // written.
  const r = await h.sb.app.inject({
    method: 'GET',
    url: '/api/v1/terminal/menu',
    headers: { authorization: `Bearer ${token}`, host: 'evil.example' },
  });
  // Searches the raw JSON text, so photos are found at any depth of the menu. The length check
  // keeps the callers' loops from passing on an empty list.
  const urls = r.body.match(/"imageUrl":"[^"]+"/g) ?? [];
  assert.ok(urls.length > 0);
  return urls.map((u) => u.slice('"imageUrl":"'.length, -1));
}

describe('absolute addresses in answers', () => {
  it('menu photos start with the public address, whatever Host the request names', async () => {
    // The setting ends in a slash, yet the expected prefix has just one before media, so the two
    // must be joined without doubling it.
    const { h, token } = await Harness.signedIn({ publicUrl: 'https://sandbox.example:9443/' });
    try {
      for (const u of await menuPhotos(h, token))
        assert.ok(u.startsWith('https://sandbox.example:9443/media/'), u);
    } finally {
      await h.close();
    }
  });

  it('listening on every address, name the machine by its network address, which pages may use', async () => {
    const { h, token } = await Harness.signedIn({ host: '0.0.0.0' });
    try {
      const ipv4 = Object.values(networkInterfaces())
        .flatMap((list) => list ?? [])
        .filter((a) => a.family === 'IPv4');
      // The first IPv4 address that is not internal, or loopback on a machine without a network.
      // The port is the one actually in use.
      const expected = ipv4.find((a) => !a.internal)?.address ?? '127.0.0.1';
      const origin = `http://${expected}:${h.sb.port}`;
      for (const u of await menuPhotos(h, token)) assert.ok(u.startsWith(`${origin}/media/`), u);
      // Only the CORS header is checked: a page loaded from that network address must count as the
      // sandbox's own origin.
      const r = await h.raw('POST', '/api/v1/terminal/login', {
        body: { code: SHOP, pin: '9999' },
        headers: { origin },
      });
      assert.equal(r.headers.get('access-control-allow-origin'), origin);
    } finally {
      await h.close();
    }
  });

  it('default to the listen address', async () => {
    const { h, token } = await Harness.signedIn();
    try {
      for (const u of await menuPhotos(h, token)) assert.ok(u.startsWith(`${h.sb.url}/media/`), u);
    } finally {
      await h.close();
    }
  });
});
