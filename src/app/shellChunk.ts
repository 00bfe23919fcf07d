// The signed-in frame and its screens are most of the app's code, and the sign-in needs none of
// it: it comes in a chunk of its own, fetched once however often it is asked for.
import { addTexts } from '@/i18n';

export type ShellParts = typeof import('./shellParts');

let loading: Promise<ShellParts> | undefined;

export function loadShellChunk(): Promise<ShellParts> {
  loading ??= import('./shellParts').then(
    (parts) => {
      // Before anyone gets the parts: every screen in them finds its texts already there.
      addTexts(parts.translations);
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
