// Everything the orders screen holds and derives, composed from its flows; the screen only renders.
import { useCallback, useMemo, useRef, useState } from 'react';

import type { PickupOrder, PickupQueueFeed, Treat } from '@/pickup';
import { useBackStep } from '@/platform/useBackStep';
import { useLatest } from '@/lib/useLatest';
import { useResponsive } from '@/ui';

import { outcomeOf, type Outcome } from './history';
import {
  filterFinished,
  intakeStateOf,
  ordersMeasures,
  queueView,
  selectedOf,
  type OrderView,
} from './ordersModel';
import { useIntakeControls } from './useIntakeControls';
import { useOrderActions } from './useOrderActions';
import { usePickupHistory } from './usePickupHistory';

export type OrdersScreenInput = {
  queue: PickupQueueFeed;
  dayClosed?: boolean;
  canReopen?: boolean;
  onTreat?: (treat: Treat, orderId: string) => void;
  onOpenDailyClose?: () => void;
  externalBusy?: readonly string[];
  onDayClosed?: () => void;
};

const NO_IDS: readonly string[] = Object.freeze([]);

/** A press handler per id that keeps its identity, for memoised rows. */
function usePerId(run: (id: string) => void): (id: string) => () => void {
  const latest = useLatest(run);
  const cache = useRef(new Map<string, () => void>());
  return useCallback(
    (id: string) => {
      let handler = cache.current.get(id);
      if (!handler) {
        handler = () => latest.current(id);
        cache.current.set(id, handler);
      }
      return handler;
    },
    [latest],
  );
}

function useSelections(openList: readonly PickupOrder[], finished: readonly PickupOrder[]) {
  const [openId, setOpenId] = useState<string | undefined>(undefined);
  const [finishedId, setFinishedId] = useState<string | undefined>(undefined);
  return {
    selectOpen: setOpenId,
    selectFinished: setFinishedId,
    selectedOpen: selectedOf(openList, openId),
    selectedFinished: selectedOf(finished, finishedId),
  };
}

export function useOrdersScreen(props: OrdersScreenInput) {
  const { queue, dayClosed = false, canReopen = true } = props;
  const externalBusy = props.externalBusy ?? NO_IDS;
  const win = useResponsive();
  const measures = ordersMeasures(win);
  const [workspace, setWorkspace] = useState<'queue' | 'stock'>('queue');
  const [view, setView] = useState<OrderView>('current');
  const [filter, setFilter] = useState<Outcome | undefined>(undefined);

  const { groups, openList } = useMemo(() => queueView(queue.orders), [queue.orders]);
  const history = usePickupHistory(view, queue.orders);
  const filtered = useMemo(
    () => filterFinished(history.orders, filter, outcomeOf),
    [history.orders, filter],
  );
  const selection = useSelections(openList, filtered);
  const actions = useOrderActions({
    queue,
    externalBusy,
    onTreat: props.onTreat,
    onDayClosed: props.onDayClosed,
    selectOpen: selection.selectOpen,
  });
  // The intake sheets stay open through a ringing order: `Sheet` steps aside under the call and
  // comes back after it, so a half-made choice is never dropped without a word.
  const intake = useIntakeControls(queue);

  const toQueue = useCallback(() => setWorkspace('queue'), []);
  useBackStep(workspace === 'stock', () => {
    toQueue();
    return true;
  });

  const pressOpen = usePerId(selection.selectOpen);
  const pressFinished = usePerId(selection.selectFinished);

  return {
    queue,
    dayClosed,
    split: win.split,
    /**
     * A landscape tablet lacks the height for the bars above both panes: they go to the top of
     * the list pane, and the detail pane takes the full height (its buttons in view).
     */
    barsInList: win.split && win.isLandscape,
    isTablet: win.isTablet,
    gutter: win.gutter,
    measures,
    workspace,
    toStock: useCallback(() => setWorkspace('stock'), []),
    toQueue,
    view,
    setView,
    filter,
    setFilter,
    groups,
    openList,
    history,
    filtered,
    ...selection,
    pressOpen,
    pressFinished,
    actions,
    intake,
    intakeState: intakeStateOf({
      dayClosed,
      error: queue.error,
      paused: queue.paused,
      takesPickup: queue.takesPickup,
    }),
    onReopen: canReopen ? props.onOpenDailyClose : undefined,
  };
}

export type OrdersScreenModel = ReturnType<typeof useOrdersScreen>;
