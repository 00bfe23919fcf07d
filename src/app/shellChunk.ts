// The signed-in frame and its screens are most of the app's code, and the sign-in needs none of
// it: it comes in a chunk of its own, fetched once however often it is asked for.
import { addTexts } from '@/i18n';

import { sparingChunkProbe } from './crash';

export type ShellParts = typeof import('./shellParts');

let loading: Promise<ShellParts> | undefined;
let loaded: ShellParts | null = null;

export function loadShellChunk(): Promise<ShellParts> {
  // The web build's loader first requires the chunk's module in place, in case a script tag
  // brought it already; that probe fails through the runtime's fatal handler before the fetch.
  loading ??= sparingChunkProbe(() => import('./shellParts')).then(
    (parts) => {
      // Before anyone gets the parts: every screen in them finds its texts already there.
      addTexts(parts.translations);
      loaded = parts;
      return parts;
    },
    (error: unknown) => {
      // A failed fetch may be asked again later, rather than staying failed for the app's life.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The parts once a load has ended well, so a screen can draw them without waiting a turn. */
export function loadedShellChunk(): ShellParts | null {
  return loaded;
}
