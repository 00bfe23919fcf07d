import { useCallback, useRef, useState } from 'react';

import { toast } from '@/app/toast';
import { useLanguage } from '@/i18n';
import { rejectPickupOrder, type RejectMarks } from '@/lib/api';
import {
  pickupActionError,
  rejectToastKey,
  type ActionMessage,
  type PickupOrder,
  type PickupQueueFeed,
} from '@/pickup';

import { settleRefresh, showActionMessage } from './actionToast';
import type { TabKey } from './tabs';
import { useLatest } from './useLatest';

export type RejectConfirm = (
  reason: string,
  unavailableItemIds?: readonly string[],
  markUnavailable?: boolean,
  marks?: RejectMarks | null,
  unavailableOptionIds?: readonly string[],
) => Promise<void>;

export interface RejectFlow {
  order: PickupOrder | undefined;
  busy: boolean;
  /** The translated failure shown inside the dialog. */
  error: string | undefined;
  open: (order: PickupOrder) => void;
  cancel: () => void;
  confirm: RejectConfirm;
}

function listOrAbsent(value: unknown): readonly unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

export function useRejectFlow(feed: PickupQueueFeed, selectTab: (tab: TabKey) => void): RejectFlow {
  const { t } = useLanguage();
  const [order, setOrder] = useState<PickupOrder | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<ActionMessage | undefined>(undefined);
  // A second confirm while the first is on its way must not send a second reject.
  const inFlight = useRef(false);
  const latest = useLatest({ order, feed, selectTab, t });

  const open = useCallback(
    (target: PickupOrder) => {
      if (typeof target.id === 'string') latest.current.feed.answerRing([target.id]);
      setFailure(undefined);
      setOrder(target);
    },
    [latest],
  );

  const cancel = useCallback(() => {
    setOrder(undefined);
    setFailure(undefined);
    // No longer ringing, the order waits on the orders tab.
    latest.current.selectTab('orders');
  }, [latest]);

  const confirm = useCallback<RejectConfirm>(
    async (
      reason,
      unavailableItemIds = [],
      markUnavailable = false,
      marks,
      unavailableOptionIds,
    ) => {
      const target = latest.current.order;
      if (typeof target?.id !== 'string' || inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      setFailure(undefined);
      try {
        const answer = await rejectPickupOrder(
          target.id,
          reason,
          unavailableItemIds,
          markUnavailable,
          marks,
          unavailableOptionIds,
        );
        const key = rejectToastKey(
          markUnavailable,
          listOrAbsent(answer.markedUnavailable),
          listOrAbsent(answer.markedOptions),
        );
        if (key === 'pickupRejectedNotMarked') toast.info(latest.current.t(key));
        else toast.success(latest.current.t(key));
        setOrder(undefined);
      } catch (error) {
        const message = pickupActionError(error);
        if (message.level === 'info') {
          showActionMessage(message, latest.current.t);
          setOrder(undefined);
          latest.current.selectTab('orders');
        } else {
          setFailure(message);
        }
      }
      inFlight.current = false;
      setBusy(false);
      await settleRefresh(latest.current.feed.refresh);
    },
    [latest],
  );

  const error = failure ? t(failure.key, failure.params) : undefined;
  return { order, busy, error, open, cancel, confirm };
}
