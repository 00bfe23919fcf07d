// Live countdowns for screens. Each value is computed while drawing, so it is fresh whenever the
// order or the skew changes; the timers only force a redraw, and each stops with its screen.
import { useEffect, useState } from 'react';

import { minutesSince } from '@/format';

import { isAwaiting, noShowSecondsLeft, secondsLeft } from './model';
import type { PickupOrder } from './types';

export const COUNTDOWN_TICK_MS = 1000;
export const MINUTES_TICK_MS = 30000;

/** Redraws every `everyMs` while `running` holds. */
function useTicker(running: boolean, everyMs: number): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setTick((tick) => tick + 1), everyMs);
    return () => clearInterval(timer);
  }, [running, everyMs]);
}

export function useAcceptSeconds(order: PickupOrder | null | undefined, skewMs: number): number {
  useTicker(isAwaiting(order), COUNTDOWN_TICK_MS);
  return order ? secondsLeft(order, skewMs) : 0;
}

export function useNoShowSeconds(
  order: PickupOrder | null | undefined,
  skewMs: number,
): number | undefined {
  const seconds = order ? noShowSecondsLeft(order, skewMs) : undefined;
  // Once the no-show is available the value can only stay 0, so the timer stops itself.
  useTicker(seconds !== undefined && seconds > 0, COUNTDOWN_TICK_MS);
  return seconds;
}

export function useMinutesSince(time: string | null | undefined): number | undefined {
  useTicker(typeof time === 'string' && time !== '', MINUTES_TICK_MS);
  return time ? minutesSince(time) : undefined;
}
