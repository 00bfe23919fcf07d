// A small stand-in for the core, for testing these modules on their own: an
// in-memory database, a clock that only moves when told, a terminal chosen by
// the "x-test-terminal" header and the control key in "x-sandbox-key". Tests
// only; the real core resolves bearer tokens.
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import type { SandboxContext, SandboxModule, TerminalAuth } from '../context';

export const CONTROL_KEY = 'test-control-key';
export const T1: TerminalAuth = {
  terminalId: 'term_1',
  terminalName: 'POS 1',
  branchId: 'br_1',
  merchantId: 'mer_1',
};
export const T2: TerminalAuth = {
  terminalId: 'term_2',
  terminalName: 'POS 2',
  branchId: 'br_1',
  merchantId: 'mer_1',
};
export const T3: TerminalAuth = {
  terminalId: 'term_3',
  terminalName: 'Other POS',
  branchId: 'br_2',
  merchantId: 'mer_1',
};

const riyadhDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Riyadh',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

export interface Kit {
  app: FastifyInstance;
  ctx: SandboxContext;
  /** Open pickup orders per branch, as the pickup module would report them. */
  openOrders: Map<string, { id: string; code: string; status: string }[]>;
  advance(ms: number): void;
  call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    opts?: { as?: TerminalAuth; body?: unknown; control?: boolean; raw?: string },
  ): Promise<{ status: number; body: Record<string, unknown> & { data?: any } }>; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read answers loosely
  close(): Promise<void>;
}

/** Starts at a fixed noon in Riyadh so business dates never roll over mid-test. */
export const START = Date.parse('2025-03-10T09:00:00Z');

export async function makeKit(
  modules: SandboxModule[],
  opts: { start?: number } = {},
): Promise<Kit> {
  const db = new Database(':memory:');
  let now = opts.start ?? START;
  const terminals = new Map([T1, T2, T3].map((t) => [t.terminalId, t]));
  const openOrders: Kit['openOrders'] = new Map();
  const app = Fastify();
  // The app sends a JSON content type on every request, bodiless POSTs too.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const textBody = String(body);
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(Object.assign(new Error('The body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
  const ctx: SandboxContext = {
    db,
    clock: { now: () => now, iso: () => new Date(now).toISOString() },
    async requireTerminal(req, reply) {
      const id = req.headers['x-test-terminal'];
      const auth = typeof id === 'string' ? terminals.get(id) : undefined;
      if (!auth) {
        ctx.fail(reply, { status: 401, message: 'Sign in first' });
        return null;
      }
      return auth;
    },
    ok: (reply, data) => reply.code(200).send({ success: true, data }),
    fail: (reply, f) =>
      reply.code(f.status).send({
        success: false,
        error: f.message,
        message: f.message,
        errorCode: f.errorCode,
        data: f.data,
      }),
    requireControl(req, reply) {
      if (req.headers['x-sandbox-key'] === CONTROL_KEY) return true;
      ctx.fail(reply, { status: 401, message: 'Control key required' });
      return false;
    },
    terminalRef(ref) {
      for (const t of terminals.values()) {
        if (t.terminalId === ref || t.terminalName === ref) return t.terminalId;
      }
      return null;
    },
    businessDate: (ms) => riyadhDate.format(new Date(ms)),
    pickup: {
      openOrders: (branchId) => openOrders.get(branchId) ?? [],
      rejectWaitingOrders: () => 0,
    },
    day: { closedCode: () => null },
  };
  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const status = err.statusCode && err.statusCode < 500 ? 400 : 500;
    ctx.fail(reply, {
      status,
      message: err.message,
      errorCode: status === 400 ? 'INVALID_INPUT' : 'INTERNAL',
    });
  });
  for (const m of modules) {
    m.migrate(db);
    m.migrate(db); // migrations must be idempotent
  }
  for (const m of modules) m.register(app, ctx);
  await app.ready();
  return {
    app,
    ctx,
    openOrders,
    advance(ms) {
      now += ms;
      for (const m of modules) m.tick?.(ctx);
    },
    async call(method, url, o = {}) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (o.as) headers['x-test-terminal'] = o.as.terminalId;
      if (o.control) headers['x-sandbox-key'] = CONTROL_KEY;
      const res = await app.inject({
        method,
        url,
        headers,
        payload: o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body)),
      });
      return { status: res.statusCode, body: res.json() };
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}

/** Every row of every table: a refused request must leave this unchanged. */
export function snapshot(db: Database.Database): string {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return JSON.stringify(tables.map((t) => [t.name, db.prepare(`SELECT * FROM "${t.name}"`).all()]));
}
