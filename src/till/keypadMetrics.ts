// Sizes of the amount keypad, apart from the render so they can be checked without rendering.
import { layout } from '@/theme';

export type KeypadSize = 'compact' | 'regular' | 'tall';

const KEY_HEIGHTS: Record<KeypadSize, number> = { compact: 56, regular: 64, tall: 96 };

export interface KeypadMetrics {
  keyHeight: number;
  /** Only with a given key height; otherwise the digits keep the numeric token's size. */
  digit?: { fontSize: number; lineHeight: number };
  deleteIcon: number;
}

export function keypadMetrics(size: KeypadSize, keyHeight?: number): KeypadMetrics {
  if (keyHeight !== undefined && Number.isFinite(keyHeight)) {
    const fontSize = Math.min(44, Math.max(30, Math.round(keyHeight * 0.31)));
    return {
      keyHeight: Math.max(layout.touchMin, keyHeight),
      digit: { fontSize, lineHeight: fontSize + 8 },
      deleteIcon: 1.05 * fontSize,
    };
  }
  return {
    keyHeight: Math.max(layout.touchMin, KEY_HEIGHTS[size]),
    deleteIcon: size === 'compact' ? 28 : 32,
  };
}
