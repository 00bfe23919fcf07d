/*
 * Checks how finished orders are sorted into outcomes, counted and coloured, then how the summary
 * chips and the history list present them. The counting cases feed `countHistory` either a server
 * summary, where support-closed orders are moved between counts, or the bare orders, which are
 * counted one by one. The component cases render with the real palette and mocked translations,
 * and look elements up by visible text, role or test id. Filters and retries are observed through
 * callbacks.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { PickupOrder } from '@/pickup';
import { colors } from '@/theme';

import { countHistory, outcomeOf, statusTone, type Outcome } from './history';
import { HistorySummary } from './HistorySummary';
import { PickupHistoryList } from './PickupHistoryList';

// Jest hoists these mocks above the imports, so the components load with them in place. That is
// also why the second factory requires its fixture itself instead of using an imported name.
jest.mock('@/platform/audio', () => ({ createSoundPlayer: jest.fn(), setAppAudioMode: jest.fn() }));
jest.mock('@/i18n', () => jest.requireActual('@/i18n/__fixtures__/language').mockedI18n());

/**
 * Each order is worth 10 unless `extra` says otherwise; it is spread last, so it can override any
 * default. The expected amounts below rely on that 10.
 */
const order = (id: string, status: string, extra: Partial<PickupOrder> = {}): PickupOrder => ({
  id,
  status,
  code: `PK-00${id}`,
  total: 10,
  ...extra,
});
const supportClosed = (id: string) => order(id, 'HANDED_OVER', { closedBySupport: true });

/**
 * Turns the map into a plain object so that it can be matched against object literals.
 */
const countsOf = (result: ReturnType<typeof countHistory>) => Object.fromEntries(result.counts);

describe('outcomeOf', () => {
  // The support flag counts only when it is really `true` and the order was handed over: the
  // string 'true' leaves it `handedOver`, and a flagged rejection stays `rejected`. A null entry
  // must give `other` rather than throw.
  it.each<[Partial<PickupOrder> | null, Outcome]>([
    [{ status: 'HANDED_OVER', closedBySupport: true }, 'supportClosed'],
    [{ status: 'HANDED_OVER', closedBySupport: 'true' as unknown as boolean }, 'handedOver'],
    [{ status: 'REJECTED', closedBySupport: true }, 'rejected'],
    [{ status: 'NO_SHOW' }, 'noShow'],
    [{ status: 'EXPIRED' }, 'other'],
    [{ status: 'CANCELLED_BY_CUSTOMER' }, 'other'],
    [{ status: 'REFUNDED' }, 'other'],
    [null, 'other'],
  ])('%j is %s', (entry, outcome) => expect(outcomeOf(entry)).toBe(outcome));
});

describe('countHistory', () => {
  it('moves listed support-closed orders out of the server’s handed-over count, not out of the amount', () => {
    const totals = [
      { status: 'HANDED_OVER', count: 5, total: 120 },
      { status: 'REJECTED', count: 1, total: 30 },
    ];
    // With no count from the server, the two flagged orders in the list are used: 5 handed over
    // becomes 3, with 2 support-closed. The amount stays at 120 because the money was still
    // collected.
    const result = countHistory(
      [supportClosed('1'), supportClosed('2'), order('3', 'HANDED_OVER')],
      totals,
      undefined,
    );
    expect(countsOf(result)).toMatchObject({ handedOver: 3, supportClosed: 2, rejected: 1 });
    expect(result.collected).toBe(120);
  });

  // All three start from 5 handed over and two flagged orders. A server count of 1 moves one (4
  // and 1), although two are listed. A count of 9 is capped at the 5 available, so `handedOver`
  // cannot go negative. `NaN` is rejected and the two listed orders are moved instead (3 and 2).
  it.each([
    ['the server’s count wins over the listed orders', 1, { handedOver: 4, supportClosed: 1 }],
    ['never moves more than were handed over', 9, { handedOver: 0, supportClosed: 5 }],
    ['ignores a count that is not a number', Number.NaN, { handedOver: 3, supportClosed: 2 }],
  ])('%s', (_name, supportCount, expected) => {
    const totals = [{ status: 'HANDED_OVER', count: 5, total: 120 }];
    const result = countHistory([supportClosed('1'), supportClosed('2')], totals, supportCount);
    expect(countsOf(result)).toMatchObject(expected);
    expect(result.collected).toBe(120);
  });

  it('without a summary counts the orders, collecting handovers and support-closed ones only', () => {
    const orders = [
      order('1', 'HANDED_OVER', { total: 12.5 }),
      supportClosed('2'),
      order('3', 'REJECTED', { total: 99 }),
      order('4', 'EXPIRED'),
      order('5', 'CANCELLED_BY_CUSTOMER'),
      order('6', 'REFUNDED'),
    ];
    // 12.5 from the handover plus the default 10 of the support-closed order makes 22.5; the
    // rejected 99 and the three `other` orders add nothing. The exact match also requires `noShow`
    // to be present as 0.
    const result = countHistory(orders, undefined, undefined);
    expect(countsOf(result)).toEqual({
      handedOver: 1,
      supportClosed: 1,
      rejected: 1,
      noShow: 0,
      other: 3,
    });
    expect(result.collected).toBe(22.5);
  });

  it('survives bad summary entries and bad amounts', () => {
    // Entries that are not objects are skipped, and a count or total that is not a number adds 0.
    // One bad field does not discard its entry: the 2 handovers still count although their total
    // is unusable.
    const totals = [
      null,
      'x',
      { status: 'NO_SHOW', count: 'two' },
      { status: 'HANDED_OVER', count: 2, total: 'lots' },
    ];
    const result = countHistory([], totals, undefined);
    expect(countsOf(result)).toMatchObject({ handedOver: 2, noShow: 0 });
    expect(result.collected).toBe(0);
  });
});

describe('statusTone', () => {
  // Support closing outranks the status, so both flagged rows give the same neutral pair. Among
  // these rows, `ink` is expected just for an ordinary handover.
  it.each([
    ['HANDED_OVER', true, { tone: colors.textSlate, soft: colors.well }],
    ['REJECTED', true, { tone: colors.textSlate, soft: colors.well }],
    [
      'HANDED_OVER',
      false,
      { tone: colors.success, soft: colors.successSoft, ink: colors.successInk },
    ],
    ['NO_SHOW', false, { tone: colors.warning, soft: colors.warningSoft }],
    ['REJECTED', false, { tone: colors.danger, soft: colors.dangerSoft }],
    ['REFUNDED', false, { tone: colors.brand, soft: colors.brandSoft }],
    ['EXPIRED', false, { tone: colors.textSlate, soft: colors.well }],
  ])('%s, closed by support %s', (status, closed, tone) => {
    expect(statusTone(colors, status, closed)).toEqual(tone);
  });
});

/** A chip is named by its label alone. */
const chip = (label: string, selected?: boolean) =>
  screen.getByRole('button', { name: label, ...(selected === undefined ? {} : { selected }) });

describe('HistorySummary', () => {
  const orders = [order('1', 'HANDED_OVER', { total: 20 }), order('2', 'REJECTED')];

  it('shows the collected amount and a chip per outcome that has orders, which filters', () => {
    const onFilter = jest.fn();
    render(<HistorySummary orders={orders} onFilter={onFilter} />);
    expect(screen.getByText('Collected today')).toBeTruthy();
    // The rejected order is worth 10, so a summary that wrongly included it would show 30.00.
    expect(screen.getByText('20.00')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Not collected/ })).toBeNull();
    // The count is not part of the chip's accessible name, so it is searched for inside the chip
    // with hidden elements included.
    expect(
      within(screen.getByTestId('history-chip-handedOver')).getByText('1', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    const collected = chip('Collected').props;
    expect(collected.accessibilityLabel ?? collected['aria-label']).toBe('Collected');
    fireEvent.press(chip('Rejected', false));
    expect(onFilter).toHaveBeenLastCalledWith('rejected');
  });

  it('keeps the chip of a filter with no orders left, and pressing it clears the filter', () => {
    const onFilter = jest.fn();
    // Neither order is a no-show, so the chip appears at 0 just because it is the current filter.
    // Without it the user could not see or undo the filter.
    render(<HistorySummary orders={orders} filter="noShow" onFilter={onFilter} />);
    const noShow = chip('Not collected', true);
    expect(
      within(screen.getByTestId('history-chip-noShow')).getByText('0', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    fireEvent.press(noShow);
    expect(onFilter).toHaveBeenLastCalledWith(undefined);
  });
});

describe('PickupHistoryList', () => {
  const base = { wide: false, gridItemWidth: 50 };

  it('offers a retry, without the hint, when the first load failed', () => {
    const onRetry = jest.fn();
    render(<PickupHistoryList {...base} orders={[]} loaded error onRetry={onRetry} />);
    expect(screen.getByText("Could not load today's orders")).toBeTruthy();
    // An empty list after a failed load does not mean that nothing has finished, so the hint would
    // mislead.
    expect(screen.queryByText(/Orders appear here/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('says when nothing has finished yet', () => {
    render(<PickupHistoryList {...base} orders={[]} loaded error={false} />);
    expect(screen.getByText('No finished orders yet today')).toBeTruthy();
    expect(
      screen.getByText('Orders appear here once they are handed over, rejected or closed.'),
    ).toBeTruthy();
  });

  it('keeps listing earlier orders after a failed reload, with reason and neutral support pill', () => {
    const orders = [
      order('1', 'REJECTED', { rejectionReason: 'TOO_BUSY', customerName: 'Omar' }),
      order('2', 'REJECTED', { rejectionReason: 'Machine broke' }),
      supportClosed('3'),
    ];
    // `error` is set again, but with orders to show the failure text gives way to the list. A
    // known reason code is translated, while free text is shown as written. Two of the three
    // orders have no name, hence two 'Customer' fallbacks.
    render(<PickupHistoryList {...base} orders={orders} loaded error />);
    expect(screen.queryByText("Could not load today's orders")).toBeNull();
    expect(screen.getByText('Reason: Too busy')).toBeTruthy();
    expect(screen.getByText('Reason: Machine broke')).toBeTruthy();
    expect(screen.getByText('Closed by Morvex support')).toBeTruthy();
    expect(screen.getByText('Omar')).toBeTruthy();
    expect(screen.getAllByText('Customer')).toHaveLength(2);
  });
});
