import { prep } from '../core/prep';
import type Database from 'better-sqlite3';
import type { Clock } from '../context';
import { ShopDevices } from './devices';

/** Five wrong tries within 10 minutes lock out; the first lock lasts 5 minutes. */
export const MAX_FAILURES = 5;
/** Wrong tries one client may make across all shop codes within the same window. */
const MAX_CLIENT_FAILURES = 10;
const FAILURE_WINDOW_MS = 10 * 60 * 1000;
export const LOCK_MS = 5 * 60 * 1000;
/** Each lock that follows another lasts twice as long, up to a day. */
const MAX_LOCK_MS = 24 * 3600 * 1000;
/** How long a passed lock is remembered, so the next one is longer. */
export const LOCK_MEMORY_MS = 24 * 3600 * 1000;
/** Rows kept per bucket (see `bucketOf`); the oldest go first. */
const MAX_ROWS = 10_000;
/** Stale rows one try forgets at most, so no try pays for a table full of them. */
const FORGET_BATCH = 500;
/** The client column of a shop code's own row, which counts every client's tries. */
const ANY_CLIENT = '';
/** The shop-code column of a client's own row, which counts its tries at every code. */
const ANY_CODE = '';
/** The bucket of the rows of shop codes no merchant has. */
const UNKNOWN_CODES = '?';
/** The bucket of the clients' own rows. */
const CLIENTS = '*';

interface Row {
  failures: number;
  first_failure_at: number;
  locked_until: number | null;
  locks: number;
}

function lockLength(locks: number): number {
  return Math.min(LOCK_MS * 2 ** Math.max(locks - 1, 0), MAX_LOCK_MS);
}

/**
 * Three counts per try: the shop code's own, of every client; the one of this client with this
 * code; and the client's own, over every code. Five wrong tries on either of the first two, or
 * ten on the client's own, lock it, each lock longer than the one before. A client's locks stop
 * that client; the code's lock stops every client except the shop's own devices (see
 * `ShopDevices`), so a stranger's guessing slows everybody else's guessing down without locking
 * the shop out. A shop's own device is not stopped by its client lock at its own code, and its
 * tries there add nothing to it: one PIN tried across many codes is a stranger's spray, a
 * cashier mistyping at home is not. Shop codes no merchant has get the code's count and the
 * client's, which no client is let past: there is nobody to sign in.
 *
 * Every try is counted before its PIN is checked, in one synchronous step: a check takes a
 * while (scrypt), so tries sent in parallel would otherwise all pass the lock before the first
 * one failed. A right PIN clears the client's count at the code and takes its own try off the
 * others (the rest of those is a stranger's); a wrong one never lifts a lock.
 *
 * The work of a try does not grow with the table: every read is a key or index lookup, stale
 * rows go a bounded batch at a time, and each bucket keeps its row count beside it (triggers),
 * so capping it evicts by index instead of sorting the bucket.
 */
export class LoginThrottle {
  readonly devices: ShopDevices;

  constructor(
    private readonly db: Database.Database,
    private readonly clock: Clock,
    private readonly maxRows = MAX_ROWS,
    devices?: ShopDevices,
  ) {
    this.devices = devices ?? new ShopDevices(db, clock);
  }

  private row(code: string, client: string): Row | undefined {
    return prep(
      this.db,
      `SELECT failures, first_failure_at, locked_until, locks FROM login_throttle
        WHERE shop_code = ? AND client = ?`,
    ).get(code, client) as Row | undefined;
  }

  private isRealCode(code: string): boolean {
    return prep(this.db, 'SELECT 1 FROM merchants WHERE shop_code = ?').get(code) !== undefined;
  }

  /**
   * Counts one try of the client for the code and answers 0 when its PIN may be checked, else
   * the milliseconds the lock that stops it lasts (that try is not counted).
   */
  attempt(code: string, client: string): number {
    const now = this.clock.now();
    return this.db.transaction(() => {
      this.forgetStale(now);
      const real = this.isRealCode(code);
      const own = real ? this.row(code, client) : undefined;
      const shared = this.row(code, ANY_CLIENT);
      const known = real && this.devices.isKnown(code, client);
      const mine = known ? undefined : this.row(ANY_CODE, client);
      const waits = [
        own && lockedFor(own, now),
        !known && shared && lockedFor(shared, now),
        mine && lockedFor(mine, now),
      ].filter((w): w is number => typeof w === 'number' && w > 0);
      if (waits.length > 0) return Math.max(...waits);
      if (real) this.count(code, client, own, now, MAX_FAILURES, code);
      // A shop device let past the code's lock adds nothing to it.
      if (!(shared && lockedFor(shared, now) > 0))
        this.count(code, ANY_CLIENT, shared, now, MAX_FAILURES, real ? null : UNKNOWN_CODES);
      if (!known) this.count(ANY_CODE, client, mine, now, MAX_CLIENT_FAILURES, CLIENTS);
      return 0;
    })();
  }

  succeeded(code: string, client: string): void {
    this.db.transaction(() => {
      const known = this.devices.isKnown(code, client);
      prep(this.db, 'DELETE FROM login_throttle WHERE shop_code = ? AND client = ?').run(
        code,
        client,
      );
      // The try was counted before its PIN was checked; a right one is no guess.
      const takeBack = prep(
        this.db,
        `UPDATE login_throttle SET failures = failures - 1
          WHERE shop_code = ? AND client = ? AND failures > 0`,
      );
      takeBack.run(code, ANY_CLIENT);
      if (!known) takeBack.run(ANY_CODE, client);
      this.devices.signedIn(code, client);
    })();
  }

  private count(
    code: string,
    client: string,
    r: Row | undefined,
    now: number,
    max: number,
    bucket: string | null,
  ): void {
    const fresh = !r || windowOver(r, now);
    const failures = (fresh ? 0 : r.failures) + 1;
    const lock = failures >= max;
    const locks = (r?.locks ?? 0) + (lock ? 1 : 0);
    const firstFailureAt = fresh ? now : r.first_failure_at;
    const lockedUntil = lock ? now + lockLength(locks) : (r?.locked_until ?? null);
    const keptFailures = lock ? 0 : failures;
    // When the row says nothing any more: no tries of a live window, no lock remembered.
    const staleAt = Math.max(
      keptFailures > 0 ? firstFailureAt + FAILURE_WINDOW_MS : 0,
      lockedUntil === null ? 0 : lockedUntil + LOCK_MEMORY_MS,
    );
    prep(
      this.db,
      `INSERT INTO login_throttle
         (shop_code, client, failures, first_failure_at, locked_until, locks, stale_at, bucket)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(shop_code, client) DO UPDATE SET failures = excluded.failures,
           first_failure_at = excluded.first_failure_at, locked_until = excluded.locked_until,
           locks = excluded.locks, stale_at = excluded.stale_at`,
    ).run(code, client, keptFailures, firstFailureAt, lockedUntil, locks, staleAt, bucket);
    if (!r && bucket !== null) this.capBucket(bucket);
  }

  /** Forgets a bounded batch of rows that say nothing any more, and of devices long unseen. */
  private forgetStale(now: number): void {
    prep(
      this.db,
      `DELETE FROM login_throttle WHERE rowid IN (
         SELECT rowid FROM login_throttle WHERE stale_at < ? LIMIT ${FORGET_BATCH})`,
    ).run(now);
    this.devices.prune();
  }

  /**
   * Guessed shop codes, one code guessed from ever new addresses, or guesses from ever new
   * addresses could fill the table without end. A real code's own row is in no bucket and never
   * evicted, or a flood of made-up codes would lift its lock; evicting a client's row lifts that
   * client's lock only.
   */
  private capBucket(bucket: string): void {
    const size = prep(this.db, 'SELECT n FROM login_throttle_buckets WHERE bucket = ?').get(
      bucket,
    ) as { n: number } | undefined;
    const over = (size?.n ?? 0) - this.maxRows;
    if (over <= 0) return;
    prep(
      this.db,
      `DELETE FROM login_throttle WHERE rowid IN (
         SELECT rowid FROM login_throttle WHERE bucket = ? ORDER BY first_failure_at, rowid LIMIT ?)`,
    ).run(bucket, over);
  }
}

function lockedFor(r: Row, now: number): number {
  return r.locked_until !== null && r.locked_until > now ? r.locked_until - now : 0;
}

/** The tries of a row count no more once their window has passed (a lock starts a new one). */
function windowOver(r: Row, now: number): boolean {
  if (r.failures === 0) return true;
  return r.first_failure_at < now - FAILURE_WINDOW_MS;
}
