// On the web the toaster, the update-required screen and push come with the signed-in chunk, which
// the sign-in keypad must not wait for: they are there once that chunk is, and until then nothing is
// placed or called.
import { useEffect, useRef, useState } from 'react';

import type { LateParts } from './lateParts';
import { loadShellChunk } from './shellChunk';

export type { LateParts } from './lateParts';

function ignore(): void {
  // A failed head start is asked again by whoever renders the shell; the toaster waits for that.
}

/** The parts once `wanted` has held and the chunk has arrived; null before. */
export function useLateParts(wanted: boolean): LateParts | null {
  const [parts, setParts] = useState<LateParts | null>(null);
  const generation = useRef(0);
  useEffect(() => {
    generation.current += 1;
    if (!wanted) return undefined;
    const asked = generation.current;
    loadShellChunk().then((loaded) => {
      if (generation.current === asked) setParts(loaded);
    }, ignore);
    return () => {
      generation.current += 1;
    };
  }, [wanted]);
  return parts;
}
