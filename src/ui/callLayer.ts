import { useSyncExternalStore } from 'react';

import { presenceCount } from './presenceCount';

// The incoming call is rendered in the app's own tree, while sheets are system modals that would
// stack above it. Sheets read this and step aside while a call shows, and come back after it.

const calls = presenceCount();

/** Marks a ringing call as on screen; the returned release may be called any number of times. */
export const ringingCallShown = calls.add;

const snapshot = () => calls.count() > 0;

/** Whether a ringing call is on screen. */
export function useRingingCallShown(): boolean {
  return useSyncExternalStore(calls.subscribe, snapshot, snapshot);
}
