import { useEffect, useRef, useState } from 'react';

import { presenceCount } from './presenceCount';

/** How long "a sheet is open" outlasts the last sheet, so a sheet replacing another leaves no gap. */
export const SHEET_LINGER_MS = 400;

const sheets = presenceCount();

/** Counts one more open sheet; the returned release may be called any number of times. */
export const sheetOpened = sheets.add;

export const openSheetCount = sheets.count;

/** Whether any sheet is open, staying true for a short while after the last one closes. */
export function useAnySheetOpen(): boolean {
  const [open, setOpen] = useState(() => sheets.count() > 0);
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
    const unsubscribe = sheets.subscribe(() => onCount(sheets.count()));
    // The count may have moved between the render and this subscription.
    onCount(sheets.count());
    return () => {
      unsubscribe();
      stopLinger();
    };
  }, []);

  return open;
}
