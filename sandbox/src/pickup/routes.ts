import { prep } from '../core/prep';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiFailure, SandboxContext, TerminalAuth } from '../context';
import { getTerminal } from '../core/accounts';
import { Fields } from '../core/fields';
import { Refusal } from '../core/http';
import { businessDayEnd } from '../core/time';
import { originOf } from '../menu/routes';
import { setOff } from '../menu/store';
import {
  ackArrival,
  acceptOrder,
  handOver,
  markNoShow,
  markNotFound,
  markReady,
  rejectOrder,
  type ActionEnv,
  type RejectInput,
} from './actions';
import { branchAndMerchant, handoverOf, pickupTills } from './branch';
import { historyOf, openOrderRows, queueOf } from './queue';

const MAX_PAUSE_MINUTES = 8 * 60;

type Params = { Params: { id: string } };

/** Runs a change in one transaction; a refusal inside rolls everything back and is answered. */
function inTransaction<T>(
  ctx: SandboxContext,
  reply: FastifyReply,
  work: () => T,
): T | FastifyReply {
  try {
    return ctx.db.transaction(work)();
  } catch (err) {
    if (err instanceof Refusal) return ctx.fail(reply, err.failure);
    throw err;
  }
}

function readReject(req: FastifyRequest): { input?: RejectInput; failure?: ApiFailure } {
  const f = new Fields(req.body, { allowMissing: true });
  const reason = f.string('reason', { optional: true, max: 200 }) ?? null;
  const unavailableItemIds =
    f.stringList('unavailableItemIds', { optional: true, maxItems: 50 }) ?? [];
  const unavailableOptionIds =
    f.stringList('unavailableOptionIds', { optional: true, maxItems: 100 }) ?? [];
  const markUnavailable = f.boolean('markUnavailable', { optional: true }) ?? false;
  const markItemLineIds = f.stringList('markItemLineIds', { optional: true, maxItems: 50 });
  const markOptionIds = f.stringList('markOptionIds', { optional: true, maxItems: 100 });
  if (f.failure) return { failure: f.failure };
  return {
    input: {
      reason,
      unavailableItemIds,
      unavailableOptionIds,
      markUnavailable,
      markItemLineIds,
      markOptionIds,
    },
  };
}

export function registerPickupRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const env: ActionEnv = {
    db: ctx.db,
    clock: ctx.clock,
    get day() {
      return ctx.day;
    },
  };

  app.get<{ Querystring: { treatDedupe?: string } }>(
    '/api/v1/terminal/orders',
    async (req, reply) => {
      const who = await ctx.requireTerminal(req, reply);
      if (!who) return reply;
      const dedupe = req.query.treatDedupe === '1' || req.query.treatDedupe === 'true';
      return ctx.ok(reply, queueOf(ctx.db, who, ctx.clock.now(), originOf(req), dedupe));
    },
  );

  app.get('/api/v1/terminal/orders/history', async (req, reply) => {
    const who = await ctx.requireTerminal(req, reply);
    if (!who) return reply;
    return ctx.ok(reply, historyOf(ctx.db, who, ctx.clock.now(), originOf(req)));
  });

  const simple: Array<[string, (e: ActionEnv, w: TerminalAuth, id: string) => unknown]> = [
    ['accept', acceptOrder],
    ['ready', markReady],
    ['handover', handOver],
    ['not-found', markNotFound],
    ['no-show', markNoShow],
    ['arrival-ack', ackArrival],
  ];
  for (const [action, run] of simple) {
    app.post<Params>(`/api/v1/terminal/orders/:id/${action}`, async (req, reply) => {
      const who = await ctx.requireTerminal(req, reply);
      if (!who) return reply;
      const out = inTransaction(ctx, reply, () => run(env, who, req.params.id));
      return out === reply ? reply : ctx.ok(reply, out);
    });
  }

  app.post<Params>('/api/v1/terminal/orders/:id/reject', async (req, reply) => {
    const who = await ctx.requireTerminal(req, reply);
    if (!who) return reply;
    const { input, failure } = readReject(req);
    if (failure) return ctx.fail(reply, failure);
    const until = businessDayEnd(ctx.clock.now());
    const out = inTransaction(ctx, reply, () =>
      rejectOrder(env, who, req.params.id, input!, (kind, id) => {
        setOff(ctx.db, who.branchId, kind, id, true, ctx.clock.now(), until);
        return true;
      }),
    );
    return out === reply ? reply : ctx.ok(reply, out);
  });

  registerIntakeRoutes(app, ctx);
}

function registerIntakeRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.put('/api/v1/terminal/settings/pickup', async (req, reply) => {
    const who = await ctx.requireTerminal(req, reply);
    if (!who) return reply;
    const f = new Fields(req.body);
    const takesPickup = f.boolean('takesPickup');
    if (f.failure) return ctx.fail(reply, f.failure);
    const out = inTransaction(ctx, reply, () => {
      const tills = pickupTills(ctx.db, who.branchId);
      const open = openOrderRows(ctx.db, who.branchId).length;
      const isLast = tills.length === 1 && tills[0].id === who.terminalId;
      if (!takesPickup && isLast && open > 0) {
        throw new Refusal({
          status: 409,
          message:
            "This is the branch's last POS taking pickup orders. Finish its open pickup orders first.",
          errorCode: 'LAST_PICKUP_TILL_ORDERS_OPEN',
          data: { openOrders: open },
        });
      }
      prep(ctx.db, 'UPDATE terminals SET takes_pickup = ? WHERE id = ?').run(
        takesPickup ? 1 : 0,
        who.terminalId,
      );
      return { takesPickup: !!getTerminal(ctx.db, who.terminalId)?.takes_pickup };
    });
    return out === reply ? reply : ctx.ok(reply, out);
  });

  app.put('/api/v1/terminal/orders/pause', async (req, reply) => {
    const who = await ctx.requireTerminal(req, reply);
    if (!who) return reply;
    const f = new Fields(req.body);
    const minutes = f.integer('minutes', { min: 0, max: MAX_PAUSE_MINUTES });
    if (f.failure) return ctx.fail(reply, f.failure);
    const until = minutes ? ctx.clock.now() + minutes! * 60_000 : null;
    prep(ctx.db, 'UPDATE branches SET paused_until = ? WHERE id = ?').run(until, who.branchId);
    return ctx.ok(reply, {
      paused: until !== null,
      pausedUntil: until ? new Date(until).toISOString() : null,
    });
  });

  app.put('/api/v1/terminal/orders/handover', async (req, reply) => {
    const who = await ctx.requireTerminal(req, reply);
    if (!who) return reply;
    const f = new Fields(req.body);
    const mode = f.oneOf('mode', ['CURBSIDE', 'WALK_IN'] as const);
    const on = f.boolean('on');
    if (f.failure) return ctx.fail(reply, f.failure);
    const { merchant } = branchAndMerchant(ctx.db, who.branchId);
    const offered = mode === 'CURBSIDE' ? merchant.curbside_offered : merchant.walk_in_offered;
    if (!offered) {
      return ctx.fail(reply, {
        status: 400,
        message: 'The merchant does not offer this handover mode',
        errorCode: 'HANDOVER_NOT_OFFERED',
        data: { mode },
      });
    }
    if (!getTerminal(ctx.db, who.terminalId)?.takes_pickup) {
      return ctx.fail(reply, {
        status: 409,
        message: "This POS doesn't take pickup orders",
        errorCode: 'PICKUP_NOT_ON_THIS_TILL',
      });
    }
    const col = mode === 'CURBSIDE' ? 'curbside' : 'walk_in';
    // Switched off from a terminal, a mode stays off until the next business day begins.
    prep(
      ctx.db,
      `UPDATE branches SET ${col}_on = ?, ${col}_off_date = ?, ${col}_paused_until = NULL WHERE id = ?`,
    ).run(on ? 1 : 0, on ? null : ctx.businessDate(ctx.clock.now()), who.branchId);
    const fresh = branchAndMerchant(ctx.db, who.branchId);
    return ctx.ok(reply, { handover: handoverOf(fresh.merchant, fresh.branch) });
  });
}
