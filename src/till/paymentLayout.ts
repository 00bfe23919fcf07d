// The payment screen's sizes for each window: key heights, column widths, the amount's figure and
// the QR code. Pure, so each rule is checked without rendering.
import { layout } from '@/theme';
import type { WindowClass } from '@/ui';

import type { KeypadSize } from './keypadMetrics';

export interface LayoutInput {
  window: Pick<WindowClass, 'width' | 'height' | 'isTablet' | 'isShort' | 'split' | 'gutter'>;
  insets: { top: number; bottom: number };
  /** Characters of the amount text as shown. */
  amountChars: number;
  beaconChipShown: boolean;
  bannerShown: boolean;
  /** What the screen measured so far; absent until the first layout pass. */
  measured?: { columnHeight?: number; keypadBlockHeight?: number; bannerHeight?: number };
}

export interface PaymentLayout {
  size: KeypadSize;
  split: boolean;
  keyHeight?: number;
  /** The column's width limit (split: its width). */
  columnWidth?: number;
  amountFont?: { fontSize: number; lineHeight: number };
  /** The bill's and the result's figure, fitted to the card so the amount always shows whole. */
  figureFont: { fontSize: number; lineHeight: number };
  /** Split only: the amount card's height. */
  cardHeight?: number;
  waitingQr: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The characters the amount shows as: digits grouped by thousands, its decimal part. */
export function shownChars(text: string): number {
  const [whole = '', part] = text.split('.');
  const digits = Math.max(1, whole.replace(/^0+(?=\d)/, '').length);
  return digits + Math.floor((digits - 1) / 3) + (part === undefined ? 0 : 1 + part.length);
}

/** The largest figure up to `max` whose characters and riyal sign fit in `room` pixels. */
function fitted(room: number, chars: number, max: number, min = 28) {
  const fontSize = clamp(Math.floor(room / (Math.max(4, chars) * 0.62 + 0.85)), min, max);
  return { fontSize, lineHeight: fontSize + 8 };
}

/**
 * The waiting column without its QR: the card's title, figure, instruction and timer box, then the
 * Cancel row below the card.
 */
const WAITING_CHROME = 384;

/** Card padding either side of the bill's figure. */
const FIGURE_PADDING = 64;
const FIGURE_MAX = 56;

function keypadSizeOf(window: LayoutInput['window']): KeypadSize {
  if (window.isTablet && !window.isShort) return 'tall';
  return window.height >= 800 ? 'regular' : 'compact';
}

function splitLayout(input: LayoutInput, size: KeypadSize): PaymentLayout {
  const { window, insets, measured } = input;
  const body = window.width - layout.railWidth - 2 * window.gutter;
  const columnWidth = Math.min(body, window.width >= 1000 ? 640 : 560);
  const q = Math.round(Math.min(300, Math.max(240, window.height * 0.31)));
  let cardHeight = q;
  if (measured?.columnHeight !== undefined && measured.keypadBlockHeight !== undefined) {
    const banner = input.bannerShown ? (measured.bannerHeight ?? 0) + 16 : 0;
    const room = measured.columnHeight - measured.keypadBlockHeight - 32 - banner;
    cardHeight = Math.round(Math.max(150, Math.min(q, room)));
  }
  const chars = Math.max(4, input.amountChars);
  const fontSize = Math.max(
    40,
    Math.min(
      112,
      Math.floor((columnWidth - 48) / (chars * 0.62 + 0.85)),
      cardHeight - (input.beaconChipShown ? 160 : 118),
    ),
  );
  const byHeight = Math.floor(
    (window.height - insets.top - insets.bottom - 84 - 40 - q - 88 - 36 - 40) / 4,
  );
  const keyHeight = Math.min(
    120,
    Math.max(64, Math.min(byHeight, Math.round(columnWidth * 0.315 * 0.62))),
  );
  // The banner sits in the same column as the bill: the QR gives way so Cancel stays on screen.
  const banner = input.bannerShown ? (measured?.bannerHeight ?? 96) + 16 : 0;
  const columnHeight =
    measured?.columnHeight ?? window.height - insets.top - insets.bottom - 2 * 16;
  const measuredRoom = columnHeight - WAITING_CHROME - banner;
  return {
    size,
    split: true,
    keyHeight,
    columnWidth,
    amountFont: { fontSize, lineHeight: fontSize + 8 },
    cardHeight,
    figureFont: fitted(columnWidth - FIGURE_PADDING, input.amountChars, FIGURE_MAX),
    waitingQr: Math.max(160, Math.min(320, columnWidth - 120, measuredRoom)),
  };
}

export function paymentLayout(input: LayoutInput): PaymentLayout {
  const { window } = input;
  const size = keypadSizeOf(window);
  if (window.split) return splitLayout(input, size);
  const waitingQr = window.isShort ? 200 : window.isTablet ? 300 : 240;
  if (size === 'tall') {
    const keyHeight = clamp(Math.floor((window.height - 706) / 4), 96, 140);
    const fontSize = clamp(Math.round(keyHeight * 0.7), 72, 96);
    const columnWidth = Math.min(880, Math.round(window.width * 0.84));
    return {
      size,
      split: false,
      keyHeight,
      columnWidth,
      amountFont: { fontSize, lineHeight: fontSize + 8 },
      figureFont: fitted(columnWidth - FIGURE_PADDING, input.amountChars, FIGURE_MAX),
      waitingQr,
    };
  }
  // Phones: the keyed figure shrinks to the card's width rather than being cut.
  const room = window.width - 2 * window.gutter;
  return {
    size,
    split: false,
    keyHeight: window.height < 700 ? 50 : undefined,
    amountFont: fitted(room - 48, input.amountChars, 72, 32),
    figureFont: fitted(room - FIGURE_PADDING, input.amountChars, FIGURE_MAX),
    waitingQr,
  };
}
