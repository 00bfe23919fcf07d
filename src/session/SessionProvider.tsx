import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import {
  apiClient,
  clearSession,
  loadSession,
  saveSession,
  saveSessionMetadata,
  validateSession,
} from '@/lib/api';
import { TOKEN_STORAGE_KEY } from '@/lib/api/client';
import { onAppStateChange } from '@/platform/appState';
import { peekStartRead, takeStartRead } from '@/platform/startReads';
import { realTimers } from '@/platform/timers';

import { INITIAL_SESSION_STATE, SessionController } from './controller';
import type { SessionDeps } from './controller';
import type { SessionAlertHooks, SessionContextValue, SessionRecord, SessionState } from './types';

const SessionContext = createContext<SessionContextValue | null>(null);

/** Without alert hooks a session still signs in and out; it just tells no one else. */
const NO_ALERTS: SessionAlertHooks = {
  sendSignedOut: async () => undefined,
  disablePush: async () => undefined,
  forgetPushOnSessionEnd: () => undefined,
  refreshPushRegistration: () => undefined,
};

function liveDeps(alerts: SessionAlertHooks): SessionDeps {
  // Looked up at call time so that each call reaches the module's current export.
  return {
    client: apiClient,
    loadSession: () => loadSession(),
    validateSession: () => validateSession(),
    saveSession: (record) => saveSession(record),
    saveSessionMetadata: (record) => saveSessionMetadata(record),
    clearSession: () => clearSession(),
    sendSignedOut: () => alerts.sendSignedOut(),
    disablePush: () => alerts.disablePush(),
    forgetPushOnSessionEnd: () => alerts.forgetPushOnSessionEnd(),
    refreshPushRegistration: () => alerts.refreshPushRegistration(),
    onAppStateChange: (listener) => onAppStateChange(listener),
    now: () => Date.now(),
    timers: realTimers,
  };
}

/**
 * Signed out from the first render when the start's read of the token has already found none: the
 * restore can only end that way, and the gate need not render again for it.
 */
function stateAtStart(): SessionState {
  const early = peekStartRead(TOKEN_STORAGE_KEY);
  return early?.ok && !early.value
    ? { ...INITIAL_SESSION_STATE, booting: false }
    : INITIAL_SESSION_STATE;
}

function sameState(a: SessionState, b: SessionState): boolean {
  return (
    a.session === b.session &&
    a.booting === b.booting &&
    a.expired === b.expired &&
    a.expiredReason === b.expiredReason
  );
}

/**
 * `alerts` is what a session's start and end tell the push and presence side; the app passes it,
 * so that the session stands below the alerts it drives. Read once, when the provider mounts.
 */
export function SessionProvider({
  children,
  alerts = NO_ALERTS,
}: {
  children: ReactNode;
  alerts?: SessionAlertHooks;
}) {
  const [state, setState] = useState<SessionState>(stateAtStart);
  const controllerRef = useRef<SessionController | null>(null);
  const [mountedAlerts] = useState(alerts);

  useEffect(() => {
    // The token is read again by the client; the start's read only told the first render.
    void takeStartRead(TOKEN_STORAGE_KEY);
    // An answer that changes nothing (the restore ending as the first render foresaw) renders nothing.
    const publish = (next: SessionState) =>
      setState((current) => (sameState(current, next) ? current : next));
    const controller = new SessionController(liveDeps(mountedAlerts), publish);
    controllerRef.current = controller;
    controller.start();
    return () => {
      controller.stop();
      if (controllerRef.current === controller) controllerRef.current = null;
    };
  }, [mountedAlerts]);

  const signIn = useCallback(async (record: SessionRecord) => {
    const controller = controllerRef.current;
    if (!controller) throw new Error('The session is not ready yet');
    await controller.signIn(record);
  }, []);

  const signOut = useCallback(async () => {
    await controllerRef.current?.signOut();
  }, []);

  const acknowledgeExpiry = useCallback(() => {
    controllerRef.current?.acknowledgeExpiry();
  }, []);

  const value = useMemo<SessionContextValue>(
    () => ({ ...state, signIn, signOut, acknowledgeExpiry }),
    [state, signIn, signOut, acknowledgeExpiry],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionContextValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession must be used inside SessionProvider');
  return value;
}
