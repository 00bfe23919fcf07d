import type { TextStyle } from 'react-native';

import {
  DISPLAY_ARABIC_LEADING,
  DISPLAY_MIN_SIZE,
  getFontFamily,
  hasLetters,
  isNumericToken,
  type,
  type FontRole,
  type FontWeightName,
  type TypeToken,
} from '@/theme';

const BOLD_WEIGHTS = new Set(['700', '800', '900', 'bold']);

export type TextFaceInput = {
  weight: FontWeightName;
  variant?: TypeToken;
  display?: boolean;
  isArabic: boolean;
  /** The caller's style, already flattened. */
  style: TextStyle;
  children: unknown;
};

export type TextFace = {
  fontFamily: string;
  role: FontRole;
  fontSize: number;
  /** Set only when Arabic display glyphs need a taller line than given. */
  arabicDisplayLineHeight?: number;
};

/**
 * Picks the face for a text. Headings (display face) are told from large bold
 * figures by whether they hold words: an amount with its currency mark stays in
 * the body face so its digits match the rest of the figures.
 */
export function chooseTextFace({
  weight,
  variant,
  display,
  isArabic,
  style,
  children,
}: TextFaceInput): TextFace {
  const metrics = variant ? type[variant] : undefined;
  const fontSize = style.fontSize ?? metrics?.fontSize ?? 0;
  const lineHeight = style.lineHeight ?? metrics?.lineHeight ?? 0;
  const bold =
    weight === 'bold' || (style.fontWeight != null && BOLD_WEIGHTS.has(String(style.fontWeight)));
  const numeric = isNumericToken(variant);

  let useDisplay = false;
  if (!numeric) {
    useDisplay =
      display !== undefined
        ? display
        : variant === 'title' ||
          variant === 'headline' ||
          (bold && fontSize >= DISPLAY_MIN_SIZE && hasLetters(children));
  }

  const role: FontRole = numeric ? 'ibm' : useDisplay ? 'display' : 'body';
  const face: TextFace = { fontFamily: getFontFamily(weight, isArabic, role), role, fontSize };
  if (useDisplay && isArabic && fontSize > 0) {
    face.arabicDisplayLineHeight = Math.round(
      Math.max(lineHeight, fontSize * DISPLAY_ARABIC_LEADING),
    );
  }
  return face;
}
