// Customers who have opened this till's payment link and are about to pay.
// Each lapses after a while on the sandbox clock, as an idle customer app would.
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';

export const WAITING_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WAITING_PER_TERMINAL = 50;

export function waitingCount(db: Database.Database, terminalId: string, now: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM till_waiting WHERE terminal_id = ? AND expires_at > ?')
    .get(terminalId, now) as { n: number };
  return row.n;
}

export function addWaiting(
  db: Database.Database,
  terminalId: string,
  customerName: string,
  now: number,
): string {
  const id = `wc_${randomUUID().replace(/-/g, '').slice(0, 16)}`;
  db.prepare(
    'INSERT INTO till_waiting (id, terminal_id, customer_name, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, terminalId, customerName, now, now + WAITING_LIFETIME_MS);
  return id;
}

/** Removes the named waiting customer, or the terminal's longest-waiting one; false when none. */
export function removeWaiting(
  db: Database.Database,
  terminalId: string,
  id: string | undefined,
  now: number,
): boolean {
  const result = id
    ? db.prepare('DELETE FROM till_waiting WHERE id = ? AND terminal_id = ?').run(id, terminalId)
    : db
        .prepare(
          'DELETE FROM till_waiting WHERE id = (SELECT id FROM till_waiting WHERE terminal_id = ? AND expires_at > ? ORDER BY created_at LIMIT 1)',
        )
        .run(terminalId, now);
  return result.changes > 0;
}

export function listWaiting(db: Database.Database, terminalId: string, now: number) {
  const rows = db
    .prepare(
      'SELECT id, customer_name, created_at, expires_at FROM till_waiting WHERE terminal_id = ? AND expires_at > ? ORDER BY created_at',
    )
    .all(terminalId, now) as {
    id: string;
    customer_name: string;
    created_at: number;
    expires_at: number;
  }[];
  return rows.map((r) => ({
    id: r.id,
    customerName: r.customer_name,
    since: new Date(r.created_at).toISOString(),
    expiresAt: new Date(r.expires_at).toISOString(),
  }));
}

export function pruneWaiting(db: Database.Database, now: number): void {
  db.prepare('DELETE FROM till_waiting WHERE expires_at <= ?').run(now);
}

/** When the next waiting customer lapses (Infinity for none). */
export function nextWaitingLapse(db: Database.Database): number {
  const row = db.prepare('SELECT MIN(expires_at) AS at FROM till_waiting').get() as {
    at: number | null;
  };
  return row.at ?? Infinity;
}
