import { useEffect, useRef, useState } from 'react';

import { idOf, type PickupOrder } from '@/pickup';

import { callChoice, callMovedOn, liveRinging, RING_TICK_MS, type CallChoice } from './ringing';

export interface RingingCall extends CallChoice {
  live: PickupOrder[];
}

/** Redraws once a second while anything rings, so calls whose time ran out drop out. */
function useRingTick(ringing: boolean): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!ringing) return undefined;
    const timer = setInterval(() => setTick((value) => value + 1), RING_TICK_MS);
    return () => clearInterval(timer);
  }, [ringing]);
}

/**
 * The order the incoming call shows. Each time the call moves to another order `onNewCall` runs,
 * so the day status is read again while orders ring.
 */
export function useRingingCall(
  ringing: readonly PickupOrder[],
  skewMs: number,
  onNewCall: () => void,
): RingingCall {
  // Filtered on every drawing: the tick's redraws make an expired order drop out between snapshots.
  useRingTick(ringing.length > 0);
  const live = liveRinging(ringing, skewMs);
  const choice = callChoice(live);

  const shownId = useRef<string | undefined>(undefined);
  const callId = choice.order ? idOf(choice.order) : undefined;
  useEffect(() => {
    const moved = callMovedOn(shownId.current, callId);
    shownId.current = callId;
    if (moved) onNewCall();
  }, [callId, onNewCall]);

  return { ...choice, live };
}
