import { I18nManager } from 'react-native';

import { disableFontScaling } from '@/platform/fontScaling';
import { keepSplashUp } from '@/platform/splashScreen';
import { linkSessionAlerts } from '@/session/alertsLink';

import { installGlobalCrashReporter } from './crash';
import { loadShellChunk } from './shellChunk';

/** Settings that must hold before the first screen is drawn. */
export function configureEntry(): void {
  // The layout stays left-to-right in both languages; direction is handled inside texts.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);

  // The counter layout is fixed-size: the system text-size setting would break it.
  disableFontScaling();

  installGlobalCrashReporter();

  // Sign-out, expiry and sign-in reach push and presence wherever those are bundled.
  linkSessionAlerts(loadShellChunk);

  keepSplashUp().catch(() => {
    // The splash may already be gone (fast reload, web): nothing to keep up.
  });
}
