import { useCallback, useEffect, useRef, useState } from 'react';

import { toast } from '@/ui/toast';
import type { TranslateFn } from '@/i18n';
import { copyText } from '@/platform/clipboard';

import { LINK_COPIED_MS, takesPickupErrorKey } from './settingsModel';

export type PickupTill = {
  takesPickup: boolean;
  onChange: (value: boolean) => Promise<void>;
};

/** Copies the link; "copied" lasts 2 s after each successful copy. A failed copy shows nothing. */
export function useCopyLink(link: string) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const copy = useCallback(async () => {
    if (link === '') return;
    if (!(await copyText(link))) return;
    if (timer.current !== null) clearTimeout(timer.current);
    setCopied(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, LINK_COPIED_MS);
  }, [link]);
  return { copied, copy };
}

/** One takes-pickup change at a time; a refusal is worded, and the switch keeps the feed's value. */
export function useTakesPickupChange(pickupTill: PickupTill | undefined, t: TranslateFn) {
  const [changing, setChanging] = useState(false);
  const busy = useRef(false);
  const onChange = pickupTill?.onChange;
  const change = useCallback(
    async (value: boolean) => {
      if (!onChange || busy.current) return;
      busy.current = true;
      setChanging(true);
      try {
        await onChange(value);
      } catch (error) {
        toast.error(t(takesPickupErrorKey(error)));
      } finally {
        busy.current = false;
        setChanging(false);
      }
    },
    [onChange, t],
  );
  return { changing, change };
}

/** The sign-out sheet: open, close while idle, and the confirmed sign-out (or another way out). */
export function useSignOutFlow(signOut: () => Promise<void>) {
  const [open, setOpen] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const running = useRef(false);
  const openSheet = useCallback(() => setOpen(true), []);
  const closeSheet = useCallback(() => {
    if (!running.current) setOpen(false);
  }, []);
  const confirm = useCallback(
    async (action: () => Promise<void> = signOut) => {
      if (running.current) return;
      running.current = true;
      setSigningOut(true);
      try {
        await action();
      } catch {
        // What a failed sign-out means is the session's business; the sheet closes either way.
      } finally {
        running.current = false;
        setSigningOut(false);
        setOpen(false);
      }
    },
    [signOut],
  );
  return { open, signingOut, openSheet, closeSheet, confirm };
}
