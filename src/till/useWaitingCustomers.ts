// The shell's one waiting-customers poll, wired to the app: the server operation, the walk-in
// sound, the app state and real timers. The decisions live in `WaitingCustomersPoller`.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { playWalkIn } from '@/alerts/sounds';
import { getWaitingCustomers } from '@/lib/api';
import { currentAppState } from '@/platform/appState';
import { realTimers } from '@/platform/timers';

import { WaitingCustomersPoller, type WaitingPollDeps } from './waiting';

function appDeps(): WaitingPollDeps {
  return {
    getWaitingCustomers,
    playWalkIn,
    appState: { current: currentAppState },
    timers: realTimers,
  };
}

/** How many customers are about to pay this POS; 0 until the server says otherwise. */
export function useWaitingCustomers(): number {
  const [poller] = useState(() => new WaitingCustomersPoller(appDeps()));
  useEffect(() => {
    poller.start();
    return () => poller.stop();
  }, [poller]);
  return useSyncExternalStore(poller.subscribe, poller.getCount, poller.getCount);
}
