// Wording of a refused order action. "info" means the order moved on elsewhere and the list is being
// brought up to date; "error" means the action itself failed.
import { timeOfDay } from '@/format';

import { field, textField } from '@/lib/api/read';
import type { ActionMessage } from './types';

/**
 * The other till's number, when the server gives one or names the till by its default English
 * label ("POS 2"): the text then names it as the header does, in the screen's language.
 */
function tillNumberOf(handledBy: unknown): string | undefined {
  const order = field(handledBy, 'order');
  if (typeof order === 'number' && Number.isInteger(order) && order > 0) return String(order);
  const named = /^\s*POS\s*(\d+)\s*$/i.exec(textField(handledBy, 'tillName') ?? '');
  return named ? named[1] : undefined;
}

function alreadyHandled(data: unknown): ActionMessage {
  const status = field(data, 'status');
  if (status === 'EXPIRED') return { key: 'pickupExpiredRefunded', level: 'info' };
  if (status === 'CANCELLED_BY_CUSTOMER') return { key: 'pickupCustomerCancelled', level: 'info' };
  const handledBy = field(data, 'handledBy');
  const number = tillNumberOf(handledBy);
  if (number) return { key: 'pickupHandledByTillNumber', params: { n: number }, level: 'info' };
  const till = textField(handledBy, 'tillName');
  if (till) return { key: 'pickupHandledByTill', params: { till }, level: 'info' };
  return { key: 'pickupAlreadyHandled', level: 'info' };
}

function noShowTooEarly(data: unknown): ActionMessage {
  const availableAt = textField(data, 'availableAt');
  const time = availableAt ? timeOfDay(availableAt) : '';
  if (time) return { key: 'pickupNoShowTooEarlyAt', params: { time }, level: 'info' };
  return { key: 'pickupNoShowTooEarly', level: 'info' };
}

const SIMPLE: Readonly<Record<string, ActionMessage>> = Object.freeze({
  PICKUP_NOT_ON_THIS_TILL: { key: 'pickupNotOnThisTill', level: 'error' },
  LAST_PICKUP_TILL_ORDERS_OPEN: { key: 'pickupLastTillOrdersOpen', level: 'error' },
  CUSTOMER_ARRIVED: { key: 'pickupCustomerArrived', level: 'info' },
  INVALID_TRANSITION: { key: 'pickupInvalidTransition', level: 'info' },
  NOT_ARRIVED: { key: 'pickupNotArrivedAnymore', level: 'info' },
  INVALID_UNAVAILABLE_ITEMS: { key: 'pickupItemsChanged', level: 'error' },
  DAY_CLOSED: { key: 'pickupDayClosedShort', level: 'error' },
});

/** The message for a failed accept, reject, ready, hand-over, not-found or no-show. */
export function pickupActionError(error: unknown): ActionMessage {
  const code = textField(error, 'errorCode');
  const data = field(error, 'errorData');
  if (code === 'ORDER_ALREADY_HANDLED') return alreadyHandled(data);
  if (code === 'NO_SHOW_TOO_EARLY') return noShowTooEarly(data);
  if (code !== undefined && Object.prototype.hasOwnProperty.call(SIMPLE, code)) {
    return { ...SIMPLE[code] };
  }
  return { key: 'pickupActionFailed', level: 'error' };
}
