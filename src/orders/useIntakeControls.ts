// Pause and resume of new orders and the handover switches, as the orders screen hosts them.
import { useCallback, useMemo, useRef, useState } from 'react';

import { useLanguage } from '@/i18n';
import { pausePickup, setHandover } from '@/lib/api';
import type { PickupQueueFeed } from '@/pickup';
import { useLatest } from '@/lib/useLatest';

import { handoverRows, type HandoverModeName, type PendingHandover } from '@/pickup/handover';
import { HANDOVER_NAME_KEYS, HandoverSwitcher, pauseIntake } from './orderActions';
import { useNotify } from './useNotify';

export function useIntakeControls(queue: PickupQueueFeed) {
  const { t } = useLanguage();
  const notify = useNotify();
  const [pauseOpen, setPauseOpen] = useState(false);
  const [pausePending, setPausePending] = useState(false);
  const pauseRunning = useRef(false);
  const [pending, setPending] = useState<PendingHandover>({});
  const [lastOffMode, setLastOffMode] = useState<HandoverModeName | undefined>(undefined);

  const rows = useMemo(() => handoverRows(queue.handover, pending), [queue.handover, pending]);
  const latest = useLatest({ queue, rows, notify, t });

  const pause = useCallback(
    async (minutes: number) => {
      if (pauseRunning.current) return;
      pauseRunning.current = true;
      try {
        await pauseIntake(minutes, {
          pausePickup,
          setPending: setPausePending,
          closeSheet: () => setPauseOpen(false),
          refresh: latest.current.queue.refresh,
          notify: latest.current.notify,
        });
      } finally {
        pauseRunning.current = false;
      }
    },
    [latest],
  );

  const openPause = useCallback(() => setPauseOpen(true), []);
  const resume = useCallback(() => void pause(0), [pause]);
  // Backdrop and system back are ignored while a pause is on its way.
  const closePause = useCallback(() => {
    if (!pauseRunning.current) setPauseOpen(false);
  }, []);

  const switcher = useMemo(
    () =>
      new HandoverSwitcher(
        () => ({
          rows: () => latest.current.rows,
          updatePending: setPending,
          askLastOff: setLastOffMode,
          setHandover,
          applyHandover: latest.current.queue.applyHandover,
          refresh: latest.current.queue.refresh,
          notify: latest.current.notify,
        }),
        (mode) => latest.current.t(HANDOVER_NAME_KEYS[mode]),
      ),
    [latest],
  );

  const changeHandover = useCallback(
    (mode: HandoverModeName, on: boolean) => void switcher.request(mode, on),
    [switcher],
  );
  const confirmLastOff = useCallback(() => {
    const mode = lastOffMode;
    setLastOffMode(undefined);
    if (mode) void switcher.change(mode, false);
  }, [lastOffMode, switcher]);
  const keepLastOn = useCallback(() => setLastOffMode(undefined), []);

  return {
    pauseOpen,
    pausePending,
    openPause,
    closePause,
    pause,
    resume,
    rows,
    changeHandover,
    lastOffMode,
    confirmLastOff,
    keepLastOn,
  };
}
