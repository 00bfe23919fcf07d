// The treats waiting to be shown, oldest first. Treats of pickup orders arrive twice (with the
// accept and in the queue's list), so those are taken once per order.
import type { Treat } from '@/pickup';

/** A treat as queued: with the order it came with, and whom it is for when that is known. */
export type QueuedTreat = Treat & { orderId?: string; customer?: string };

export interface TreatQueueState {
  queue: readonly QueuedTreat[];
  treatedOrders: ReadonlySet<string>;
}

export type TreatQueueAction =
  { type: 'queue'; treat: Treat; orderId?: string; customer?: string } | { type: 'dismiss' };

export const EMPTY_TREAT_QUEUE: TreatQueueState = Object.freeze({
  queue: Object.freeze([]) as readonly QueuedTreat[],
  treatedOrders: new Set<string>(),
});

export function treatQueueReducer(
  state: TreatQueueState,
  action: TreatQueueAction,
): TreatQueueState {
  if (action.type === 'dismiss') {
    return state.queue.length === 0 ? state : { ...state, queue: state.queue.slice(1) };
  }
  const { treat, orderId, customer } = action;
  const queued: QueuedTreat =
    orderId === undefined && !customer
      ? treat
      : {
          ...treat,
          ...(orderId === undefined ? {} : { orderId }),
          ...(customer ? { customer } : {}),
        };
  if (orderId === undefined) return { ...state, queue: [...state.queue, queued] };
  if (state.treatedOrders.has(orderId)) return state;
  return {
    queue: [...state.queue, queued],
    treatedOrders: new Set([...state.treatedOrders, orderId]),
  };
}
