// Text is touched only to switch font scaling off for every text at once.
// eslint-disable-next-line no-restricted-imports
import { I18nManager, Text, TextInput } from 'react-native';

import { keepSplashUp } from '@/platform/splashScreen';

import { installGlobalCrashReporter } from './crash';

type WithDefaultProps = { defaultProps?: { allowFontScaling?: boolean } };

/** Settings that must hold before the first screen is drawn. */
export function configureEntry(): void {
  // The layout stays left-to-right in both languages; direction is handled inside texts.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);

  // The counter layout is fixed-size: the system text-size setting would break it. React 19 applies
  // defaultProps only to class components and to elements made by createElement, so this default
  // reaches library code built that way but not the platform's function-component Text/TextInput
  // under the JSX runtime: ThemedText, the crash screen and the toasts therefore opt out themselves.
  for (const component of [Text, TextInput] as unknown as WithDefaultProps[]) {
    component.defaultProps = { ...component.defaultProps, allowFontScaling: false };
  }

  installGlobalCrashReporter();

  keepSplashUp().catch(() => {
    // The splash may already be gone (fast reload, web): nothing to keep up.
  });
}
