// Live countdowns for screens. Each value is computed while rendering, so it is fresh whenever the
// order or the skew changes; the timers only force a re-render, and each stops with its screen.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

import { minutesSince } from '@/format';
import { skewOf } from '@/lib/api/read';

import { isAwaiting, noShowSecondsLeft, secondsLeft } from './model';
import type { PickupOrder } from './types';

const COUNTDOWN_TICK_MS = 1000;
const MINUTES_TICK_MS = 30000;

/** Re-renders every `everyMs` while `running` holds. */
function useTicker(running: boolean, everyMs: number): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setTick((tick) => tick + 1), everyMs);
    return () => clearInterval(timer);
  }, [running, everyMs]);
}

function bump(count: number): number {
  return count + 1;
}

/**
 * A value read from the clock: read while rendering, and read again every `everyMs` while `running`,
 * with a re-render only when what it reads differs from what is rendered. A component can follow a coarse
 * phase of a countdown this way while only the leaves that show the seconds re-render every second.
 */
export function useClockValue<T>(read: () => T, running: boolean, everyMs = COUNTDOWN_TICK_MS): T {
  const value = read();
  const [, redraw] = useReducer(bump, 0);
  const drawn = useRef({ read, value });
  useLayoutEffect(() => {
    drawn.current = { read, value };
  });
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => {
      if (!Object.is(drawn.current.read(), drawn.current.value)) redraw();
    }, everyMs);
    return () => clearInterval(timer);
  }, [running, everyMs]);
  return value;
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

/**
 * Whole minutes since a server time, counted on the server's clock as the feed estimates it (the
 * device's now plus the skew), the clock lateness is judged on: a device that runs behind must not
 * read "just now" beside a promise already missed. The skew may be a reader, so a skew that moves
 * between checks is taken at the next one without re-rendering the caller for it.
 */
export function useMinutesSince(
  time: string | null | undefined,
  skewMs: number | (() => number),
): number | undefined {
  const skewNow = typeof skewMs === 'function' ? skewMs : () => skewMs;
  return useClockValue(
    () => (time ? minutesSince(time, Date.now() + skewOf(skewNow())) : undefined),
    typeof time === 'string' && time !== '',
    MINUTES_TICK_MS,
  );
}
