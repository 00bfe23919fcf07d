import { Generation, TimerSlots, type Timers } from '@/engine';
import { isValidationAnswer } from '@/lib/api';
import { httpStatusOf } from '@/lib/api/errors';
import type { AppStateName } from '@/platform/appState';

import { settleWithin } from './bounded';
import { tokenExpiryMs } from './token';
import type { SessionRecord, SessionState, ValidationAnswer } from './types';
import { withValidated } from './withValidated';

export const RENEW_WITHIN_MS = 604_800_000;
export const RENEWAL_CHECK_EVERY_MS = 21_600_000;
export const REVALIDATE_EVERY_MS = 1_800_000;
export const FOREGROUND_REVALIDATE_AFTER_MS = 600_000;
export const PUSH_REFRESH_EVERY_MS = 86_400_000;
export const SIGNED_OUT_REPORT_LIMIT_MS = 3_000;
export const PUSH_DISABLE_LIMIT_MS = 4_000;

/** Everything the session machinery reaches outside itself; the provider wires the real ones. */
export interface SessionDeps {
  client: {
    init(): Promise<void>;
    getToken(): string | null;
    clearToken(): Promise<void>;
    refresh(): Promise<boolean>;
    setSessionExpiredHandler(handler: ((reason?: string | null) => void) | null): void;
  };
  loadSession(): Promise<SessionRecord | null>;
  validateSession(): Promise<ValidationAnswer>;
  saveSession(record: SessionRecord): Promise<void>;
  saveSessionMetadata(record: SessionRecord): Promise<void>;
  clearSession(): Promise<void>;
  sendSignedOut(): Promise<unknown>;
  disablePush(): Promise<unknown>;
  forgetPushOnSessionEnd(): unknown;
  refreshPushRegistration(): unknown;
  onAppStateChange(listener: (state: AppStateName) => void): () => void;
  now(): number;
  timers: Timers;
}

export const INITIAL_SESSION_STATE: SessionState = {
  session: null,
  booting: true,
  expired: false,
  expiredReason: null,
};

/** Fire-and-forget calls must never take the session down with them. */
function detached(call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Best-effort side work: its failure changes nothing about the session.
  }
}

/**
 * One signed-in lifetime of the provider: restore, sign-in, sign-out, expiry, renewal check and
 * revalidation. Every await is followed by a generation check so that a result belonging to an
 * earlier sign-in, or to a provider that has ended, is dropped.
 */
export class SessionController {
  private state: SessionState = INITIAL_SESSION_STATE;
  private ended = false;
  /** Raised by every sign-in and sign-out: a restore that began before one of them gives way. */
  private readonly generation = new Generation();
  private readonly timers: TimerSlots<'renewal'>;
  private revalidation: { stop: () => void } | null = null;
  private signingOut = 0;

  constructor(
    private readonly deps: SessionDeps,
    private readonly publish: (state: SessionState) => void,
  ) {
    this.timers = new TimerSlots(deps.timers);
  }

  getState(): SessionState {
    return this.state;
  }

  start(): void {
    this.deps.client.setSessionExpiredHandler(this.handleExpiry);
    void this.restore();
  }

  stop(): void {
    this.ended = true;
    this.deps.client.setSessionExpiredHandler(null);
    this.stopRenewalCheck();
    this.stopRevalidation();
  }

  async signIn(record: SessionRecord): Promise<void> {
    this.generation.next();
    try {
      await this.deps.saveSession(record);
    } catch (error) {
      await this.deps.client.clearToken().catch(() => undefined);
      throw error;
    }
    if (this.ended) return;
    this.update({ session: record, expired: false, expiredReason: null });
    detached(() => this.deps.refreshPushRegistration());
  }

  async signOut(): Promise<void> {
    this.generation.next();
    this.signingOut += 1;
    try {
      // Both reports need the token, so they go first and the token is forgotten last.
      await settleWithin(() => this.deps.sendSignedOut(), SIGNED_OUT_REPORT_LIMIT_MS);
      await settleWithin(() => this.deps.disablePush(), PUSH_DISABLE_LIMIT_MS);
      try {
        await this.deps.clearSession();
      } catch {
        // Sign-out must not fail: a store that refuses the delete still leaves no token in memory.
      }
    } finally {
      this.signingOut -= 1;
    }
    if (this.ended) return;
    this.update({ session: null });
  }

  acknowledgeExpiry(): void {
    if (this.ended) return;
    this.update({ expired: false, expiredReason: null });
  }

  private readonly handleExpiry = (reason?: string | null): void => {
    if (this.ended) return;
    // The server ends the token once it hears the signed-out report, so a call still under way
    // then is refused: that is this sign-out's own end, not an expiry to tell the cashier about.
    if (this.signingOut > 0) return;
    detached(() => this.deps.forgetPushOnSessionEnd());
    this.update({ session: null, expired: true, expiredReason: reason ?? null });
  };

  private async restore(): Promise<void> {
    // Noted before the first wait: a sign-in made while the stored token is still being read
    // must win over whatever the restore finds.
    const current = this.generation.current();
    const overtaken = () => this.ended || !current();
    try {
      await this.deps.client.init();
      const stored = await this.deps.loadSession();
      if (!stored || overtaken()) return;
      await this.validateStored(stored, overtaken);
    } catch {
      // Loading the stored session has no failure of its own to report: the terminal starts signed out.
    } finally {
      if (!this.ended) this.update({ booting: false });
    }
  }

  private async validateStored(stored: SessionRecord, overtaken: () => boolean): Promise<void> {
    let answer: ValidationAnswer;
    try {
      answer = await this.deps.validateSession();
    } catch (error) {
      if (overtaken()) return;
      const status = httpStatusOf(error);
      if (this.deps.client.getToken() && status !== 401 && status !== 403) {
        this.update({ session: stored });
      } else {
        await this.deps.clearSession().catch(() => undefined);
      }
      return;
    }
    if (overtaken()) return;
    if (!isValidationAnswer(answer)) {
      // A success that describes nothing counts as no answer: work on with what was stored.
      this.update({ session: stored });
      return;
    }
    const merged = withValidated(stored, answer);
    this.update({ session: merged });
    await this.deps.saveSessionMetadata(merged).catch(() => undefined);
    detached(() => this.deps.refreshPushRegistration());
  }

  private update(patch: Partial<SessionState>): void {
    const previous = this.state.session;
    this.state = { ...this.state, ...patch };
    const next = this.state.session;
    if (next !== previous) this.onRecordChange(previous, next);
    this.publish(this.state);
  }

  private onRecordChange(previous: SessionRecord | null, next: SessionRecord | null): void {
    if (!next) {
      this.stopRenewalCheck();
      this.stopRevalidation();
      return;
    }
    this.restartRenewalCheck();
    if (!previous) this.startRevalidation();
  }

  private restartRenewalCheck(): void {
    this.stopRenewalCheck();
    this.checkRenewal();
    this.timers.every('renewal', () => this.checkRenewal(), RENEWAL_CHECK_EVERY_MS);
  }

  private stopRenewalCheck(): void {
    this.timers.clear('renewal');
  }

  private checkRenewal(): void {
    const token = this.deps.client.getToken();
    if (!token) return;
    const expiry = tokenExpiryMs(token);
    if (expiry === null) return;
    if (expiry - this.deps.now() <= RENEW_WITHIN_MS) {
      // A refused renewal ends the session inside the client; the answer itself is not needed.
      detached(() => this.deps.client.refresh());
    }
  }

  private startRevalidation(): void {
    this.stopRevalidation();
    this.revalidation = startRevalidationLoop(this.deps, {
      current: () => (this.ended ? null : this.state.session),
      adopt: (answer) => {
        const session = this.state.session;
        if (this.ended || !session) return;
        this.update({ session: withValidated(session, answer) });
      },
    });
  }

  private stopRevalidation(): void {
    this.revalidation?.stop();
    this.revalidation = null;
  }
}

interface RevalidationHooks {
  current: () => SessionRecord | null;
  adopt: (answer: ValidationAnswer) => void;
}

/** Periodic and on-foreground revalidation of a held session; the returned stop ends it for good. */
function startRevalidationLoop(deps: SessionDeps, hooks: RevalidationHooks): { stop: () => void } {
  let running = true;
  const timers = new TimerSlots<'revalidate'>(deps.timers);
  let lastAttempt = deps.now();
  let lastPushRefresh = deps.now();

  const run = async () => {
    lastAttempt = deps.now();
    let answer: ValidationAnswer;
    try {
      answer = await deps.validateSession();
    } catch {
      // Silent by design: a server that ended the session says so through the expiry handler.
      return;
    }
    if (!running || !hooks.current() || !isValidationAnswer(answer)) return;
    hooks.adopt(answer);
    if (deps.now() - lastPushRefresh >= PUSH_REFRESH_EVERY_MS) {
      lastPushRefresh = deps.now();
      detached(() => deps.refreshPushRegistration());
    }
  };

  timers.every('revalidate', () => void run(), REVALIDATE_EVERY_MS);
  const removeAppState = deps.onAppStateChange((state) => {
    if (state === 'active' && deps.now() - lastAttempt >= FOREGROUND_REVALIDATE_AFTER_MS)
      void run();
  });

  return {
    stop: () => {
      running = false;
      timers.clearAll();
      removeAppState();
    },
  };
}
