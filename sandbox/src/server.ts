/*
 * Starts the sandbox server and hands back a handle to use and close it. startSandbox opens and
 * migrates the database, settles the secrets, builds the one context that routes, modules and
 * expiry steps share, seeds the demo data, and only then builds the Fastify app, registers the
 * routes and listens. A request under /api/ or /sandbox/ passes the hooks set in buildApp, sets
 * off the expiry check just before its handler, and then works on the shared context. Errors
 * thrown on the way are turned into answers by one error handler.
 */
import { prep } from './core/prep';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { SandboxContext, SandboxModule } from './context';
import { ShopDevices } from './auth/devices';
import { resolveTerminal, type GuardDeps } from './auth/guard';
import { registerAuthRoutes } from './auth/routes';
import { verifyPin } from './auth/pins';
import { TokenService } from './auth/tokens';
import { FaultBoard } from './control/faults';
import { registerControlRoutes } from './control/routes';
import { SandboxClock } from './core/clock';
import { openDatabase, runMigrations } from './core/db';
import { answerClientError } from './core/clientErrors';
import { guardEmptyAnswers } from './core/emptyAnswers';
import { refuseDisguisedPaths, refuseUnroutablePath, requestPath } from './core/paths';
import { guardOrigins, SiteOrigins } from './web/origins';
import { installSecurityHeaders, refusalHeaders } from './web/securityHeaders';
import { Refusal, sendFail, sendOk } from './core/http';
import { getMeta, setMeta } from './core/meta';
import { CORE_MIGRATIONS } from './core/schema';
import { RuntimeSettings } from './core/settings';
import { runSteps, TickGate } from './core/ticks';
import { terminalByRef } from './core/accounts';
import { businessDate } from './core/time';
import { registerMenuRoutes } from './menu/routes';
import { expireMenuOff } from './menu/store';
import { expireOverdue, rejectWaitingOrders } from './pickup/actions';
import { expireBranchSwitches } from './pickup/branch';
import { openOrderRows } from './pickup/queue';
import { registerPickupRoutes } from './pickup/routes';
import { DEMO_IDS, demoPinHashes, seedCore } from './seed';
import { registerConsole } from './web/console';
import { staticHandler } from './web/static';
import { dayModule } from './day';
import { housekeepingModule } from './housekeeping';
import { tillModule } from './till';

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Database file, or ":memory:". */
  db?: string;
  jwtSecret?: string;
  controlKey?: string;
  minAppVersion?: string;
  /** A web build to serve at "/". */
  webDir?: string;
  shopCode?: string;
  /**
   * Matched by position with the demo terminal ids: the first PIN belongs to the first id. They
   * are written only when the core is seeded, so on an existing database they are merely checked.
   */
  pins?: [string, string];
  /** Log every request to stderr (off by default). */
  logRequests?: boolean;
  /** The wall clock the sandbox clock runs on (default the real one; tests hold it still). */
  realTime?: () => number;
  /** The address absolute URLs in answers start with (default: the listen address). */
  publicUrl?: string;
  /** Origins of pages that may call the terminal API besides its own and loopback ones. */
  allowedOrigins?: string[];
}

export interface RunningSandbox {
  url: string;
  port: number;
  /**
   * The value that control calls must send in the x-control-key header.
   */
  controlKey: string;
  shopCode: string;
  /** The demo PINs by terminal name, only those that still sign in. */
  pins: Record<string, string>;
  app: FastifyInstance;
  ctx: SandboxContext;
  /** Every route it answers, as registered (HEAD twins of GET routes left out). */
  routes: ReadonlyArray<{ method: string; url: string }>;
  close(): Promise<void>;
}

/**
 * Migrations, seeds and route registration go through the modules in this order.
 */
export const MODULES: SandboxModule[] = [tillModule, dayModule, housekeepingModule];
/**
 * 65,536 bytes, for routes that set no limit of their own.
 */
const BODY_LIMIT = 64 * 1024;
const DEFAULT_SHOP_CODE = '20242024';
const DEFAULT_PINS: [string, string] = ['1234', '5678'];

/**
 * An option wins but is not stored, so a later start without it falls back to the stored value.
 * Otherwise a fresh secret of 24 random bytes (32 base64url characters) is made once and reused by
 * later starts on the same database file.
 */
function keptSecret(db: ReturnType<typeof openDatabase>, key: string, given?: string): string {
  if (given) return given;
  const kept = getMeta(db, key);
  if (kept) return kept;
  const fresh = randomBytes(24).toString('base64url');
  setMeta(db, key, fresh);
  return fresh;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first, in
  // bytes rather than characters.
  return x.length === y.length && timingSafeEqual(x, y);
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const db = openDatabase(options.db ?? '.sandbox/sandbox.db');
  // Runs before anything touches a table: keptSecret just below already reads and writes the meta
  // values.
  runMigrations(db, CORE_MIGRATIONS);
  for (const m of MODULES) m.migrate(db);

  const jwtSecret = keptSecret(db, 'jwt_secret', options.jwtSecret);
  const controlKey = keptSecret(db, 'control_key', options.controlKey);
  const settings = new RuntimeSettings(db);
  // Without the option, the value the settings already hold stays in force.
  if (options.minAppVersion !== undefined) settings.minAppVersion = options.minAppVersion;
  const clock = new SandboxClock(db, options.realTime);
  const tokens = new TokenService(db, clock, settings, jwtSecret);
  const guard: GuardDeps = { db, tokens, settings, devices: new ShopDevices(db, clock) };

  const ctx: SandboxContext = {
    db,
    clock,
    requireTerminal: async (req, reply) => {
      // A null tells the route to stop without answering, so by then resolveTerminal must have
      // answered on the reply it was given.
      const who = await resolveTerminal(guard, req, reply);
      if (!who) return null;
      // Drops the two token fields, so routes get only what describes the terminal and its
      // session.
      const { jti: _jti, rotatedTo: _rotatedTo, ...auth } = who;
      return auth;
    },
    endSession: (auth) => {
      if (auth.sessionId) tokens.endSession(auth.sessionId, 'signed_out');
    },
    ok: sendOk,
    fail: sendFail,
    requireControl(req, reply) {
      const given = req.headers['x-control-key'];
      // A missing header is undefined and fails the type check before the comparison. On false the
      // 401 has already been sent, so the caller must only return.
      if (typeof given === 'string' && sameText(given, controlKey)) return true;
      sendFail(reply, {
        status: 401,
        message: 'The control key is missing or wrong',
        errorCode: 'CONTROL_KEY_REQUIRED',
      });
      return false;
    },
    terminalRef: (ref) => terminalByRef(db, ref)?.id ?? null,
    businessDate,
    pickup: {
      openOrders: (branchId) =>
        openOrderRows(db, branchId).map((r) => ({ id: r.id, code: r.code, status: r.status })),
      rejectWaitingOrders: (branchId) => rejectWaitingOrders(db, branchId, clock.now()),
    },
    // The day module replaces closedCode when it registers; until then the day is always open.
    day: { closedCode: () => null },
    // The till module fills these in when it registers; until then no bill holds the day open.
    till: { billBeingPaid: () => null, cancelUnopenedBills: () => 0 },
  };

  const demo = {
    shopCode: options.shopCode ?? DEFAULT_SHOP_CODE,
    pins: options.pins ?? DEFAULT_PINS,
  };
  // Module seeds need the finished context, yet run before the modules register, so they still
  // meet the placeholder day and till answers above.
  await seedOnce(ctx, demo);

  // Lives as long as the sandbox, so a module that fails on every tick is logged once and not per
  // request.
  const tickErrors = new Set<string>();
  const moduleSteps = MODULES.filter((m) => m.tick).map((m) => ({
    name: m.name,
    step: () => m.tick!(ctx),
  }));
  const ticks = new TickGate(db, (now) => {
    // The smallest number wins: core steps giving 5000, Infinity and 9000 with modules giving 7000
    // return 5000, so a step that answers Infinity never decides. The core steps are called
    // directly, so an error in one of them leaves this function, unlike a module's.
    const core = Math.min(
      expireOverdue(db, now),
      expireMenuOff(db, now),
      expireBranchSwitches(db, now),
    );
    const modules = runSteps(moduleSteps, now, (name, err) => {
      // One module's broken expiry must not take every request down with it; say it once.
      if (!tickErrors.has(name)) console.error(`[sandbox] tick of ${name} failed:`, err);
      tickErrors.add(name);
    });
    return Math.min(core, modules);
  });
  const runTicks = () => ticks.runNow(clock.now());

  const faults = new FaultBoard(clock);
  const site = new SiteOrigins(options.allowedOrigins);
  const app = await buildApp(options, faults, () => ticks.beforeRequest(clock.now()), site);
  const routes: Array<{ method: string; url: string }> = [];
  // Must come before the register calls below, because Fastify calls onRoute only for routes added
  // after the hook. A route's method may be one string or a list, and flat() turns both into a
  // list.
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) {
      if (method !== 'HEAD') routes.push({ method, url: r.url });
    }
  });
  registerAuthRoutes(app, ctx, guard);
  registerPickupRoutes(app, ctx);
  registerMenuRoutes(app, ctx);
  registerControlRoutes(app, { ctx, clock, tokens, settings, faults, runTicks });
  registerConsole(app, controlKey);
  // Modules come after the context is complete, because they fill in its day and till parts here.
  // All routes must be in place before listen, since Fastify refuses new ones once it has started.
  for (const m of MODULES) m.register(app, ctx);

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 8787, host });
  // Read back from the socket because port 0 lets the system choose a free one.
  const port = (app.server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host;
  // The hooks have held this object since buildApp, but its own origin can be settled only now
  // that the real port is known.
  site.settle(host, port, options.publicUrl);
  return {
    url: `http://${shownHost}:${port}`,
    port,
    controlKey,
    shopCode: demo.shopCode,
    pins: await workingPins(ctx, demo.pins),
    app,
    ctx,
    routes,
    close: async () => {
      // The app closes first, so that no running request meets a closed database.
      await app.close();
      db.close();
    },
  };
}

/** Seeds the core and each module once; a module added later is seeded on its first start. */
async function seedOnce(
  ctx: SandboxContext,
  demo: { shopCode: string; pins: [string, string] },
): Promise<void> {
  const { db } = ctx;
  // Hashing is asynchronous and a better-sqlite3 transaction cannot wait for it, so it happens
  // beforehand. Null also serves as the sign that the core is already seeded.
  const hashes = getMeta(db, 'seeded:core') ? null : await demoPinHashes(demo);
  // Rows and their markers are committed together. If one module's seed throws, the core rows and
  // markers of this run are undone too, and the next start seeds them again.
  db.transaction(() => {
    if (hashes) {
      seedCore(db, demo, hashes);
      setMeta(db, 'seeded:core', new Date().toISOString());
    }
    for (const m of MODULES) {
      // A module without a seed gets no marker, so one that gains a seed later is still seeded
      // then.
      if (!m.seed || getMeta(db, `seeded:${m.name}`)) continue;
      m.seed(ctx, DEMO_IDS);
      setMeta(db, `seeded:${m.name}`, new Date().toISOString());
    }
  })();
}

async function workingPins(
  ctx: SandboxContext,
  pins: [string, string],
): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  const rows = prep(ctx.db, 'SELECT id, name, pin_hash FROM terminals WHERE id IN (?, ?)').all(
    ...DEMO_IDS.terminalIds,
  ) as Array<{
    id: string;
    name: string;
    pin_hash: string;
  }>;
  // The query promises no row order, so each row is looked up by id to keep it paired with the PIN
  // at the same position. A terminal that is gone, or whose PIN has changed, is left out.
  for (const [i, id] of DEMO_IDS.terminalIds.entries()) {
    const row = rows.find((r) => r.id === id);
    if (row && (await verifyPin(pins[i], row.pin_hash))) out[row.name] = pins[i];
  }
  return out;
}

function sizeText(bytes: number): string {
  // 65536 gives "64 KB", while 1500 is no whole number of KB and gives "1500 bytes".
  return bytes % 1024 === 0 ? `${bytes / 1024} KB` : `${bytes} bytes`;
}

async function buildApp(
  options: SandboxOptions,
  faults: FaultBoard,
  ticksDue: () => void,
  site: SiteOrigins,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logRequests ? { level: 'info' } : false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    frameworkErrors: (err, req, reply) => {
      // These errors arise before a route is chosen, where the normal hooks do not run, so the
      // headers are set by hand.
      refusalHeaders(reply);
      refuseUnroutablePath(err, req, reply);
    },
    clientErrorHandler: answerClientError,
  });

  // The app sends "Content-Type: application/json" on every request, also on POSTs without a
  // body, so an empty JSON body is no body rather than an error.
  app.removeContentTypeParser('application/json');
  // Fastify refuses a second parser for the same content type, which is why the built-in one is
  // removed first.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // The Refusal travels to the error handler below, which answers it as it stands.
      done(
        new Refusal({
          status: 400,
          message: 'The body is not valid JSON',
          errorCode: 'INVALID_JSON',
        }),
        undefined,
      );
    }
  });

  // First: every later hook may trust the path it reads.
  refuseDisguisedPaths(app);
  await installSecurityHeaders(app, site, options.webDir);
  guardOrigins(app, site);
  faults.install(app);
  // After the faults' hook, so a broken answer they make up is seen too.
  guardEmptyAnswers(app);
  // preHandler runs after the body is parsed and before the handler, so the handler sees orders,
  // bills and switches already lapsed. Pages and media do not set off the check.
  app.addHook('preHandler', async (req) => {
    const path = requestPath(req.url);
    if (path.startsWith('/api/') || path.startsWith('/sandbox/')) ticksDue();
  });

  app.setErrorHandler((err: FastifyError | Refusal, req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof Refusal) return sendFail(reply, err.failure);
    // An error without a status code counts as a failure of the server and ends in the 500 answer.
    const status = err.statusCode ?? 500;
    if (status < 500) {
      if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        // Routes that take small bodies set their own limit; name the one that was passed.
        const limit = req.routeOptions.bodyLimit ?? BODY_LIMIT;
        return sendFail(reply, {
          status: 400,
          message: `The body is larger than ${sizeText(limit)}`,
          errorCode: 'BODY_TOO_LARGE',
          data: { maxBytes: limit },
        });
      }
      return sendFail(reply, {
        status: status === 413 || status === 415 ? 400 : status,
        message: err.message,
        errorCode: 'INVALID_INPUT',
      });
    }
    // The details go to stderr only; the client gets a fixed message.
    console.error('[sandbox] request failed:', err);
    return sendFail(reply, {
      status: 500,
      message: 'The sandbox failed on this request',
      errorCode: 'INTERNAL',
    });
  });

  const serveWeb = options.webDir ? staticHandler(app, options.webDir) : null;
  app.setNotFoundHandler((req, reply) => {
    const path = requestPath(req.url);
    // Checked before the web build, so a mistyped API path gets a JSON 404 and not a page.
    if (path.startsWith('/api/') || path.startsWith('/sandbox/') || path.startsWith('/media/')) {
      return sendFail(reply, {
        status: 404,
        message: `No route ${req.method} ${path}`,
        errorCode: 'NOT_FOUND',
      });
    }
    if (serveWeb && (req.method === 'GET' || req.method === 'HEAD')) return serveWeb(req, reply);
    return reply.code(404).type('text/plain').send('Not found');
  });
  return app;
}
