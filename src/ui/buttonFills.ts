import { layout, perTheme, type Theme, type TypeToken } from '@/theme';

export type ButtonVariant =
  'pay' | 'primary' | 'secondary' | 'soft' | 'danger' | 'success' | 'ghost';
export type ButtonSize = 'md' | 'lg' | 'xl' | 'hero';

export type ButtonFill = {
  background: string;
  ink: string;
  border: string | null;
  /** Null keeps the background while pressed. */
  pressed: string | null;
};

export const buttonFills = perTheme(({ colors }: Theme): Record<ButtonVariant, ButtonFill> => ({
  pay: {
    background: colors.yellow,
    ink: colors.yellowInk,
    border: null,
    pressed: colors.yellowDeep,
  },
  primary: {
    background: colors.yellow,
    ink: colors.yellowInk,
    border: null,
    pressed: colors.yellowDeep,
  },
  secondary: {
    background: colors.cardBg,
    ink: colors.text,
    border: colors.fieldBorder,
    pressed: colors.well,
  },
  soft: { background: colors.well, ink: colors.text, border: null, pressed: colors.divider },
  danger: {
    background: colors.cardBg,
    ink: colors.danger,
    border: colors.danger,
    pressed: colors.dangerSoft,
  },
  success: { background: colors.success, ink: colors.onColor, border: null, pressed: null },
  ghost: { background: 'transparent', ink: colors.textSlate, border: null, pressed: null },
}));

export const buttonSizes: Record<ButtonSize, { minHeight: number; label: TypeToken }> = {
  md: { minHeight: layout.touchMin + 4, label: 'body' },
  lg: { minHeight: layout.touchComfort, label: 'subtitle' },
  xl: { minHeight: 64, label: 'title' },
  hero: { minHeight: 76, label: 'title' },
};

/** Variants that glow in the brand yellow while they can be pressed. */
export const GLOWING_VARIANTS: ReadonlySet<ButtonVariant> = new Set(['pay', 'primary']);
