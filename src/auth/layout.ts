/** Geometry of the sign-in screen, from the window and the safe-area insets. */

const SIDE_PANEL_MIN_WIDTH = 720;
const SIDE_PANEL_MIN_HEIGHT = 600;
const COMPACT_BELOW_HEIGHT = 700;
export const MAIN_COLUMN_MAX = 460;
const MAIN_COLUMN_GUTTER = 32;
const KEY_ROW_MAX_SIDE = 96;
const KEY_ROW_MAX_PHONE = 72;
const LARGE_DIGITS_FROM_HEIGHT = 820;
/** Page and card padding of the phone layout (spacing.lg). */
const PHONE_PADDING = 16;
/** The card's padding on a tablet-sized window (spacing.xl), and its border. */
const PHONE_CARD_PADDING_ROOMY = 20;
const PHONE_CARD_BORDER = 1;
const PIN_BOX = { width: 80, height: 92 } as const;
const PHONE_PIN_BOX = { width: 64, height: 72 } as const;
// Room the code row keeps for its seven gaps and the dash; the PIN row's three gaps (spacing.md).
const CODE_ROW_RESERVE = 58;
const PIN_ROW_GAPS = 36;
// Below this the digits no longer fit a box at all; a phone that narrow scrolls sideways.
const SMALLEST_BOX = 20;

export interface SignInLayout {
  sidePanel: boolean;
  /** Phone layout on a short screen: no step markers, no subtitle, no notice bodies. */
  compact: boolean;
  panelWidth: number;
  codeBox: { width: number; height: number };
  pinBox: { width: number; height: number };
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

/** Width of the phone card's content: the window less the side insets, page and card padding. */
export function phoneCardRoom(
  windowWidth: number,
  insets: { left?: number; right?: number } = {},
  roomyCard = false,
): number {
  const cardPadding = roomyCard ? PHONE_CARD_PADDING_ROOMY : PHONE_PADDING;
  return (
    windowWidth -
    (insets.left ?? 0) -
    (insets.right ?? 0) -
    2 * PHONE_PADDING -
    2 * cardPadding -
    2 * PHONE_CARD_BORDER
  );
}

/**
 * Code boxes of the phone layout, sized like the side panel's (32 to 44 wide) from the room the
 * card really has. A phone too narrow for 32-wide boxes gets smaller ones rather than a row
 * that runs out of the card.
 */
export function phoneCodeBoxSize(
  windowWidth: number,
  insets: { left?: number; right?: number } = {},
  roomyCard = false,
) {
  const room = Math.min(MAIN_COLUMN_MAX, phoneCardRoom(windowWidth, insets, roomyCard));
  const fit = Math.floor((room - CODE_ROW_RESERVE) / 8);
  const width = fit >= 32 ? Math.min(fit, 44) : Math.max(fit, SMALLEST_BOX);
  return { width, height: Math.round(width * 1.36) };
}

/** PIN boxes of the phone layout: 64 by 72, narrower only where four of them do not fit. */
export function phonePinBoxSize(
  windowWidth: number,
  insets: { left?: number; right?: number } = {},
  roomyCard = false,
) {
  const room = Math.min(MAIN_COLUMN_MAX, phoneCardRoom(windowWidth, insets, roomyCard));
  const width = Math.max(
    SMALLEST_BOX,
    Math.min(PHONE_PIN_BOX.width, Math.floor((room - PIN_ROW_GAPS) / 4)),
  );
  if (width === PHONE_PIN_BOX.width) return { ...PHONE_PIN_BOX };
  return { width, height: Math.round((width * PHONE_PIN_BOX.height) / PHONE_PIN_BOX.width) };
}

// The side panel's keypad takes what the headline, boxes and button leave of the height.
const SIDE_COLUMN_CHROME = 430;

// Below this a phone's page, footer links included, fits only with the tighter keypad: the
// Arabic step labels take a second line, and the links were cut by the screen's edge.
const ROOMY_PHONE_FROM_HEIGHT = 800;

function keyRowHeight(sidePanel: boolean, compact: boolean, usableHeight: number): number {
  if (!sidePanel) return compact || usableHeight < ROOMY_PHONE_FROM_HEIGHT ? 56 : 64;
  return clamp(Math.floor((usableHeight - SIDE_COLUMN_CHROME) / 4), 56, KEY_ROW_MAX_SIDE);
}

export function signInLayout(
  window: { isTablet: boolean; width: number; height: number },
  insets: { top: number; bottom: number; right: number; left?: number },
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
      : phoneCodeBoxSize(window.width, insets, window.isTablet),
    pinBox: sidePanel ? { ...PIN_BOX } : phonePinBoxSize(window.width, insets, window.isTablet),
    keyRowMax: sidePanel ? KEY_ROW_MAX_SIDE : KEY_ROW_MAX_PHONE,
    keyRowHeight: keyRowHeight(sidePanel, compact, window.height - insets.top - insets.bottom),
    largeDigits: sidePanel && window.height >= LARGE_DIGITS_FROM_HEIGHT,
  };
}
