// The same thirteen faces for the browser, as WOFF2: the same glyphs in about a third of the
// bytes, which the start waits for. Made from the packages' TTF by scripts/make-web-fonts.mjs.
import type { FontAsset } from '@/platform/fonts';

// Bundled assets are only reachable by require (they live outside src, so no alias applies).
/* eslint-disable @typescript-eslint/no-require-imports -- the lint's list of asset types lacks WOFF2 */
export const FONT_FILES: Record<string, FontAsset> = {
  'IBMPlexSansArabic-Thin': require('../../assets/fonts/web/IBMPlexSansArabic-Thin.woff2'),
  'IBMPlexSansArabic-ExtraLight': require('../../assets/fonts/web/IBMPlexSansArabic-ExtraLight.woff2'),
  'IBMPlexSansArabic-Light': require('../../assets/fonts/web/IBMPlexSansArabic-Light.woff2'),
  'IBMPlexSansArabic-Regular': require('../../assets/fonts/web/IBMPlexSansArabic-Regular.woff2'),
  'IBMPlexSansArabic-Medium': require('../../assets/fonts/web/IBMPlexSansArabic-Medium.woff2'),
  'IBMPlexSansArabic-SemiBold': require('../../assets/fonts/web/IBMPlexSansArabic-SemiBold.woff2'),
  'IBMPlexSansArabic-Bold': require('../../assets/fonts/web/IBMPlexSansArabic-Bold.woff2'),
  'Manrope-Light': require('../../assets/fonts/web/Manrope-Light.woff2'),
  'Manrope-Regular': require('../../assets/fonts/web/Manrope-Regular.woff2'),
  'Manrope-Medium': require('../../assets/fonts/web/Manrope-Medium.woff2'),
  'Manrope-SemiBold': require('../../assets/fonts/web/Manrope-SemiBold.woff2'),
  'Manrope-Bold': require('../../assets/fonts/web/Manrope-Bold.woff2'),
  'Manrope-ExtraBold': require('../../assets/fonts/web/Manrope-ExtraBold.woff2'),
};
