import { useSyncExternalStore } from 'react';

// The incoming call is drawn in the app's own tree, while sheets are system modals that would
// stack above it. Sheets read this and step aside while a call shows, and come back after it.

let shownCount = 0;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Marks a ringing call as on screen; the returned release may be called any number of times. */
export function ringingCallShown(): () => void {
  shownCount += 1;
  notify();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    shownCount = Math.max(0, shownCount - 1);
    notify();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => shownCount > 0;

/** Whether a ringing call is on screen. */
export function useRingingCallShown(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
