// The shell's one live queue feed. The hook only wires the engine to the app: server operations,
// sounds, app state, the device clock and real timers; all decisions live in `PickupQueueEngine`.
import { useEffect, useState, useSyncExternalStore } from 'react';

import {
  keepArrivalRinging,
  startArrivalLoop,
  startOrderRing,
  stopArrivalLoop,
  stopOrderRing,
} from '@/alerts/sounds';
import { ackPickupArrival, getPickupQueue } from '@/lib/api';
import { currentAppState, onAppStateChange } from '@/platform/appState';
import { subscribeNetwork } from '@/platform/network';
import { realTimers } from '@/platform/timers';

import type { PickupQueueFeed, QueueFeedDeps, TreatListener } from './feedRecord';
import { PickupQueueEngine } from './queueFeed';

function appDeps(): QueueFeedDeps {
  return {
    getPickupQueue,
    ackPickupArrival,
    sounds: {
      startOrderRing,
      stopOrderRing,
      startArrivalLoop,
      keepArrivalRinging,
      stopArrivalLoop,
    },
    appState: { current: currentAppState, subscribe: onAppStateChange },
    now: () => Date.now(),
    timers: realTimers,
    network: {
      // Offline only on a clear "not connected"; an unknown state is not a loss.
      subscribe: (listener) => subscribeNetwork((state) => listener(state.isConnected !== false)),
    },
  };
}

export interface PickupQueueOptions {
  enabled: boolean;
  onTreat?: TreatListener;
}

/** `usePickupQueue(enabled, onTreat)`, or the same two inputs as one record. */
export function usePickupQueue(
  enabledOrOptions: boolean | PickupQueueOptions,
  onTreatInput?: TreatListener,
): PickupQueueFeed {
  const options = typeof enabledOrOptions === 'object' && enabledOrOptions !== null;
  const enabled = options ? enabledOrOptions.enabled === true : enabledOrOptions === true;
  const onTreat = options ? enabledOrOptions.onTreat : onTreatInput;
  const [engine] = useState(() => new PickupQueueEngine(appDeps()));

  // Kept current on every render so a treat always reaches the shell's latest queue function.
  useEffect(() => {
    engine.setOnTreat(onTreat);
  }, [engine, onTreat]);

  useEffect(() => {
    engine.mount();
    return () => engine.unmount();
  }, [engine]);

  useEffect(() => {
    engine.setEnabled(enabled);
  }, [engine, enabled]);

  return useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);
}
