// Imported first by the entry, so that what the start gate waits for is under way while the rest
// of the app's modules are still being evaluated.
import { TOKEN_STORAGE_KEY } from '@/lib/api/client';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { beginStartRead, startReadsSettled } from '@/platform/startReads';
import { LANGUAGE_STORAGE_KEY } from '@/i18n/LanguageProvider';
import { THEME_STORAGE_KEY } from '@/theme/ThemeProvider';

import { beginBootAssets, bootAssetsSettled } from './bootAssets';

beginBootAssets();
beginStartRead(TOKEN_STORAGE_KEY, () => secureStore.getItem(TOKEN_STORAGE_KEY));
beginStartRead(LANGUAGE_STORAGE_KEY, () => keyValueStore.getItem(LANGUAGE_STORAGE_KEY));
beginStartRead(THEME_STORAGE_KEY, () => keyValueStore.getItem(THEME_STORAGE_KEY));

/** The longest the first render waits for the start's reads and assets (see `startSettled`). */
export const FIRST_RENDER_WAIT_MS = 250;

/**
 * Settles when the reads and assets begun above have, or after `waitMs`, whichever comes first.
 * A browser can render the first screen once they are in and skip the start-up view altogether;
 * the wait is short so that a hanging font or store still shows that view, and the gate's own
 * timer then opens the app as ever.
 */
export function startSettled(waitMs: number = FIRST_RENDER_WAIT_MS): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    void Promise.all([startReadsSettled(), bootAssetsSettled()]).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
