// The till's terminal routes: open, cancel and follow a bill; the waiting count.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import {
  cancelBill,
  createBill,
  MAX_AMOUNT,
  MIN_AMOUNT,
  ownBill,
  paymentRequest,
  paymentStatus,
} from './bills';
import type { Fields } from '../core/fields';
import { bodyOf, guarded, ID, idParam, invalidInput, optionalBoolean, text } from '../core/input';
import { waitingCount } from './waiting';

export const SMALL_BODY = 4 * 1024;

/** The amount in halalas: a number of riyals within the limits, at most two decimals. */
function amountHalalas(fields: Fields): number {
  const value = fields.raw('amount');
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw invalidInput('amount must be a number of riyals.', 'amount');
  }
  const halalas = Math.round(value * 100);
  if (Math.abs(value * 100 - halalas) > 1e-6)
    throw invalidInput('amount may have at most two decimals.', 'amount');
  if (value < MIN_AMOUNT || value > MAX_AMOUNT) {
    throw invalidInput(`amount must be from ${MIN_AMOUNT} to ${MAX_AMOUNT} riyals.`, 'amount');
  }
  return halalas;
}

export function registerTillRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const base = '/api/v1/terminal';

  app.post(`${base}/payment/create`, { bodyLimit: SMALL_BODY }, async (req, reply) => {
    const auth = await ctx.requireTerminal(req, reply);
    if (!auth) return reply;
    return guarded(ctx, reply, () => {
      const body = bodyOf(req.body);
      const amount = amountHalalas(body);
      const replace = optionalBoolean(body, 'replace') ?? false;
      return ctx.ok(reply, paymentRequest(createBill(ctx, auth, amount, replace)));
    });
  });

  app.post(`${base}/payment/cancel`, { bodyLimit: SMALL_BODY }, async (req, reply) => {
    const auth = await ctx.requireTerminal(req, reply);
    if (!auth) return reply;
    return guarded(ctx, reply, () => {
      const requestId = text(bodyOf(req.body), 'requestId', ID);
      return ctx.ok(reply, paymentStatus(cancelBill(ctx, auth, requestId)));
    });
  });

  app.get(`${base}/payment/status/:requestId`, async (req, reply) => {
    const auth = await ctx.requireTerminal(req, reply);
    if (!auth) return reply;
    return guarded(ctx, reply, () => {
      const bill = ownBill(ctx, auth, idParam(req.params, 'requestId'));
      return ctx.ok(reply, paymentStatus(bill));
    });
  });

  app.get(`${base}/waiting`, async (req, reply) => {
    const auth = await ctx.requireTerminal(req, reply);
    if (!auth) return reply;
    return ctx.ok(reply, { count: waitingCount(ctx.db, auth.terminalId, ctx.clock.now()) });
  });
}
