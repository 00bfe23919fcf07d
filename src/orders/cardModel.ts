// What an open order's card shows and offers, as plain functions of the order and its live seconds.
import { customerText } from '@/format/bidi';
import { isArrived, type PickupOrder } from '@/pickup';
import { ACCEPT_WARNING_SECONDS, isAwaiting } from '@/pickup/model';
import type { ColorPalette } from '@/theme';

export type UrgencyTone = 'calm' | 'soon' | 'now';

/** Seconds at or under which an unaccepted order's countdown is rendered as a warning. */
export const URGENT_SECONDS = ACCEPT_WARNING_SECONDS;

/** Colour of countdown texts and icons for a tone of `acceptUrgency`. */
export function urgencyColor(tone: string, colors: ColorPalette): string {
  if (tone === 'calm') return colors.brand;
  if (tone === 'soon') return colors.warning;
  return colors.danger;
}

/** The drain bar's fill; unlike the texts it goes orange, not amber, while time runs short. */
export function drainColor(tone: string, colors: ColorPalette): string {
  if (tone === 'calm') return colors.brand;
  if (tone === 'soon') return colors.arrived;
  return colors.danger;
}

/** The fill as a whole percent, the fraction held between 0 and 1. */
export function drainPercent(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  return Math.round(Math.min(1, Math.max(0, fraction)) * 100);
}

export function isUrgent(order: PickupOrder, acceptSeconds: number): boolean {
  return isAwaiting(order) && acceptSeconds <= URGENT_SECONDS;
}

/** "~40m", or nothing when the distance is not a usable number. */
export function distanceText(metres: unknown): string | undefined {
  if (typeof metres !== 'number' || !Number.isFinite(metres)) return undefined;
  return `~${Math.round(metres)}m`;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export interface CarView {
  hasPlate: boolean;
  /** Colour and model, those present, joined by one space. */
  description: string;
}

/** The car box of a curbside order, or nothing when there is no car worth showing. */
export function carView(order: PickupOrder): CarView | undefined {
  if (order.fulfillmentMode !== 'CURBSIDE') return undefined;
  const car = typeof order.car === 'object' && order.car !== null ? order.car : undefined;
  if (!car) return undefined;
  const plate = text(car.plate);
  const description = [text(car.color), text(car.model)].filter((part) => part !== '').join(' ');
  if (plate === '' && description === '') return undefined;
  return { hasPlate: plate !== '', description };
}

/** The number to dial once the customer is here, or nothing. */
export function phoneToCall(order: PickupOrder): string | undefined {
  const phone = text(order.customerPhone);
  return isArrived(order) && phone !== '' ? phone : undefined;
}

export function noteOf(order: PickupOrder): string | undefined {
  const note = customerText(text(order.note)).trim();
  return note === '' ? undefined : note;
}

/** Which row of buttons the card shows for the order's status. */
export type CardActionRow = 'accept' | 'ready' | 'handover' | 'none';

export function actionRowOf(order: PickupOrder): CardActionRow {
  switch (order.status) {
    case 'AWAITING_MERCHANT':
      return 'accept';
    case 'ACCEPTED':
      return 'ready';
    case 'READY':
      return 'handover';
    default:
      return 'none';
  }
}

export interface AcceptRowState {
  rejectLabel: 'rejectAndRefund' | 'pickupReject';
  canReject: boolean;
  canAccept: boolean;
}

/** `timeLeft`: any time is left to accept; the seconds themselves do not matter to the buttons. */
export function acceptRowState(
  busy: boolean,
  dayClosed: boolean,
  timeLeft: boolean,
): AcceptRowState {
  return {
    rejectLabel: dayClosed ? 'rejectAndRefund' : 'pickupReject',
    canReject: !busy,
    canAccept: !busy && !dayClosed && timeLeft,
  };
}

/** The first button of a ready order: "Couldn't find them" once arrived, else the no-show button. */
export type ReadyFirstButton =
  | { kind: 'notFound'; enabled: boolean }
  | { kind: 'noShow'; waitingSeconds?: number; enabled: boolean }
  | { kind: 'none' };

export function readyFirstButton(
  order: PickupOrder,
  busy: boolean,
  noShowSeconds: number | undefined,
  hasNotFound: boolean,
): ReadyFirstButton {
  if (isArrived(order))
    return hasNotFound ? { kind: 'notFound', enabled: !busy } : { kind: 'none' };
  const waiting = noShowSeconds !== undefined && noShowSeconds > 0;
  return waiting
    ? { kind: 'noShow', waitingSeconds: noShowSeconds, enabled: false }
    : { kind: 'noShow', enabled: !busy };
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, index) => sameValue(value, b[index]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(right, key) && sameValue(left[key], right[key]),
  );
}

/**
 * Two order records with the same values. Every poll brings new objects for unchanged orders, so
 * the card compares by value to stay still between real changes.
 */
export function sameOrder(a: PickupOrder, b: PickupOrder): boolean {
  return sameValue(a, b);
}
