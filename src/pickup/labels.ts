// Wording choices for pickup orders: finished labels, reasons, counted phrases and option lists.
// Each function only picks translation keys; the screens translate them.
import { field, listOf, statusOf, textField } from '@/lib/api/read';
import type {
  CountLabel,
  FinishedStatusKey,
  LineSelection,
  PickupOrder,
  RejectToastKey,
  RejectionReasonCode,
  RejectionReasonKey,
} from './types';

/** Label keys of the finished statuses; an open status has no entry. */
export const FINISHED_STATUS_KEYS: Readonly<Record<string, FinishedStatusKey>> = Object.freeze({
  HANDED_OVER: 'pickupStatusHandedOver',
  REJECTED: 'pickupStatusRejected',
  EXPIRED: 'pickupStatusExpired',
  CANCELLED_BY_CUSTOMER: 'pickupStatusCancelledByCustomer',
  NO_SHOW: 'pickupStatusNoShow',
  REFUNDED: 'pickupStatusRefunded',
});

/** Rejection reasons: the four the reject dialog sends, in its order, then two only the server sets. */
export const REJECTION_REASONS: readonly { code: RejectionReasonCode; key: RejectionReasonKey }[] =
  Object.freeze([
    { code: 'OUT_OF_STOCK', key: 'pickupReasonOutOfStock' },
    { code: 'TOO_BUSY', key: 'pickupReasonTooBusy' },
    { code: 'CLOSING', key: 'pickupReasonClosing' },
    { code: 'OTHER', key: 'pickupReasonOther' },
    { code: 'ADMIN_RELEASED', key: 'pickupReasonAdminReleased' },
    { code: 'DAY_CLOSED', key: 'pickupReasonDayClosed' },
  ]);

function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  // Own members only: a status such as "constructor" must not find Object's prototype.
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : undefined;
}

export function rejectionReasonKey(
  reason: string | null | undefined,
): RejectionReasonKey | undefined {
  return REJECTION_REASONS.find((row) => row.code === reason)?.key;
}

export function isSupportClosed(order: PickupOrder | null | undefined): boolean {
  return statusOf(order) === 'HANDED_OVER' && field(order, 'closedBySupport') === true;
}

export function finishedStatusKey(
  order: PickupOrder | null | undefined,
): FinishedStatusKey | undefined {
  if (isSupportClosed(order)) return 'pickupStatusClosedBySupport';
  return own(FINISHED_STATUS_KEYS, statusOf(order));
}

function timeText(order: unknown, name: string): string | undefined {
  const value = textField(order, name);
  return value ? value : undefined;
}

export function closedAtOf(order: PickupOrder | null | undefined): string | undefined {
  return (
    timeText(order, 'closedAt') ?? timeText(order, 'handedOverAt') ?? timeText(order, 'rejectedAt')
  );
}

export function finishedAtOf(order: PickupOrder | null | undefined): string | undefined {
  const refundedAt = statusOf(order) === 'REFUNDED' ? timeText(order, 'refundedAt') : undefined;
  return refundedAt ?? closedAtOf(order);
}

function validCount(count: number): number {
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

export function itemCountLabel(count: number, arabic: boolean): CountLabel {
  const n = validCount(count);
  if (n === 1) return { key: 'pickupItemCountOne' };
  if (arabic && n === 2) return { key: 'pickupItemCountTwo' };
  if (arabic && n > 10) return { key: 'pickupItemCountMany', params: { count: n } };
  return { key: 'pickupItemCount', params: { count: n } };
}

export function paymentsCountLabel(count: number, arabic: boolean): CountLabel {
  const n = validCount(count);
  if (n === 1) return { key: 'paymentsCountOne' };
  if (arabic && n === 2) return { key: 'paymentsCountTwo' };
  if (arabic && n >= 3 && n <= 10) return { key: 'paymentsCountFew', params: { count: n } };
  return { key: 'paymentsCount', params: { count: n } };
}

function optionName(selection: unknown, language: string): string {
  const english = textField(selection, 'optionName') ?? '';
  if (language !== 'ar') return english.trim();
  const arabic = (textField(selection, 'optionNameAr') ?? '').trim();
  return arabic || english.trim();
}

/** The chosen options as one line, or undefined when there is nothing to show. */
export function describeSelections(
  selections: readonly LineSelection[] | null | undefined,
  language: string,
): string | undefined {
  const names = listOf(selections)
    .map((selection) => optionName(selection, language))
    .filter((name) => name !== '');
  return names.length > 0 ? names.join(' · ') : undefined;
}

/**
 * The toast after a reject. "Not marked" is only claimed when the staff asked for marking and the
 * server answered with its (empty) list; without that list nothing is known about marking.
 */
export function rejectToastKey(
  markUnavailable: boolean,
  markedUnavailable: readonly unknown[] | null | undefined,
  markedOptions?: readonly unknown[] | null,
): RejectToastKey {
  if (markUnavailable !== true || !Array.isArray(markedUnavailable)) return 'pickupRejectedToast';
  const marked = markedUnavailable.length + listOf(markedOptions).length;
  return marked > 0 ? 'pickupRejectedMarkedToast' : 'pickupRejectedNotMarked';
}
