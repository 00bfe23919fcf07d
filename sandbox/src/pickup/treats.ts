import { prep } from '../core/prep';
import type Database from 'better-sqlite3';
import type { OrderRow } from './records';

/** Every third accepted order of one customer (by phone) earns a free cookie. */
const TREAT_EVERY = 3;
/** A treat stays in the queue answer this long after it was granted. */
const TREAT_NOTICE_MS = 15 * 60 * 1000;

export type TreatPlan = 'GRANTED' | 'PROGRESS' | 'ENDED' | 'NONE';
export const TREAT_PLANS: readonly TreatPlan[] = ['GRANTED', 'PROGRESS', 'ENDED', 'NONE'];

function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] || 'The customer';
}

function acceptedCount(db: Database.Database, row: OrderRow): number {
  if (!row.customer_phone) return 1;
  const r = prep(
    db,
    'SELECT COUNT(*) AS n FROM orders WHERE customer_phone = ? AND accepted_at IS NOT NULL',
  ).get(row.customer_phone) as { n: number };
  return r.n;
}

function treatFor(plan: TreatPlan, row: OrderRow, count: number): Record<string, unknown> | null {
  const name = firstName(row.customer_name);
  if (plan === 'GRANTED') {
    return {
      outcome: 'GRANTED',
      count: 1,
      terminalEn: `${name} earned a treat! Hand over a free cookie.`,
      terminalAr: `${name} حصل على مكافأة! قدّم له كوكيز مجانًا.`,
      giftEn: 'Cookie',
      giftAr: 'كوكيز',
      remaining: 0,
    };
  }
  if (plan === 'PROGRESS') {
    const left = TREAT_EVERY - (count % TREAT_EVERY || TREAT_EVERY);
    return {
      outcome: 'PROGRESS',
      count: count % TREAT_EVERY,
      terminalEn: `${name} is ${Math.max(1, left)} order${left === 1 ? '' : 's'} away from a free cookie.`,
      terminalAr: `${name} على بعد ${Math.max(1, left)} من كوكيز مجاني.`,
      giftEn: 'Cookie',
      giftAr: 'كوكيز',
      remaining: 15,
    };
  }
  if (plan === 'ENDED') {
    // The merchant's treat offer is over: the customer's progress no longer counts.
    return {
      outcome: 'ENDED',
      count: 0,
      terminalEn: `The treat offer has ended, so ${name} gets no treat this time.`,
      terminalAr: `انتهى عرض المكافآت، لذا لا يحصل ${name} على مكافأة هذه المرة.`,
      giftEn: 'Cookie',
      giftAr: 'كوكيز',
      remaining: 0,
    };
  }
  return null;
}

/** Decides the treat of a just-accepted order and records it for the accepting terminal. */
export function grantTreat(db: Database.Database, row: OrderRow, terminalId: string, now: number) {
  const count = acceptedCount(db, row);
  const plan: TreatPlan =
    (row.treat_plan as TreatPlan | null) ??
    (row.customer_phone && count % TREAT_EVERY === 0 ? 'GRANTED' : 'NONE');
  const treat = treatFor(plan, row, count);
  if (!treat) return null;
  prep(
    db,
    'INSERT INTO order_treats (order_id, terminal_id, granted_at, treat_json) VALUES (?, ?, ?, ?)',
  ).run(row.id, terminalId, now, JSON.stringify(treat));
  return treat;
}

/**
 * Recent treats of this terminal for the queue answer. With `dedupe` each order appears once,
 * with its latest treat; without, every grant is listed.
 */
export function recentTreats(
  db: Database.Database,
  terminalId: string,
  now: number,
  dedupe: boolean,
) {
  const rows = prep(
    db,
    'SELECT rowid, order_id, treat_json FROM order_treats WHERE terminal_id = ? AND granted_at > ? ORDER BY granted_at, rowid',
  ).all(terminalId, now - TREAT_NOTICE_MS) as Array<{
    rowid: number;
    order_id: string;
    treat_json: string;
  }>;
  const notices = rows.map((r) => ({
    orderId: r.order_id,
    treat: JSON.parse(r.treat_json) as unknown,
  }));
  if (!dedupe) return notices;
  const latest = new Map<string, { orderId: string; treat: unknown }>();
  for (const n of notices) {
    latest.delete(n.orderId);
    latest.set(n.orderId, n);
  }
  return [...latest.values()];
}
