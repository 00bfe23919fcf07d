export { withAlpha } from './withAlpha';
export {
  colors,
  darkColors,
  overlay,
  darkOverlay,
  ring,
  plateColors,
  gradients,
  radii,
  spacing,
  motion,
  breakpoints,
  layout,
  shadows,
  darkShadows,
  type,
  proseTokens,
  numericTokens,
  isNumericToken,
} from './tokens';
export type {
  ColorPalette,
  OverlayColors,
  GradientStops,
  Gradients,
  ShadowToken,
  Shadows,
  TypeMetrics,
  ProseToken,
  NumericToken,
  TypeToken,
} from './tokens';
export { lightTheme, darkTheme, themeFor } from './themes';
export type { Theme, ThemeMode } from './themes';
export {
  ThemeProvider,
  useTheme,
  useThemeReady,
  useThemeMode,
  THEME_STORAGE_KEY,
} from './ThemeProvider';
export { createStyles, perTheme } from './createStyles';
export {
  loadFonts,
  getFontFamily,
  hasLetters,
  FONT_FACES,
  ARABIC_FAMILY,
  LATIN_FAMILY,
  DISPLAY_ARABIC,
  DISPLAY_LATIN,
  DISPLAY_MIN_SIZE,
  DISPLAY_ARABIC_LEADING,
} from './fonts';
export type { FontWeightName, FontRole } from './fonts';
