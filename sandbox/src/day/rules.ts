// The business day of a branch: open until some terminal closes it; a closed
// day can be reopened for a while after its close unless the platform has
// sealed it (settled it); a new business date always starts open.
import type { SandboxContext, TerminalAuth } from '../context';
import { Refusal } from '../core/http';
import { closureOf, totalsFor, writeClose, writeReopen, writeSeal } from './store';

export const REOPEN_WINDOW_MS = 2 * 60 * 60 * 1000;
const PAST_DAYS = 7;

const iso = (ms: number) => new Date(ms).toISOString();

/** The date `n` days before a "YYYY-MM-DD" date. */
export function daysBefore(date: string, n: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d - n)).toISOString().slice(0, 10);
}

export function today(ctx: SandboxContext): string {
  return ctx.businessDate(ctx.clock.now());
}

export function closedCode(
  ctx: SandboxContext,
  branchId: string,
): 'DAY_CLOSED' | 'DAY_SEALED' | null {
  const closure = closureOf(ctx.db, branchId, today(ctx));
  if (!closure || closure.closedAt === null) return null;
  return closure.sealedAt !== null ? 'DAY_SEALED' : 'DAY_CLOSED';
}

export function dayStatus(ctx: SandboxContext, branchId: string) {
  const businessDate = today(ctx);
  const closure = closureOf(ctx.db, branchId, businessDate);
  const closedAt = closure?.closedAt ?? null;
  if (closedAt === null) return { businessDate, isClosed: false, status: 'OPEN', canReopen: false };
  const sealed = closure?.sealedAt != null;
  const reopenUntil = closedAt + REOPEN_WINDOW_MS;
  return {
    businessDate,
    isClosed: true,
    status: sealed ? 'SEALED' : 'CLOSED',
    canReopen: !sealed && ctx.clock.now() < reopenUntil,
    closedAt: iso(closedAt),
    ...(sealed ? {} : { reopenUntil: iso(reopenUntil) }),
  };
}

/** Closes today: refused while sealed, closed, pickup orders are open or a customer is paying. */
export function closeDay(ctx: SandboxContext, auth: TerminalAuth) {
  const { db } = ctx;
  return db.transaction(() => {
    const now = ctx.clock.now();
    const date = today(ctx);
    const closure = closureOf(db, auth.branchId, date);
    if (closure?.closedAt != null) {
      throw closure.sealedAt !== null
        ? sealedRefusal()
        : new Refusal({
            status: 400,
            errorCode: 'DAY_ALREADY_CLOSED',
            message: 'The day is already closed.',
          });
    }
    // Orders still waiting to be accepted do not hold the day open: the pickup
    // module rejects and refunds them once the day is closed.
    const orders = ctx.pickup
      .openOrders(auth.branchId)
      .filter((o) => o.status !== 'AWAITING_MERCHANT');
    if (orders.length > 0) {
      throw new Refusal({
        status: 400,
        errorCode: 'PICKUP_ORDERS_OPEN',
        message: 'Pickup orders are still open on this branch.',
        data: { openOrders: orders.length, orders },
      });
    }
    const paying = ctx.till.billBeingPaid(auth.branchId);
    if (paying) {
      throw new Refusal({
        status: 400,
        errorCode: 'TILL_PAYMENT_IN_PROGRESS',
        message: 'A customer is paying on this branch right now.',
        data: paying,
      });
    }
    // Nobody could pay these once the day is closed.
    ctx.till.cancelUnopenedBills(auth.branchId, now, 'DAY_CLOSED');
    writeClose(db, auth.branchId, date, now, auth.terminalId);
    ctx.pickup.rejectWaitingOrders(auth.branchId);
    return dayStatus(ctx, auth.branchId);
  })();
}

function sealedRefusal(): Refusal {
  return new Refusal({
    status: 403,
    errorCode: 'DAY_SEALED',
    message: 'This day is sealed and cannot be reopened.',
  });
}

export function reopenDay(ctx: SandboxContext, auth: TerminalAuth) {
  const { db } = ctx;
  return db.transaction(() => {
    const date = today(ctx);
    const closure = closureOf(db, auth.branchId, date);
    if (!closure || closure.closedAt === null) {
      throw new Refusal({
        status: 400,
        errorCode: 'DAY_NOT_CLOSED',
        message: 'The day is not closed.',
      });
    }
    if (closure.sealedAt !== null) throw sealedRefusal();
    if (ctx.clock.now() >= closure.closedAt + REOPEN_WINDOW_MS) {
      throw new Refusal({
        status: 403,
        errorCode: 'REOPEN_WINDOW_PASSED',
        message: 'The time to reopen this day has passed.',
        data: {
          closedAt: iso(closure.closedAt),
          reopenUntil: iso(closure.closedAt + REOPEN_WINDOW_MS),
        },
      });
    }
    writeReopen(db, auth.branchId, date);
    return dayStatus(ctx, auth.branchId);
  })();
}

/** The platform settles a closed day: it can no longer be reopened. */
export function sealDay(ctx: SandboxContext, branchId: string) {
  const date = today(ctx);
  const closure = closureOf(ctx.db, branchId, date);
  if (!closure || closure.closedAt === null) {
    throw new Refusal({
      status: 409,
      errorCode: 'DAY_NOT_CLOSED',
      message: 'Only a closed day can be sealed.',
    });
  }
  if (closure.sealedAt === null) writeSeal(ctx.db, branchId, date, ctx.clock.now());
  return dayStatus(ctx, branchId);
}

export function daySummary(ctx: SandboxContext, auth: TerminalAuth) {
  const businessDate = today(ctx);
  return {
    businessDate,
    ...totalsFor(ctx.db, auth, businessDate),
    isClosed: closedCode(ctx, auth.branchId) !== null,
  };
}

/** Yesterday first, then the six days before it; figures are this terminal's. */
export function pastDays(ctx: SandboxContext, auth: TerminalAuth) {
  const start = today(ctx);
  const days = [];
  for (let n = 1; n <= PAST_DAYS; n++) {
    const date = daysBefore(start, n);
    const totals = totalsFor(ctx.db, auth, date);
    const closedAt = closureOf(ctx.db, auth.branchId, date)?.closedAt ?? null;
    days.push({
      date,
      till: {
        totalAmount: totals.totalAmount,
        totalTransactions: totals.totalTransactions,
        refundedAmount: totals.refundedAmount,
        refundedTransactions: totals.refundedTransactions,
        ...(closedAt !== null ? { closedAt: iso(closedAt) } : {}),
      },
    });
  }
  return { days };
}
