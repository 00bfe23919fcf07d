import { useWindowDimensions } from 'react-native';

export type WindowSize = { width: number; height: number };

/** The current window size; re-renders the caller when the window changes. */
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
