// The customer's side of a till payment, for people and tests: open a bill,
// pay it, back out of it; customers waiting at a till. Control key required.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import {
  abandonBill,
  type BillRow,
  forgetBill,
  listBills,
  payBill,
  paymentStatus,
  pendingBillFor,
  scanBill,
} from './bills';
import type { Fields } from '../core/fields';
import { Refusal } from '../core/http';
import {
  bodyOf,
  guarded,
  ID,
  invalidInput,
  optionalTerminalField,
  optionalText,
  queryOf,
  terminalField,
} from '../core/input';
import { SMALL_BODY } from './routes';
import {
  addWaiting,
  listWaiting,
  MAX_WAITING_PER_TERMINAL,
  removeWaiting,
  waitingCount,
} from './waiting';

const NAME = { max: 80 } as const;
const METHOD = { max: 32, pattern: /^[A-Z][A-Z_]*$/ } as const;
const TREAT_MAX_CHARS = 2048;

const DEFAULT_TREAT = {
  outcome: 'GRANTED',
  count: 1,
  terminalEn: 'Free coffee earned',
  terminalAr: 'حصل على قهوة مجانية',
  giftEn: 'Coffee',
  giftAr: 'قهوة',
};

function billRefOf(
  ctx: SandboxContext,
  fields: Fields,
): { requestId?: string; terminalId?: string } {
  const requestId = optionalText(fields, 'requestId', ID);
  const terminalId = optionalTerminalField(ctx, fields);
  if (!requestId && !terminalId) throw invalidInput('requestId or terminalId is required.');
  return { requestId, terminalId };
}

function treatOf(fields: Fields): Record<string, unknown> | undefined {
  const value = fields.raw('treat');
  if (value === undefined || value === null || value === false) return undefined;
  if (value === true) return DEFAULT_TREAT;
  if (typeof value !== 'object' || Array.isArray(value))
    throw invalidInput('treat must be true or a treat record.');
  if (JSON.stringify(value).length > TREAT_MAX_CHARS) {
    throw invalidInput(`treat must be at most ${TREAT_MAX_CHARS} characters of JSON.`);
  }
  return value as Record<string, unknown>;
}

export function registerTillControl(app: FastifyInstance, ctx: SandboxContext): void {
  // Every field is read before the bill is looked up, so bad input changes nothing.
  const billAction = <P>(
    path: string,
    parse: (fields: Fields) => P,
    act: (bill: BillRow, input: P) => BillRow,
  ) =>
    app.post(`/sandbox/till/${path}`, { bodyLimit: SMALL_BODY }, async (req, reply) => {
      if (!ctx.requireControl(req, reply)) return reply;
      return guarded(ctx, reply, () => {
        const fields = bodyOf(req.body);
        const ref = billRefOf(ctx, fields);
        const input = parse(fields);
        return ctx.ok(reply, paymentStatus(act(pendingBillFor(ctx, ref), input)));
      });
    });

  billAction(
    'scan',
    (fields) => optionalText(fields, 'customerName', NAME),
    (bill, name) => scanBill(ctx, bill, name),
  );
  billAction(
    'abandon',
    () => undefined,
    (bill) => abandonBill(ctx, bill),
  );
  billAction(
    'pay',
    (fields) => ({
      customerName: optionalText(fields, 'customerName', NAME),
      paymentMethod: optionalText(fields, 'paymentMethod', METHOD) ?? 'WALLET',
      treat: treatOf(fields),
    }),
    (bill, payment) => payBill(ctx, bill, payment),
  );

  app.post('/sandbox/till/forget', { bodyLimit: SMALL_BODY }, async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    return guarded(ctx, reply, () => {
      const bill = pendingBillFor(ctx, billRefOf(ctx, bodyOf(req.body)));
      forgetBill(ctx.db, bill.id);
      return ctx.ok(reply, { requestId: bill.id, forgotten: true });
    });
  });

  app.get('/sandbox/till/bills', async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    return guarded(ctx, reply, () => {
      const query = queryOf(req.query);
      const terminalId = optionalTerminalField(ctx, query);
      const bills = listBills(ctx.db, terminalId, 100);
      return ctx.ok(reply, {
        bills: bills.map((b) => ({ ...paymentStatus(b), terminalId: b.terminal_id })),
      });
    });
  });

  app.get('/sandbox/waiting', async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    return guarded(ctx, reply, () => {
      const terminalId = terminalField(ctx, queryOf(req.query));
      return ctx.ok(reply, { customers: listWaiting(ctx.db, terminalId, ctx.clock.now()) });
    });
  });

  app.post('/sandbox/waiting', { bodyLimit: SMALL_BODY }, async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    return guarded(ctx, reply, () => {
      const fields = bodyOf(req.body);
      const terminalId = terminalField(ctx, fields);
      const customerName = optionalText(fields, 'customerName', NAME) ?? '';
      const now = ctx.clock.now();
      if (waitingCount(ctx.db, terminalId, now) >= MAX_WAITING_PER_TERMINAL) {
        throw invalidInput(
          `At most ${MAX_WAITING_PER_TERMINAL} customers can wait at one terminal.`,
        );
      }
      const id = addWaiting(ctx.db, terminalId, customerName, now);
      return ctx.ok(reply, { id, count: waitingCount(ctx.db, terminalId, now) });
    });
  });

  app.post('/sandbox/waiting/remove', { bodyLimit: SMALL_BODY }, async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    return guarded(ctx, reply, () => {
      const fields = bodyOf(req.body);
      const terminalId = terminalField(ctx, fields);
      const id = optionalText(fields, 'id', ID);
      const now = ctx.clock.now();
      if (!removeWaiting(ctx.db, terminalId, id, now)) {
        throw new Refusal({
          status: 404,
          errorCode: 'NOT_WAITING',
          message: 'No such waiting customer.',
        });
      }
      return ctx.ok(reply, { count: waitingCount(ctx.db, terminalId, now) });
    });
  });
}
