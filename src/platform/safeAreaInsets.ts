import { useSafeAreaInsets as useNativeInsets } from 'react-native-safe-area-context';

export type Insets = { top: number; right: number; bottom: number; left: number };

/** The system bars' insets of the current window; re-renders the caller when they change. */
export function useSafeAreaInsets(): Insets {
  const { top, right, bottom, left } = useNativeInsets();
  return { top, right, bottom, left };
}
