import {
  colors,
  darkColors,
  darkOverlay,
  darkShadows,
  gradients,
  overlay,
  shadows,
  type ColorPalette,
  type Gradients,
  type OverlayColors,
  type Shadows,
} from './tokens';

/** What changes with the theme; spacing, radii, type and layout are read from the tokens directly. */
export type Theme = {
  isDark: boolean;
  colors: ColorPalette;
  overlay: OverlayColors;
  gradients: Gradients;
  shadows: Shadows;
};

export type ThemeMode = 'light' | 'dark';

export const lightTheme: Theme = Object.freeze({
  isDark: false,
  colors,
  overlay,
  gradients,
  shadows,
});

export const darkTheme: Theme = Object.freeze({
  isDark: true,
  colors: darkColors,
  overlay: darkOverlay,
  gradients,
  shadows: darkShadows,
});

export function themeFor(mode: ThemeMode): Theme {
  return mode === 'dark' ? darkTheme : lightTheme;
}
