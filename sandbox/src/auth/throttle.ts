import { prep } from '../core/prep';
import type Database from 'better-sqlite3';
import type { Clock } from '../context';

/** Five tries for one shop code within 10 minutes lock that code out for 5 minutes. */
export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 10 * 60 * 1000;
export const LOCK_MS = 5 * 60 * 1000;
/** Rows kept for shop codes no merchant has; past it the oldest go first. */
const MAX_UNKNOWN_CODES = 10_000;

interface Row {
  failures: number;
  first_failure_at: number;
  locked_until: number | null;
}

/**
 * Every attempt is counted before its PIN is checked, in one synchronous step: a check takes a
 * while (scrypt), so attempts sent in parallel would otherwise all pass the lock before the first
 * one failed. Only a right PIN clears the count; a wrong one adds nothing more.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Database.Database,
    private readonly clock: Clock,
    private readonly maxUnknownCodes = MAX_UNKNOWN_CODES,
  ) {}

  private row(code: string): Row | undefined {
    return prep(
      this.db,
      'SELECT failures, first_failure_at, locked_until FROM login_throttle WHERE shop_code = ?',
    ).get(code) as Row | undefined;
  }

  /**
   * Counts one attempt for the code and answers 0 when its PIN may be checked, else the
   * milliseconds the code stays locked (that attempt is not counted).
   */
  attempt(code: string): number {
    const now = this.clock.now();
    return this.db.transaction(() => {
      this.forgetStale(now);
      // A row still here is live: its lock has not passed, or its window has not.
      const r = this.row(code);
      if (r && r.locked_until !== null) return r.locked_until - now;
      const attempts = (r?.failures ?? 0) + 1;
      prep(
        this.db,
        `INSERT INTO login_throttle (shop_code, failures, first_failure_at, locked_until) VALUES (?, ?, ?, ?)
           ON CONFLICT(shop_code) DO UPDATE SET failures = excluded.failures,
             first_failure_at = excluded.first_failure_at, locked_until = excluded.locked_until`,
      ).run(
        code,
        attempts,
        r?.first_failure_at ?? now,
        attempts >= MAX_FAILURES ? now + LOCK_MS : null,
      );
      if (!r) this.capUnknownCodes();
      return 0;
    })();
  }

  succeeded(code: string): void {
    prep(this.db, 'DELETE FROM login_throttle WHERE shop_code = ?').run(code);
  }

  /** A row whose window and lock have both passed says nothing any more. */
  private forgetStale(now: number): void {
    prep(
      this.db,
      `DELETE FROM login_throttle WHERE (locked_until IS NULL AND first_failure_at < ?)
         OR (locked_until IS NOT NULL AND locked_until <= ?)`,
    ).run(now - FAILURE_WINDOW_MS, now);
  }

  /**
   * Guessed shop codes could fill the table without end. Rows of real shop codes are never
   * evicted, or a flood of made-up codes would lift a real code's lock.
   */
  private capUnknownCodes(): void {
    prep(
      this.db,
      `DELETE FROM login_throttle WHERE shop_code IN (
         SELECT shop_code FROM login_throttle
          WHERE shop_code NOT IN (SELECT shop_code FROM merchants)
          ORDER BY first_failure_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(this.maxUnknownCodes);
  }
}
