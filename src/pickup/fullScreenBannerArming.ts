import { useEffect, useState } from 'react';

/**
 * Full-screen overlays with final buttons ignore taps for this long after each new order shows, so
 * a tap meant for the order before cannot act on the one that took its place.
 */
export const ARM_DELAY_MS = 500;

/** True once `key` (an order id, or null for none) has been on screen for `ARM_DELAY_MS`. */
export function useArmedFor(key: string | null): boolean {
  const [tracked, setTracked] = useState(key);
  const [armedKey, setArmedKey] = useState<string | null>(null);
  // Disarm in the same render as the change: an effect would leave one frame armed for the new key
  // whenever the same id comes back quickly.
  if (tracked !== key) {
    setTracked(key);
    setArmedKey(null);
  }
  useEffect(() => {
    if (key === null) return undefined;
    const timer = setTimeout(() => setArmedKey(key), ARM_DELAY_MS);
    return () => clearTimeout(timer);
  }, [key]);
  return key !== null && tracked === key && armedKey === key;
}
