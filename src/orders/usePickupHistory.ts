// Today's finished orders for the "Done" view: loaded on entering it, when an order leaves the
// queue while it shows, on a pull and on a retry. Only the latest request's answer is applied.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getPickupHistory } from '@/lib/api';
import { anyLeftQueue } from '@/pickup/model';
import type { PickupOrder } from '@/pickup/types';
import { useLatest } from '@/lib/useLatest';

import { HistoryLoader, type HistoryAnswer } from './orderActions';
import { idsOf, type OrderView } from './ordersModel';

export interface HistoryState {
  orders: PickupOrder[];
  summary: unknown;
  supportClosedCount: number | undefined;
  loaded: boolean;
  error: boolean;
  refreshing: boolean;
}

const EMPTY: HistoryState = {
  orders: [],
  summary: undefined,
  supportClosedCount: undefined,
  loaded: false,
  error: false,
  refreshing: false,
};

async function fetchHistory(): Promise<HistoryAnswer> {
  const answer = await getPickupHistory();
  return {
    orders: answer.orders as PickupOrder[],
    summary: answer.summary,
    supportClosedCount: answer.supportClosedCount,
  };
}

export function usePickupHistory(view: OrderView, queueOrders: readonly PickupOrder[]) {
  const [state, setState] = useState<HistoryState>(EMPTY);
  const loader = useMemo(
    () =>
      new HistoryLoader(fetchHistory, (answer, failed) =>
        setState((previous) => {
          if (failed || !answer) return { ...previous, error: true, loaded: true };
          return {
            ...previous,
            orders: answer.orders,
            summary: answer.summary,
            supportClosedCount: answer.supportClosedCount,
            error: false,
            loaded: true,
          };
        }),
      ),
    [],
  );

  const load = useCallback(() => loader.load(), [loader]);

  useEffect(() => {
    if (view === 'today') void load();
  }, [view, load]);

  // Read through a ref: only a change of the queue's orders counts here, not one of the view.
  const shown = useLatest(view);
  const previousIds = useRef<string[]>([]);
  useEffect(() => {
    const left = anyLeftQueue(previousIds.current, queueOrders);
    previousIds.current = idsOf(queueOrders);
    if (left && shown.current === 'today') void load();
  }, [queueOrders, shown, load]);

  const pull = useCallback(async () => {
    setState((previous) => ({ ...previous, refreshing: true }));
    try {
      await load();
    } finally {
      setState((previous) => ({ ...previous, refreshing: false }));
    }
  }, [load]);

  return { ...state, load, pull };
}
