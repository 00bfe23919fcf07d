import { translate } from '@/i18n';

import { readDayStatus } from './dayModel';
import {
  closedTag,
  dayFigures,
  newestLine,
  refundedText,
  salesSub,
  waitingNoteText,
} from './figures';
import { readTransactions } from './transactions';

const en = (key: Parameters<typeof translate>[1], params?: Parameters<typeof translate>[2]) =>
  translate('English', key, params);
const ar = (key: Parameters<typeof translate>[1], params?: Parameters<typeof translate>[2]) =>
  translate('Arabic', key, params);

describe('day figures', () => {
  it.each([
    [1, '1 pickup order is still waiting to be accepted.'],
    [3, '3 pickup orders are still waiting to be accepted.'],
  ])('words %s waiting order(s) in its own form', (count, start) => {
    expect(waitingNoteText(count, en).startsWith(start)).toBe(true);
  });

  const rows = readTransactions([{ amount: 10 }, { amount: -5.5 }, { amount: 'x' }]);
  const none = { refundedCount: 0, refundedAmount: 0 };

  it('takes the summary when it has figures, else the rows', () => {
    expect(dayFigures({ totalAmount: 100, totalTransactions: 4 }, rows)).toEqual({
      total: 100,
      count: 4,
      ...none,
    });
    expect(dayFigures(undefined, rows)).toEqual({ total: 15.5, count: 3, ...none });
    expect(dayFigures({ totalAmount: undefined, totalTransactions: 9 }, rows)).toEqual({
      total: 15.5,
      count: 9,
      ...none,
    });
  });

  // 17 payments of 305.50 of which 14 were refunded (234.00): 71.50 was kept.
  const refunded = { refund: { at: '2026-03-01T10:00:00Z' } };
  const dayRows = readTransactions([
    ...Array.from({ length: 13 }, () => ({ amount: 16.5, ...refunded })),
    { amount: -19.5, ...refunded },
    { amount: 30 },
    { amount: 21.5 },
    { amount: 20 },
  ]);
  const summary = { totalAmount: 305.5, totalTransactions: 17 };

  it.each([
    [
      'the summary refunds',
      { ...summary, refundedAmount: 234, refundedTransactions: 14 },
      [],
      { total: 71.5, count: 3, refundedCount: 14, refundedAmount: 234 },
    ],
    [
      'the summary amount and the refunded rows count',
      { ...summary, refundedAmount: 234 },
      dayRows,
      { total: 71.5, count: 3, refundedCount: 14, refundedAmount: 234 },
    ],
    [
      'the refunded rows when the summary gives no refunds',
      summary,
      dayRows,
      { total: 71.5, count: 3, refundedCount: 14, refundedAmount: 234 },
    ],
    [
      'the rows alone',
      undefined,
      dayRows,
      { total: 71.5, count: 3, refundedCount: 14, refundedAmount: 234 },
    ],
  ])('keeps only money not refunded, from %s', (_, given, at, expected) => {
    expect(dayFigures(given, at)).toEqual(expected);
  });

  it('words the refunds on a line of their own, and nothing when none', () => {
    const figures = dayFigures({ ...summary, refundedAmount: 234, refundedTransactions: 14 }, []);
    expect(refundedText(figures, false, en)).toBe('Refunded: 14 payments, 234.00');
    expect(refundedText(figures, true, ar)).toContain('234.00');
    expect(refundedText(dayFigures(summary, []), false, en)).toBeUndefined();
  });

  it.each([
    [{ total: 0, count: 0 }, en, 'No payments yet'],
    [{ total: 12.5, count: 1 }, en, '1 payment, average 12.50'],
    [{ total: 30, count: 4 }, en, '4 payments, average 7.50'],
    [{ total: 20, count: 2 }, ar, 'دفعتان، بمتوسط 10.00'],
  ])('words %j', (figures, t, expected) => {
    expect(salesSub(figures, t === ar, t, t('noPaymentsYet'))).toBe(expected);
  });

  it('says how many of the day the list shows only when it shows fewer', () => {
    expect(newestLine(50, 120, en)).toBe('The newest 50 of 120');
    expect(newestLine(3, 3, en)).toBeUndefined();
  });

  it.each([
    [{ isClosed: false }, undefined],
    [{ isClosed: true, status: 'SEALED', closedAt: '2026-03-01T18:00:00Z' }, 'Sealed'],
    [{ isClosed: true, closedAt: '2026-03-01T18:00:00Z' }, 'Closed at 21:00'],
    [{ isClosed: true, closedAt: 'soon' }, 'Closed'],
  ])('tags the status %j as %j', (status, text) => {
    expect(closedTag(readDayStatus(status), en)?.text).toBe(text);
  });
});
