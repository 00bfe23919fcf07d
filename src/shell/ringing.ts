// Which ringing order the incoming call shows. The feed's ringing list only changes with its
// snapshots, so the shell filters it again at each moment a call's time runs out.
import {
  ACCEPT_WARNING_SECONDS,
  acceptOpenUntil,
  idOf,
  secondsLeft,
  type PickupOrder,
} from '@/pickup';
import { isAwaiting } from '@/pickup/model';
import { skewOf, timeField } from '@/lib/api/read';

/**
 * The feed's ringing orders (earliest deadline first) whose acceptance window is still open at
 * `now`. The feed's own list comes back when none has closed, so its identity holds.
 */
export function liveRinging(
  ringing: readonly PickupOrder[],
  skewMs: number,
  now = Date.now(),
): readonly PickupOrder[] {
  const live = ringing.filter((order) => secondsLeft(order, skewMs, now) > 0);
  return live.length === ringing.length ? ringing : live;
}

/** Milliseconds from `now` until the first of `live` drops out, or undefined when none can. */
export function msUntilNextExpiry(
  live: readonly PickupOrder[],
  skewMs: number,
  now = Date.now(),
): number | undefined {
  let soonest: number | undefined;
  for (const order of live) {
    const until = acceptOpenUntil(order, skewMs);
    if (until !== undefined && (soonest === undefined || until < soonest)) soonest = until;
  }
  // One millisecond past the last open moment, so the order has closed when the timer runs.
  return soonest === undefined ? undefined : Math.max(0, Math.floor(soonest - now) + 1);
}

/**
 * How far the server clock's estimate may move before the call and the till follow it. Every queue
 * answer moves the estimate by a few milliseconds of travel time; both show whole seconds, so they
 * keep the skew they have until the estimate has really moved.
 */
const STEADY_SKEW_MS = 250;

/**
 * The skew the screens go on with: the one they have, unless `next` is at least `STEADY_SKEW_MS`
 * away (an estimate that is not a number is not followed).
 */
export function steadySkew(shown: number, next: number): number {
  return !Number.isFinite(next) || Math.abs(next - shown) < STEADY_SKEW_MS ? shown : next;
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

/** What decides whether an answered order is called back. */
export interface RecallInputs {
  orders: readonly PickupOrder[];
  /** The feed's ringing list: an order awaiting, in its window and not in it was answered. */
  ringing: readonly PickupOrder[];
  skewMs: number;
  now: number;
  /** Orders already called back once, or whose accept or reject is under way. */
  skip: ReadonlySet<string>;
}

/** Answered orders still waiting for acceptance, inside their window, not to be skipped. */
function answeredWaiting({ orders, ringing, skewMs, now, skip }: RecallInputs): PickupOrder[] {
  const ringingIds = new Set(ringing.map(idOf));
  return orders.filter((order) => {
    const id = idOf(order);
    return (
      id !== '' &&
      isAwaiting(order) &&
      !ringingIds.has(id) &&
      !skip.has(id) &&
      secondsLeft(order, skewMs, now) > 0
    );
  });
}

/**
 * Ids of answered orders whose time left has fallen to the warning threshold: left unseen they
 * would expire and be refunded, so the call brings them back (once; the caller keeps `skip`).
 */
export function recallDue(inputs: RecallInputs): string[] {
  return answeredWaiting(inputs)
    .filter((order) => secondsLeft(order, inputs.skewMs, inputs.now) <= ACCEPT_WARNING_SECONDS)
    .map(idOf);
}

/** Milliseconds until the next answered order reaches the warning threshold, if one will. */
export function msUntilRecall(inputs: RecallInputs): number | undefined {
  let soonest: number | undefined;
  for (const order of answeredWaiting(inputs)) {
    const deadline = timeField(order, 'acceptDeadlineAt');
    if (deadline === undefined) continue;
    // `secondsLeft` rounds: it reads the threshold from half a second above it.
    const at = deadline - skewOf(inputs.skewMs) - (ACCEPT_WARNING_SECONDS + 0.5) * 1000;
    if (at > inputs.now && (soonest === undefined || at < soonest)) soonest = at;
  }
  return soonest === undefined ? undefined : Math.floor(soonest - inputs.now) + 1;
}
