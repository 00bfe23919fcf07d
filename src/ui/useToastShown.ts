import { useEffect, useState, useSyncExternalStore } from 'react';

import { layout, spacing } from '@/theme';

import { subscribeToastShown, toastShownUntil } from './toastShownStore';

/** The room a toast takes at the top: the status lane, the toast (at least 52 high) and a gap. */
export const TOAST_LANE = layout.statusLane + spacing.sm + 52 + spacing.md;

/**
 * Whether a toast is on show now. A full-screen banner, which takes the toast on show along or
 * raises one of its own ("Marked ready"), keeps its text below the toast's lane while this holds.
 */
export function useToastShown(): boolean {
  const until = useSyncExternalStore(subscribeToastShown, toastShownUntil, toastShownUntil);
  // A toast that ran out before this layer drew counts as gone from the start.
  const [expired, setExpired] = useState(() => {
    const last = toastShownUntil();
    return last !== 0 && last <= Date.now() ? last : 0;
  });
  useEffect(() => {
    if (until === 0) return undefined;
    const timer = setTimeout(() => setExpired(until), Math.max(0, until - Date.now()));
    return () => clearTimeout(timer);
  }, [until]);
  return until !== 0 && expired !== until;
}
