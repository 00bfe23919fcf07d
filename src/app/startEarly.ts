// Imported first by the entry, so that what the start gate waits for is under way while the rest
// of the app's modules are still being evaluated.
import { TOKEN_STORAGE_KEY } from '@/lib/api/client';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { beginStartRead } from '@/platform/startReads';
import { LANGUAGE_STORAGE_KEY } from '@/i18n/LanguageProvider';
import { THEME_STORAGE_KEY } from '@/theme/ThemeProvider';

import { beginBootAssets } from './bootAssets';

beginBootAssets();
beginStartRead(TOKEN_STORAGE_KEY, () => secureStore.getItem(TOKEN_STORAGE_KEY));
beginStartRead(LANGUAGE_STORAGE_KEY, () => keyValueStore.getItem(LANGUAGE_STORAGE_KEY));
beginStartRead(THEME_STORAGE_KEY, () => keyValueStore.getItem(THEME_STORAGE_KEY));
