import { useEffect, useLayoutEffect, useRef } from 'react';

import { pushBackStep, type BackStepEntry, type BackStepHandler } from './backStep';

/**
 * While `enabled` holds, the calling screen has an entry on the back-step stack, pushed when
 * `enabled` turns true and removed when it turns false or the screen goes away. The entry always
 * runs the handler of the latest render.
 */
export function useBackStep(enabled: boolean, handler: BackStepHandler): void {
  const entry = useRef<BackStepEntry>({ current: handler });
  // Before any effect of the same render, so a press right after a render sees its handler.
  useLayoutEffect(() => {
    entry.current.current = handler;
  });

  useEffect(() => {
    if (!enabled) return undefined;
    return pushBackStep(entry.current);
  }, [enabled]);
}
