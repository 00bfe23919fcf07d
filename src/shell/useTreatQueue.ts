import { useCallback, useReducer } from 'react';

import type { Treat } from '@/pickup';

import { EMPTY_TREAT_QUEUE, treatQueueReducer, type QueuedTreat } from './treatQueue';

export interface TreatQueue {
  /** The treat on show: the oldest one queued. */
  head: QueuedTreat | undefined;
  queued: boolean;
  /** Payment treats come without an order id and always queue; order treats queue once per order. */
  queueTreat: (treat: Treat, orderId?: string, customer?: string) => void;
  dismissTreat: () => void;
}

export function useTreatQueue(): TreatQueue {
  const [state, dispatch] = useReducer(treatQueueReducer, EMPTY_TREAT_QUEUE);
  const queueTreat = useCallback(
    (treat: Treat, orderId?: string, customer?: string) =>
      dispatch({ type: 'queue', treat, orderId, customer }),
    [],
  );
  const dismissTreat = useCallback(() => dispatch({ type: 'dismiss' }), []);
  return {
    head: state.queue[0],
    queued: state.queue.length > 0,
    queueTreat,
    dismissTreat,
  };
}
