import { useCallback, useState } from 'react';

import { toast } from '@/ui/toast';
import { useLanguage } from '@/i18n';
import { handOverPickupOrder, markPickupOrderReady } from '@/lib/api';
import { arrivalKey, idOf, type PickupOrder, type PickupQueueFeed } from '@/pickup';

import { settleRefresh, toastActionError } from '@/pickup/actionToast';
import { bannerOrderOf, nextBannerId } from './arrival';
import { useLatest } from '@/lib/useLatest';

export interface ArrivalBannerControl {
  /** The order whose arrival is announced, before the shell's other layers are considered. */
  order: PickupOrder | undefined;
  dismiss: () => void;
  handOver: () => Promise<void>;
  markReady: () => Promise<void>;
}

function withKey(keys: ReadonlySet<string>, key: string): ReadonlySet<string> {
  return keys.has(key) ? keys : new Set([...keys, key]);
}

/** One arrival at a time: kept until dismissed or handed over, or until the server has seen it. */
export function useArrivalBanner(feed: PickupQueueFeed): ArrivalBannerControl {
  const { t } = useLanguage();
  const [bannerId, setBannerId] = useState<string | undefined>(undefined);
  const [seenKeys, setSeenKeys] = useState<ReadonlySet<string>>(() => new Set());

  // Chosen while rendering, so a new arrival shows in the same render its snapshot arrives in.
  const chosenId = nextBannerId(feed.orders, bannerId, seenKeys);
  if (chosenId !== bannerId) setBannerId(chosenId);
  const order = bannerOrderOf(feed.orders, chosenId);

  const latest = useLatest({ order, feed, t });

  const dismiss = useCallback(() => {
    const shown = latest.current.order;
    const id = idOf(shown);
    if (!shown || id === '') return;
    setSeenKeys((keys) => withKey(keys, arrivalKey(shown)));
    latest.current.feed.acknowledgeArrival(id);
    setBannerId(undefined);
  }, [latest]);

  const handOver = useCallback(async () => {
    const shown = latest.current.order;
    const id = idOf(shown);
    if (!shown || id === '') return;
    latest.current.feed.acknowledgeArrival(id);
    try {
      await handOverPickupOrder(id);
      toast.success(latest.current.t('pickupHandedOverToast'));
      setSeenKeys((keys) => withKey(keys, arrivalKey(shown)));
      setBannerId((current) => (current === id ? undefined : current));
    } catch (error) {
      // The banner stays until the feed no longer reports this arrival as unseen.
      toastActionError(error, latest.current.t);
    }
    await settleRefresh(latest.current.feed.refresh);
  }, [latest]);

  const markReady = useCallback(async () => {
    const id = idOf(latest.current.order);
    if (id === '') return;
    try {
      await markPickupOrderReady(id);
      toast.success(latest.current.t('pickupReadyToast'));
    } catch (error) {
      toastActionError(error, latest.current.t);
    }
    // The arrival is not acknowledged: once ready, the same banner offers the handover.
    await settleRefresh(latest.current.feed.refresh);
  }, [latest]);

  return { order, dismiss, handOver, markReady };
}
