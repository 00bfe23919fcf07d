import { prep } from '../core/prep';
import type Database from 'better-sqlite3';
import type { TerminalAuth } from '../context';
import { getTerminal } from '../core/accounts';
import { businessDate } from '../core/time';
import { branchAndMerchant, handoverOf } from './branch';
import { orderRecord, type OrderRow } from './records';
import { recentTreats } from './treats';

export function openOrderRows(db: Database.Database, branchId: string): OrderRow[] {
  return prep(
    db,
    `SELECT * FROM orders WHERE branch_id = ? AND status IN ('AWAITING_MERCHANT', 'ACCEPTED', 'READY')
       ORDER BY placed_at, id`,
  ).all(branchId) as OrderRow[];
}

/**
 * The queue as one terminal sees it. A terminal that does not take pickup orders sees no
 * orders, so it neither rings nor offers actions it would be refused.
 */
export function queueOf(
  db: Database.Database,
  who: TerminalAuth,
  now: number,
  origin: string,
  dedupe: boolean,
) {
  const { branch, merchant, terminal } = who.accounts ?? {
    ...branchAndMerchant(db, who.branchId),
    terminal: getTerminal(db, who.terminalId),
  };
  const takesPickup = !!terminal?.takes_pickup;
  const rows = takesPickup ? openOrderRows(db, who.branchId) : [];
  const paused = branch.paused_until !== null && branch.paused_until > now;
  return {
    orders: rows.map((r) => orderRecord(r, origin)),
    enabled: !!branch.pickup_enabled,
    takesPickup,
    paused,
    pausedUntil: paused ? new Date(branch.paused_until!).toISOString() : null,
    handover: handoverOf(merchant, branch),
    branchPhone: branch.phone || undefined,
    pendingCount: rows.filter((r) => r.status === 'AWAITING_MERCHANT').length,
    arrivedCount: rows.filter((r) => r.arrived_at !== null).length,
    readyCount: rows.filter((r) => r.status === 'READY').length,
    serverTime: new Date(now).toISOString(),
    businessDate: businessDate(now),
    treats: recentTreats(db, who.terminalId, now, dedupe),
  };
}

function finishedAt(r: OrderRow): number {
  return r.refunded_at ?? r.closed_at ?? r.handed_over_at ?? r.rejected_at ?? r.placed_at;
}

/**
 * Today's finished orders of the branch, newest first, with one summary entry per status.
 * Support-closed handovers stay inside "HANDED_OVER" and are told apart only by
 * `supportClosedCount`, which counts handovers that support closed and nothing else: a
 * support-closed order refunded later is a refund, not a collection. Entries split by the
 * support flag would make a client that moves `supportClosedCount` out of "HANDED_OVER"
 * count those orders twice.
 */
export function historyOf(db: Database.Database, who: TerminalAuth, now: number, origin: string) {
  const today = businessDate(now);
  const rows = prep(
    db,
    `SELECT * FROM orders WHERE branch_id = ? AND business_date = ?
       AND status NOT IN ('AWAITING_MERCHANT', 'ACCEPTED', 'READY')`,
  ).all(who.branchId, today) as OrderRow[];
  rows.sort((a, b) => finishedAt(b) - finishedAt(a));
  const summary = new Map<string, { status: string; count: number; total: number }>();
  for (const r of rows) {
    const s = summary.get(r.status) ?? { status: r.status, count: 0, total: 0 };
    s.count += 1;
    s.total = Math.round((s.total + r.total) * 100) / 100;
    summary.set(r.status, s);
  }
  return {
    orders: rows.map((r) => orderRecord(r, origin)),
    businessDate: today,
    serverTime: new Date(now).toISOString(),
    summary: [...summary.values()],
    supportClosedCount: rows.filter((r) => r.status === 'HANDED_OVER' && r.closed_by_support)
      .length,
  };
}
