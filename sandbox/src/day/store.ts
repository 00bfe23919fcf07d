// The business day's records: every payment (one row per paid bill or paid
// pickup order) and each branch's close of a business date. Amounts are kept
// in halalas so totals never drift.
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { runModuleMigrations } from '../core/db';

/** The largest single payment in riyals: a till bill takes no more, nor a payment by hand. */
export const MAX_AMOUNT = 100000;

const DAY_MIGRATIONS = [
  `CREATE TABLE IF NOT EXISTS day_transactions (
     id TEXT PRIMARY KEY,
     merchant_id TEXT NOT NULL,
     branch_id TEXT NOT NULL,
     terminal_id TEXT,
     business_date TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     amount_halalas INTEGER NOT NULL,
     customer_name TEXT NOT NULL DEFAULT '',
     source TEXT,
     pickup_code TEXT,
     payment_method TEXT NOT NULL,
     request_id TEXT,
     order_id TEXT,
     refunded_at INTEGER
   );
   CREATE INDEX IF NOT EXISTS day_transactions_by_date ON day_transactions (branch_id, business_date, created_at);
   CREATE UNIQUE INDEX IF NOT EXISTS day_transactions_one_per_bill ON day_transactions (request_id) WHERE request_id IS NOT NULL;
   CREATE UNIQUE INDEX IF NOT EXISTS day_transactions_one_per_order ON day_transactions (order_id) WHERE order_id IS NOT NULL;
   CREATE TABLE IF NOT EXISTS day_closures (
     branch_id TEXT NOT NULL,
     business_date TEXT NOT NULL,
     closed_at INTEGER,
     closed_by_terminal_id TEXT,
     sealed_at INTEGER,
     reopened_count INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (branch_id, business_date)
   );`,
];

export function migrateDay(db: Database.Database): void {
  runModuleMigrations(db, 'day', DAY_MIGRATIONS);
}

export type TransactionSource = 'QR' | 'PICKUP';

export interface NewTransaction {
  merchantId: string;
  branchId: string;
  /** null for a payment that belongs to the branch rather than one till. */
  terminalId: string | null;
  businessDate: string;
  createdAt: number;
  amountHalalas: number;
  customerName?: string;
  source?: TransactionSource;
  pickupCode?: string;
  paymentMethod: string;
  /** The paid bill; at most one transaction per bill. */
  requestId?: string;
  /** The paid pickup order; at most one transaction per order. */
  orderId?: string;
  refundedAt?: number;
}

interface TransactionRow {
  id: string;
  terminal_id: string | null;
  created_at: number;
  amount_halalas: number;
  customer_name: string;
  source: string | null;
  pickup_code: string | null;
  payment_method: string;
  request_id: string | null;
  refunded_at: number | null;
}

/** Records one payment; a second record for the same bill or order returns the first one's id. */
export function recordTransaction(db: Database.Database, tx: NewTransaction): string {
  const existing = db
    .prepare('SELECT id FROM day_transactions WHERE request_id = ? OR order_id = ?')
    .get(tx.requestId ?? null, tx.orderId ?? null) as { id: string } | undefined;
  if (existing) return existing.id;
  const id = `tx_${randomUUID().replace(/-/g, '')}`;
  db.prepare(
    `INSERT INTO day_transactions (id, merchant_id, branch_id, terminal_id, business_date, created_at,
       amount_halalas, customer_name, source, pickup_code, payment_method, request_id, order_id, refunded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    tx.merchantId,
    tx.branchId,
    tx.terminalId,
    tx.businessDate,
    tx.createdAt,
    tx.amountHalalas,
    tx.customerName ?? '',
    tx.source ?? null,
    tx.pickupCode ?? null,
    tx.paymentMethod,
    tx.requestId ?? null,
    tx.orderId ?? null,
    tx.refundedAt ?? null,
  );
  return id;
}

/** Marks a pickup order's payment refunded (once); false when the order has no payment. */
export function refundOrderPayment(db: Database.Database, orderId: string, at: number): boolean {
  const result = db
    .prepare(
      'UPDATE day_transactions SET refunded_at = COALESCE(refunded_at, ?) WHERE order_id = ?',
    )
    .run(at, orderId);
  return result.changes > 0;
}

/** The payments one till sees for a date: its own and the branch's that belong to no till. */
const TILL_SCOPE =
  'branch_id = ? AND business_date = ? AND (terminal_id = ? OR terminal_id IS NULL)';

export interface TillScope {
  branchId: string;
  terminalId: string;
}

const LIST_LIMIT = 50;

export function listTransactions(db: Database.Database, scope: TillScope, date: string) {
  const rows = db
    .prepare(
      `SELECT * FROM day_transactions WHERE ${TILL_SCOPE} ORDER BY created_at DESC, id DESC LIMIT ${LIST_LIMIT}`,
    )
    .all(scope.branchId, date, scope.terminalId) as TransactionRow[];
  return rows.map(toTransaction);
}

export interface Totals {
  totalAmount: number;
  totalTransactions: number;
  qrAmount: number;
  qrTransactions: number;
  pickupAmount: number;
  pickupTransactions: number;
  refundedAmount: number;
  refundedTransactions: number;
}

/** Totals count every payment of the date, refunded ones included; the refunded part is told apart. */
export function totalsFor(db: Database.Database, scope: TillScope, date: string): Totals {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n,
              COALESCE(SUM(ABS(amount_halalas)), 0) AS total,
              COALESCE(SUM(CASE WHEN source = 'QR' THEN 1 ELSE 0 END), 0) AS qrN,
              COALESCE(SUM(CASE WHEN source = 'QR' THEN ABS(amount_halalas) ELSE 0 END), 0) AS qr,
              COALESCE(SUM(CASE WHEN source = 'PICKUP' THEN 1 ELSE 0 END), 0) AS pickupN,
              COALESCE(SUM(CASE WHEN source = 'PICKUP' THEN ABS(amount_halalas) ELSE 0 END), 0) AS pickup,
              COALESCE(SUM(CASE WHEN refunded_at IS NOT NULL THEN ABS(amount_halalas) ELSE 0 END), 0) AS refunded,
              COALESCE(SUM(CASE WHEN refunded_at IS NOT NULL THEN 1 ELSE 0 END), 0) AS refundedN
       FROM day_transactions WHERE ${TILL_SCOPE}`,
    )
    .get(scope.branchId, date, scope.terminalId) as Record<string, number>;
  return {
    totalAmount: riyals(row.total),
    totalTransactions: row.n,
    qrAmount: riyals(row.qr),
    qrTransactions: row.qrN,
    pickupAmount: riyals(row.pickup),
    pickupTransactions: row.pickupN,
    refundedAmount: riyals(row.refunded),
    refundedTransactions: row.refundedN,
  };
}

export function riyals(halalas: number): number {
  return halalas / 100;
}

function toTransaction(row: TransactionRow) {
  return {
    id: row.id,
    amount: riyals(row.amount_halalas),
    createdAt: new Date(row.created_at).toISOString(),
    customerName: row.customer_name,
    ...(row.source ? { source: row.source } : {}),
    ...(row.pickup_code ? { pickupCode: row.pickup_code } : {}),
    paymentMethod: row.payment_method,
    ...(row.request_id ? { requestId: row.request_id } : {}),
    ...(row.refunded_at !== null
      ? { refund: { at: new Date(row.refunded_at).toISOString() } }
      : {}),
  };
}

// --- closures -------------------------------------------------------------

export interface Closure {
  closedAt: number | null;
  closedByTerminalId: string | null;
  sealedAt: number | null;
}

export function closureOf(db: Database.Database, branchId: string, date: string): Closure | null {
  const row = db
    .prepare(
      'SELECT closed_at, closed_by_terminal_id, sealed_at FROM day_closures WHERE branch_id = ? AND business_date = ?',
    )
    .get(branchId, date) as
    | { closed_at: number | null; closed_by_terminal_id: string | null; sealed_at: number | null }
    | undefined;
  if (!row) return null;
  return {
    closedAt: row.closed_at,
    closedByTerminalId: row.closed_by_terminal_id,
    sealedAt: row.sealed_at,
  };
}

export function writeClose(
  db: Database.Database,
  branchId: string,
  date: string,
  at: number,
  terminalId: string,
) {
  db.prepare(
    `INSERT INTO day_closures (branch_id, business_date, closed_at, closed_by_terminal_id) VALUES (?, ?, ?, ?)
     ON CONFLICT(branch_id, business_date) DO UPDATE SET closed_at = excluded.closed_at,
       closed_by_terminal_id = excluded.closed_by_terminal_id`,
  ).run(branchId, date, at, terminalId);
}

export function writeReopen(db: Database.Database, branchId: string, date: string) {
  db.prepare(
    `UPDATE day_closures SET closed_at = NULL, closed_by_terminal_id = NULL, reopened_count = reopened_count + 1
     WHERE branch_id = ? AND business_date = ?`,
  ).run(branchId, date);
}

export function writeSeal(db: Database.Database, branchId: string, date: string, at: number) {
  db.prepare('UPDATE day_closures SET sealed_at = ? WHERE branch_id = ? AND business_date = ?').run(
    at,
    branchId,
    date,
  );
}
