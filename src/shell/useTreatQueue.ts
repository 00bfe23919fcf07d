import { useCallback, useReducer } from 'react';

import { useLatest } from '@/lib/useLatest';
import type { Treat } from '@/pickup';
import { noteTreatDismissed } from '@/till/tillSignals';

import { EMPTY_TREAT_QUEUE, treatQueueReducer } from './treatQueue';

export interface TreatQueue {
  /** The treat on show: the oldest one queued. */
  head: Treat | undefined;
  queued: boolean;
  /** Payment treats come without an order id and always queue; order treats queue once per order. */
  queueTreat: (treat: Treat, orderId?: string) => void;
  dismissTreat: () => void;
}

export function useTreatQueue(): TreatQueue {
  const [state, dispatch] = useReducer(treatQueueReducer, EMPTY_TREAT_QUEUE);
  const queueTreat = useCallback(
    (treat: Treat, orderId?: string) => dispatch({ type: 'queue', treat, orderId }),
    [],
  );
  const head = state.queue[0];
  const shown = useLatest(head);
  const dismissTreat = useCallback(() => {
    const treat = shown.current;
    dispatch({ type: 'dismiss' });
    // A payment's treat is kept by the till for a restart until it has been dismissed here.
    if (treat !== undefined) noteTreatDismissed(treat);
  }, [shown]);
  return {
    head,
    queued: state.queue.length > 0,
    queueTreat,
    dismissTreat,
  };
}
