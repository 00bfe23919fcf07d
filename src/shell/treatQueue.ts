// The treats waiting to be shown, oldest first. Treats of pickup orders arrive twice (with the
// accept and in the queue's list), so those are taken once per order.
import type { Treat } from '@/pickup';

export interface TreatQueueState {
  queue: readonly Treat[];
  treatedOrders: ReadonlySet<string>;
}

export type TreatQueueAction =
  { type: 'queue'; treat: Treat; orderId?: string } | { type: 'dismiss' };

export const EMPTY_TREAT_QUEUE: TreatQueueState = Object.freeze({
  queue: Object.freeze([]) as readonly Treat[],
  treatedOrders: new Set<string>(),
});

export function treatQueueReducer(
  state: TreatQueueState,
  action: TreatQueueAction,
): TreatQueueState {
  if (action.type === 'dismiss') {
    return state.queue.length === 0 ? state : { ...state, queue: state.queue.slice(1) };
  }
  const { treat, orderId } = action;
  if (orderId === undefined) return { ...state, queue: [...state.queue, treat] };
  if (state.treatedOrders.has(orderId)) return state;
  return {
    queue: [...state.queue, treat],
    treatedOrders: new Set([...state.treatedOrders, orderId]),
  };
}
