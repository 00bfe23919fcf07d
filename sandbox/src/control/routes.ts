import { prep } from '../core/prep';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import type { TokenService } from '../auth/tokens';
import type { SandboxClock } from '../core/clock';
import { terminalByRef } from '../core/accounts';
import { Fields } from '../core/fields';
import { Refusal } from '../core/http';
import { VERSION_PATTERN, type RuntimeSettings } from '../core/settings';
import { originOf } from '../menu/routes';
import { menuOf } from '../menu/store';
import { branchAndMerchant, handoverOf } from '../pickup/branch';
import { CUSTOMER_ACTIONS, customerAction, placeOrder } from '../pickup/place';
import { getOrder, orderRecord, type OrderRow } from '../pickup/records';
import type { FaultBoard } from './faults';

export interface ControlDeps {
  ctx: SandboxContext;
  clock: SandboxClock;
  tokens: TokenService;
  settings: RuntimeSettings;
  faults: FaultBoard;
  runTicks(): void;
}

type IdParams = { Params: { id: string } };

const MAX_CLOCK_STEP_MINUTES = 60 * 24 * 400;
const MAX_MODE_OFF_MINUTES = 7 * 24 * 60;

function firstBranchId(deps: ControlDeps): string {
  return (
    prep(deps.ctx.db, 'SELECT id FROM branches ORDER BY rowid LIMIT 1').get() as { id: string }
  ).id;
}

function terminalOf(deps: ControlDeps, ref: string): { id: string; name: string } | undefined {
  return terminalByRef(deps.ctx.db, ref);
}

function guarded(deps: ControlDeps, reply: FastifyReply, work: () => unknown): FastifyReply {
  try {
    const out = deps.ctx.db.transaction(work)();
    return deps.ctx.ok(reply, out);
  } catch (err) {
    if (err instanceof Refusal) return deps.ctx.fail(reply, err.failure);
    throw err;
  }
}

function stateOf(deps: ControlDeps, origin: string) {
  const db = deps.ctx.db;
  const branchId = firstBranchId(deps);
  const { branch, merchant } = branchAndMerchant(db, branchId);
  const terminals = prep(
    db,
    'SELECT id, name, position, active, takes_pickup FROM terminals ORDER BY branch_id, position',
  ).all() as Array<{
    id: string;
    name: string;
    position: number;
    active: number;
    takes_pickup: number;
  }>;
  const orders = prep(
    db,
    'SELECT * FROM orders ORDER BY placed_at DESC LIMIT 200',
  ).all() as OrderRow[];
  return {
    now: deps.clock.iso(),
    clockOffsetMs: deps.clock.offset(),
    businessDate: deps.ctx.businessDate(deps.clock.now()),
    dayClosed: deps.ctx.day.closedCode(branchId),
    settings: {
      minAppVersion: deps.settings.minAppVersion,
      tokenTtlSeconds: Math.round(deps.settings.tokenTtlMs / 1000),
    },
    merchant: {
      id: merchant.id,
      shopCode: merchant.shop_code,
      businessName: merchant.business_name,
      blocked: !!merchant.blocked,
      approved: !!merchant.approved,
    },
    branch: {
      id: branch.id,
      name: branch.name,
      active: !!branch.active,
      pickupEnabled: !!branch.pickup_enabled,
      pausedUntil: branch.paused_until ? new Date(branch.paused_until).toISOString() : null,
      handover: handoverOf(merchant, branch),
    },
    terminals: terminals.map((t) => ({
      id: t.id,
      name: t.name,
      order: t.position,
      active: !!t.active,
      takesPickup: !!t.takes_pickup,
    })),
    orders: orders.map((o) => orderRecord(o, origin)),
    faults: deps.faults.list(),
    faultLog: deps.faults.log(),
  };
}

export function registerControlRoutes(app: FastifyInstance, deps: ControlDeps): void {
  const { ctx } = deps;
  const env = {
    db: ctx.db,
    clock: ctx.clock,
    get day() {
      return ctx.day;
    },
  };

  app.get('/sandbox/state', async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    return ctx.ok(reply, stateOf(deps, originOf(req)));
  });

  app.get('/sandbox/menu', async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    const branchId = firstBranchId(deps);
    const { merchant } = branchAndMerchant(ctx.db, branchId);
    return ctx.ok(reply, {
      categories: menuOf(ctx.db, merchant.id, branchId, ctx.clock.now(), originOf(req)),
    });
  });

  app.get<{ Querystring: { status?: string } }>('/sandbox/orders', async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    const open = req.query.status === 'open';
    const rows = prep(
      ctx.db,
      `SELECT * FROM orders ${open ? "WHERE status IN ('AWAITING_MERCHANT','ACCEPTED','READY')" : ''} ORDER BY placed_at DESC LIMIT 500`,
    ).all() as OrderRow[];
    return ctx.ok(reply, { orders: rows.map((r) => orderRecord(r, originOf(req))) });
  });

  app.get<IdParams>('/sandbox/orders/:id', async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    const row = getOrder(ctx.db, req.params.id);
    if (!row)
      return ctx.fail(reply, {
        status: 404,
        message: 'No such order',
        errorCode: 'ORDER_NOT_FOUND',
      });
    return ctx.ok(reply, { order: orderRecord(row, originOf(req)) });
  });

  app.post<{ Body: { branchId?: unknown } }>('/sandbox/orders', async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    return guarded(deps, reply, () => ({
      order: orderRecord(placeOrder(env, firstBranchId(deps), req.body), originOf(req)),
    }));
  });

  for (const action of CUSTOMER_ACTIONS) {
    app.post<IdParams>(`/sandbox/orders/:id/${action}`, async (req, reply) => {
      if (!ctx.requireControl(req, reply)) return reply;
      return guarded(deps, reply, () => {
        const row = getOrder(ctx.db, req.params.id);
        if (!row)
          throw new Refusal({
            status: 404,
            message: 'No such order',
            errorCode: 'ORDER_NOT_FOUND',
          });
        return { order: orderRecord(customerAction(env, row, action, req.body), originOf(req)) };
      });
    });
  }

  registerAccountControls(app, deps);
  registerClockAndSettings(app, deps);
  registerFaultControls(app, deps);
}

function registerAccountControls(app: FastifyInstance, deps: ControlDeps): void {
  const { ctx } = deps;
  for (const [action, active] of [
    ['deactivate', 0],
    ['reactivate', 1],
  ] as const) {
    app.post<IdParams>(`/sandbox/terminals/:id/${action}`, async (req, reply) => {
      if (!ctx.requireControl(req, reply)) return reply;
      const t = terminalOf(deps, req.params.id);
      if (!t)
        return ctx.fail(reply, {
          status: 404,
          message: 'No such terminal',
          errorCode: 'TERMINAL_NOT_FOUND',
        });
      prep(ctx.db, 'UPDATE terminals SET active = ? WHERE id = ?').run(active, t.id);
      return ctx.ok(reply, { terminalId: t.id, name: t.name, active: !!active });
    });
    app.post(`/sandbox/branch/${action}`, async (req, reply) => {
      if (!ctx.requireControl(req, reply)) return reply;
      prep(ctx.db, 'UPDATE branches SET active = ? WHERE id = ?').run(active, firstBranchId(deps));
      return ctx.ok(reply, { branchId: firstBranchId(deps), active: !!active });
    });
  }
  for (const [action, blocked] of [
    ['block', 1],
    ['unblock', 0],
  ] as const) {
    app.post(`/sandbox/merchant/${action}`, async (req, reply) => {
      if (!ctx.requireControl(req, reply)) return reply;
      prep(ctx.db, 'UPDATE merchants SET blocked = ?').run(blocked);
      return ctx.ok(reply, { blocked: !!blocked });
    });
  }
  for (const [action, approved] of [
    ['unapprove', 0],
    ['approve', 1],
  ] as const) {
    app.post(`/sandbox/merchant/${action}`, async (req, reply) => {
      if (!ctx.requireControl(req, reply)) return reply;
      prep(ctx.db, 'UPDATE merchants SET approved = ?').run(approved);
      return ctx.ok(reply, { approved: !!approved });
    });
  }
  app.post('/sandbox/merchant/handover', async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    const f = new Fields(req.body);
    const curbside = f.boolean('curbside', { optional: true });
    const walkIn = f.boolean('walkIn', { optional: true });
    if (f.failure) return ctx.fail(reply, f.failure);
    if (curbside !== undefined)
      prep(ctx.db, 'UPDATE merchants SET curbside_offered = ?').run(curbside ? 1 : 0);
    if (walkIn !== undefined)
      prep(ctx.db, 'UPDATE merchants SET walk_in_offered = ?').run(walkIn ? 1 : 0);
    const { branch, merchant } = branchAndMerchant(ctx.db, firstBranchId(deps));
    return ctx.ok(reply, { handover: handoverOf(merchant, branch) });
  });
  // The platform switches one of the branch's handover modes: off for some minutes (it then
  // comes back by itself, and the queue names when), off until the next business day, or on.
  app.post('/sandbox/branch/handover', async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    const f = new Fields(req.body);
    const mode = f.oneOf('mode', ['CURBSIDE', 'WALK_IN'] as const);
    const on = f.boolean('on');
    const minutes = f.integer('minutes', { optional: true, min: 1, max: MAX_MODE_OFF_MINUTES });
    if (!f.failure && on && minutes !== undefined)
      f.reject('minutes', '"minutes" applies only when switching a mode off');
    if (f.failure) return ctx.fail(reply, f.failure);
    const branchId = firstBranchId(deps);
    const col = mode === 'CURBSIDE' ? 'curbside' : 'walk_in';
    const now = ctx.clock.now();
    prep(
      ctx.db,
      `UPDATE branches SET ${col}_on = @on, ${col}_off_date = @offDate, ${col}_paused_until = @until
       WHERE id = @branchId`,
    ).run({
      on: on ? 1 : 0,
      offDate: on || minutes ? null : ctx.businessDate(now),
      until: !on && minutes ? now + minutes * 60_000 : null,
      branchId,
    });
    const { branch, merchant } = branchAndMerchant(ctx.db, branchId);
    return ctx.ok(reply, { handover: handoverOf(merchant, branch) });
  });
  app.post('/sandbox/branch/pickup', async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    const f = new Fields(req.body);
    const enabled = f.boolean('enabled');
    if (f.failure) return ctx.fail(reply, f.failure);
    prep(ctx.db, 'UPDATE branches SET pickup_enabled = ? WHERE id = ?').run(
      enabled ? 1 : 0,
      firstBranchId(deps),
    );
    return ctx.ok(reply, { pickupEnabled: !!enabled });
  });
  app.post('/sandbox/tokens/expire', async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    const f = new Fields(req.body, { allowMissing: true });
    const ref = f.string('terminal', { optional: true, max: 100 });
    const revoke = f.boolean('revoke', { optional: true }) ?? false;
    if (f.failure) return ctx.fail(reply, f.failure);
    const t = ref ? terminalOf(deps, ref) : undefined;
    if (ref && !t)
      return ctx.fail(reply, {
        status: 404,
        message: 'No such terminal',
        errorCode: 'TERMINAL_NOT_FOUND',
      });
    const changed = deps.tokens.expireLive(t?.id ?? null, revoke);
    return ctx.ok(reply, { tokens: changed, revoked: revoke });
  });
}

function registerClockAndSettings(app: FastifyInstance, deps: ControlDeps): void {
  const { ctx } = deps;
  // Every answer is dated by the sandbox's clock, not the machine's: a client that sets its own
  // idea of the server's time by the Date header then follows a moved clock as it follows the
  // times in the bodies.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('date', new Date(deps.clock.now()).toUTCString());
    return payload;
  });
  app.post('/sandbox/clock', async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    const f = new Fields(req.body);
    const minutes = f.number('minutes', { optional: true, min: 0, max: MAX_CLOCK_STEP_MINUTES });
    const seconds = f.number('seconds', {
      optional: true,
      min: 0,
      max: MAX_CLOCK_STEP_MINUTES * 60,
    });
    if (!f.failure && minutes === undefined && seconds === undefined)
      f.reject('minutes', 'Give "minutes" or "seconds"');
    if (f.failure) return ctx.fail(reply, f.failure);
    deps.clock.advance((minutes ?? 0) * 60_000 + (seconds ?? 0) * 1000);
    deps.runTicks();
    return ctx.ok(reply, {
      now: deps.clock.iso(),
      offsetMs: deps.clock.offset(),
      businessDate: ctx.businessDate(deps.clock.now()),
    });
  });
  app.post('/sandbox/settings', async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    const f = new Fields(req.body);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const min =
      body.minAppVersion === null
        ? null
        : f.string('minAppVersion', {
            optional: true,
            pattern: VERSION_PATTERN,
            patternText: 'a version such as 1.2.0',
          });
    const ttl = f.integer('tokenTtlSeconds', { optional: true, min: 10, max: 365 * 24 * 3600 });
    if (f.failure) return ctx.fail(reply, f.failure);
    if (min !== undefined) deps.settings.minAppVersion = min;
    if (ttl !== undefined) deps.settings.tokenTtlMs = ttl * 1000;
    return ctx.ok(reply, {
      minAppVersion: deps.settings.minAppVersion,
      tokenTtlSeconds: Math.round(deps.settings.tokenTtlMs / 1000),
    });
  });
}

function registerFaultControls(app: FastifyInstance, deps: ControlDeps): void {
  const { ctx, faults } = deps;
  app.get('/sandbox/faults', async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    return ctx.ok(reply, { faults: faults.list(), log: faults.log() });
  });
  app.post('/sandbox/faults', async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    const out = faults.add(req.body);
    if (typeof out === 'string')
      return ctx.fail(reply, { status: 400, message: out, errorCode: 'INVALID_INPUT' });
    return ctx.ok(reply, { fault: out });
  });
  app.post('/sandbox/faults/clear', async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    const f = new Fields(req.body, { allowMissing: true });
    const id = f.string('id', { optional: true, max: 20 });
    const log = f.boolean('log', { optional: true }) ?? false;
    if (f.failure) return ctx.fail(reply, f.failure);
    const cleared = faults.clear(id);
    if (log) faults.clearLog();
    return ctx.ok(reply, { cleared });
  });
}
