import type Database from 'better-sqlite3';
import http from 'node:http';
import { hashPin } from '../src/auth/pins';
import type { SandboxContext, TerminalAuth } from '../src/context';
import { MODULES, startSandbox, type RunningSandbox, type SandboxOptions } from '../src/server';

export const SHOP = '20242024';
export const PIN1 = '1234';
export const PIN2 = '5678';
export const APP_HEADERS = {
  'x-app-client': 'pos',
  'x-app-version': '1.0.0',
  'accept-language': 'en',
};

export interface Answer {
  status: number;
  // Answers are read loosely in tests; each test states the fields it relies on.
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  headers: Headers;
}

export class Harness {
  constructor(readonly sb: RunningSandbox) {}

  static async start(options: SandboxOptions = {}): Promise<Harness> {
    return new Harness(
      await startSandbox({
        port: 0,
        db: ':memory:',
        controlKey: 'test-key',
        jwtSecret: 'test-secret',
        ...options,
      }),
    );
  }

  /** A sandbox of its own with the first terminal signed in. */
  static async signedIn(options: SandboxOptions = {}): Promise<{ h: Harness; token: string }> {
    const h = await Harness.start(options);
    try {
      return { h, token: await h.login() };
    } catch (err) {
      await h.close();
      throw err;
    }
  }

  async raw(
    method: string,
    path: string,
    init: {
      body?: unknown;
      rawBody?: string;
      headers?: Record<string, string>;
      token?: string;
      signal?: AbortSignal;
    } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      ...APP_HEADERS,
      ...init.headers,
    };
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    const res = await fetch(this.sb.url + path, {
      method,
      headers,
      body: init.rawBody ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
      signal: init.signal,
    });
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // Kept as text: some tests look at non-JSON answers on purpose.
    }
    return { status: res.status, body, headers: res.headers };
  }

  /** A GET with its request line as written: fetch drops a fragment and settles dot segments. */
  rawGet(
    path: string,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const req = http.request(`${this.sb.url}${path}`, { method: 'GET', headers }, (res) => {
        let body = '';
        res.on('data', (c) => (body += String(c)));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.path = path;
      req.on('error', reject);
      req.end();
    });
  }

  api(
    method: string,
    path: string,
    token?: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Answer> {
    return this.raw(method, `/api/v1/terminal${path}`, { token, body, headers });
  }

  control(method: string, path: string, body?: unknown): Promise<Answer> {
    return this.raw(method, `/sandbox${path}`, {
      body,
      headers: { 'x-control-key': this.sb.controlKey },
    });
  }

  async login(pin = PIN1): Promise<string> {
    const r = await this.api('POST', '/login', undefined, { code: SHOP, pin });
    if (r.status !== 200) throw new Error(`login failed: ${r.status} ${JSON.stringify(r.body)}`);
    return r.body.data.token as string;
  }

  /** A terminal signed in with the PIN: its id and its calls under `/api/v1/terminal`. */
  async terminal(pin = PIN1) {
    const r = await this.api('POST', '/login', undefined, { code: this.sb.shopCode, pin });
    if (r.status !== 200) throw new Error(`login failed: ${r.status} ${JSON.stringify(r.body)}`);
    const token = r.body.data.token as string;
    return {
      terminalId: r.body.data.terminal.id as string,
      token,
      get: (path: string) => this.api('GET', path, token),
      post: (path: string, body?: unknown) => this.api('POST', path, token, body),
    };
  }

  /** A control call: a GET without a body, else a POST. */
  sim(path: string, body?: unknown): Promise<Answer> {
    return this.control(body === undefined ? 'GET' : 'POST', `/${path}`, body);
  }

  /** A sign-in sent from the given remote address (the throttle tells clients apart by it). */
  async loginFrom(
    address: string,
    pin: string,
    code = SHOP,
  ): Promise<Omit<Answer, 'headers'> & { retryAfter: number }> {
    const r = await this.sb.app.inject({
      method: 'POST',
      url: '/api/v1/terminal/login',
      remoteAddress: address,
      headers: { 'content-type': 'application/json', ...APP_HEADERS },
      payload: JSON.stringify({ code, pin }),
    });
    return {
      status: r.statusCode,
      body: r.json(),
      retryAfter: Number(r.headers['retry-after'] ?? 0),
    };
  }

  /** A terminal call sent from the given remote address. */
  async apiFrom(
    address: string,
    method: string,
    path: string,
    token?: string,
    body?: unknown,
  ): Promise<Omit<Answer, 'headers'>> {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...APP_HEADERS };
    if (token) headers.authorization = `Bearer ${token}`;
    const r = await this.sb.app.inject({
      method: method as 'GET',
      url: `/api/v1/terminal${path}`,
      remoteAddress: address,
      headers,
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: r.statusCode, body: r.json() };
  }

  // Orders are read loosely in tests, like every other answer.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async place(body: Record<string, unknown> = {}): Promise<any> {
    const r = await this.control('POST', '/orders', body);
    if (r.status !== 200) throw new Error(`place failed: ${r.status} ${JSON.stringify(r.body)}`);
    return r.body.data.order;
  }

  async moveClock(minutes: number): Promise<void> {
    const r = await this.control('POST', '/clock', { minutes });
    if (r.status !== 200) throw new Error('clock move failed');
  }

  close(): Promise<void> {
    return this.sb.close();
  }
}

// --- the modules' kit: the real sandbox on a clock that moves only when told ------------------

/** Starts at a fixed noon in Riyadh so business dates never roll over mid-test. */
const START = Date.parse('2025-03-10T09:00:00Z');
/** Terminals of a merchant of their own, apart from the demo shop and its seeded history. */
export const T1: TerminalAuth = {
  terminalId: 'term_1',
  terminalName: 'Till 1',
  branchId: 'br_1',
  merchantId: 'mer_1',
};
export const T2: TerminalAuth = { ...T1, terminalId: 'term_2', terminalName: 'Till 2' };
export const T3: TerminalAuth = {
  ...T1,
  terminalId: 'term_3',
  terminalName: 'Other till',
  branchId: 'br_2',
};
const KIT_SHOP = '10101010';
const KIT_PINS = new Map([
  [T1.terminalId, '1111'],
  [T2.terminalId, '2222'],
  [T3.terminalId, '3333'],
]);
let kitPinHashes: Promise<Map<string, string>> | null = null;

export interface Kit {
  sb: RunningSandbox;
  ctx: SandboxContext;
  /** Open pickup orders per branch, answered in place of the pickup module's where set. */
  openOrders: Map<string, Array<{ id: string; code: string; status: string }>>;
  /** Moves the clock (and runs the modules' expiries, as every request does). */
  advance(ms: number): void;
  call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    opts?: { as?: TerminalAuth; body?: unknown; control?: boolean; raw?: string },
  ): Promise<{ status: number; body: any }>; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read answers loosely
  close(): Promise<void>;
}

function addKitAccounts(db: Database.Database, hashes: Map<string, string>): void {
  db.prepare("INSERT INTO merchants (id, shop_code, business_name) VALUES (?, ?, 'Kit shop')").run(
    T1.merchantId,
    KIT_SHOP,
  );
  for (const b of [T1.branchId, T3.branchId]) {
    db.prepare('INSERT INTO branches (id, merchant_id, name) VALUES (?, ?, ?)').run(
      b,
      T1.merchantId,
      b,
    );
  }
  [T1, T2, T3].forEach((t, i) =>
    db
      .prepare(
        'INSERT INTO terminals (id, branch_id, name, position, pin_hash) VALUES (?, ?, ?, ?, ?)',
      )
      .run(t.terminalId, t.branchId, t.terminalName, i + 1, hashes.get(t.terminalId)),
  );
}

export async function makeKit(): Promise<Kit> {
  let now = START;
  const sb = await startSandbox({
    port: 0,
    db: ':memory:',
    controlKey: 'test-key',
    jwtSecret: 'test-secret',
    realTime: () => now,
  });
  kitPinHashes ??= (async () =>
    new Map(
      await Promise.all(
        [...KIT_PINS].map(async ([id, pin]) => [id, await hashPin(pin)] as [string, string]),
      ),
    ))();
  addKitAccounts(sb.ctx.db, await kitPinHashes);
  const openOrders: Kit['openOrders'] = new Map();
  const realOpenOrders = sb.ctx.pickup.openOrders;
  sb.ctx.pickup.openOrders = (branchId) => openOrders.get(branchId) ?? realOpenOrders(branchId);
  const inject = (method: string, url: string, headers: Record<string, string>, payload?: string) =>
    sb.app.inject({
      method: method as 'GET',
      url,
      headers: { 'content-type': 'application/json', ...APP_HEADERS, ...headers },
      payload,
    });
  // Signed in, and each token used once, before any test looks at the database.
  const tokens = new Map<string, string>();
  for (const [id, pin] of KIT_PINS) {
    const r = await inject(
      'POST',
      '/api/v1/terminal/login',
      {},
      JSON.stringify({ code: KIT_SHOP, pin }),
    );
    const token = r.json().data.token as string;
    await inject('POST', '/api/v1/terminal/validate', { authorization: `Bearer ${token}` });
    tokens.set(id, token);
  }
  return {
    sb,
    ctx: sb.ctx,
    openOrders,
    advance(ms) {
      now += ms;
      for (const m of MODULES) m.tick?.(sb.ctx);
    },
    async call(method, url, o = {}) {
      const headers: Record<string, string> = {};
      if (o.as) headers.authorization = `Bearer ${tokens.get(o.as.terminalId)}`;
      if (o.control) headers['x-control-key'] = sb.controlKey;
      const res = await inject(
        method,
        url,
        headers,
        o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body)),
      );
      return { status: res.statusCode, body: res.json() };
    },
    close: () => sb.close(),
  };
}

/**
 * Every row of every table: a refused request must leave this unchanged. The shop's devices are
 * left out: any call a token authenticates, refused or not, says where that token is used.
 */
export function snapshot(db: Database.Database): string {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'login_known_clients' ORDER BY name",
    )
    .all() as { name: string }[];
  return JSON.stringify(tables.map((t) => [t.name, db.prepare(`SELECT * FROM "${t.name}"`).all()]));
}
