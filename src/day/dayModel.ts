// The day's records as the close screen reads them: status, summary, the past-days list, and the
// wording of a refused close or reopen. Read defensively like every server record.
import type { TranslationKey } from '@/i18n';
import { errorCodeOf } from '@/lib/api/errors';
import { field, textField } from '@/lib/api/read';

import { isDateKey } from './labels';
import { numberField } from './transactions';

export interface DayStatusView {
  businessDate: string | undefined;
  isClosed: boolean;
  sealed: boolean;
  /** Whether this terminal may reopen; false whenever the day is open or sealed. */
  canReopen: boolean;
  closedAt: string | undefined;
}

export function readDayStatus(answer: unknown): DayStatusView {
  const isClosed = field(answer, 'isClosed') === true;
  const sealed = textField(answer, 'status') === 'SEALED';
  const given = field(answer, 'canReopen');
  // Absent means "closed and not sealed"; a sealed day is never offered for reopening, whatever
  // else the record says, because the server would only refuse it.
  const reopenable = typeof given === 'boolean' ? given : isClosed && !sealed;
  const businessDate = textField(answer, 'businessDate');
  return {
    businessDate: isDateKey(businessDate) ? businessDate : undefined,
    isClosed,
    sealed,
    canReopen: isClosed && !sealed && reopenable,
    closedAt: textField(answer, 'closedAt'),
  };
}

/**
 * A day's figures as the server counts them: its totals take in every payment, refunded ones too,
 * and the refunded part is given beside them when the server knows it.
 */
export interface DaySummaryView {
  totalAmount: number | undefined;
  totalTransactions: number | undefined;
  refundedAmount?: number | undefined;
  refundedTransactions?: number | undefined;
}

export function readDaySummary(answer: unknown): DaySummaryView {
  return {
    totalAmount: numberField(answer, 'totalAmount'),
    totalTransactions: numberField(answer, 'totalTransactions'),
    refundedAmount: numberField(answer, 'refundedAmount'),
    refundedTransactions: numberField(answer, 'refundedTransactions'),
  };
}

export interface PastDayView {
  date: string;
  /** Money kept: the day's payments less what the server says was refunded. */
  totalAmount: number;
  /** Payments kept, on the same terms. */
  totalTransactions: number;
  closedAt: string | undefined;
  /** The day's record as the server gave it, for the day's own view. */
  summary: DaySummaryView;
}

/** What a day kept of its sales, from the server's figures alone (refunds it does not give count 0). */
function keptOf(summary: DaySummaryView): { amount: number; count: number } {
  const gross = Math.round(Math.abs(summary.totalAmount ?? 0) * 100);
  const refunded = Math.round(Math.abs(summary.refundedAmount ?? 0) * 100);
  const count = (summary.totalTransactions ?? 0) - (summary.refundedTransactions ?? 0);
  return { amount: Math.max(0, gross - refunded) / 100, count: Math.max(0, count) };
}

/** The past days in the order received; rows without a readable date are skipped, repeats too. */
export function readPastDays(list: unknown): PastDayView[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const days: PastDayView[] = [];
  for (const value of list) {
    const date = textField(value, 'date');
    if (!isDateKey(date) || seen.has(date)) continue;
    seen.add(date);
    const till = field(value, 'till');
    const closedAt = textField(till, 'closedAt');
    const summary = readDaySummary(till);
    const kept = keptOf(summary);
    days.push({
      date,
      totalAmount: kept.amount,
      totalTransactions: kept.count,
      closedAt: closedAt && closedAt.trim() !== '' ? closedAt : undefined,
      summary,
    });
  }
  return days;
}

/** A bar's share of the largest total, 0 to 1; all 0 when every total is 0. */
export function barShares(days: readonly PastDayView[]): number[] {
  const largest = days.reduce((max, day) => Math.max(max, Math.abs(day.totalAmount)), 0);
  return days.map((day) => (largest > 0 ? Math.abs(day.totalAmount) / largest : 0));
}

export function weekTotal(days: readonly PastDayView[]): number {
  const halalas = days.reduce((sum, day) => sum + Math.round(Math.abs(day.totalAmount) * 100), 0);
  return halalas / 100;
}

const DAY_ERROR_KEYS: ReadonlyMap<string, TranslationKey> = new Map<string, TranslationKey>([
  ['DAY_ALREADY_CLOSED', 'errDayAlreadyClosed'],
  ['DAY_NOT_CLOSED', 'errDayNotClosed'],
  ['DAY_SEALED', 'errDaySealed'],
  ['REOPEN_WINDOW_PASSED', 'errReopenWindowPassed'],
  ['TILL_PAYMENT_IN_PROGRESS', 'closeWhilePaying'],
]);

export const PICKUP_ORDERS_OPEN = 'PICKUP_ORDERS_OPEN';

/** The own wording of a refused close or reopen; undefined means the generic wording. */
export function dayErrorKey(error: unknown): TranslationKey | undefined {
  const code = errorCodeOf(error);
  return code === undefined ? undefined : DAY_ERROR_KEYS.get(code);
}

/**
 * The wording of a refused close or reopen. A close refused for a bill being paid names the till
 * that holds it when that is another one: by its name when the answer gives one.
 */
export function dayRefusal(
  error: unknown,
  ownTerminalId: string | undefined,
): { key: TranslationKey; params?: Record<string, string> } | undefined {
  const key = dayErrorKey(error);
  if (key !== 'closeWhilePaying') return key === undefined ? undefined : { key };
  const data = field(error, 'errorData');
  const till = textField(data, 'terminalId');
  if (till === undefined || till === ownTerminalId) return { key };
  const name = textField(data, 'terminalName');
  return name
    ? { key: 'closeWhilePayingOn', params: { till: name } }
    : { key: 'closeWhilePayingElsewhere' };
}

/** How many orders the hand-over-first sheet names: the server's count, else the local one. */
export function handOverCount(error: unknown, localOpen: number): number {
  const reported = numberField(field(error, 'errorData'), 'openOrders');
  // A refusal for open orders that reports none is read as "not reported".
  const count = reported !== undefined && reported > 0 ? reported : localOpen;
  return Math.max(1, Math.floor(count));
}
