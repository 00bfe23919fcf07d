/*
 * Renders the today screen with its two server reads replaced by mocks, and checks what a user
 * would see: figures, filter tabs, expanding rows, error and stale notices, and how many rows get
 * mounted. Fake timers are switched on before each render so that the tests can step through the
 * feed's repeated reads. The defaults set before each test make the summary fail and the
 * transactions succeed, so a test that wants a loaded screen must first give the summary an
 * answer.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { LanguageProvider } from '@/i18n';
import * as api from '@/lib/api';
import { advance, settle } from '@/__fixtures__/timers';

import { TodayOrdersScreen } from './TodayOrdersScreen';

jest.mock('@/platform/audio', () => ({ createSoundPlayer: jest.fn(), setAppAudioMode: jest.fn() }));
// The real module is spread first, so just the two reads are replaced and its other exports keep
// working.
jest.mock('@/lib/api', () => ({
  ...jest.requireActual('@/lib/api'),
  getDaySummary: jest.fn(),
  getTransactions: jest.fn(),
}));

/**
 * The same module object with mock types added; setting an answer here changes what the screen
 * receives.
 */
const ops = jest.mocked(api);

/**
 * Four entries, of which three are readable: a named pickup, a refunded payment with a negative
 * amount, and one without a source. The last two have no customer name.
 */
const ROWS = [
  {
    id: 'tx_pickup0001',
    amount: 30,
    createdAt: '2026-03-01T09:05:00Z',
    customerName: 'Noura Alharbi',
    source: 'PICKUP',
    pickupCode: 'MX-ab12',
    paymentMethod: 'APPLE_PAY',
  },
  {
    id: 'tx_counter002',
    amount: -12.5,
    createdAt: '2026-03-01T08:00:00Z',
    source: 'QR',
    paymentMethod: 'BANK_LINK',
    refund: { at: '2026-03-01T08:30:00Z' },
  },
  { id: 'tx_nosource03', amount: 7, createdAt: '2026-03-01T07:00:00Z', paymentMethod: 'CARD' },
  'not a row',
];

/**
 * Props are spread after active, so a test can pass active: false to override it. It returns once
 * things have settled, so callers can query straight away.
 */
async function show(props: { active?: boolean; dayClosed?: boolean; onCharge?: () => void } = {}) {
  render(
    <LanguageProvider>
      <TodayOrdersScreen active {...props} />
    </LanguageProvider>,
  );
  await settle();
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but leaves mocked answers in place, which is why both answers are set
  // again below.
  jest.clearAllMocks();
  ops.getDaySummary.mockRejectedValue(new Error('not asked'));
  // A row that is not a record is what a faulty server may send; the declared type does not allow it.
  ops.getTransactions.mockResolvedValue({
    transactions: ROWS as unknown as api.ApiRecord[],
    totalTransactions: 120,
    total: 0,
  });
});
afterEach(() => jest.useRealTimers());

describe('TodayOrdersScreen', () => {
  it('shows the rows it can read, filters by source and expands one row at a time', async () => {
    ops.getDaySummary.mockResolvedValue({
      totalAmount: 49.5,
      totalTransactions: 120,
      refundedAmount: 12.5,
      refundedTransactions: 1,
    });
    // Kept money is 49.50 less 12.50, so 37.00; kept payments are 120 less 1. 37 / 119 gives the
    // 0.31 expected next.
    await show();
    // Sales are money kept: the refunded payment comes off and is told on its own line.
    expect(screen.getByText('119 payments, average 0.31')).toBeTruthy();
    expect(screen.getByTestId('day-hero-refunds')).toHaveTextContent('Refunded: 1 payment, 12.50');
    expect(screen.getByText('The newest 3 of 120')).toBeTruthy();
    // The two rows without a name fall back to the generic word.
    expect(screen.getAllByText('Customer')).toHaveLength(2);
    expect(screen.getByText('Refunded')).toBeTruthy();
    // A payment of no known source has no named badge, only a plain mark that keeps its row in line.
    expect(screen.getAllByLabelText('QR payment')).toHaveLength(1);
    expect(screen.getAllByLabelText('Pickup order payment')).toHaveLength(1);
    // The mark is hidden from accessibility, so the query must ask for hidden elements explicitly.
    const unsourced = within(screen.getByTestId('payment-row-tx_nosource03'));
    expect(
      unsourced.getByTestId('payment-no-source', { includeHiddenElements: true }),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Pickup 1' }));
    expect(screen.queryByTestId('payment-row-tx_counter002')).toBeNull();
    expect(screen.getByTestId('payment-row-tx_pickup0001')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'All 3' }));

    // Looked up after the All tab is back, since the Pickup tab had removed this row.
    const refunded = screen.getByTestId('payment-row-tx_counter002');
    fireEvent.press(within(refunded).getByRole('button'));
    const details = within(refunded).getByTestId('payment-details');
    expect(within(details).getByText('BANK_LINK')).toBeTruthy();
    // The refund was at 08:30 UTC and is shown three hours ahead. The payment itself, made at
    // 08:00, would read 11:00.
    expect(within(details).getByText('11:30')).toBeTruthy();
    // The last eight characters of tx_counter002, in capitals.
    expect(within(details).getByText('UNTER002')).toBeTruthy();

    const plain = screen.getByTestId('payment-row-tx_nosource03');
    fireEvent.press(within(plain).getByRole('button'));
    // Opening the second row has closed the first.
    expect(within(refunded).queryByTestId('payment-details')).toBeNull();
    expect(within(plain).queryByText('Type')).toBeNull();
    expect(within(plain).getByText('Card')).toBeTruthy();
  });

  it('needs both reads; keeps what it had and says it may be out of date', async () => {
    await show();
    // The transactions did arrive, but one failed read is enough to keep the first load from
    // counting.
    expect(screen.getByText("Today's figures didn't load")).toBeTruthy();

    // An empty summary still counts as an answer. The rows then supply the figures: 30 + 12.50 + 7
    // less the refunded 12.50 is 37, over 2 payments, or 18.50.
    ops.getDaySummary.mockResolvedValue({});
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // No summary figures: the rows' absolute amounts and count, less the refunded row.
    expect(screen.getByText('2 payments, average 18.50')).toBeTruthy();
    expect(screen.getByText('Refunded: 1 payment, 12.50')).toBeTruthy();

    ops.getTransactions.mockRejectedValue(new Error('offline'));
    // Ten seconds of fake time are enough for another read to happen and fail.
    await advance(10_000);
    expect(screen.getByTestId('day-stale')).toBeTruthy();
    expect(screen.getByText('2 payments, average 18.50')).toBeTruthy();
  });

  it('offers a payment only while the day is open, and reads nothing while hidden', async () => {
    ops.getDaySummary.mockResolvedValue({ totalAmount: 0, totalTransactions: 0 });
    ops.getTransactions.mockResolvedValue({ transactions: [], total: 0 });
    const onCharge = jest.fn();
    await show({ onCharge });
    fireEvent.press(screen.getByRole('button', { name: 'Take a payment' }));
    expect(onCharge).toHaveBeenCalledTimes(1);

    screen.unmount();
    // Wipes the calls made by the first render, so the checks below concern the hidden screen
    // alone. The mocked answers survive this.
    jest.clearAllMocks();
    await show({ onCharge, dayClosed: true, active: false });
    expect(ops.getTransactions).not.toHaveBeenCalled();
    await advance(30_000);
    expect(ops.getTransactions).not.toHaveBeenCalled();
  });
  it('mounts the newest rows of a long day, not all of them', async () => {
    // Rows run newest first, one minute apart. Amounts go from 10 to 59 and add up to the 1725
    // given in the summary.
    const rows = Array.from({ length: 50 }, (_, i) => ({
      id: `tx_many${String(i).padStart(5, '0')}`,
      amount: 10 + i,
      createdAt: new Date(Date.parse('2026-03-01T12:00:00Z') - i * 60_000).toISOString(),
      customerName: `Guest ${i}`,
      source: 'QR',
      paymentMethod: 'CARD',
    }));
    ops.getDaySummary.mockResolvedValue({ totalAmount: 1725, totalTransactions: 50 });
    ops.getTransactions.mockResolvedValue({ transactions: rows, totalTransactions: 50, total: 0 });
    await show();
    // The exact number mounted depends on the list's windowing, so the test sets bounds: some
    // rows, but fewer than 50.
    const mounted = screen.getAllByTestId(/^payment-row-/).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(50);
    expect(screen.getByText('Guest 0')).toBeTruthy();
  });
});
