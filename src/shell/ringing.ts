// Which ringing order the incoming call shows. The feed's ringing list only changes with its
// snapshots, so the shell filters it again every second to drop calls whose time ran out.
import { secondsLeft, type PickupOrder } from '@/pickup';

export const RING_TICK_MS = 1000;

/** The feed's ringing orders (earliest deadline first) whose acceptance window is still open. */
export function liveRinging(ringing: readonly PickupOrder[], skewMs: number): PickupOrder[] {
  return ringing.filter((order) => secondsLeft(order, skewMs) > 0);
}

export interface CallChoice {
  order: PickupOrder | undefined;
  more: number;
  moreCodes: string[];
}

/** The call shows the first live order; the others are counted and named by their codes. */
export function callChoice(live: readonly PickupOrder[]): CallChoice {
  const [order, ...others] = live;
  return {
    order,
    more: others.length,
    moreCodes: others.map((other) => (typeof other.code === 'string' ? other.code : '')),
  };
}

/**
 * Whether a change of the call's order should make the day status be read again: each time the
 * call moves to an order other than the one it showed, but not when it empties.
 */
export function callMovedOn(previousId: string | undefined, nextId: string | undefined): boolean {
  return nextId !== undefined && nextId !== previousId;
}
