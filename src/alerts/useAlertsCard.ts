import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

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
  const generation = useRef(0);
  // The permission dialog sends the app to the background; the check on its return must not
  // overtake the switch-on still registering, whose outcome (perhaps a failure) is the newer word.
  const switching = useRef(false);
  const { getPermissionStatus, enablePush, getAlertsReachable, onAlertsReachableChange } = deps;

  const check = useCallback(() => {
    if (switching.current) return;
    generation.current += 1;
    const mine = generation.current;
    getPermissionStatus().then(
      (status) => {
        if (mine === generation.current) setView(viewOfPermission(status));
      },
      () => {
        if (mine === generation.current) setView('off');
      },
    );
  }, [getPermissionStatus]);

  useEffect(() => {
    check();
    const stop = onAppStateChange((state) => {
      if (state === 'active') check();
    });
    return () => {
      generation.current += 1;
      stop();
    };
  }, [check]);

  const reachable = useSyncExternalStore(
    onAlertsReachableChange,
    getAlertsReachable,
    getAlertsReachable,
  );

  const switchOn = useCallback(() => {
    if (switching.current) return;
    generation.current += 1;
    const mine = generation.current;
    switching.current = true;
    setBusy(true);
    void enablePush()
      .catch((): EnablePushResult => ({ ok: false, reason: 'failed' }))
      .then((result) => {
        switching.current = false;
        setBusy(false);
        if (mine === generation.current) setView(viewOfEnable(result));
      });
  }, [enablePush]);

  return { view, busy, reachable, switchOn };
}
