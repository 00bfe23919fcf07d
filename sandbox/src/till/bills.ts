// Till bills: at most one open bill per terminal (a partial unique index keeps
// that true even against a racing second create), a fixed lifetime on the
// sandbox clock, and exactly one transaction for each paid bill.
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { SandboxContext, TerminalAuth } from '../context';
import { recordTransaction, riyals } from '../day/store';
import { Refusal } from '../core/http';
import { runModuleMigrations } from '../core/db';

export const BILL_LIFETIME_MS = 5 * 60 * 1000;
export const MIN_AMOUNT = 1;
export { MAX_AMOUNT } from '../day/store';

type BillStatus = 'PENDING' | 'COMPLETED' | 'CANCELLED' | 'EXPIRED';

const TILL_MIGRATIONS = [
  `CREATE TABLE IF NOT EXISTS till_bills (
     id TEXT PRIMARY KEY,
     merchant_id TEXT NOT NULL,
     branch_id TEXT NOT NULL,
     terminal_id TEXT NOT NULL,
     amount_halalas INTEGER NOT NULL,
     status TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     scanned_at INTEGER,
     customer_name TEXT,
     ended_at INTEGER,
     end_reason TEXT,
     payment_method TEXT,
     transaction_id TEXT,
     treat_json TEXT
   );
   CREATE UNIQUE INDEX IF NOT EXISTS till_bills_one_open ON till_bills (terminal_id) WHERE status = 'PENDING';
   CREATE INDEX IF NOT EXISTS till_bills_by_branch ON till_bills (branch_id, status);
   CREATE TABLE IF NOT EXISTS till_waiting (
     id TEXT PRIMARY KEY,
     terminal_id TEXT NOT NULL,
     customer_name TEXT NOT NULL DEFAULT '',
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX IF NOT EXISTS till_waiting_by_terminal ON till_waiting (terminal_id, expires_at);`,
];

export function migrateTill(db: Database.Database): void {
  runModuleMigrations(db, 'till', TILL_MIGRATIONS);
}

/**
 * One row of till_bills, with the column names kept as they are. Times are milliseconds on the
 * sandbox clock, and null means that the event has not happened.
 */
export interface BillRow {
  id: string;
  merchant_id: string;
  branch_id: string;
  terminal_id: string;
  /**
   * Kept as a whole number of halalas; riyals() converts it only when an answer is built.
   */
  amount_halalas: number;
  status: BillStatus;
  created_at: number;
  expires_at: number;
  /**
   * Set while a customer has the bill open, and cleared again if they back out. It decides whether
   * a bill may be replaced and whether closing the day cancels it.
   */
  scanned_at: number | null;
  customer_name: string | null;
  ended_at: number | null;
  /**
   * TIME_UP, REPLACED, CANCELLED_BY_TERMINAL or PAID, or the reason passed to cancelUnopenedBills.
   */
  end_reason: string | null;
  payment_method: string | null;
  transaction_id: string | null;
  treat_json: string | null;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The fields of an open bill that a conflict or a refused close carries. */
export function billRef(bill: BillRow) {
  return {
    requestId: bill.id,
    amount: riyals(bill.amount_halalas),
    createdAt: iso(bill.created_at),
    expiresAt: iso(bill.expires_at),
  };
}

export function paymentRequest(bill: BillRow) {
  return { ...billRef(bill), status: bill.status, terminalId: bill.terminal_id };
}

/**
 * Fields without a value are left out of the answer rather than sent as null. A paid bill carries
 * completedAt; a cancelled or expired one carries endedAt and endReason instead; a pending one has
 * none of these.
 */
export function paymentStatus(bill: BillRow) {
  return {
    requestId: bill.id,
    status: bill.status,
    amount: riyals(bill.amount_halalas),
    createdAt: iso(bill.created_at),
    expiresAt: iso(bill.expires_at),
    ...(bill.scanned_at !== null ? { scannedAt: iso(bill.scanned_at) } : {}),
    ...(bill.customer_name ? { customerName: bill.customer_name } : {}),
    ...(bill.status === 'COMPLETED' && bill.ended_at !== null
      ? { completedAt: iso(bill.ended_at) }
      : {}),
    ...(bill.status !== 'PENDING' && bill.status !== 'COMPLETED' && bill.ended_at !== null
      ? { endedAt: iso(bill.ended_at), endReason: bill.end_reason }
      : {}),
    ...(bill.payment_method ? { paymentMethod: bill.payment_method } : {}),
    ...(bill.transaction_id ? { transactionId: bill.transaction_id } : {}),
    ...(bill.treat_json ? { treat: JSON.parse(bill.treat_json) as unknown } : {}),
  };
}

function billById(db: Database.Database, id: string): BillRow | undefined {
  return db.prepare('SELECT * FROM till_bills WHERE id = ?').get(id) as BillRow | undefined;
}

function openBillOf(db: Database.Database, terminalId: string): BillRow | undefined {
  return db
    .prepare("SELECT * FROM till_bills WHERE terminal_id = ? AND status = 'PENDING'")
    .get(terminalId) as BillRow | undefined;
}

/** A bill of the branch that a customer has opened and may be confirming now. */
export function billBeingPaid(db: Database.Database, branchId: string): BillRow | undefined {
  // Oldest first, so repeated calls name the same bill while several are being paid.
  return db
    .prepare(
      "SELECT * FROM till_bills WHERE branch_id = ? AND status = 'PENDING' AND scanned_at IS NOT NULL ORDER BY created_at LIMIT 1",
    )
    .get(branchId) as BillRow | undefined;
}

/**
 * The PENDING condition makes this a no-op on a bill that has already ended, so its first ending
 * time and reason stay.
 */
function endBill(
  db: Database.Database,
  id: string,
  status: BillStatus,
  at: number,
  reason: string,
) {
  db.prepare(
    "UPDATE till_bills SET status = ?, ended_at = ?, end_reason = ? WHERE id = ? AND status = 'PENDING'",
  ).run(status, at, reason, id);
}

/** Lapses every pending bill whose time is up; run on each clock step and before each read. */
export function expireDueBills(db: Database.Database, now: number): number {
  // ended_at takes the due time and not the time of the sweep: a bill due at 1300000 and swept at
  // 1500000 ended at 1300000. A bill that a customer has opened lapses in the same way.
  return db
    .prepare(
      "UPDATE till_bills SET status = 'EXPIRED', ended_at = expires_at, end_reason = 'TIME_UP' WHERE status = 'PENDING' AND expires_at <= ?",
    )
    .run(now).changes;
}

/** When the next open bill's time is up (Infinity for none). */
export function nextBillExpiry(db: Database.Database): number {
  const row = db
    .prepare("SELECT MIN(expires_at) AS at FROM till_bills WHERE status = 'PENDING'")
    .get() as { at: number | null };
  return row.at ?? Infinity;
}

/** Cancels the branch's bills nobody has opened (the day is closing); returns how many. */
export function cancelUnopenedBills(
  db: Database.Database,
  branchId: string,
  now: number,
  reason: string,
): number {
  // Bills that a customer has opened are left pending; billBeingPaid finds those.
  return db
    .prepare(
      "UPDATE till_bills SET status = 'CANCELLED', ended_at = ?, end_reason = ? WHERE branch_id = ? AND status = 'PENDING' AND scanned_at IS NULL",
    )
    .run(now, reason, branchId).changes;
}

/**
 * Tells the two cases apart by error code, because only an unopened bill can be replaced. The open
 * bill's own data goes along, so the terminal can show it.
 */
function conflict(bill: BillRow): Refusal {
  const paying = bill.scanned_at !== null;
  return new Refusal({
    status: 409,
    errorCode: paying ? 'TILL_PAYMENT_IN_PROGRESS' : 'TILL_PAYMENT_OPEN',
    message: paying
      ? 'A customer is paying the open bill of this POS.'
      : 'This POS already has an open bill.',
    data: billRef(bill),
  });
}

/** Opens a bill; with `replace` an unopened bill of the terminal is cancelled first. */
export function createBill(
  ctx: SandboxContext,
  auth: TerminalAuth,
  amountHalalas: number,
  replace: boolean,
): BillRow {
  const { db } = ctx;
  // Read once, so that created_at and expires_at lie exactly one lifetime apart.
  const now = ctx.clock.now();
  // A refusal thrown inside rolls back everything, the expiry sweep included; the next sweep
  // simply does that part again.
  return db.transaction(() => {
    // Must come before the search for an open bill, or one whose time is up would still block the
    // terminal with a conflict.
    expireDueBills(db, now);
    // Null means the day is open. Any other value goes out as the error code as it is.
    const closed = ctx.day.closedCode(auth.branchId);
    if (closed) {
      throw new Refusal({
        status: 409,
        errorCode: closed,
        message:
          closed === 'DAY_SEALED' ? 'The business day is sealed.' : 'The business day is closed.',
      });
    }
    const open = openBillOf(db, auth.terminalId);
    if (open) {
      // A customer who has opened the bill keeps it: replacing would fail their payment.
      if (!replace || open.scanned_at !== null) throw conflict(open);
      // The old bill has to end before the insert below, since the unique index would reject a
      // second PENDING row for the terminal.
      endBill(db, open.id, 'CANCELLED', now, 'REPLACED');
    }
    // "pr_" and the 32 hex digits of the UUID, 35 characters in all.
    const id = `pr_${randomUUID().replace(/-/g, '')}`;
    db.prepare(
      `INSERT INTO till_bills (id, merchant_id, branch_id, terminal_id, amount_halalas, status, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, 'PENDING', ?, ?)`,
    ).run(
      id,
      auth.merchantId,
      auth.branchId,
      auth.terminalId,
      amountHalalas,
      now,
      now + BILL_LIFETIME_MS,
    );
    // Read back rather than put together by hand, so the caller gets the complete row with its
    // null columns.
    return billById(db, id) as BillRow;
  })();
}

function notFound(): Refusal {
  return new Refusal({
    status: 404,
    errorCode: 'PAYMENT_NOT_FOUND',
    message: 'No such payment request.',
  });
}

/** The terminal's own bill, freshly expired if its time is up; another terminal's bill is not found. */
export function ownBill(ctx: SandboxContext, auth: TerminalAuth, id: string): BillRow {
  expireDueBills(ctx.db, ctx.clock.now());
  const bill = billById(ctx.db, id);
  // Another terminal's bill gives the same 404 as an unknown id, so the answer does not reveal
  // that it exists.
  if (!bill || bill.terminal_id !== auth.terminalId) throw notFound();
  return bill;
}

/**
 * A bill that a customer has opened can be cancelled too; only an ended one is refused. ownBill
 * sweeps first, so a bill whose time has just run out is refused as expired and not cancelled.
 */
export function cancelBill(ctx: SandboxContext, auth: TerminalAuth, id: string): BillRow {
  return ctx.db.transaction(() => {
    const bill = ownBill(ctx, auth, id);
    if (bill.status !== 'PENDING') {
      throw new Refusal({
        status: 400,
        errorCode: 'PAYMENT_NOT_OPEN',
        message: `The payment request is already ${bill.status.toLowerCase()}.`,
        data: { status: bill.status },
      });
    }
    endBill(ctx.db, id, 'CANCELLED', ctx.clock.now(), 'CANCELLED_BY_TERMINAL');
    return billById(ctx.db, id) as BillRow;
  })();
}

// --- the customer's side (control surface) -----------------------------------

/** The pending bill a control call names, by request id or by the terminal whose bill it is. */
export function pendingBillFor(
  ctx: SandboxContext,
  ref: { requestId?: string; terminalId?: string },
): BillRow {
  expireDueBills(ctx.db, ctx.clock.now());
  // The request id wins when both are given. The two ways also differ for ended bills: by id they
  // are found and refused with 409 below, by terminal only a pending bill is found, so the answer
  // is 404.
  const bill = ref.requestId
    ? billById(ctx.db, ref.requestId)
    : openBillOf(ctx.db, ref.terminalId ?? '');
  if (!bill) throw notFound();
  if (bill.status !== 'PENDING') {
    throw new Refusal({
      status: 409,
      errorCode: 'PAYMENT_NOT_OPEN',
      message: `The payment request is already ${bill.status.toLowerCase()}.`,
      data: { status: bill.status },
    });
  }
  return bill;
}

/** The server loses the bill altogether (a reset shop): status and cancel then answer 404. */
export function forgetBill(db: Database.Database, id: string): void {
  db.prepare('DELETE FROM till_bills WHERE id = ?').run(id);
}

/**
 * A repeated scan keeps the first scan time. A new name replaces the old one, but a scan without a
 * name leaves it: scanning as "Sara" and then without a name still shows "Sara".
 */
export function scanBill(
  ctx: SandboxContext,
  bill: BillRow,
  customerName: string | undefined,
): BillRow {
  ctx.db
    .prepare(
      'UPDATE till_bills SET scanned_at = COALESCE(scanned_at, ?), customer_name = COALESCE(?, customer_name) WHERE id = ?',
    )
    .run(ctx.clock.now(), customerName ?? null, bill.id);
  return billById(ctx.db, bill.id) as BillRow;
}

/** The customer backs out: the bill waits again for someone to open it. */
export function abandonBill(ctx: SandboxContext, bill: BillRow): BillRow {
  if (bill.scanned_at === null) {
    throw new Refusal({
      status: 409,
      errorCode: 'PAYMENT_NOT_OPENED',
      message: 'Nobody has opened this bill.',
    });
  }
  // The name is cleared along with the scan, or the next customer to open the bill without a name
  // would inherit it. expires_at is not touched, so the lifetime keeps running.
  ctx.db
    .prepare('UPDATE till_bills SET scanned_at = NULL, customer_name = NULL WHERE id = ?')
    .run(bill.id);
  return billById(ctx.db, bill.id) as BillRow;
}

export interface Payment {
  customerName?: string;
  paymentMethod: string;
  treat?: Record<string, unknown>;
}

const DEFAULT_CUSTOMER = 'Sandbox customer';

/** Pays a pending bill and records its one transaction, in one step. */
export function payBill(ctx: SandboxContext, bill: BillRow, payment: Payment): BillRow {
  const { db } = ctx;
  const now = ctx.clock.now();
  // The transaction record, the bill's new status and the shorter waiting list are committed
  // together, so an error in any step leaves none of them behind.
  return db.transaction(() => {
    // The name given with the payment comes first, then the one from the scan, then the default.
    const name = payment.customerName ?? bill.customer_name ?? DEFAULT_CUSTOMER;
    // Comes before the update because the bill stores the returned id. The business date is worked
    // out from the same now as createdAt, so the two cannot fall on either side of a day change.
    const transactionId = recordTransaction(db, {
      merchantId: bill.merchant_id,
      branchId: bill.branch_id,
      terminalId: bill.terminal_id,
      businessDate: ctx.businessDate(now),
      createdAt: now,
      amountHalalas: bill.amount_halalas,
      customerName: name,
      source: 'QR',
      paymentMethod: payment.paymentMethod,
      requestId: bill.id,
    });
    // A bill paid without a scan gets the payment time as its scan time, so a completed bill
    // always has one. An earlier scan time is kept.
    db.prepare(
      `UPDATE till_bills SET status = 'COMPLETED', ended_at = ?, end_reason = 'PAID', scanned_at = COALESCE(scanned_at, ?),
         customer_name = ?, payment_method = ?, transaction_id = ?, treat_json = ? WHERE id = ? AND status = 'PENDING'`,
    ).run(
      now,
      now,
      name,
      payment.paymentMethod,
      transactionId,
      payment.treat ? JSON.stringify(payment.treat) : null,
      bill.id,
    );
    // The payer was one of the customers waiting at this till.
    db.prepare(
      'DELETE FROM till_waiting WHERE id = (SELECT id FROM till_waiting WHERE terminal_id = ? AND expires_at > ? ORDER BY created_at LIMIT 1)',
    ).run(bill.terminal_id, now);
    return billById(db, bill.id) as BillRow;
  })();
}

/**
 * Newest first. Without a terminal id it lists the bills of all terminals. It runs no expiry
 * sweep, so statuses are as last stored.
 */
export function listBills(
  db: Database.Database,
  terminalId: string | undefined,
  limit: number,
): BillRow[] {
  return (
    terminalId
      ? db
          .prepare(
            'SELECT * FROM till_bills WHERE terminal_id = ? ORDER BY created_at DESC LIMIT ?',
          )
          .all(terminalId, limit)
      : db.prepare('SELECT * FROM till_bills ORDER BY created_at DESC LIMIT ?').all(limit)
  ) as BillRow[];
}
