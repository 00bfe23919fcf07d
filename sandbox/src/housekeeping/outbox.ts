// The push outbox: every notification the platform would send, one row per registered
// endpoint, with the data payload the terminal reads (kind, sentAt and, for a test, testId).
// Pushes follow the state rather than the routes that change it: at every clock step (the core
// steps before each request) new orders, orders about to expire, arrivals and paid bills that
// have not been announced yet are announced once, whoever placed, moved or paid them.
import type Database from 'better-sqlite3';
import { keepNewest, newestRows } from './logs';

const EXPIRING_WITHIN_MS = 60_000;
const KEEP_PUSHES = 2000;

export type PushKind =
  'PICKUP_NEW' | 'PICKUP_ARRIVAL' | 'PICKUP_EXPIRING' | 'PAYMENT_RECEIVED' | 'PICKUP_TEST';

/** The channel each kind rings on; a test rides the new-order channel. */
export const CHANNEL_OF: Record<PushKind, string> = {
  PICKUP_NEW: 'terminal-pickup-new-v2',
  PICKUP_ARRIVAL: 'terminal-pickup-arrival-v2',
  PICKUP_EXPIRING: 'terminal-pickup-expiring-v2',
  PAYMENT_RECEIVED: 'terminal-payment',
  PICKUP_TEST: 'terminal-pickup-new-v2',
};

export const OUTBOX_MIGRATION = `
  CREATE TABLE IF NOT EXISTS hk_push_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    terminal_id TEXT NOT NULL,
    endpoint TEXT NOT NULL,
    transport TEXT NOT NULL,
    kind TEXT NOT NULL,
    channel_id TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    data_json TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS hk_push_outbox_by_terminal ON hk_push_outbox (terminal_id, id);
  CREATE TABLE IF NOT EXISTS hk_push_events (
    event_key TEXT PRIMARY KEY,
    created_at INTEGER NOT NULL
  );`;

export interface PushPayload {
  kind: PushKind;
  sentAt: string;
  testId?: string;
}

type Lang = 'en' | 'ar';

const TEXTS: Record<PushKind, Record<Lang, (ref: string) => [string, string]>> = {
  PICKUP_NEW: {
    en: (code) => ['New pickup order', `Order ${code} is waiting for you to accept it.`],
    ar: (code) => ['طلب استلام جديد', `الطلب ${code} بانتظار قبولك.`],
  },
  PICKUP_ARRIVAL: {
    en: (code) => ['Customer arrived', `The customer of order ${code} is here.`],
    ar: (code) => ['وصل العميل', `وصل عميل الطلب ${code}.`],
  },
  PICKUP_EXPIRING: {
    en: (code) => ['Order about to expire', `Accept order ${code} now or it is refunded.`],
    ar: (code) => ['طلب على وشك الانتهاء', `اقبل الطلب ${code} الآن وإلا سيُسترد المبلغ.`],
  },
  PAYMENT_RECEIVED: {
    en: (amount) => ['Payment received', `${amount} SAR paid.`],
    ar: (amount) => ['تم استلام الدفع', `تم دفع ${amount} ر.س.`],
  },
  PICKUP_TEST: {
    en: () => ['Test alert from Morvex', 'Morvex support is checking that this POS rings.'],
    ar: () => ['تنبيه تجريبي من Morvex', 'يتحقق دعم Morvex من أن نقطة البيع هذه ترن.'],
  },
};

export function payloadOf(kind: PushKind, now: number, testId?: string): PushPayload {
  const sentAt = new Date(now).toISOString();
  return testId ? { kind, sentAt, testId } : { kind, sentAt };
}

interface Endpoint {
  endpoint: string;
  transport: string;
  lang: string | null;
}

/** Records one push of `kind` to every endpoint the terminal registered; returns how many. */
export function sendPush(
  db: Database.Database,
  terminalId: string,
  payload: PushPayload,
  ref: string,
  now: number,
): number {
  const endpoints = db
    .prepare('SELECT endpoint, transport, lang FROM hk_push_subscriptions WHERE terminal_id = ?')
    .all(terminalId) as Endpoint[];
  const insert = db.prepare(
    `INSERT INTO hk_push_outbox (terminal_id, endpoint, transport, kind, channel_id, title, body, data_json, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const e of endpoints) {
    const [title, body] = TEXTS[payload.kind][e.lang === 'ar' ? 'ar' : 'en'](ref);
    insert.run(
      terminalId,
      e.endpoint,
      e.transport,
      payload.kind,
      CHANNEL_OF[payload.kind],
      title,
      body,
      JSON.stringify(payload),
      now,
    );
  }
  if (endpoints.length > 0) keepNewest(db, 'hk_push_outbox', KEEP_PUSHES);
  return endpoints.length;
}

// --- announcing state changes ---------------------------------------------------------

const tablesOf = new WeakMap<Database.Database, Set<string>>();

/** The pickup and till tables belong to other modules and may be absent (module tests). */
function hasTables(db: Database.Database, names: string[]): boolean {
  let known = tablesOf.get(db);
  if (!known || names.some((n) => !known!.has(n))) {
    const rows = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    known = new Set(rows.map((r) => r.name));
    tablesOf.set(db, known);
  }
  return names.every((n) => known!.has(n));
}

/** True the first time an event is seen; it is then remembered for good. */
function firstTime(db: Database.Database, key: string, now: number): boolean {
  return (
    db
      .prepare(
        'INSERT INTO hk_push_events (event_key, created_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
      )
      .run(key, now).changes > 0
  );
}

function pickupTerminals(db: Database.Database, branchId: string): string[] {
  return (
    db
      .prepare('SELECT id FROM terminals WHERE branch_id = ? AND active = 1 AND takes_pickup = 1')
      .all(branchId) as { id: string }[]
  ).map((r) => r.id);
}

interface OrderEvent {
  key: string;
  id: string;
  code: string;
  branch_id: string;
}

/** Returns the next time an order will come within the expiring window (Infinity for none). */
function announceOrders(db: Database.Database, now: number): number {
  const waiting = db
    .prepare(
      `SELECT id, code, branch_id, accept_deadline_at FROM orders
       WHERE status = 'AWAITING_MERCHANT' AND accept_deadline_at > ?`,
    )
    .all(now) as (Omit<OrderEvent, 'key'> & { accept_deadline_at: number })[];
  const arrived = db
    .prepare(
      `SELECT id, code, branch_id, COALESCE(reminded_at, arrived_at) AS at FROM orders
       WHERE arrived_at IS NOT NULL AND arrival_ack_at IS NULL
         AND status IN ('AWAITING_MERCHANT', 'ACCEPTED', 'READY')`,
    )
    .all() as (Omit<OrderEvent, 'key'> & { at: number })[];
  const events: [PushKind, OrderEvent][] = [];
  for (const o of waiting) {
    events.push(['PICKUP_NEW', { ...o, key: `new:${o.id}` }]);
    if (o.accept_deadline_at - now <= EXPIRING_WITHIN_MS) {
      events.push(['PICKUP_EXPIRING', { ...o, key: `expiring:${o.id}` }]);
    }
  }
  // A reminder is a new arrival to announce, as the terminal announces it again too.
  for (const o of arrived)
    events.push(['PICKUP_ARRIVAL', { ...o, key: `arrival:${o.id}:${o.at}` }]);
  for (const [kind, o] of events) {
    if (!firstTime(db, o.key, now)) continue;
    for (const terminalId of pickupTerminals(db, o.branch_id)) {
      sendPush(db, terminalId, payloadOf(kind, now), o.code, now);
    }
  }
  let next = Infinity;
  for (const o of waiting) {
    const at = o.accept_deadline_at - EXPIRING_WITHIN_MS;
    if (at > now) next = Math.min(next, at);
  }
  return next;
}

function announcePayments(db: Database.Database, now: number): void {
  const paid = db
    .prepare(
      `SELECT id, terminal_id, amount_halalas FROM till_bills b WHERE status = 'COMPLETED'
       AND NOT EXISTS (SELECT 1 FROM hk_push_events e WHERE e.event_key = 'paid:' || b.id)`,
    )
    .all() as { id: string; terminal_id: string; amount_halalas: number }[];
  for (const bill of paid) {
    if (!firstTime(db, `paid:${bill.id}`, now)) continue;
    const amount = (bill.amount_halalas / 100).toFixed(2);
    sendPush(db, bill.terminal_id, payloadOf('PAYMENT_RECEIVED', now), amount, now);
  }
}

const lastLook = new WeakMap<Database.Database, { changes: number; recheckAt: number }>();

function totalChanges(db: Database.Database): number {
  return (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
}

/**
 * Announces what changed since the last step; each event once, to the endpoints then known.
 * Runs before every request, so it looks again only after a write to the database, or once
 * an order reaches its expiring window. Answers when that is.
 */
export function announceChanges(db: Database.Database, now: number): number {
  const last = lastLook.get(db);
  if (last && last.changes === totalChanges(db) && now < last.recheckAt) return last.recheckAt;
  let recheckAt = Infinity;
  db.transaction(() => {
    if (hasTables(db, ['orders', 'terminals'])) recheckAt = announceOrders(db, now);
    if (hasTables(db, ['till_bills'])) announcePayments(db, now);
  })();
  lastLook.set(db, { changes: totalChanges(db), recheckAt });
  return recheckAt;
}

export function listOutbox(db: Database.Database, terminalId: string | undefined, limit: number) {
  return newestRows(db, 'hk_push_outbox', terminalId, limit).map((r) => ({
    id: r.id,
    terminalId: r.terminal_id,
    endpoint: r.endpoint,
    transport: r.transport,
    kind: r.kind,
    channelId: r.channel_id,
    title: r.title,
    body: r.body,
    data: JSON.parse(String(r.data_json)) as PushPayload,
    createdAt: new Date(Number(r.created_at)).toISOString(),
  }));
}
