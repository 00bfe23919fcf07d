import { registerFonts, type FontAsset } from '@/platform/fonts';

import { FONT_FILES } from './fontFiles';

export type FontWeightName = 'light' | 'regular' | 'medium' | 'semibold' | 'bold';
export type FontRole = 'body' | 'display' | 'ibm';

/** Every face the app registers, by the family name texts ask for. */
export const FONT_FACES: Record<string, FontAsset> = FONT_FILES;

export const ARABIC_FAMILY: Record<FontWeightName, string> = {
  light: 'IBMPlexSansArabic-Light',
  regular: 'IBMPlexSansArabic-Regular',
  medium: 'IBMPlexSansArabic-Medium',
  semibold: 'IBMPlexSansArabic-SemiBold',
  bold: 'IBMPlexSansArabic-Bold',
};

export const LATIN_FAMILY: Record<FontWeightName, string> = {
  light: 'Manrope-Light',
  regular: 'Manrope-Regular',
  medium: 'Manrope-Medium',
  semibold: 'Manrope-SemiBold',
  bold: 'Manrope-Bold',
};

export const DISPLAY_ARABIC = 'IBMPlexSansArabic-Bold';
export const DISPLAY_LATIN = 'Manrope-ExtraBold';
/** Bold text from this size up is a heading when it holds words. */
export const DISPLAY_MIN_SIZE = 20;
/** Arabic display glyphs need taller lines than the scale gives, or their marks clip. */
export const DISPLAY_ARABIC_LEADING = 1.5;

/** Registers the thirteen faces; the caller decides what a failure means. */
export function loadFonts(): Promise<void> {
  return registerFonts(FONT_FACES);
}

function isWeightName(weight: string): weight is FontWeightName {
  return Object.prototype.hasOwnProperty.call(LATIN_FAMILY, weight);
}

export function getFontFamily(
  weight: FontWeightName | string = 'regular',
  arabic = false,
  role: FontRole = 'body',
): string {
  if (role === 'display') return arabic ? DISPLAY_ARABIC : DISPLAY_LATIN;
  const family = role === 'ibm' || arabic ? ARABIC_FAMILY : LATIN_FAMILY;
  return isWeightName(weight) ? family[weight] : family.regular;
}

// Currency marks are letters to the regex below but not words: the riyal signs
// (U+20C1, U+20C0, U+FDFC), the Arabic word and its abbreviation, and SAR.
const CURRENCY_MARKS = /[\u20C1\u20C0\uFDFC]|ريال|ر\. ?س\.?|\bSAR\b/giu;
const TWO_LETTERS = /[A-Za-z\u0621-\u064A\u0671-\u06D3\uFB50-\uFDFF\uFE70-\uFEFC]{2}/u;

/** Whether text content holds two letters in a row once currency marks are set aside. */
export function hasLetters(content: unknown): boolean {
  if (Array.isArray(content)) return content.some(hasLetters);
  if (typeof content !== 'string') return false;
  return TWO_LETTERS.test(content.replace(CURRENCY_MARKS, ' '));
}
