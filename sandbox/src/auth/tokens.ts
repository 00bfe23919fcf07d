import { prep } from '../core/prep';
import type Database from 'better-sqlite3';
import { SignJWT, jwtVerify, errors } from 'jose';
import { createSecretKey, randomUUID, type KeyObject } from 'node:crypto';
import type { Clock } from '../context';
import type { RuntimeSettings } from '../core/settings';

/** How long after its expiry a token that was never revoked may still be renewed. */
export const RENEWAL_GRACE_MS = 30 * 24 * 3600 * 1000;
/**
 * How long a token just rotated may still ask for a renewal, answered with the token it was
 * rotated to: a renewal whose answer was lost would otherwise leave the terminal holding a dead
 * token. Past it the renewal is still answered so while the successor has never been used (the
 * terminal went offline before the answer came). For every other call a rotated token is refused
 * at once.
 */
export const ROTATION_GRACE_MS = 60 * 1000;

export interface CheckOptions {
  /** Accept a token that expired this long ago but was never revoked. */
  expiredGraceMs?: number;
  /** Accept a token rotated this long ago whose successor is still live. */
  rotatedGraceMs?: number;
}

export type TokenCheck =
  | { ok: true; jti: string; terminalId: string; sessionId: string; rotatedTo?: string }
  | { ok: false; code: 'TOKEN_INVALID' | 'TOKEN_EXPIRED' | 'TOKEN_REVOKED'; message: string };

interface TokenRow {
  jti: string;
  terminal_id: string;
  issued_at: number;
  expires_at: number;
  revoked_at: number | null;
  revoked_reason: string | null;
  rotated_to: string | null;
  first_used_at: number | null;
  /** The sign-in a token descends from, through its renewals: one device's session. */
  session_id: string | null;
}

export interface IssuedToken {
  token: string;
  expiresAt: string;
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

  async issue(terminalId: string): Promise<IssuedToken> {
    const row = this.newRow(terminalId);
    this.insert(row);
    return this.sign(row);
  }

  /**
   * Rotates a token to a new one. The rotation is one synchronous step, so renewals sent at once
   * with one token end with one successor, which every one of them is answered with.
   */
  async rotate(jti: string, terminalId: string): Promise<IssuedToken | null> {
    const fresh = this.newRow(terminalId);
    const successor = this.db.transaction((): string | null => {
      fresh.session_id = this.row(jti)?.session_id ?? jti;
      const done = prep(
        this.db,
        `UPDATE tokens SET revoked_at = ?, revoked_reason = 'rotated', rotated_to = ?
          WHERE jti = ? AND revoked_at IS NULL`,
      ).run(this.clock.now(), fresh.jti, jti);
      if (done.changes === 1) {
        this.insert(fresh);
        return fresh.jti;
      }
      // Another renewal with this token rotated it first: its successor, while that is live.
      const row = this.row(jti);
      return row ? (this.liveSuccessor(row, this.clock.now(), ROTATION_GRACE_MS) ?? null) : null;
    })();
    return successor ? this.reissue(successor) : null;
  }

  /** The token of a row on record, signed again: the same claims give the same text. */
  async reissue(jti: string): Promise<IssuedToken | null> {
    const row = this.row(jti);
    return row ? this.sign(row) : null;
  }

  private newRow(terminalId: string): TokenRow {
    const now = this.clock.now();
    const jti = randomUUID();
    return {
      jti,
      terminal_id: terminalId,
      issued_at: now,
      // Whole seconds, as the token's exp carries it.
      expires_at: Math.floor((now + this.settings.tokenTtlMs) / 1000) * 1000,
      revoked_at: null,
      revoked_reason: null,
      rotated_to: null,
      first_used_at: null,
      session_id: jti,
    };
  }

  private insert(row: TokenRow): void {
    prep(
      this.db,
      'INSERT INTO tokens (jti, terminal_id, issued_at, expires_at, session_id) VALUES (?, ?, ?, ?, ?)',
    ).run(row.jti, row.terminal_id, row.issued_at, row.expires_at, row.session_id);
  }

  private async sign(row: TokenRow): Promise<IssuedToken> {
    const token = await new SignJWT({ typ: 'terminal' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(row.terminal_id)
      .setJti(row.jti)
      .setIssuedAt(Math.floor(row.issued_at / 1000))
      .setExpirationTime(row.expires_at / 1000)
      .sign(this.key);
    return { token, expiresAt: new Date(row.expires_at).toISOString() };
  }

  private row(jti: string): TokenRow | undefined {
    return prep(this.db, 'SELECT * FROM tokens WHERE jti = ?').get(jti) as TokenRow | undefined;
  }

  /**
   * A rotated token's successor while it is still live and either the rotation is recent or the
   * successor has never been used. Only the token's own successor: never one further down.
   */
  private liveSuccessor(row: TokenRow, now: number, graceMs: number): string | undefined {
    if (row.revoked_reason !== 'rotated' || !row.rotated_to || row.revoked_at === null) return;
    const next = this.row(row.rotated_to);
    if (!next || next.revoked_at !== null || next.expires_at <= now) return;
    if (next.terminal_id !== row.terminal_id) return;
    if (now - row.revoked_at > graceMs && next.first_used_at !== null) return;
    return next.jti;
  }

  private markUsed(jti: string, now: number): void {
    prep(
      this.db,
      'UPDATE tokens SET first_used_at = ? WHERE jti = ? AND first_used_at IS NULL',
    ).run(now, jti);
  }

  /** Checks signature, expiry (on the sandbox clock) and that the token is still on record. */
  async check(token: string, options: CheckOptions = {}): Promise<TokenCheck> {
    const graceMs = options.expiredGraceMs ?? 0;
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
    const row = this.row(jti);
    if (!row || row.terminal_id !== sub)
      return { ok: false, code: 'TOKEN_INVALID', message: 'The token is not valid' };
    if (row.revoked_at !== null) {
      const rotatedTo = options.rotatedGraceMs
        ? this.liveSuccessor(row, now, options.rotatedGraceMs)
        : undefined;
      if (rotatedTo)
        return { ok: true, jti, terminalId: sub, sessionId: sessionOf(row), rotatedTo };
      return { ok: false, code: 'TOKEN_REVOKED', message: 'The token is no longer valid' };
    }
    if (row.expires_at + graceMs <= now)
      return { ok: false, code: 'TOKEN_EXPIRED', message: 'The token has expired' };
    if (row.first_used_at === null) this.markUsed(jti, now);
    return { ok: true, jti, terminalId: sub, sessionId: sessionOf(row) };
  }

  /**
   * Ends a session: every token of that sign-in, the one in use and any successor a lost
   * renewal could still be answered with, is revoked at once.
   */
  endSession(sessionId: string, reason: string): number {
    return prep(
      this.db,
      'UPDATE tokens SET revoked_at = ?, revoked_reason = ? WHERE session_id = ? AND revoked_at IS NULL',
    ).run(this.clock.now(), reason, sessionId).changes;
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

/** Tokens from before sessions were recorded are each a session of their own. */
function sessionOf(row: TokenRow): string {
  return row.session_id ?? row.jti;
}
