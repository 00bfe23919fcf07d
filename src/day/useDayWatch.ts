// Wires the day watcher to the app: server operations, app state, real timers, the shell's inputs.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import {
  closeDay,
  getDayStatus,
  getDaySummary,
  getPastDays,
  getTransactions,
  reopenDay,
} from '@/lib/api';
import { currentAppState, onAppStateChange } from '@/platform/appState';

import { DayWatchEngine, type DayWatchState, type StatusListener } from './dayWatch';
import { realTimers } from '@/platform/timers';

function appEngine(): DayWatchEngine {
  return new DayWatchEngine({
    getDayStatus,
    getDaySummary,
    getTransactions: (options) => getTransactions(options),
    getPastDays,
    closeDay,
    reopenDay,
    appState: { current: currentAppState, subscribe: onAppStateChange },
    timers: realTimers,
  });
}

export function useDayWatch(
  active: boolean,
  statusNudge: number,
  onDayStatusChange: StatusListener | undefined,
): { state: DayWatchState; engine: DayWatchEngine } {
  const [engine] = useState(appEngine);

  // Before the mount effect, so the first status already reaches the shell's latest handler.
  useEffect(() => {
    engine.setOnStatus(onDayStatusChange);
  }, [engine, onDayStatusChange]);

  useEffect(() => {
    engine.setActive(active);
  }, [engine, active]);

  useEffect(() => {
    engine.mount();
    return () => engine.unmount();
  }, [engine]);

  // Every change of the counter asks again; its first value is the screen's own opening read.
  const seenNudge = useRef(statusNudge);
  useEffect(() => {
    if (seenNudge.current === statusNudge) return;
    seenNudge.current = statusNudge;
    engine.nudge();
  }, [engine, statusNudge]);

  const state = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);
  return { state, engine };
}
