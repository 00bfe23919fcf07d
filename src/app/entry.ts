import { I18nManager } from 'react-native';

import { disableFontScaling } from '@/platform/fontScaling';
import { keepSplashUp } from '@/platform/splashScreen';
import { linkSessionAlerts } from './alertsLink';
import { provideLateSheet } from '@/ui/lateSheet';

import { installGlobalCrashReporter } from './crash';
import { loadShellChunk } from './shellChunk';

/** Settings that must hold before the first screen is rendered. */
export function configureEntry(): void {
  // The layout stays left-to-right in both languages; direction is handled inside texts.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);

  // The counter layout is fixed-size: the system text-size setting would break it.
  disableFontScaling();

  installGlobalCrashReporter();

  // Sign-out, expiry and sign-in reach push and presence wherever those are bundled.
  linkSessionAlerts(loadShellChunk);
  // The sign-in help's sheet comes with the signed-in parts where those are a chunk of their own.
  provideLateSheet(() => loadShellChunk().then((parts) => parts.Sheet));

  keepSplashUp().catch(() => {
    // The splash may already be gone (fast reload, web): nothing to keep up.
  });
}
