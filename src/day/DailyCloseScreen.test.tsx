/*
 * Exercises the daily close screen through what a cashier sees and presses, with the server calls
 * mocked and the texts and sheets real. Two helpers render the screen and wait for its loads; the
 * tests then press buttons, let the answers settle, and check texts, toasts, callbacks and call
 * counts. An answer has to be set on its mock before the press that asks for it. TODAY and the
 * default summary describe the same two payments, so the figures can be checked from either
 * source.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { toast } from '@/ui/toast';
import { LanguageProvider } from '@/i18n';
import * as api from '@/lib/api';
import type { PickupOrder } from '@/pickup';
import { runBackStep } from '@/platform/backStep';
import { settle } from '@/__fixtures__/timers';

import { DailyCloseScreen, type DailyCloseScreenProps } from './DailyCloseScreen';

jest.mock('@/platform/audio', () => ({ createSoundPlayer: jest.fn(), setAppAudioMode: jest.fn() }));
jest.mock('@/ui/toast', () => ({
  toast: { success: jest.fn(), error: jest.fn(), info: jest.fn() },
}));
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  useSession: () => ({ session: { terminal: { id: 'pos_1' } } }),
}));
// The real module is spread first, so only the calls listed after it become mocks; the other way
// round the real functions would win.
jest.mock('@/lib/api', () => ({
  ...jest.requireActual('@/lib/api'),
  getDayStatus: jest.fn(),
  getDaySummary: jest.fn(),
  getTransactions: jest.fn(),
  getPastDays: jest.fn(),
  closeDay: jest.fn(),
  reopenDay: jest.fn(),
}));

const ops = jest.mocked(api);
/**
 * The second amount is negative, yet the day's total is 25.5: the amounts count by size, 20 + 5.5,
 * where a signed sum would give 14.5.
 */
const TODAY = [
  { id: 'tx_aaaaaaaa11', amount: 20, createdAt: '2026-03-01T07:15:00Z', source: 'QR' },
  { id: 'tx_bbbbbbbb22', amount: -5.5, createdAt: '2026-03-01T09:40:00Z' },
];
/**
 * One closed day with payments and one day with none and no closing time, to cover both kinds of
 * row. Seen from the business date 2026-03-01, the first is yesterday.
 */
const WEEK = [
  {
    date: '2026-02-28',
    till: { totalAmount: 30, totalTransactions: 2, closedAt: '2026-02-28T19:00:00Z' },
  },
  { date: '2026-02-27', till: { totalAmount: 0, totalTransactions: 0 } },
];

/**
 * Builds just the fields these tests need, hence the cast. The id goes into the code: a1 becomes
 * MX-a199, which the sheet shows as A199.
 */
function order(id: string, status: string, customerName: string): PickupOrder {
  return { id, code: `MX-${id}99`, status, customerName } as PickupOrder;
}

/**
 * Renders an active screen for a given day status. The status is spread after the business date
 * and the props after the defaults, so a test can override either; passing its own
 * onDayStatusChange leaves the returned mock uncalled.
 */
async function show(status: object, props: Partial<DailyCloseScreenProps> = {}) {
  ops.getDayStatus.mockResolvedValue({ businessDate: '2026-03-01', ...status });
  const onDayStatusChange = jest.fn();
  render(
    <LanguageProvider>
      <DailyCloseScreen active onDayStatusChange={onDayStatusChange} {...props} />
    </LanguageProvider>,
  );
  // Settled twice, so that work started by the first answers gets to finish too.
  await settle();
  await settle();
  return { onDayStatusChange };
}

/** Renders the screen with a nudge counter; `nudge(n)` renders it again with another value. */
async function showNudged() {
  // Both renders go through the same tree, so a nudge updates the mounted screen and any open
  // sheet; a fresh mount would prove nothing about closing it.
  const draw = (statusNudge: number) => (
    <LanguageProvider>
      <DailyCloseScreen active statusNudge={statusNudge} />
    </LanguageProvider>
  );
  const view = render(draw(0));
  await settle();
  await settle();
  return { nudge: (n: number) => view.rerender(draw(n)) };
}

// clearAllMocks empties the recorded calls but keeps the answers set earlier, so the figures get
// their defaults again here. The day status is not among them.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  ops.getDaySummary.mockResolvedValue({ totalAmount: 25.5, totalTransactions: 2 });
  ops.getTransactions.mockResolvedValue({ transactions: TODAY, totalTransactions: 2, total: 2 });
  ops.getPastDays.mockResolvedValue(WEEK);
});
afterEach(() => jest.useRealTimers());

describe('DailyCloseScreen', () => {
  it('reopens a closed day after its confirmation, and tells the shell', async () => {
    const onReopened = jest.fn();
    const { onDayStatusChange } = await show({ isClosed: true, status: 'CLOSED' }, { onReopened });
    // The arguments are isClosed and canReopen: a CLOSED day gives true and true, a SEALED one
    // true and false.
    expect(onDayStatusChange).toHaveBeenCalledWith(true, true);
    expect(screen.getByText('The day is closed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reopen the day' }));
    const sheet = screen.getByTestId('reopen-confirm-sheet');
    expect(within(sheet).getByText(/New payments add to today's sales/)).toBeTruthy();
    ops.reopenDay.mockResolvedValue(undefined);
    // Swapped before the confirming press, because the screen reads the status again after
    // reopening and must now find the day open.
    ops.getDayStatus.mockResolvedValue({ businessDate: '2026-03-01', isClosed: false });
    // The page and the sheet both have a button of this name, so the search is limited to the
    // sheet.
    fireEvent.press(within(sheet).getByRole('button', { name: 'Reopen the day' }));
    await settle();
    await settle();
    expect(ops.reopenDay).toHaveBeenCalledTimes(1);
    expect(toast.success).toHaveBeenCalledWith('Open');
    expect(onReopened).toHaveBeenCalledTimes(1);
    expect(onDayStatusChange).toHaveBeenLastCalledWith(false, false);
    expect(screen.getByText('Before you close')).toBeTruthy();
  });

  it('shows a sealed day with no way to reopen it', async () => {
    const { onDayStatusChange } = await show({ isClosed: true, status: 'SEALED' });
    expect(onDayStatusChange).toHaveBeenCalledWith(true, false);
    expect(screen.getByText('This day is sealed')).toBeTruthy();
    expect(screen.getByText('Sealed')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reopen the day' })).toBeNull();
  });

  it('sends a refused close to the orders when pickup orders are still open', async () => {
    const onOpenOrders = jest.fn();
    const openOrders = [order('a1', 'READY', 'Noura Alharbi'), order('b2', 'ACCEPTED', '')];
    await show({ isClosed: false }, { openOrders, onOpenOrders });
    expect(screen.getByText('2 pickup orders open')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close the day' }));
    const confirm = screen.getByTestId('close-confirm-sheet');
    expect(within(confirm).getByText('2 payments today')).toBeTruthy();
    expect(within(confirm).getByText(/Pickup orders are still open/)).toBeTruthy();
    // The refusal carries no order count, so the 2 in the title below comes from the openOrders
    // prop.
    ops.closeDay.mockRejectedValue({ errorCode: 'PICKUP_ORDERS_OPEN', response: { status: 400 } });
    fireEvent.press(within(confirm).getByRole('button', { name: 'Close the day' }));
    await settle();

    const sheet = screen.getByTestId('handover-first-sheet');
    expect(screen.queryByTestId('close-confirm-sheet')).toBeNull();
    expect(screen.getByText('Hand over 2 orders first')).toBeTruthy();
    const rows = within(sheet).getAllByTestId('handover-first-order');
    expect(within(rows[0]).getByText('A199')).toBeTruthy();
    expect(within(rows[0]).getByText('Noura')).toBeTruthy();
    expect(within(rows[0]).getByText('Ready')).toBeTruthy();
    // The second order has an empty name and the status ACCEPTED, which covers both fallbacks of
    // the row.
    expect(within(rows[1]).getByText('Customer')).toBeTruthy();
    expect(within(rows[1]).getByText('Preparing')).toBeTruthy();
    fireEvent.press(within(sheet).getByRole('button', { name: 'Go to pickups' }));
    expect(onOpenOrders).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('handover-first-sheet')).toBeNull();
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('leads the close confirmation with the way to the open orders, the close itself second', async () => {
    const onOpenOrders = jest.fn();
    await show({ isClosed: false }, { openOrders: [order('a1', 'READY', 'Noura')], onOpenOrders });
    fireEvent.press(screen.getByRole('button', { name: 'Close the day' }));
    const confirm = screen.getByTestId('close-confirm-sheet');
    // Reads the names in render order, since the order of the buttons is what is being tested.
    // Either label prop may carry the name.
    const names = within(confirm)
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel ?? button.props['aria-label']);
    expect(names).toEqual(['Go to pickups', 'Close the day', 'Keep it open']);
    fireEvent.press(within(confirm).getByRole('button', { name: 'Go to pickups' }));
    expect(onOpenOrders).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('close-confirm-sheet')).toBeNull();
    expect(ops.closeDay).not.toHaveBeenCalled();
  });

  // Two refusals are worded by their error code; the last has no code, so its HTTP status 503 has
  // to decide the message.
  it.each([
    [
      'TILL_PAYMENT_IN_PROGRESS',
      400,
      'A customer is paying on this POS right now. Close once the payment finishes.',
    ],
    ['DAY_ALREADY_CLOSED', 400, 'The day is already closed.'],
    [undefined, 503, 'Something went wrong on the server. Try again in a moment.'],
  ])('words a close refused with %s', async (errorCode, status, message) => {
    await show({ isClosed: false });
    fireEvent.press(screen.getByRole('button', { name: 'Close the day' }));
    ops.closeDay.mockRejectedValue({ errorCode, response: { status } });
    // Counted before the press, so the check below proves that a refusal triggers exactly one more
    // status read, whatever the mount needed.
    const before = ops.getDayStatus.mock.calls.length;
    fireEvent.press(
      within(screen.getByTestId('close-confirm-sheet')).getByRole('button', {
        name: 'Close the day',
      }),
    );
    await settle();
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(ops.getDayStatus.mock.calls.length).toBe(before + 1);
  });

  it('gives way to a ringing call: a nudge closes the open sheet and reads the status again', async () => {
    ops.getDayStatus.mockResolvedValue({ businessDate: '2026-03-01', isClosed: false });
    const { nudge } = await showNudged();
    fireEvent.press(screen.getByRole('button', { name: 'Close the day' }));
    expect(screen.getByTestId('close-confirm-sheet')).toBeTruthy();
    const before = ops.getDayStatus.mock.calls.length;
    nudge(1);
    await settle();
    expect(screen.queryByTestId('close-confirm-sheet')).toBeNull();
    expect(ops.getDayStatus.mock.calls.length).toBe(before + 1);
  });

  it('tells a refusal for open orders by a toast when an order began ringing meanwhile', async () => {
    // The promise runs its callback at once, so refuse already holds the real reject function when
    // the close is pressed. Keeping the call pending lets the nudge arrive in between.
    let refuse: (error: unknown) => void = () => undefined;
    ops.closeDay.mockReturnValue(new Promise((_ok, fail) => (refuse = fail)));
    const { nudge } = await showNudged();
    fireEvent.press(screen.getByRole('button', { name: 'Close the day' }));
    fireEvent.press(
      within(screen.getByTestId('close-confirm-sheet')).getByRole('button', {
        name: 'Close the day',
      }),
    );
    nudge(1);
    await act(async () => {
      // Here the refusal brings its own count, and the toast names those 3 orders. The nudge has
      // closed the sheets, so the hand-over sheet must not open.
      refuse({ errorCode: 'PICKUP_ORDERS_OPEN', errorData: { openOrders: 3 } });
    });
    await settle();
    expect(screen.queryByTestId('handover-first-sheet')).toBeNull();
    expect(toast.error).toHaveBeenCalledWith('Hand over 3 orders first');
  });

  it('keeps the status when the summary fails, says so, and sums today itself', async () => {
    ops.getDaySummary.mockRejectedValue(new Error('offline'));
    await show({ isClosed: false });
    expect(screen.getByTestId('day-stale')).toBeTruthy();
    // Without a summary the average comes from the payments themselves: 25.5 over 2 is 12.75. The
    // time below is 09:40 UTC shown three hours ahead.
    expect(screen.getByText('2 payments, average 12.75')).toBeTruthy();
    expect(screen.getByText('Last payment at 12:40')).toBeTruthy();
  });

  it('says the figures did not load before any status arrived', async () => {
    // Rendered directly because show would replace this failure with a status that loads.
    ops.getDayStatus.mockRejectedValue(new Error('offline'));
    render(
      <LanguageProvider>
        <DailyCloseScreen active />
      </LanguageProvider>,
    );
    await settle();
    expect(screen.getByText("Today's figures didn't load")).toBeTruthy();
  });

  it('opens a past day, and and the system back or "Back to today" returns to today', async () => {
    // The date option tells a past day's request from today's. The past day returns one payment
    // out of 2, which is what produces "The newest 1 of 2".
    ops.getTransactions.mockImplementation(async (options) =>
      options?.date
        ? {
            transactions: [{ id: 'tx_past00001', amount: 30, createdAt: '2026-02-28T10:00:00Z' }],
            totalTransactions: 2,
            total: 2,
          }
        : { transactions: TODAY, total: 2 },
    );
    await show({ isClosed: false });
    expect(screen.getByText('Yesterday')).toBeTruthy();
    expect(screen.getByText('2 payments, closed 22:00')).toBeTruthy();
    expect(screen.getByText('No payments')).toBeTruthy();
    fireEvent.press(screen.getByTestId('week-day-2026-02-28'));
    await settle();
    expect(screen.getByTestId('past-day')).toBeTruthy();
    expect(screen.getByText('Sat 28 Feb')).toBeTruthy();
    expect(screen.getByText('Closed at 22:00')).toBeTruthy();
    expect(screen.getByText('The newest 1 of 2')).toBeTruthy();
    // The back step changes screen state, so it runs inside act. True means the screen used it;
    // the later false shows that today's view leaves it to others.
    act(() => {
      expect(runBackStep()).toBe(true);
    });
    expect(screen.queryByTestId('past-day')).toBeNull();
    expect(runBackStep()).toBe(false);

    // The mock would answer this date with a payment as well, so the text below depends on the
    // day's own count of zero.
    fireEvent.press(screen.getByTestId('week-day-2026-02-27'));
    await settle();
    expect(screen.getByText('No payments that day')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to today' }));
    expect(screen.getByText('Before you close')).toBeTruthy();
  });
});
