import { useEffect, useRef, useState } from 'react';

/** How long "a sheet is open" outlasts the last sheet, so a sheet replacing another leaves no gap. */
export const SHEET_LINGER_MS = 400;

type Listener = (count: number) => void;

let openCount = 0;
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener(openCount);
}

/** Counts one more open sheet; the returned release may be called any number of times. */
export function sheetOpened(): () => void {
  openCount += 1;
  notify();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    openCount = Math.max(0, openCount - 1);
    notify();
  };
}

export function openSheetCount(): number {
  return openCount;
}

function subscribeSheets(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether any sheet is open, staying true for a short while after the last one closes. */
export function useAnySheetOpen(): boolean {
  const [open, setOpen] = useState(() => openCount > 0);
  const initiallyOpen = useRef(open);

  useEffect(() => {
    // What this subscription last published; a state read would lag a render behind.
    let shown = initiallyOpen.current;
    let linger: ReturnType<typeof setTimeout> | null = null;
    const show = (value: boolean) => {
      shown = value;
      setOpen(value);
    };
    const stopLinger = () => {
      if (linger !== null) clearTimeout(linger);
      linger = null;
    };
    const onCount = (count: number) => {
      if (count > 0) {
        stopLinger();
        show(true);
      } else if (linger === null && shown) {
        linger = setTimeout(() => {
          linger = null;
          show(false);
        }, SHEET_LINGER_MS);
      }
    };
    const unsubscribe = subscribeSheets(onCount);
    // The count may have moved between the render and this subscription.
    onCount(openCount);
    return () => {
      unsubscribe();
      stopLinger();
    };
  }, []);

  return open;
}
