// What terminals report about themselves: push subscriptions, alert
// acknowledgements, presence, answers to alert tests and crash reports.
// Logs of reports are bounded: the oldest rows go once a table is full.
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { TerminalAuth } from '../context';
import { runModuleMigrations } from '../core/db';
import { keepNewest, newestRows } from './logs';
import { OUTBOX_MIGRATION, payloadOf } from './outbox';

const KEEP_ACKS = 2000;
const KEEP_CLIENT_ERRORS = 500;
/**
 * Applied in subscribe, which drops the terminal's least recently updated endpoints beyond this
 * number.
 */
const MAX_SUBSCRIPTIONS_PER_TERMINAL = 10;
/** An alert test nobody acknowledged within this time counts as an alert that did not reach the till. */
export const ALERT_TEST_DEADLINE_MS = 2 * 60 * 1000;

/**
 * Order matters: the last two entries alter the table the first one creates. SQLite fails an ADD
 * COLUMN for a column that already exists, so unlike the CREATE ... IF NOT EXISTS statements they
 * cannot simply be run again.
 */
const HOUSEKEEPING_MIGRATIONS = [
  `CREATE TABLE IF NOT EXISTS hk_push_subscriptions (
     endpoint TEXT PRIMARY KEY,
     terminal_id TEXT NOT NULL,
     branch_id TEXT NOT NULL,
     transport TEXT NOT NULL,
     platform TEXT NOT NULL,
     lang TEXT,
     created_at INTEGER NOT NULL,
     updated_at INTEGER NOT NULL
   );
   CREATE INDEX IF NOT EXISTS hk_push_subscriptions_by_terminal ON hk_push_subscriptions (terminal_id, updated_at);
   CREATE TABLE IF NOT EXISTS hk_push_acks (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     terminal_id TEXT NOT NULL,
     kind TEXT NOT NULL,
     via TEXT NOT NULL,
     sent_at TEXT,
     test_id TEXT,
     received_at INTEGER NOT NULL
   );
   CREATE TABLE IF NOT EXISTS hk_presence (
     terminal_id TEXT PRIMARY KEY,
     terminal_name TEXT NOT NULL,
     branch_id TEXT NOT NULL,
     state TEXT NOT NULL,
     app_version TEXT,
     app_build TEXT,
     notifications_allowed INTEGER,
     last_seen_at INTEGER NOT NULL
   );
   CREATE TABLE IF NOT EXISTS hk_alert_tests (
     id TEXT PRIMARY KEY,
     terminal_id TEXT NOT NULL,
     sent_at INTEGER NOT NULL,
     acked_at INTEGER,
     ack_via TEXT,
     answered_at INTEGER
   );
   CREATE TABLE IF NOT EXISTS hk_reachability (
     terminal_id TEXT PRIMARY KEY,
     reachable INTEGER NOT NULL
   );
   CREATE TABLE IF NOT EXISTS hk_client_errors (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     terminal_id TEXT NOT NULL,
     received_at INTEGER NOT NULL,
     message TEXT NOT NULL,
     stack TEXT,
     component_stack TEXT,
     fatal INTEGER NOT NULL,
     app_version TEXT,
     app_build TEXT,
     platform TEXT
   );`,
  OUTBOX_MIGRATION,
  // An endpoint moves only between terminals of one merchant.
  `ALTER TABLE hk_push_subscriptions ADD COLUMN merchant_id TEXT;`,
  // The sign-in that registered an endpoint, so that signing that device out withdraws it.
  `ALTER TABLE hk_push_subscriptions ADD COLUMN session_id TEXT;`,
];

export function migrateHousekeeping(db: Database.Database): void {
  runModuleMigrations(db, 'housekeeping', HOUSEKEEPING_MIGRATIONS);
}

/**
 * Times are stored as epoch milliseconds and leave this module as ISO text. The test is for null
 * itself, so a time of 0 still becomes a date.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

// --- push subscriptions -------------------------------------------------------

export interface Subscription {
  transport: string;
  endpoint: string;
  platform: string;
  lang?: string;
}

/**
 * An endpoint belongs to the terminal of its merchant that registered it last (a device signed in
 * anew). Another merchant's terminal cannot take it: whoever learnt a push token would otherwise
 * silence the shop's till. Answers false, changing nothing, when the endpoint is another's.
 */
export function subscribe(
  db: Database.Database,
  auth: TerminalAuth,
  sub: Subscription,
  now: number,
): boolean {
  // The upsert and the trimming below commit together. In the conflict clause a bare column name
  // means the stored row and excluded means the new one. A stored NULL merchant_id equals nothing,
  // which is why older rows need their own branch test. On a move created_at is left alone, so it
  // keeps the time of the first registration.
  return db.transaction(() => {
    // Rows from before merchants were recorded move only within their branch.
    const moved = db
      .prepare(
        `INSERT INTO hk_push_subscriptions (endpoint, terminal_id, branch_id, merchant_id, transport, platform, lang, created_at, updated_at, session_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(endpoint) DO UPDATE SET terminal_id = excluded.terminal_id, branch_id = excluded.branch_id,
         merchant_id = excluded.merchant_id, transport = excluded.transport, platform = excluded.platform,
         lang = excluded.lang, updated_at = excluded.updated_at, session_id = excluded.session_id
       WHERE merchant_id = excluded.merchant_id OR (merchant_id IS NULL AND branch_id = excluded.branch_id)`,
      )
      .run(
        sub.endpoint,
        auth.terminalId,
        auth.branchId,
        auth.merchantId,
        sub.transport,
        sub.platform,
        sub.lang ?? null,
        now,
        now,
        auth.sessionId ?? null,
      );
    // When the conflict clause's WHERE does not hold, SQLite leaves the row as it is and reports
    // no changes. A fresh insert or an allowed move reports one.
    if (moved.changes === 0) return false;
    // Keeps the ten endpoints updated last. When a terminal with ten registers an eleventh, the
    // one with the oldest updated_at goes. Registering an endpoint again refreshes its updated_at
    // and so moves it away from the cut.
    db.prepare(
      `DELETE FROM hk_push_subscriptions WHERE terminal_id = ? AND endpoint NOT IN
         (SELECT endpoint FROM hk_push_subscriptions WHERE terminal_id = ? ORDER BY updated_at DESC LIMIT ?)`,
    ).run(auth.terminalId, auth.terminalId, MAX_SUBSCRIPTIONS_PER_TERMINAL);
    return true;
  })();
}

/**
 * A device signed out: the endpoints its sign-in registered go with it, since the unsubscribe the
 * app may send next no longer authenticates. Other devices signed in as the same terminal keep
 * theirs. Returns how many went.
 */
export function withdrawSession(db: Database.Database, auth: TerminalAuth): number {
  // Without a session id there is nothing to tell this device's endpoints from those of others on
  // the same terminal, so none are removed. Rows stored with a NULL session_id are not matched by
  // the delete either.
  if (!auth.sessionId) return 0;
  return db
    .prepare('DELETE FROM hk_push_subscriptions WHERE terminal_id = ? AND session_id = ?')
    .run(auth.terminalId, auth.sessionId).changes;
}

/**
 * True only when a row went. Repeating the call for the same endpoint answers false.
 */
export function unsubscribe(db: Database.Database, terminalId: string, endpoint: string): boolean {
  return (
    db
      .prepare('DELETE FROM hk_push_subscriptions WHERE endpoint = ? AND terminal_id = ?')
      .run(endpoint, terminalId).changes > 0
  );
}

/**
 * Without a terminalId this lists the endpoints of all terminals, most recently updated first. An
 * empty string counts as no terminalId, because the test is for truthiness.
 */
export function listSubscriptions(db: Database.Database, terminalId?: string) {
  const rows = (
    terminalId
      ? db
          .prepare(
            'SELECT * FROM hk_push_subscriptions WHERE terminal_id = ? ORDER BY updated_at DESC',
          )
          .all(terminalId)
      : db.prepare('SELECT * FROM hk_push_subscriptions ORDER BY updated_at DESC').all()
  ) as Record<string, string | number | null>[];
  return rows.map((r) => ({
    terminalId: r.terminal_id,
    endpoint: r.endpoint,
    transport: r.transport,
    platform: r.platform,
    lang: r.lang,
    createdAt: iso(r.created_at as number),
    updatedAt: iso(r.updated_at as number),
  }));
}

/**
 * Whether alerts reach the terminal: what the control surface set, else false
 * when its latest alert test went unacknowledged past the deadline, else true.
 */
export function reachable(db: Database.Database, terminalId: string, now: number): boolean {
  const set = db
    .prepare('SELECT reachable FROM hk_reachability WHERE terminal_id = ?')
    .get(terminalId) as { reachable: number } | undefined;
  // A row here settles the question whatever the alert tests say, until setReachable removes it
  // with null.
  if (set) return set.reachable === 1;
  const test = db
    .prepare(
      'SELECT sent_at, acked_at, answered_at FROM hk_alert_tests WHERE terminal_id = ? ORDER BY sent_at DESC LIMIT 1',
    )
    .get(terminalId) as
    { sent_at: number; acked_at: number | null; answered_at: number | null } | undefined;
  // Only the latest test counts, and an acknowledgement or an answer clears it however late it
  // comes. A terminal that passed the deadline is thus reachable again once it responds. A
  // terminal that has had no test counts as reachable.
  if (!test || test.acked_at !== null || test.answered_at !== null) return true;
  // The deadline itself is already too late: for a test sent at 0, the result is true at 119,999
  // ms and false at 120,000 ms.
  return now - test.sent_at < ALERT_TEST_DEADLINE_MS;
}

export function setReachable(
  db: Database.Database,
  terminalId: string,
  value: boolean | null,
): void {
  // Null is a third setting, not false: it removes the row, so reachable goes back to judging by
  // the latest alert test.
  if (value === null)
    db.prepare('DELETE FROM hk_reachability WHERE terminal_id = ?').run(terminalId);
  else {
    db.prepare(
      'INSERT INTO hk_reachability (terminal_id, reachable) VALUES (?, ?) ON CONFLICT(terminal_id) DO UPDATE SET reachable = excluded.reachable',
    ).run(terminalId, value ? 1 : 0);
  }
}

// --- acknowledgements and alert tests ------------------------------------------

export interface Ack {
  kind: string;
  via: string;
  /**
   * Kept as the text the terminal sent. The push feed finds a push's acknowledgements by comparing
   * this text with the push's own sentAt, along with terminal and kind, so reformatting it here
   * would break that match.
   */
  sentAt: string | null;
  testId: string | null;
}

/**
 * Matches on the terminal as well as the id, so one terminal cannot acknowledge another's test.
 * The route calls this before recordAck, which does not itself report a missing test.
 */
export function alertTestOf(db: Database.Database, terminalId: string, testId: string) {
  return db
    .prepare('SELECT * FROM hk_alert_tests WHERE id = ? AND terminal_id = ?')
    .get(testId, terminalId) as
    { id: string; acked_at: number | null; answered_at: number | null } | undefined;
}

export function recordAck(db: Database.Database, terminalId: string, ack: Ack, now: number): void {
  // The log row, the test's update and the trimming succeed or fail as one.
  db.transaction(() => {
    db.prepare(
      'INSERT INTO hk_push_acks (terminal_id, kind, via, sent_at, test_id, received_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(terminalId, ack.kind, ack.via, ack.sentAt, ack.testId, now);
    if (ack.testId) {
      // COALESCE keeps the first acknowledgement. If TRAY arrives at 1000 and OPEN at 5000, the
      // test stays at 1000 via TRAY, while hk_push_acks gets a row for each.
      db.prepare(
        'UPDATE hk_alert_tests SET acked_at = COALESCE(acked_at, ?), ack_via = COALESCE(ack_via, ?) WHERE id = ? AND terminal_id = ?',
      ).run(now, ack.via, ack.testId, terminalId);
    }
    keepNewest(db, 'hk_push_acks', KEEP_ACKS);
  })();
}

export function listAcks(db: Database.Database, terminalId: string | undefined, limit: number) {
  return newestRows(db, 'hk_push_acks', terminalId, limit).map((r) => ({
    terminalId: r.terminal_id,
    kind: r.kind,
    via: r.via,
    sentAt: r.sent_at,
    testId: r.test_id,
    receivedAt: iso(r.received_at as number),
  }));
}

export function startAlertTest(db: Database.Database, terminalId: string, now: number) {
  // A UUID without its dashes is 32 hex digits, of which the first 20 are kept. With the prefix
  // the id is 23 characters long.
  const id = `at_${randomUUID().replace(/-/g, '').slice(0, 20)}`;
  db.prepare('INSERT INTO hk_alert_tests (id, terminal_id, sent_at) VALUES (?, ?, ?)').run(
    id,
    terminalId,
    now,
  );
  // The row and the payload are made with the same time and id. Nothing is sent here: the caller
  // gets the push back to pass on. The id is what a terminal returns as testId to have the test
  // marked as acknowledged.
  return { testId: id, push: payloadOf('PICKUP_TEST', now, id) };
}

export function answerAlertTest(
  db: Database.Database,
  terminalId: string,
  testId: string,
  now: number,
): boolean {
  // SQLite counts a matched row as changed even when COALESCE leaves its value as it was. A
  // repeated answer therefore still returns true, and false means this terminal has no such test.
  return (
    db
      .prepare(
        'UPDATE hk_alert_tests SET answered_at = COALESCE(answered_at, ?) WHERE id = ? AND terminal_id = ?',
      )
      .run(now, testId, terminalId).changes > 0
  );
}

export function listAlertTests(db: Database.Database, terminalId?: string) {
  const rows = (
    terminalId
      ? db
          .prepare(
            'SELECT * FROM hk_alert_tests WHERE terminal_id = ? ORDER BY sent_at DESC LIMIT 100',
          )
          .all(terminalId)
      : db.prepare('SELECT * FROM hk_alert_tests ORDER BY sent_at DESC LIMIT 100').all()
  ) as Record<string, string | number | null>[];
  return rows.map((r) => ({
    testId: r.id,
    terminalId: r.terminal_id,
    sentAt: iso(r.sent_at as number),
    ackedAt: iso(r.acked_at as number | null),
    ackVia: r.ack_via,
    answeredAt: iso(r.answered_at as number | null),
  }));
}

// --- presence --------------------------------------------------------------------

export interface Presence {
  state: string;
  appVersion: string | null;
  appBuild: string | null;
  notificationsAllowed: boolean | null;
}

export function recordPresence(
  db: Database.Database,
  auth: TerminalAuth,
  p: Presence,
  now: number,
): void {
  // One row per terminal, holding the latest report only. A report overwrites every reported
  // column, so one that leaves out appVersion replaces a known version with null. The permission
  // is stored in three states: null for not reported, 1 for allowed and 0 for refused.
  db.prepare(
    `INSERT INTO hk_presence (terminal_id, terminal_name, branch_id, state, app_version, app_build, notifications_allowed, last_seen_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(terminal_id) DO UPDATE SET terminal_name = excluded.terminal_name, branch_id = excluded.branch_id,
       state = excluded.state, app_version = excluded.app_version, app_build = excluded.app_build,
       notifications_allowed = excluded.notifications_allowed, last_seen_at = excluded.last_seen_at`,
  ).run(
    auth.terminalId,
    auth.terminalName,
    auth.branchId,
    p.state,
    p.appVersion,
    p.appBuild,
    p.notificationsAllowed === null ? null : p.notificationsAllowed ? 1 : 0,
    now,
  );
}

/**
 * Gives the state as last reported. Nothing here ages it, so a terminal that went silent in the
 * foreground still reads FOREGROUND, and lastSeenAt tells how old that is.
 */
export function listPresence(db: Database.Database) {
  const rows = db.prepare('SELECT * FROM hk_presence ORDER BY last_seen_at DESC').all() as Record<
    string,
    string | number | null
  >[];
  // The null test comes first so that an unreported permission is not shown as a refusal.
  return rows.map((r) => ({
    terminalId: r.terminal_id,
    terminalName: r.terminal_name,
    branchId: r.branch_id,
    state: r.state,
    appVersion: r.app_version,
    appBuild: r.app_build,
    notificationsAllowed: r.notifications_allowed === null ? null : r.notifications_allowed === 1,
    lastSeenAt: iso(r.last_seen_at as number),
  }));
}

// --- crash reports -----------------------------------------------------------------

export interface ClientError {
  message: string;
  stack: string | null;
  componentStack: string | null;
  fatal: boolean;
  appVersion: string | null;
  appBuild: string | null;
  platform: string | null;
}

export function recordClientError(
  db: Database.Database,
  terminalId: string,
  e: ClientError,
  now: number,
): number {
  return db.transaction(() => {
    // The row id is read from the insert's own result, before the trimming runs another statement.
    const id = db
      .prepare(
        `INSERT INTO hk_client_errors (terminal_id, received_at, message, stack, component_stack, fatal, app_version, app_build, platform)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        terminalId,
        now,
        e.message,
        e.stack,
        e.componentStack,
        e.fatal ? 1 : 0,
        e.appVersion,
        e.appBuild,
        e.platform,
      ).lastInsertRowid as number;
    // Trimmed in the same transaction as the insert. The id column is AUTOINCREMENT, so SQLite
    // does not give a removed report's id to a later one, and an id already handed to a terminal
    // stays unambiguous.
    keepNewest(db, 'hk_client_errors', KEEP_CLIENT_ERRORS);
    // The driver types row ids as number or bigint; Number makes the result match the declared
    // type.
    return Number(id);
  })();
}

export function listClientErrors(
  db: Database.Database,
  terminalId: string | undefined,
  limit: number,
) {
  // Undoes the storage form: fatal goes from 1 or 0 back to a boolean and the time becomes ISO
  // text. Fields the terminal left out stay null.
  return newestRows(db, 'hk_client_errors', terminalId, limit).map((r) => ({
    id: r.id,
    terminalId: r.terminal_id,
    receivedAt: iso(r.received_at as number),
    message: r.message,
    stack: r.stack,
    componentStack: r.component_stack,
    fatal: r.fatal === 1,
    appVersion: r.app_version,
    appBuild: r.app_build,
    platform: r.platform,
  }));
}
