// Figures and lines shared by the today and close screens.
import { money, timeOfDay } from '@/format';
import { countedKey, type CountedKeys, type TranslateFn } from '@/i18n';
import { paymentsCountLabel } from '@/pickup/labels';

import type { DayHeroTag } from './DayHero';
import type { DayStatusView, DaySummaryView } from './dayModel';
import { sumOfAmounts, type Transaction } from './transactions';

export interface DayFigures {
  /** Money kept: the day's payments less the refunded ones. */
  total: number;
  /** Payments kept. */
  count: number;
  refundedCount: number;
  refundedAmount: number;
}

/**
 * A shop reads "sales" as money kept, so refunds come off. Each figure is the summary's where the
 * server gives it, else the one the rows at hand give.
 */
export function dayFigures(
  summary: DaySummaryView | undefined,
  rows: readonly Transaction[],
): DayFigures {
  const refundedRows = rows.filter((row) => row.refunded);
  const gross = Math.abs(summary?.totalAmount ?? sumOfAmounts(rows));
  const grossCount = summary?.totalTransactions ?? rows.length;
  const refundedAmount = Math.abs(summary?.refundedAmount ?? sumOfAmounts(refundedRows));
  const refundedCount = summary?.refundedTransactions ?? refundedRows.length;
  // In halalas, so 305.50 less 234.00 is 71.50 and not 71.49999.
  const kept = Math.round(gross * 100) - Math.round(refundedAmount * 100);
  return {
    total: Math.max(0, kept) / 100,
    count: Math.max(0, grossCount - refundedCount),
    refundedCount: Math.max(0, refundedCount),
    refundedAmount,
  };
}

/** "Refunded: {{payments}}, {{amount}}", or undefined when nothing was refunded. */
export function refundedText(
  figures: DayFigures,
  isArabic: boolean,
  t: TranslateFn,
): string | undefined {
  if (!(figures.refundedCount > 0) && !(figures.refundedAmount > 0)) return undefined;
  return t('salesRefundedLine', {
    payments: countText(figures.refundedCount, isArabic, t),
    amount: money(figures.refundedAmount),
  });
}

export function countText(count: number, isArabic: boolean, t: TranslateFn): string {
  const label = paymentsCountLabel(count, isArabic);
  return t(label.key, label.params);
}

/** "{{payments}}, average {{amount}}", or `emptyText` when there are no payments. */
export function salesSub(
  figures: Pick<DayFigures, 'total' | 'count'>,
  isArabic: boolean,
  t: TranslateFn,
  emptyText: string,
): string {
  if (!(figures.count > 0)) return emptyText;
  return t('salesSubAverage', {
    payments: countText(figures.count, isArabic, t),
    amount: money(figures.total / figures.count),
  });
}

/** "The newest {{shown}} of {{total}}" when fewer rows came back than the day holds. */
export function newestLine(shown: number, total: number, t: TranslateFn): string | undefined {
  return total > shown ? t('paymentsShowingNewest', { shown, total }) : undefined;
}

/** What a close refused for open pickup orders says: one order, or how many. */
export function handOverText(count: number, t: TranslateFn): string {
  return t(countedKey(HAND_OVER_FIRST, Math.max(1, count)), { count });
}
const HAND_OVER_FIRST: CountedKeys = {
  one: 'handOverFirstOne',
  two: 'handOverFirstTwo',
  few: 'handOverFirst',
  many: 'handOverFirstMany',
};

/** The note on orders still waiting to be accepted, with its one-order form. */
export function waitingNoteText(count: number, t: TranslateFn): string {
  return t(countedKey(WAITING_NOTE, count), { count });
}
const WAITING_NOTE: CountedKeys = {
  one: 'closeTodayWaitingNoteOne',
  two: 'closeTodayWaitingNoteTwo',
  few: 'closeTodayWaitingNote',
  many: 'closeTodayWaitingNoteMany',
};

/** The check line for pickup orders still open on the branch. */
export function ordersOpenText(count: number, t: TranslateFn): string {
  return t(countedKey(ORDERS_OPEN, count), { count });
}
const ORDERS_OPEN: CountedKeys = {
  one: 'closeOrdersOpenOne',
  two: 'closeOrdersOpenTwo',
  few: 'closeOrdersOpen',
  many: 'closeOrdersOpenMany',
};

/** Today's locked tag while the day is closed: sealed, closed at a time, or just closed. */
export function closedTag(status: DayStatusView, t: TranslateFn): DayHeroTag | undefined {
  if (!status.isClosed) return undefined;
  if (status.sealed) return { text: t('sealedTag'), locked: true };
  const time = timeOfDay(status.closedAt);
  return { text: time ? t('closedAtTime', { time }) : t('closed'), locked: true };
}
