import { useCallback, useRef, useState } from 'react';

import { toast } from '@/ui/toast';
import { useLanguage } from '@/i18n';
import {
  idOf,
  pickupActionError,
  type ActionMessage,
  type PickupOrder,
  type PickupQueueFeed,
} from '@/pickup';
import { sendReject, successLevel, type RejectRequest } from '@/pickup/rejectOrder';

import { settleRefresh, showActionMessage } from '@/pickup/actionToast';
import type { TabKey } from './tabs';
import { useLatest } from '@/lib/useLatest';

type RejectConfirm = (...request: RejectRequest) => Promise<void>;

export interface RejectFlow {
  order: PickupOrder | undefined;
  busy: boolean;
  /** The translated failure shown inside the dialog. */
  error: string | undefined;
  /** Ids of orders whose reject is on its way, the dialog's own or one left meanwhile. */
  sending: ReadonlySet<string>;
  open: (order: PickupOrder) => void;
  cancel: () => void;
  confirm: RejectConfirm;
}

interface Failure {
  orderId: string;
  message: ActionMessage;
}

function without(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(ids);
  next.delete(id);
  return next;
}

/**
 * The reject dialog and its requests. Busy marks, results and failures belong to the order they
 * were sent for: a late answer for an order whose dialog was left must not act on another one.
 */
export function useRejectFlow(feed: PickupQueueFeed, selectTab: (tab: TabKey) => void): RejectFlow {
  const { t } = useLanguage();
  const [order, setOrder] = useState<PickupOrder | undefined>(undefined);
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(() => new Set());
  const [failure, setFailure] = useState<Failure | undefined>(undefined);
  // A second confirm while the first is on its way must not send a second reject.
  const inFlight = useRef(new Set<string>());
  const latest = useLatest({ order, feed, selectTab, t });

  const open = useCallback(
    (target: PickupOrder) => {
      const id = idOf(target);
      if (id !== '') latest.current.feed.answerRing([id]);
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
    async (...request) => {
      const id = idOf(latest.current.order);
      if (id === '' || inFlight.current.has(id)) return;
      inFlight.current.add(id);
      setBusyIds((ids) => new Set(ids).add(id));
      setFailure(undefined);
      // Only the dialog of this same order is closed by its outcome.
      const stillShown = () => idOf(latest.current.order) === id;
      const closeIfShown = () =>
        setOrder((current) => (idOf(current) === id ? undefined : current));
      try {
        const key = await sendReject(id, ...request);
        toast[successLevel(key)](latest.current.t(key));
        closeIfShown();
      } catch (error) {
        const message = pickupActionError(error);
        if (message.level === 'info') {
          showActionMessage(message, latest.current.t);
          if (stillShown()) latest.current.selectTab('orders');
          closeIfShown();
        } else if (stillShown()) {
          setFailure({ orderId: id, message });
        } else {
          // Its dialog was left meanwhile: the failure is told where it can still be read.
          showActionMessage(message, latest.current.t);
        }
      }
      inFlight.current.delete(id);
      setBusyIds((ids) => without(ids, id));
      await settleRefresh(latest.current.feed.refresh);
    },
    [latest],
  );

  const shownId = idOf(order);
  const busy = shownId !== '' && busyIds.has(shownId);
  const shownFailure = failure && failure.orderId === shownId ? failure.message : undefined;
  const error = shownFailure ? t(shownFailure.key, shownFailure.params) : undefined;
  return { order, busy, error, sending: busyIds, open, cancel, confirm };
}
