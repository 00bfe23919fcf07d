import type { TextStyle } from 'react-native';

/** Sizes of a rendered amount, worked out from the figure's font metrics (no React here). */
export type AmountLayout = {
  glyphSize: number;
  glyphStroke: number;
  gap: number;
  /** Set only for large figures whose line box would clip tall digits. */
  lineHeight?: number;
  marginVertical?: number;
};

const TALL_FIGURE_SIZE = 30;
const TALL_LEADING = 1.5;

export function amountLayout(
  fontSize: number,
  lineHeight: number | undefined,
  glyphScale: number,
): AmountLayout {
  const glyphSize = Math.round(Math.max(12, fontSize * glyphScale));
  const layout: AmountLayout = {
    glyphSize,
    glyphStroke: glyphSize >= 32 ? 2.4 : 2.2,
    gap: Math.round(Math.max(4, glyphSize * 0.22)),
  };
  if (fontSize >= TALL_FIGURE_SIZE && lineHeight !== undefined) {
    const needed = Math.ceil(fontSize * TALL_LEADING);
    // Grow the line box for the glyphs but pull it back by the same amount, so the row keeps its height.
    if (lineHeight < needed) {
      layout.lineHeight = needed;
      layout.marginVertical = -(needed - lineHeight) / 2;
    }
  }
  return layout;
}

export function figureMetricStyle(layout: AmountLayout): TextStyle | null {
  if (layout.lineHeight === undefined) return null;
  return { lineHeight: layout.lineHeight, marginVertical: layout.marginVertical };
}
