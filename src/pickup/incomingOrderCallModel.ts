// Decisions of the incoming order call that do not need React: what may be pressed, how much of the
// order fits, and how large things are on each kind of screen.
import { bidiJoin, customerText } from '@/format';
import type { TypeToken } from '@/theme';

import { acceptUrgency, secondsLeft } from './model';
import type { PickupLine, PickupOrder } from './types';

export interface ScreenKind {
  isShort: boolean;
  isTablet: boolean;
}

export interface CallSizes {
  ringSize: number;
  ringStroke: number;
  linesInFull: number;
  photoSize: number;
  buttonMinHeight: number;
  tickSize: number;
  titleVariant: TypeToken;
  codeVariant: TypeToken;
  lineNameVariant: TypeToken;
  acceptVariant: TypeToken;
  noteVariant: TypeToken;
}

/** Short screens are checked first: a short tablet in landscape gets the compact ring. */
export function callSizes({ isShort, isTablet }: ScreenKind): CallSizes {
  return {
    ringSize: isShort ? 150 : isTablet ? 260 : 200,
    ringStroke: isTablet ? 16 : 12,
    linesInFull: isShort ? 2 : isTablet ? 4 : 3,
    photoSize: isTablet ? 76 : 56,
    buttonMinHeight: isTablet ? 96 : 72,
    tickSize: isTablet ? 30 : 26,
    titleVariant: isShort ? 'title' : 'headline',
    codeVariant: isShort ? 'numLg' : 'numXl',
    lineNameVariant: isTablet ? 'title' : 'subtitle',
    acceptVariant: isTablet ? 'headline' : 'title',
    noteVariant: isTablet ? 'subtitle' : 'body',
  };
}

/** The lines rendered in full; a single leftover line is rendered too rather than summarised. */
export function shownLines(
  lines: readonly PickupLine[],
  inFull: number,
): { shown: PickupLine[]; hidden: number } {
  if (lines.length > inFull + 1)
    return { shown: lines.slice(0, inFull), hidden: lines.length - inFull };
  return { shown: [...lines], hidden: 0 };
}

export interface CallControlsInput {
  armed: boolean;
  busy: boolean;
  dayClosed: boolean;
  /** The acceptance window is still open. */
  open: boolean;
}

export interface CallControls {
  canAccept: boolean;
  canReject: boolean;
  /** The header links, back to the bill and reopen. */
  linksActive: boolean;
}

export function callControls({ armed, busy, dayClosed, open }: CallControlsInput): CallControls {
  return {
    canAccept: armed && !busy && !dayClosed && open,
    canReject: armed && !busy,
    linksActive: armed,
  };
}

/** What the call as a whole renders from the clock; the seconds themselves are the countdown's. */
export type CallPhase = 'over' | 'urgent' | 'open';

export function callPhase(order: PickupOrder | null | undefined, skewMs: number): CallPhase {
  const seconds = order ? secondsLeft(order, skewMs) : 0;
  if (seconds <= 0) return 'over';
  return acceptUrgency(order, seconds).tone === 'now' ? 'urgent' : 'open';
}

export type SecondButton = 'accept' | 'reopen' | 'none';

export function secondButton(dayClosed: boolean, canReopen: boolean): SecondButton {
  if (!dayClosed) return 'accept';
  return canReopen ? 'reopen' : 'none';
}

/** Width shares of the action row. */
export function actionShares(dayClosed: boolean): { reject: number; second: number } {
  return { reject: dayClosed ? 50 : 32, second: 68 };
}

/** The line's name in the current language (English when the Arabic one is empty). */
export function lineName(line: PickupLine, isArabic: boolean): string {
  const english = typeof line.nameSnapshot === 'string' ? line.nameSnapshot.trim() : '';
  const arabic = typeof line.nameArSnapshot === 'string' ? line.nameArSnapshot.trim() : '';
  return isArabic && arabic !== '' ? arabic : english;
}

/**
 * "2 × Latte", isolated so a number and an Arabic name keep their places. The base is left to right
 * in both languages, as on the order cards: the layout never mirrors, so the quantity stands first.
 */
export function lineTitle(line: PickupLine, isArabic: boolean): string {
  const quantity =
    typeof line.quantity === 'number' && Number.isFinite(line.quantity) ? line.quantity : undefined;
  return bidiJoin([quantity, lineName(line, isArabic)], false, ' × ');
}

/** The customer's name as shown, or undefined so the screen can say "Customer". */
export function customerNameOf(
  order: { customerName?: string } | null | undefined,
): string | undefined {
  const name =
    typeof order?.customerName === 'string' ? customerText(order.customerName).trim() : '';
  return name === '' ? undefined : name;
}

export function isCurbside(order: { fulfillmentMode?: string } | null | undefined): boolean {
  return order?.fulfillmentMode === 'CURBSIDE';
}
