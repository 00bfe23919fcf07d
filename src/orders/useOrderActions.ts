// The order actions of the orders screen: the in-flight set, the six handlers per order and the
// reject dialog's state. Handlers are kept per order id, so a memoised card keeps the same ones
// from one queue poll to the next.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  acceptPickupOrder,
  handOverPickupOrder,
  markPickupNoShow,
  markPickupNotFound,
  markPickupOrderReady,
} from '@/lib/api';
import { arrivalUnseen } from '@/pickup/model';
import { idOf } from '@/lib/api/read';
import { sendReject, type RejectRequest } from '@/pickup/rejectOrder';
import type { PickupOrder, PickupQueueFeed, Treat } from '@/pickup';
import { useLatest } from '@/lib/useLatest';

import { OrderActionRunner, type OrderActionHost, type WordedMessage } from './orderActions';
import type { OrderHandlers } from './PickupOrderCard';
import { useNotify } from './useNotify';

export interface OrderActionsInput {
  queue: PickupQueueFeed;
  externalBusy: readonly string[];
  onTreat?: (treat: Treat, orderId: string) => void;
  onDayClosed?: () => void;
  selectOpen: (orderId: string) => void;
}

export interface RejectState {
  target: PickupOrder | undefined;
  busy: boolean;
  error: WordedMessage | undefined;
}

function treatOf(answer: unknown): Treat | undefined {
  const treat = (answer as { treat?: unknown } | null | undefined)?.treat;
  return typeof treat === 'object' && treat !== null ? (treat as Treat) : undefined;
}

export function useOrderActions(input: OrderActionsInput) {
  const notify = useNotify();
  const latest = useLatest({ ...input, notify });
  const [busyIds, setBusyIds] = useState<readonly string[]>([]);
  const [reject, setReject] = useState<RejectState>({
    target: undefined,
    busy: false,
    error: undefined,
  });

  const runner = useMemo(() => {
    const host = (): OrderActionHost => {
      const current = latest.current;
      return {
        externalBusy: () => latest.current.externalBusy,
        showBusy: setBusyIds,
        select: current.selectOpen,
        refresh: current.queue.refresh,
        notify: current.notify,
        onDayClosed: current.onDayClosed,
      };
    };
    return new OrderActionRunner(host);
  }, [latest]);

  /** The order as the queue has it now; a card's handler may outlive the snapshot it came from. */
  const current = useCallback(
    (order: PickupOrder) =>
      latest.current.queue.orders.find((o) => idOf(o) === idOf(order)) ?? order,
    [latest],
  );

  const accept = useCallback(
    (order: PickupOrder) =>
      runner.run(
        order,
        async () => {
          const answer = await acceptPickupOrder(idOf(order));
          const treat = treatOf(answer);
          if (treat) latest.current.onTreat?.(treat, idOf(order));
        },
        'pickupAcceptedToast',
      ),
    [runner, latest],
  );

  const simple = useCallback(
    (
      order: PickupOrder,
      send: (id: string) => Promise<unknown>,
      successKey: Parameters<OrderActionRunner['run']>[2],
    ) =>
      runner.run(
        order,
        async () => {
          await send(idOf(order));
        },
        successKey,
      ),
    [runner],
  );

  const openReject = useCallback((order: PickupOrder) => {
    setReject((state) => ({ ...state, target: order, error: undefined }));
  }, []);

  const cancelReject = useCallback(() => {
    setReject((state) => ({ ...state, target: undefined, error: undefined }));
  }, []);

  const rejectTarget = useLatest(reject.target);
  const confirmReject = useCallback(
    async (...request: RejectRequest) => {
      const target = rejectTarget.current;
      if (!target) return;
      const targetId = idOf(target);
      setReject((state) => ({ ...state, busy: true, error: undefined }));
      const result = await runner.run(
        target,
        () => sendReject(targetId, ...request),
        'pickupRejectedToast',
        { toastErrors: false },
      );
      // Another order's dialog may be open by now (a call closed this one and staff opened the next).
      const stillOpen = idOf(rejectTarget.current) === targetId;
      if (!stillOpen && !result.ok && !result.moved && result.message) {
        latest.current.notify('error', result.message.key, result.message.params);
      }
      setReject((state) => {
        if (!stillOpen) return { ...state, busy: false };
        if (result.ok || result.moved) return { target: undefined, busy: false, error: undefined };
        return { ...state, busy: false, error: result.message };
      });
    },
    [runner, rejectTarget, latest],
  );

  const handlerCache = useRef(new Map<string, OrderHandlers>());
  const queueOrders = input.queue.orders;
  useEffect(() => {
    // Cards exist only for orders in the queue; the handlers of one that left are not needed again.
    const live = new Set(queueOrders.map(idOf));
    for (const id of [...handlerCache.current.keys()]) {
      if (!live.has(id)) handlerCache.current.delete(id);
    }
  }, [queueOrders]);
  const handlersFor = useCallback(
    (order: PickupOrder): OrderHandlers => {
      const id = idOf(order);
      const cached = handlerCache.current.get(id);
      if (cached) return cached;
      const handlers: OrderHandlers = {
        onAccept: () => void accept(current(order)),
        onReject: () => openReject(current(order)),
        onReady: () => void simple(current(order), markPickupOrderReady, 'pickupReadyToast'),
        onHandOver: () => {
          const shown = current(order);
          // Only an arrival not yet acknowledged: the server refuses one that never happened, and
          // the handover acknowledges it anyway.
          if (arrivalUnseen(shown)) latest.current.queue.acknowledgeArrival(id);
          void simple(shown, handOverPickupOrder, 'pickupHandedOverToast');
        },
        onNoShow: () => void simple(current(order), markPickupNoShow, 'pickupNoShowToast'),
        onNotFound: () => void simple(current(order), markPickupNotFound, 'pickupNotFoundToast'),
      };
      handlerCache.current.set(id, handlers);
      return handlers;
    },
    [accept, current, openReject, simple, latest],
  );

  const busySet = useMemo(
    () => new Set([...busyIds, ...input.externalBusy]),
    [busyIds, input.externalBusy],
  );

  return { busySet, handlersFor, reject, cancelReject, confirmReject };
}
