/** Geometry of the sign-in screen, from the window and the safe-area insets. */

export const SIDE_PANEL_MIN_WIDTH = 720;
export const SIDE_PANEL_MIN_HEIGHT = 600;
export const COMPACT_BELOW_HEIGHT = 700;
export const MAIN_COLUMN_MAX = 460;
export const MAIN_COLUMN_GUTTER = 32;
export const KEY_ROW_MAX_SIDE = 96;
export const KEY_ROW_MAX_PHONE = 72;
export const LARGE_DIGITS_FROM_HEIGHT = 820;
/** Page and card padding of the phone layout (spacing.lg). */
export const PHONE_PADDING = 16;
export const PIN_BOX = { width: 80, height: 92 } as const;

export interface SignInLayout {
  sidePanel: boolean;
  /** Phone layout on a short screen: no step markers, no subtitle, no notice bodies. */
  compact: boolean;
  panelWidth: number;
  codeBox: { width: number; height: number };
  keyRowMax: number;
  /** Height of one keypad row, never above `keyRowMax`. */
  keyRowHeight: number;
  largeDigits: boolean;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function sidePanelWidth(windowWidth: number): number {
  return Math.round(clamp(windowWidth * 0.36, 300, 380));
}

/** Code boxes of the side panel layout: eight of them plus the dash fit the main column. */
export function codeBoxSize(windowWidth: number, panelWidth: number, rightInset: number) {
  const room = Math.min(
    MAIN_COLUMN_MAX,
    windowWidth - panelWidth - 2 * MAIN_COLUMN_GUTTER - rightInset,
  );
  const width = clamp(Math.floor((room - 58) / 8), 32, 44);
  return { width, height: Math.round(width * 1.36) };
}

/** Phone layout: the boxes share the card's width (page and card padding on both sides). */
export function phoneCodeBoxSize(windowWidth: number) {
  const room = Math.min(MAIN_COLUMN_MAX, windowWidth - 4 * PHONE_PADDING);
  const width = clamp(Math.floor((room - 58) / 8), 28, 44);
  return { width, height: Math.round(width * 1.36) };
}

// The side panel's keypad takes what the headline, boxes and button leave of the height.
const SIDE_COLUMN_CHROME = 430;

function keyRowHeight(sidePanel: boolean, compact: boolean, usableHeight: number): number {
  if (!sidePanel) return compact ? 56 : 64;
  return clamp(Math.floor((usableHeight - SIDE_COLUMN_CHROME) / 4), 56, KEY_ROW_MAX_SIDE);
}

export function signInLayout(
  window: { isTablet: boolean; width: number; height: number },
  insets: { top: number; bottom: number; right: number },
): SignInLayout {
  const sidePanel =
    window.isTablet &&
    window.width >= SIDE_PANEL_MIN_WIDTH &&
    window.height >= SIDE_PANEL_MIN_HEIGHT;
  const panelWidth = sidePanel ? sidePanelWidth(window.width) : 0;
  const compact = !sidePanel && window.height - insets.top - insets.bottom < COMPACT_BELOW_HEIGHT;
  return {
    sidePanel,
    compact,
    panelWidth,
    codeBox: sidePanel
      ? codeBoxSize(window.width, panelWidth, insets.right)
      : phoneCodeBoxSize(window.width),
    keyRowMax: sidePanel ? KEY_ROW_MAX_SIDE : KEY_ROW_MAX_PHONE,
    keyRowHeight: keyRowHeight(sidePanel, compact, window.height - insets.top - insets.bottom),
    largeDigits: sidePanel && window.height >= LARGE_DIGITS_FROM_HEIGHT,
  };
}
