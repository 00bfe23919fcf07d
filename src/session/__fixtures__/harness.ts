// Test-only helpers for driving SessionController with fake dependencies.
import type { AppStateName } from '@/platform/appState';
import { realTimers } from '@/platform/timers';

import { SessionController } from '../controller';
import type { SessionDeps } from '../controller';
import type { SessionRecord, SessionState, ValidationAnswer } from '../types';

/**
 * The Promise executor runs synchronously, so both callbacks are assigned before the return; that
 * is what makes the `!` assertions hold. A test can then hold a dependency call open and settle it
 * at a chosen moment.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The exp claim is in whole seconds and rounded down, so 1999 ms becomes exp 1. The last segment
 * is fixed text, not a computed signature.
 */
export function jwtExpiringAt(expMs: number): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ exp: Math.floor(expMs / 1000) })}.sig`;
}

/**
 * Overrides replace whole top-level fields: passing `terminal` swaps the entire object and merges
 * nothing into the default one.
 */
export function makeRecord(overrides: Partial<SessionRecord> = {}): SessionRecord {
  return {
    token: 'stored-token',
    branch: { id: 'b1', name: 'Olaya' },
    merchant: { id: 'm1', businessName: 'Dark Roast' },
    terminal: { id: 't1', name: 'Front', order: 1 },
    beacon: null,
    ...overrides,
  };
}

/**
 * Same ids as makeRecord but different names, so an assertion can tell an adopted answer from the
 * untouched stored record.
 */
export const validation: ValidationAnswer = {
  branch: { id: 'b1', name: 'Olaya (validated)' },
  merchant: { id: 'm1', businessName: 'Dark Roast (validated)' },
};

export function networkError() {
  return Object.assign(new Error('No connection'), { isNetworkError: true, code: 'NETWORK_ERROR' });
}

export function refusal(status: number, errorCode?: string) {
  return Object.assign(new Error('Refused'), { response: { status, data: {} }, errorCode });
}

/**
 * The fakes share one `token` variable: saveSession sets it, clearToken and clearSession null it,
 * and getToken reads it live, so the controller sees the effect of its own earlier calls. The
 * controller is built but not started, which leaves room to override a mock first.
 */
export function makeHarness(
  options: { token?: string | null; stored?: SessionRecord | null } = {},
) {
  // Compared with undefined rather than defaulted with `??`, so that an explicit null means
  // starting without a token.
  let token: string | null = options.token === undefined ? 'stored-token' : options.token;
  let expiryHandler: ((reason?: string | null) => void) | null = null;
  const appStateListeners = new Set<(state: AppStateName) => void>();
  // Records the order of the token and sign-out calls; the push refresh, metadata save and
  // validation are not logged here.
  const calls: string[] = [];
  const states: SessionState[] = [];

  const deps = {
    client: {
      init: jest.fn(async () => undefined),
      getToken: jest.fn(() => token),
      clearToken: jest.fn(async () => {
        calls.push('clearToken');
        token = null;
      }),
      refresh: jest.fn(async () => true),
      setSessionExpiredHandler: jest.fn((handler: ((reason?: string | null) => void) | null) => {
        expiryHandler = handler;
      }),
    },
    loadSession: jest.fn(async () => options.stored ?? null),
    validateSession: jest.fn(async () => validation),
    saveSession: jest.fn(async (record: SessionRecord) => {
      calls.push('saveSession');
      token = record.token;
    }),
    saveSessionMetadata: jest.fn(async (_record: SessionRecord) => undefined),
    clearSession: jest.fn(async () => {
      calls.push('clearSession');
      token = null;
    }),
    sendSignedOut: jest.fn(async () => {
      calls.push('sendSignedOut');
    }),
    disablePush: jest.fn(async () => {
      calls.push('disablePush');
    }),
    forgetPushOnSessionEnd: jest.fn(),
    refreshPushRegistration: jest.fn(),
    onAppStateChange: jest.fn((listener: (state: AppStateName) => void) => {
      appStateListeners.add(listener);
      return () => appStateListeners.delete(listener);
    }),
    now: () => Date.now(),
    // The tests' fake timers stand behind the device's own.
    timers: realTimers,
  } satisfies SessionDeps;

  const controller = new SessionController(deps, (state) => states.push(state));

  return {
    deps,
    controller,
    calls,
    states,
    setToken: (value: string | null) => {
      token = value;
    },
    // Does nothing before start() has installed the handler or after stop() has set it back to
    // null.
    expire: (reason?: string) => expiryHandler?.(reason),
    hasExpiryHandler: () => expiryHandler !== null,
    toForeground: () => appStateListeners.forEach((listener) => listener('active')),
    appStateListenerCount: () => appStateListeners.size,
    state: () => controller.getState(),
  };
}

/** Lets every pending promise chain run (fake timers do not affect microtasks). */
export async function settle(): Promise<void> {
  // Each await gives one microtask turn, so a chain needing more than ten turns would still be
  // unfinished afterwards.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
