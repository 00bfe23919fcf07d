import { useEffect } from 'react';

import { useLatest } from '@/lib/useLatest';

import { hardwareKeyOf } from './hardwareKeys';

type KeyTarget = {
  addEventListener(type: 'keydown', listener: (event: KeyEvent) => void): void;
  removeEventListener(type: 'keydown', listener: (event: KeyEvent) => void): void;
};
type KeyEvent = {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  target: unknown;
  preventDefault(): void;
};

/** The page's document where there is one (the browser); a device has no global key events. */
function keyTarget(): KeyTarget | undefined {
  const doc = (globalThis as { document?: KeyTarget }).document;
  return doc && typeof doc.addEventListener === 'function' ? doc : undefined;
}

function isTextField(target: unknown): boolean {
  const tag = (target as { tagName?: unknown } | null)?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

/**
 * Lets a physical keyboard type on the sign-in keypad, as the Pay keypad does: digits and the
 * delete key, while `enabled` (no sheet over the keypad). The listener lives with the screen.
 */
export function useHardwareKeys(
  enabled: boolean,
  press: (digit: string) => void,
  erase: () => void,
): void {
  const latest = useLatest({ press, erase });
  useEffect(() => {
    const target = keyTarget();
    if (!target || !enabled) return undefined;
    const onKey = (event: KeyEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || isTextField(event.target)) return;
      const key = hardwareKeyOf(event.key);
      if (!key) return;
      event.preventDefault();
      if (key.kind === 'digit') latest.current.press(key.digit);
      else latest.current.erase();
    };
    target.addEventListener('keydown', onKey);
    return () => target.removeEventListener('keydown', onKey);
  }, [enabled, latest]);
}
