import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { shareStructure } from '@/lib/share';

/**
 * A ref that holds the value of the latest render, for listeners and awaited steps that outlive
 * the render that started them. Updated before any effect of the same render runs.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * A function whose identity never changes and which always runs the latest render's `run`:
 * safe to hand to memoised children and long-lived listeners.
 */
export function useStableCallback<A extends unknown[], R>(
  run: (...args: A) => R,
): (...args: A) => R {
  const ref = useRef(run);
  useLayoutEffect(() => {
    ref.current = run;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}

/**
 * `value`, or the value of the previous render while the two are equal throughout: a list derived
 * afresh on each render keeps its identity for memoised children until its content changes.
 */
export function useShared<T>(value: T): T {
  const [kept, setKept] = useState(value);
  const shared = shareStructure(kept, value);
  // Adjusted while rendering, only when the content changed.
  if (shared !== kept) setKept(() => shared);
  return shared;
}
