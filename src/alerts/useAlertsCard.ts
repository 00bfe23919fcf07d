import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { Generation } from '@/engine';
import { onAppStateChange } from '@/platform/appState';

import {
  viewOfEnable,
  viewOfPermission,
  type BrowserLimit,
  type PermissionView,
} from './alertsCardModel';
import type { AlertsReachable, EnablePushResult } from './pushRegistry';

export interface AlertsCardDeps {
  getPermissionStatus(): Promise<string>;
  enablePush(): Promise<EnablePushResult>;
  getAlertsReachable(): AlertsReachable;
  onAlertsReachableChange(listener: (value: AlertsReachable) => void): () => void;
  /** In a browser, what keeps it from showing notifications; undefined on a device. */
  browserLimit?(): BrowserLimit | undefined;
}

/**
 * The card's state: the permission view (checked on open and on every return to the
 * foreground), the switch-on request, and the server's verdict followed while shown.
 */
export function useAlertsCard(deps: AlertsCardDeps) {
  const [view, setView] = useState<PermissionView>('checking');
  const [busy, setBusy] = useState(false);
  // A check or switch-on that ends after a newer one started is stale.
  const [checks] = useState(() => new Generation());
  // The permission dialog sends the app to the background; the check on its return must not
  // overtake the switch-on still registering, whose outcome (perhaps a failure) is the newer word.
  const switching = useRef(false);
  const { getPermissionStatus, enablePush, getAlertsReachable, onAlertsReachableChange } = deps;

  const check = useCallback(() => {
    if (switching.current) return;
    const isCurrent = checks.next();
    getPermissionStatus().then(
      (status) => {
        if (isCurrent()) setView(viewOfPermission(status));
      },
      () => {
        if (isCurrent()) setView('off');
      },
    );
  }, [checks, getPermissionStatus]);

  useEffect(() => {
    check();
    const stop = onAppStateChange((state) => {
      if (state === 'active') check();
    });
    return () => {
      checks.voidAll();
      stop();
    };
  }, [check, checks]);

  const reachable = useSyncExternalStore(
    onAlertsReachableChange,
    getAlertsReachable,
    getAlertsReachable,
  );

  const switchOn = useCallback(() => {
    if (switching.current) return;
    const isCurrent = checks.next();
    switching.current = true;
    setBusy(true);
    void enablePush()
      .catch((): EnablePushResult => ({ ok: false, reason: 'failed' }))
      .then((result) => {
        switching.current = false;
        setBusy(false);
        if (isCurrent()) setView(viewOfEnable(result));
      });
  }, [checks, enablePush]);

  return { view, busy, reachable, switchOn };
}
