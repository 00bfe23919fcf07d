// Figures and lines shared by the today and close screens.
import { money, timeOfDay } from '@/format';
import { countedKey, type CountedKeys, type TranslateFn } from '@/i18n';
import { paymentsCountLabel } from '@/pickup/labels';

import type { DayHeroTag } from './DayHero';
import type { DayStatusView, DaySummaryView } from './dayModel';
import { sumOfAmounts, type Transaction } from './transactions';

export interface DayFigures {
  total: number;
  count: number;
}

/** The summary's figures, else those of the rows at hand. */
export function dayFigures(
  summary: DaySummaryView | undefined,
  rows: readonly Transaction[],
): DayFigures {
  return {
    total: summary?.totalAmount ?? sumOfAmounts(rows),
    count: summary?.totalTransactions ?? rows.length,
  };
}

export function countText(count: number, isArabic: boolean, t: TranslateFn): string {
  const label = paymentsCountLabel(count, isArabic);
  return t(label.key, label.params);
}

/** "{{payments}}, average {{amount}}", or `emptyText` when there are no payments. */
export function salesSub(
  figures: DayFigures,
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
