import { fireEvent, render, screen } from '@testing-library/react-native';

import { LanguageProvider } from '@/i18n';
import { settle } from '@/__fixtures__/timers';

import { readPastDays } from './dayModel';
import { WeekCard } from './WeekCard';

const DAYS = readPastDays([
  {
    date: '2026-02-28',
    till: { totalAmount: 30, totalTransactions: 1, closedAt: '2026-02-28T19:00:00Z' },
  },
  {
    date: '2026-02-27',
    till: { totalAmount: 0, totalTransactions: 0, closedAt: '2026-02-27T19:30:00Z' },
  },
  { date: '2026-02-26', till: { totalAmount: 12, totalTransactions: 3 } },
  { date: '2026-02-25', till: {} },
]);

async function show(
  selected: string | undefined,
  extra: { failed?: boolean; days?: typeof DAYS } = {},
) {
  const onSelect = jest.fn();
  const onRetry = jest.fn();
  render(
    <LanguageProvider>
      <WeekCard
        days={extra.days ?? DAYS}
        loaded
        selected={selected}
        onSelect={onSelect}
        paymentsLabel={(n) => `${n} paid`}
        failed={extra.failed ?? false}
        onRetry={onRetry}
      />
    </LanguageProvider>,
  );
  await settle();
  return { onSelect, onRetry };
}

describe('WeekCard', () => {
  it('words each day by its state', async () => {
    await show(undefined);
    expect(screen.getByText('Yesterday')).toBeTruthy();
    expect(screen.getByText('1 paid, closed 22:00')).toBeTruthy();
    expect(screen.getByText('Closed 22:30')).toBeTruthy();
    expect(screen.getByText('Thu 26 Feb')).toBeTruthy();
    expect(screen.getByText('3 paid, not closed')).toBeTruthy();
    expect(screen.getByText('No payments')).toBeTruthy();
  });

  it('selects a day, and clears the selection when the selected day is tapped again', async () => {
    const { onSelect } = await show('2026-02-26');
    fireEvent.press(screen.getByTestId('week-day-2026-02-26'));
    expect(onSelect).toHaveBeenLastCalledWith(undefined);
    fireEvent.press(screen.getByTestId('week-day-2026-02-28'));
    expect(onSelect).toHaveBeenLastCalledWith('2026-02-28');
  });

  it('offers to try again when the week did not load', async () => {
    const { onRetry } = await show(undefined, { failed: true, days: [] });
    expect(screen.getByText("Couldn't load the last 7 days.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
