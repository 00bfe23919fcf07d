// Measurements of the rendered plate. The real plate is a fixed design, so every size is a fixed table
// row and the glyph boxes are computed rather than left to the text engine.

export type PlateSize = 'S' | 'M' | 'L';

export interface PlateMetrics {
  width: number;
  height: number;
  arabicGlyph: number;
  latinGlyph: number;
  stripWidth: number;
  stripLetter: number;
  border: number;
  radius: number;
  rule: number;
}

export const PLATE_SIZES: Readonly<Record<PlateSize, PlateMetrics>> = Object.freeze({
  S: {
    width: 112,
    height: 36,
    arabicGlyph: 12,
    latinGlyph: 10,
    stripWidth: 12,
    stripLetter: 6,
    border: 1.3,
    radius: 5,
    rule: 1,
  },
  M: {
    width: 136,
    height: 44,
    arabicGlyph: 14.5,
    latinGlyph: 12,
    stripWidth: 14,
    stripLetter: 7,
    border: 1.5,
    radius: 6,
    rule: 1,
  },
  L: {
    width: 280,
    height: 88,
    arabicGlyph: 27,
    latinGlyph: 19,
    stripWidth: 26,
    stripLetter: 11,
    border: 2,
    radius: 12,
    rule: 1.5,
  },
});

/** Width shares of the two halves: the digits take a little more room than the letters. */
export const DIGITS_SHARE = 1.12;
export const LETTERS_SHARE = 1;
export const RULE_OPACITY = 0.85;
export const PLAIN_SIDE_SPACE = 12;
export const STRIP_LETTERS = ['K', 'S', 'A'] as const;

export function glyphLineHeight(fontSize: number): number {
  return Math.ceil(fontSize * 1.5);
}

export function stripLineHeight(fontSize: number): number {
  return Math.ceil(fontSize * 1.15);
}

/** Each half has two rows with a rule between them, inside the border. */
export function plateRowHeight(metrics: PlateMetrics): number {
  return (metrics.height - 2 * metrics.border - metrics.rule) / 2;
}

/** Every digit gets the same box, so 1111 and 8888 line up like the stamped plate. */
export function digitWidth(metrics: PlateMetrics): number {
  return Math.round(metrics.arabicGlyph * 0.95);
}

export function plainPlateFont(metrics: PlateMetrics): { fontSize: number; lineHeight: number } {
  const fontSize = metrics.arabicGlyph - 1;
  return { fontSize, lineHeight: glyphLineHeight(fontSize) };
}

export function plateSizeOf(size: unknown): PlateSize {
  return size === 'S' || size === 'L' ? size : 'M';
}
