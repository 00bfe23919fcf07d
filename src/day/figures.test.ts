import { translate } from '@/i18n';

import { readDayStatus } from './dayModel';
import { closedTag, dayFigures, newestLine, salesSub, waitingNoteText } from './figures';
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

  it('takes the summary when it has figures, else the rows', () => {
    expect(dayFigures({ totalAmount: 100, totalTransactions: 4 }, rows)).toEqual({
      total: 100,
      count: 4,
    });
    expect(dayFigures(undefined, rows)).toEqual({ total: 15.5, count: 3 });
    expect(dayFigures({ totalAmount: undefined, totalTransactions: 9 }, rows)).toEqual({
      total: 15.5,
      count: 9,
    });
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
