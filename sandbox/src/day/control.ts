// The business day on the control surface: record a payment on a till's day by hand (with or
// without a source, so every look of the payment list can be produced), seal a closed day, read
// a branch's status. Control key required.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { getBranch, getTerminal } from '../core/accounts';
import { iso } from '../core/time';
import type { Fields } from '../core/fields';
import {
  bodyOf,
  guarded,
  ID,
  invalidInput,
  optionalText,
  queryOf,
  terminalField,
  text,
} from '../core/input';
import { dayStatus, sealDay } from './rules';
import { MAX_AMOUNT, recordTransaction, type TransactionSource } from './store';

const SMALL_BODY = 4 * 1024;
const NAME = { max: 80 } as const;
const METHOD = { max: 32, pattern: /^[A-Z][A-Z_]*$/ } as const;
const SOURCE = { max: 8, oneOf: ['QR', 'PICKUP', 'NONE'] } as const;
const CODE = { max: 32, pattern: /^[A-Za-z0-9-]+$/ } as const;

/** Riyals with at most two decimals, above 0 and at most the till's maximum, as halalas. */
function amountOf(fields: Fields): number {
  const value = fields.raw('amount');
  const halalas = typeof value === 'number' ? Math.round(value * 100) : NaN;
  const exact = typeof value === 'number' && Math.abs(value * 100 - halalas) < 1e-6;
  if (!exact || halalas < 1 || halalas > MAX_AMOUNT * 100) {
    throw invalidInput(
      `amount must be riyals above 0 and at most ${MAX_AMOUNT}, with two decimals at most.`,
      'amount',
    );
  }
  return halalas;
}

/** Records one payment today for the named till; `source` "NONE" (or absent) records none. */
function recordManualPayment(ctx: SandboxContext, fields: Fields) {
  const terminalId = terminalField(ctx, fields);
  const amountHalalas = amountOf(fields);
  const source = optionalText(fields, 'source', SOURCE) ?? 'NONE';
  const pickupCode = optionalText(fields, 'pickupCode', CODE);
  if (pickupCode !== undefined && source !== 'PICKUP') {
    throw invalidInput('pickupCode goes only with source PICKUP.', 'pickupCode');
  }
  const customerName = optionalText(fields, 'customerName', { ...NAME, allowEmpty: true }) ?? '';
  const paymentMethod = optionalText(fields, 'paymentMethod', METHOD) ?? 'WALLET';
  const terminal = getTerminal(ctx.db, terminalId);
  const branch = terminal ? getBranch(ctx.db, terminal.branch_id) : undefined;
  if (!terminal || !branch) throw invalidInput('terminalId names no terminal.', 'terminalId');
  // One instant for the row and the answer, so the date cannot slip at midnight between them.
  const now = ctx.clock.now();
  const businessDate = ctx.businessDate(now);
  const id = recordTransaction(ctx.db, {
    merchantId: branch.merchant_id,
    branchId: branch.id,
    terminalId,
    businessDate,
    createdAt: now,
    amountHalalas,
    customerName,
    ...(source === 'NONE' ? {} : { source: source as TransactionSource }),
    ...(pickupCode ? { pickupCode } : {}),
    paymentMethod,
  });
  return { id, businessDate, createdAt: iso(now) };
}

export function registerDayControl(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/sandbox/day/transactions', { bodyLimit: SMALL_BODY }, async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    return guarded(ctx, reply, () => ctx.ok(reply, recordManualPayment(ctx, bodyOf(req.body))));
  });

  app.post('/sandbox/day/seal', { bodyLimit: SMALL_BODY }, async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    return guarded(ctx, reply, () =>
      ctx.ok(reply, sealDay(ctx, text(bodyOf(req.body), 'branchId', ID))),
    );
  });

  app.get('/sandbox/day/status', async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    return guarded(ctx, reply, () => {
      return ctx.ok(reply, dayStatus(ctx, text(queryOf(req.query), 'branchId', ID)));
    });
  });
}
