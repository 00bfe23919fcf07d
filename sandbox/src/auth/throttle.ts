import { prep } from '../core/prep';
import type Database from 'better-sqlite3';
import type { Clock } from '../context';

/** Wrong PINs for one shop code: 5 within 10 minutes lock that code out for 5 minutes. */
export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 10 * 60 * 1000;
export const LOCK_MS = 5 * 60 * 1000;

interface Row {
  failures: number;
  first_failure_at: number;
  locked_until: number | null;
}

export class LoginThrottle {
  constructor(
    private readonly db: Database.Database,
    private readonly clock: Clock,
  ) {}

  private row(code: string): Row | undefined {
    return prep(
      this.db,
      'SELECT failures, first_failure_at, locked_until FROM login_throttle WHERE shop_code = ?',
    ).get(code) as Row | undefined;
  }

  /** Milliseconds the code stays locked, 0 when it is not. */
  lockedFor(code: string): number {
    const r = this.row(code);
    if (!r || r.locked_until === null) return 0;
    return Math.max(0, r.locked_until - this.clock.now());
  }

  failed(code: string): void {
    const now = this.clock.now();
    const r = this.row(code);
    const fresh =
      !r ||
      now - r.first_failure_at > FAILURE_WINDOW_MS ||
      (r.locked_until !== null && r.locked_until <= now);
    const failures = fresh ? 1 : r!.failures + 1;
    const first = fresh ? now : r!.first_failure_at;
    const lockedUntil = failures >= MAX_FAILURES ? now + LOCK_MS : null;
    prep(
      this.db,
      `INSERT INTO login_throttle (shop_code, failures, first_failure_at, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT(shop_code) DO UPDATE SET failures = excluded.failures,
           first_failure_at = excluded.first_failure_at, locked_until = excluded.locked_until`,
    ).run(code, lockedUntil ? 0 : failures, first, lockedUntil);
  }

  succeeded(code: string): void {
    prep(this.db, 'DELETE FROM login_throttle WHERE shop_code = ?').run(code);
  }
}
