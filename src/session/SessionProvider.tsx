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
import { onAppStateChange } from '@/platform/appState';

import {
  disablePush,
  forgetPushOnSessionEnd,
  refreshPushRegistration,
  sendSignedOut,
} from './alertsLink';
import { INITIAL_SESSION_STATE, SessionController } from './controller';
import type { SessionDeps } from './controller';
import type { SessionContextValue, SessionRecord, SessionState } from './types';

const SessionContext = createContext<SessionContextValue | null>(null);

function liveDeps(): SessionDeps {
  // Looked up at call time so that each call reaches the module's current export.
  return {
    client: apiClient,
    loadSession: () => loadSession(),
    validateSession: () => validateSession(),
    saveSession: (record) => saveSession(record),
    saveSessionMetadata: (record) => saveSessionMetadata(record),
    clearSession: () => clearSession(),
    sendSignedOut: () => sendSignedOut(),
    disablePush: () => disablePush(),
    forgetPushOnSessionEnd: () => forgetPushOnSessionEnd(),
    refreshPushRegistration: () => refreshPushRegistration(),
    onAppStateChange: (listener) => onAppStateChange(listener),
    now: () => Date.now(),
  };
}

export function SessionProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<SessionState>(INITIAL_SESSION_STATE);
  const controllerRef = useRef<SessionController | null>(null);

  useEffect(() => {
    const controller = new SessionController(liveDeps(), setState);
    controllerRef.current = controller;
    controller.start();
    return () => {
      controller.stop();
      if (controllerRef.current === controller) controllerRef.current = null;
    };
  }, []);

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
