import { prep } from '../core/prep';
import type Database from 'better-sqlite3';
import { SignJWT, jwtVerify, errors } from 'jose';
import { createSecretKey, randomUUID, type KeyObject } from 'node:crypto';
import type { Clock } from '../context';
import type { RuntimeSettings } from '../core/settings';

/** How long after its expiry a token that was never revoked may still be renewed. */
export const RENEWAL_GRACE_MS = 30 * 24 * 3600 * 1000;

export type TokenCheck =
  | { ok: true; jti: string; terminalId: string }
  | { ok: false; code: 'TOKEN_INVALID' | 'TOKEN_EXPIRED' | 'TOKEN_REVOKED'; message: string };

interface TokenRow {
  jti: string;
  terminal_id: string;
  expires_at: number;
  revoked_at: number | null;
}

export class TokenService {
  private readonly key: KeyObject;

  constructor(
    private readonly db: Database.Database,
    private readonly clock: Clock,
    private readonly settings: RuntimeSettings,
    secret: string,
  ) {
    // A KeyObject made once: handing jose raw bytes would import the key again on every call.
    this.key = createSecretKey(Buffer.from(secret, 'utf8'));
  }

  async issue(terminalId: string): Promise<{ token: string; expiresAt: string }> {
    const now = this.clock.now();
    const expiresAt = now + this.settings.tokenTtlMs;
    const jti = randomUUID();
    const token = await new SignJWT({ typ: 'terminal' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(terminalId)
      .setJti(jti)
      .setIssuedAt(Math.floor(now / 1000))
      .setExpirationTime(Math.floor(expiresAt / 1000))
      .sign(this.key);
    prep(
      this.db,
      'INSERT INTO tokens (jti, terminal_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(jti, terminalId, now, Math.floor(expiresAt / 1000) * 1000);
    return { token, expiresAt: new Date(Math.floor(expiresAt / 1000) * 1000).toISOString() };
  }

  /**
   * Checks signature, expiry (on the sandbox clock) and that the token is still on record.
   * `graceMs` lets the renewal accept a token that expired a while ago but was never revoked.
   */
  async check(token: string, graceMs = 0): Promise<TokenCheck> {
    const now = this.clock.now();
    let jti: string | undefined;
    let sub: string | undefined;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(now),
        clockTolerance: Math.floor(graceMs / 1000),
      });
      jti = payload.jti;
      sub = payload.sub;
    } catch (err) {
      if (err instanceof errors.JWTExpired)
        return { ok: false, code: 'TOKEN_EXPIRED', message: 'The token has expired' };
      return { ok: false, code: 'TOKEN_INVALID', message: 'The token is not valid' };
    }
    if (!jti || !sub)
      return { ok: false, code: 'TOKEN_INVALID', message: 'The token is not valid' };
    const row = prep(
      this.db,
      'SELECT jti, terminal_id, expires_at, revoked_at FROM tokens WHERE jti = ?',
    ).get(jti) as TokenRow | undefined;
    if (!row || row.terminal_id !== sub)
      return { ok: false, code: 'TOKEN_INVALID', message: 'The token is not valid' };
    if (row.revoked_at !== null)
      return { ok: false, code: 'TOKEN_REVOKED', message: 'The token is no longer valid' };
    if (row.expires_at + graceMs <= now)
      return { ok: false, code: 'TOKEN_EXPIRED', message: 'The token has expired' };
    return { ok: true, jti, terminalId: sub };
  }

  revoke(jti: string, reason: string): void {
    prep(
      this.db,
      'UPDATE tokens SET revoked_at = ?, revoked_reason = ? WHERE jti = ? AND revoked_at IS NULL',
    ).run(this.clock.now(), reason, jti);
  }

  /** Control: makes the live tokens of a terminal (or of all) expire now; renewable unless revoked. */
  expireLive(terminalId: string | null, revoke: boolean): number {
    const now = this.clock.now();
    const where = terminalId ? 'AND terminal_id = @terminalId' : '';
    const sql = revoke
      ? `UPDATE tokens SET revoked_at = @now, revoked_reason = 'control' WHERE revoked_at IS NULL ${where}`
      : `UPDATE tokens SET expires_at = @now - 1 WHERE revoked_at IS NULL AND expires_at > @now ${where}`;
    return prep(this.db, sql).run(terminalId ? { now, terminalId } : { now }).changes;
  }
}
