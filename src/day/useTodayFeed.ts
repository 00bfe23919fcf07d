// Wires the today tab's engine to the app: server operations and real timers.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { getDaySummary, getTransactions } from '@/lib/api';

import { TodayFeedEngine, type TodayFeedState } from './todayFeed';
import { realTimers } from '@/platform/timers';

export function useTodayFeed(active: boolean): {
  state: TodayFeedState;
  engine: TodayFeedEngine;
} {
  const [engine] = useState(
    () =>
      new TodayFeedEngine({
        getDaySummary,
        getTransactions: () => getTransactions(),
        timers: realTimers,
      }),
  );
  useEffect(() => {
    engine.mount();
    return () => engine.unmount();
  }, [engine]);
  useEffect(() => {
    engine.setActive(active);
  }, [engine, active]);
  const state = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);
  return { state, engine };
}
