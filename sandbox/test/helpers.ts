import http from 'node:http';
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../src/server';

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
