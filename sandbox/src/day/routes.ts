// The business day's terminal routes (status, summary, past days, close,
// reopen, transactions); the control surface's day routes live beside them.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { bodyOf, guarded, invalidInput, isCalendarDate, queryOf } from '../core/input';
import { registerDayControl } from './control';
import { closeDay, daySummary, dayStatus, pastDays, reopenDay, today } from './rules';
import { listTransactions, totalsFor } from './store';

const SMALL_BODY = 4 * 1024;

function dateOf(query: unknown, fallback: string): string {
  const value = queryOf(query).raw('date');
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !isCalendarDate(value)) {
    throw invalidInput('date must be a calendar date written YYYY-MM-DD.');
  }
  return value;
}

export function registerDayRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const base = '/api/v1/terminal';

  app.get(`${base}/day/status`, async (req, reply) => {
    const auth = await ctx.requireTerminal(req, reply);
    if (!auth) return reply;
    return ctx.ok(reply, dayStatus(ctx, auth.branchId));
  });

  app.get(`${base}/day/summary`, async (req, reply) => {
    const auth = await ctx.requireTerminal(req, reply);
    if (!auth) return reply;
    return ctx.ok(reply, daySummary(ctx, auth));
  });

  app.get(`${base}/day/days`, async (req, reply) => {
    const auth = await ctx.requireTerminal(req, reply);
    if (!auth) return reply;
    return ctx.ok(reply, pastDays(ctx, auth));
  });

  app.post(`${base}/day/close`, { bodyLimit: SMALL_BODY }, async (req, reply) => {
    const auth = await ctx.requireTerminal(req, reply);
    if (!auth) return reply;
    return guarded(ctx, reply, () => {
      bodyOf(req.body);
      return ctx.ok(reply, closeDay(ctx, auth));
    });
  });

  app.post(`${base}/day/open`, { bodyLimit: SMALL_BODY }, async (req, reply) => {
    const auth = await ctx.requireTerminal(req, reply);
    if (!auth) return reply;
    return guarded(ctx, reply, () => ctx.ok(reply, reopenDay(ctx, auth)));
  });

  app.get(`${base}/transactions`, async (req, reply) => {
    const auth = await ctx.requireTerminal(req, reply);
    if (!auth) return reply;
    return guarded(ctx, reply, () => {
      const date = dateOf(req.query, today(ctx));
      const totals = totalsFor(ctx.db, auth, date);
      return ctx.ok(reply, {
        date,
        transactions: listTransactions(ctx.db, auth, date),
        totalTransactions: totals.totalTransactions,
        totalAmount: totals.totalAmount,
      });
    });
  });

  registerDayControl(app, ctx);
}
