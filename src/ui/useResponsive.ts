import { useMemo } from 'react';

import { useWindowSize } from '@/platform/windowSize';

import { classify, type WindowClass } from './responsive';

/** The window class of the current window, recomputed when the window changes. */
export function useResponsive(): WindowClass {
  const { width, height } = useWindowSize();
  return useMemo(() => classify(width, height), [width, height]);
}
