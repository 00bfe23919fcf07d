// The app's presence reporter and the heartbeat hook the shell runs.
import { useEffect } from 'react';

import { ackPush, APP_BUILD, APP_VERSION, reportPresence } from '@/lib/api';
import { currentAppState, onAppStateChange } from '@/platform/appState';
import { readPermission, trayNotifications } from '@/platform/notifications';

import { realTimers } from '@/platform/timers';
import { PresenceHeartbeat, PresenceReporter } from './presenceEngine';

export { type AlertSeenVia } from './presenceEngine';
const reporter = new PresenceReporter({
  appVersion: APP_VERSION,
  appBuild: APP_BUILD,
  readPermission,
  trayNotifications,
  reportPresence,
  ackPush,
  timers: realTimers,
});

export const sendSignedOut = reporter.sendSignedOut;
export const acknowledgeAlert = reporter.acknowledgeAlert;

/** Runs the presence heartbeat while its owner is shown. */
export function usePresence(): void {
  useEffect(() => {
    const heartbeat = new PresenceHeartbeat(reporter, {
      appState: currentAppState,
      timers: realTimers,
    });
    heartbeat.start();
    const stopListening = onAppStateChange((state) => heartbeat.onAppState(state));
    return () => {
      stopListening();
      heartbeat.stop();
    };
  }, []);
}
