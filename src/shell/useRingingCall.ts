import { useEffect, useMemo, useRef, useState } from 'react';

import { idOf, type PickupOrder, type PickupQueueFeed } from '@/pickup';

import {
  callChoice,
  callMovedOn,
  liveRinging,
  msUntilNextExpiry,
  msUntilRecall,
  recallDue,
  steadySkew,
  type CallChoice,
} from './ringing';

/**
 * The feed's skew, held steady against the travel-time jitter of each answer (`steadySkew`), so a
 * poll that changes nothing else renders neither the call nor the till again.
 */
export function useSteadySkew(skewMs: number): number {
  const [shown, setShown] = useState(() => (Number.isFinite(skewMs) ? skewMs : 0));
  const steady = steadySkew(shown, skewMs);
  // Adjusted while rendering: the new skew is used from this render on.
  if (steady !== shown) setShown(steady);
  return steady;
}

export interface RingingCall extends CallChoice {
  live: readonly PickupOrder[];
}

/**
 * The ringing orders still inside their window. The shell re-renders only when that set changes: a
 * timer waits for the next window to close instead of ticking, since the seconds themselves are
 * rendered by the call's countdown.
 */
function useLiveRinging(ringing: readonly PickupOrder[], skewMs: number): readonly PickupOrder[] {
  const [checkedAt, setCheckedAt] = useState(() => Date.now());
  const live = useMemo(() => liveRinging(ringing, skewMs, checkedAt), [ringing, skewMs, checkedAt]);
  useEffect(() => {
    const wait = msUntilNextExpiry(live, skewMs, Date.now());
    if (wait === undefined) return undefined;
    const timer = setTimeout(() => setCheckedAt(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [live, skewMs]);
  return live;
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
  const live = useLiveRinging(ringing, skewMs);
  const call = useMemo(() => ({ ...callChoice(live), live }), [live]);

  const shownId = useRef<string | undefined>(undefined);
  const callId = call.order ? idOf(call.order) : undefined;
  useEffect(() => {
    const moved = callMovedOn(shownId.current, callId);
    shownId.current = callId;
    if (moved) onNewCall();
  }, [callId, onNewCall]);

  return call;
}

export interface RecallOptions {
  feed: Pick<PickupQueueFeed, 'orders' | 'ringing' | 'ringAgain'>;
  skewMs: number;
  /** Neither the orders tab nor a call is on screen: an answered order may be out of sight. */
  mayRecall: boolean;
  /** Orders whose accept or reject is under way: they are being dealt with. */
  busy: readonly string[];
}

/**
 * An order answered from the call and then left (the cashier went to another tab) rings again,
 * once, when its time left falls to the warning threshold while the orders tab is not in view,
 * rather than expiring unseen with a refund.
 */
export function useRecall({ feed, skewMs, mayRecall, busy }: RecallOptions): void {
  const { orders, ringing, ringAgain } = feed;
  const recalled = useRef(new Set<string>());
  const [checkedAt, setCheckedAt] = useState(() => Date.now());
  useEffect(() => {
    const ids = new Set(orders.map(idOf));
    for (const id of Array.from(recalled.current)) if (!ids.has(id)) recalled.current.delete(id);
    if (!mayRecall) return undefined;
    const inputs = {
      orders,
      ringing,
      skewMs,
      now: Date.now(),
      skip: new Set([...recalled.current, ...busy]),
    };
    const due = recallDue(inputs);
    if (due.length > 0) {
      for (const id of due) recalled.current.add(id);
      ringAgain(due);
      return undefined;
    }
    const wait = msUntilRecall(inputs);
    if (wait === undefined) return undefined;
    const timer = setTimeout(() => setCheckedAt(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [orders, ringing, ringAgain, skewMs, mayRecall, busy, checkedAt]);
}
