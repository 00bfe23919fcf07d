import { useCallback, useState } from 'react';

import { toast } from '@/ui/toast';
import { useLanguage } from '@/i18n';
import { acceptPickupOrder } from '@/lib/api';
import { errorCodeOf, isNetworkError } from '@/lib/api/errors';
import { idOf, type PickupOrder, type PickupQueueFeed, type Treat } from '@/pickup';

import { settleRefresh, toastActionError } from '@/pickup/actionToast';
import type { TabKey } from './tabs';
import { useLatest } from '@/lib/useLatest';

export interface CallActionDeps {
  feed: PickupQueueFeed;
  /** The live ringing orders, as the call shows them. */
  live: readonly PickupOrder[];
  queueTreat: (treat: Treat, orderId?: string) => void;
  nudgeStatus: () => void;
  selectTab: (tab: TabKey) => void;
}

export interface CallActions {
  /** Ids of orders whose accept, started from the call, is in flight. */
  externalBusy: readonly string[];
  accept: (order: PickupOrder) => Promise<void>;
  view: () => void;
  backToBill: () => void;
  reopen: () => void;
}

function idsOf(orders: readonly PickupOrder[]): string[] {
  return orders.map(idOf).filter((id) => id !== '');
}

function treatOf(answer: unknown): Treat | undefined {
  const treat = (answer as { treat?: unknown } | null | undefined)?.treat;
  return typeof treat === 'object' && treat !== null ? (treat as Treat) : undefined;
}

export function useCallActions(deps: CallActionDeps): CallActions {
  const { t } = useLanguage();
  const [externalBusy, setExternalBusy] = useState<readonly string[]>([]);
  const latest = useLatest({ ...deps, t });

  const accept = useCallback(
    async (order: PickupOrder) => {
      const id = idOf(order);
      if (id === '') return;
      // Answered first, so the ring stops and the call moves on while the accept runs.
      latest.current.feed.answerRing([id]);
      setExternalBusy((ids) => (ids.includes(id) ? ids : [...ids, id]));
      const notBusy = () => setExternalBusy((ids) => ids.filter((busyId) => busyId !== id));
      try {
        const answer = await acceptPickupOrder(id);
        const treat = treatOf(answer);
        if (treat) latest.current.queueTreat(treat, id);
        toast.success(latest.current.t('pickupAcceptedToast'));
      } catch (error) {
        toastActionError(error, latest.current.t);
        if (isNetworkError(error)) {
          // No answer came: the order may well still wait, and answered it would ring nowhere
          // again on a one-till branch. It rings again (its countdown is the server's); a refresh
          // that shows it accepted after all takes it off the call.
          notBusy();
          latest.current.feed.ringAgain([id]);
          await settleRefresh(latest.current.feed.refresh);
          return;
        }
        if (errorCodeOf(error) === 'DAY_CLOSED') latest.current.nudgeStatus();
        latest.current.selectTab('orders');
      }
      await settleRefresh(latest.current.feed.refresh);
      notBusy();
    },
    [latest],
  );

  const view = useCallback(() => {
    const { feed, selectTab } = latest.current;
    feed.answerRing(idsOf(feed.ringing));
    selectTab('orders');
  }, [latest]);

  const backToBill = useCallback(() => {
    const { feed, selectTab } = latest.current;
    feed.answerRing(idsOf(feed.ringing));
    selectTab('payment');
  }, [latest]);

  const reopen = useCallback(() => {
    const { feed, live, selectTab } = latest.current;
    feed.answerRing(idsOf(live));
    selectTab('close');
  }, [latest]);

  return { externalBusy, accept, view, backToBill, reopen };
}
