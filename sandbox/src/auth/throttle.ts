import { prep } from '../core/prep';
import type Database from 'better-sqlite3';
import type { Clock } from '../context';

/** Five wrong tries within 10 minutes lock out; the first lock lasts 5 minutes. */
export const MAX_FAILURES = 5;
const FAILURE_WINDOW_MS = 10 * 60 * 1000;
export const LOCK_MS = 5 * 60 * 1000;
/** Each lock that follows another lasts twice as long, up to a day. */
const MAX_LOCK_MS = 24 * 3600 * 1000;
/** How long a passed lock is remembered, so the next one is longer. */
export const LOCK_MEMORY_MS = 24 * 3600 * 1000;
/** How long a client that signed in to a shop code counts as one of that shop's devices. */
const KNOWN_CLIENT_MS = 30 * 24 * 3600 * 1000;
/** Rows kept for shop codes no merchant has, and for clients of one real code; oldest go first. */
const MAX_ROWS = 10_000;
/** The client column of a shop code's own row, which counts every client's tries. */
const ANY_CLIENT = '';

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
 * Two counts per try: the shop code's own, of every client, and the one of this client with
 * this code. Five wrong tries on either lock it, each lock longer than the one before. A
 * client's lock stops that client; the code's lock stops every client except the shop's own
 * devices (clients that signed in to the code within 30 days), so a stranger's guessing slows
 * everybody else's guessing down without locking the shop out. Shop codes no merchant has get
 * only the code's count, which no client is let past: there is nobody to sign in.
 *
 * Every try is counted before its PIN is checked, in one synchronous step: a check takes a
 * while (scrypt), so tries sent in parallel would otherwise all pass the lock before the first
 * one failed. A right PIN clears the client's count and takes its own try off the code's (the
 * rest of that is a stranger's); a wrong one never lifts a lock.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Database.Database,
    private readonly clock: Clock,
    private readonly maxRows = MAX_ROWS,
  ) {}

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

  private isKnownClient(code: string, client: string): boolean {
    return (
      prep(this.db, 'SELECT 1 FROM login_known_clients WHERE shop_code = ? AND client = ?').get(
        code,
        client,
      ) !== undefined
    );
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
      const known = real && this.isKnownClient(code, client);
      const waits = [own && lockedFor(own, now), !known && shared && lockedFor(shared, now)].filter(
        (w): w is number => typeof w === 'number' && w > 0,
      );
      if (waits.length > 0) return Math.max(...waits);
      if (real) this.count(code, client, own, now);
      // A shop device let past the code's lock adds nothing to it.
      if (!(shared && lockedFor(shared, now) > 0)) this.count(code, ANY_CLIENT, shared, now);
      this.capRows(code, real);
      return 0;
    })();
  }

  succeeded(code: string, client: string): void {
    const now = this.clock.now();
    this.db.transaction(() => {
      prep(this.db, 'DELETE FROM login_throttle WHERE shop_code = ? AND client = ?').run(
        code,
        client,
      );
      // The try was counted on the code before its PIN was checked; a right one is no guess.
      prep(
        this.db,
        `UPDATE login_throttle SET failures = failures - 1
          WHERE shop_code = ? AND client = ? AND failures > 0`,
      ).run(code, ANY_CLIENT);
      prep(
        this.db,
        `INSERT INTO login_known_clients (shop_code, client, signed_in_at) VALUES (?, ?, ?)
           ON CONFLICT(shop_code, client) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
      ).run(code, client, now);
    })();
  }

  private count(code: string, client: string, r: Row | undefined, now: number): void {
    const fresh = !r || windowOver(r, now);
    const failures = (fresh ? 0 : r.failures) + 1;
    const locks = (r?.locks ?? 0) + (failures >= MAX_FAILURES ? 1 : 0);
    prep(
      this.db,
      `INSERT INTO login_throttle (shop_code, client, failures, first_failure_at, locked_until, locks)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(shop_code, client) DO UPDATE SET failures = excluded.failures,
           first_failure_at = excluded.first_failure_at, locked_until = excluded.locked_until,
           locks = excluded.locks`,
    ).run(
      code,
      client,
      failures >= MAX_FAILURES ? 0 : failures,
      fresh ? now : r.first_failure_at,
      failures >= MAX_FAILURES ? now + lockLength(locks) : (r?.locked_until ?? null),
      locks,
    );
  }

  /**
   * A row says nothing any more once it holds no lock, no tries of a live window and no lock
   * that ended within a day.
   */
  private forgetStale(now: number): void {
    prep(
      this.db,
      `DELETE FROM login_throttle
        WHERE (failures = 0 OR first_failure_at < @windowStart)
          AND (locked_until IS NULL OR locked_until <= @memoryStart)`,
    ).run({ windowStart: now - FAILURE_WINDOW_MS, memoryStart: now - LOCK_MEMORY_MS });
    prep(this.db, 'DELETE FROM login_known_clients WHERE signed_in_at < ?').run(
      now - KNOWN_CLIENT_MS,
    );
  }

  /**
   * Guessed shop codes, or one code guessed from ever new addresses, could fill the table
   * without end. A real code's own row is never evicted, or a flood of made-up codes would lift
   * its lock; evicting a client's row lifts that client's lock only.
   */
  private capRows(code: string, real: boolean): void {
    if (real) {
      prep(
        this.db,
        `DELETE FROM login_throttle WHERE shop_code = @code AND client IN (
           SELECT client FROM login_throttle WHERE shop_code = @code AND client != ''
            ORDER BY first_failure_at DESC, rowid DESC LIMIT -1 OFFSET @keep)`,
      ).run({ code, keep: this.maxRows });
      return;
    }
    prep(
      this.db,
      `DELETE FROM login_throttle WHERE rowid IN (
         SELECT rowid FROM login_throttle
          WHERE shop_code NOT IN (SELECT shop_code FROM merchants)
          ORDER BY first_failure_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(this.maxRows);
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
