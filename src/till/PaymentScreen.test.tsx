/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only reach modules by require */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { haptics } from '@/platform/haptics';
import { testLanguage } from '@/__fixtures__/language';
import { advance, settle } from '@/__fixtures__/timers';

import { AmountKeypad } from './AmountKeypad';
import { PaymentScreen } from './PaymentScreen';

jest.mock('@/i18n', () => jest.requireActual('@/__fixtures__/language').mockedI18n());
jest.mock('@/platform/haptics', () => ({
  haptics: { selection: jest.fn(), impactMedium: jest.fn(), error: jest.fn() },
}));
jest.mock('@/alerts/sounds', () => ({ playSuccess: jest.fn() }));
jest.mock('@/ui/toast', () => ({
  toast: { success: jest.fn(), error: jest.fn(), info: jest.fn() },
}));
jest.mock('@/session', () => ({
  useSession: () => ({ session: { branch: { id: 'br_1' }, terminal: { id: 'pos_1' } } }),
}));
jest.mock('@/platform/windowSize', () => ({ useWindowSize: () => ({ width: 390, height: 844 }) }));
jest.mock('@/lib/api', () => ({
  ...jest.requireActual('@/lib/api'),
  createPayment: jest.fn(),
  cancelPayment: jest.fn(),
  getPaymentStatus: jest.fn(),
  getTransactions: jest.fn(),
}));
jest.mock('react-native-qrcode-svg', () => {
  const { View } = require('react-native');
  return function QrStandIn(props: { value: string }) {
    return <View testID="qr-svg" accessibilityValue={{ text: props.value }} />;
  };
});

const api = jest.requireMock('@/lib/api') as Record<string, jest.Mock>;
const { playSuccess } = jest.requireMock('@/alerts/sounds') as { playSuccess: jest.Mock };

const key = (name: string) => screen.getByRole('button', { name });
const tapKeys = (keys: string[]) => keys.forEach((k) => fireEvent.press(key(k)));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers({ now: Date.parse('2026-03-01T09:00:00Z') });
  testLanguage.isArabic = false;
  jest.clearAllMocks();
  api.getPaymentStatus.mockResolvedValue({ status: 'PENDING' });
  api.getTransactions.mockResolvedValue({ transactions: [] });
});
afterEach(() => jest.useRealTimers());

describe('AmountKeypad', () => {
  function Harness({ start = '', disabled = false }: { start?: string; disabled?: boolean } = {}) {
    const onChange = jest.fn();
    return { onChange, el: <AmountKeypad value={start} onChange={onChange} disabled={disabled} /> };
  }

  it('names every key, ticks on a press and clears on a long press of delete', () => {
    const h = Harness({ start: '12' });
    render(h.el);
    for (const name of ['1', '9', '0', 'Decimal point']) expect(key(name)).toBeTruthy();
    expect(key('Delete digit').props.accessibilityHint).toBe('Hold to clear');
    fireEvent.press(key('5'));
    expect(h.onChange).toHaveBeenLastCalledWith('125');
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    fireEvent(key('Delete digit'), 'longPress');
    expect(h.onChange).toHaveBeenLastCalledWith('');
    expect(haptics.impactMedium).toHaveBeenCalledTimes(1);
  });

  it('holding delete on an empty amount does nothing; a disabled keypad takes no press', () => {
    const empty = Harness();
    const view = render(empty.el);
    fireEvent(key('Delete digit'), 'longPress');
    expect(empty.onChange).not.toHaveBeenCalled();
    expect(haptics.impactMedium).not.toHaveBeenCalled();
    const off = Harness({ start: '3', disabled: true });
    view.rerender(off.el);
    fireEvent.press(key('4'));
    expect(off.onChange).not.toHaveBeenCalled();
  });
});

describe('PaymentScreen', () => {
  async function draw(props: Partial<Parameters<typeof PaymentScreen>[0]> = {}) {
    const callbacks = {
      onTreat: jest.fn(),
      onBillWaitingChange: jest.fn(),
      onDayClosedSeen: jest.fn(),
      onReopenDay: jest.fn(),
    };
    const view = render(<PaymentScreen {...callbacks} {...props} />);
    await settle();
    return { ...callbacks, view };
  }

  it('charges the keyed amount, shows the QR and the received result, then resets', async () => {
    api.createPayment.mockResolvedValue({
      requestId: 'pr_1',
      amount: 12.5,
      expiresAt: '2026-03-01T09:05:00Z',
    });
    const h = await draw();
    expect(
      key('Pay').props.accessibilityState?.disabled ?? key('Pay').props['aria-disabled'],
    ).toBeTruthy();
    tapKeys(['1', '2', 'Decimal point', '5']);
    fireEvent.press(key('Pay 12.50'));
    await settle();
    expect(api.createPayment).toHaveBeenCalledWith(12.5, false);
    expect(screen.getByTestId('till-qr')).toBeTruthy();
    expect(screen.getByTestId('qr-svg').props.accessibilityValue.text).toMatch(
      /\/en\/qr\/br_1\?t=pos_1$/,
    );
    expect(screen.getByText('5:00')).toBeTruthy();
    expect(h.onBillWaitingChange).toHaveBeenLastCalledWith(true);

    const treat = { outcome: 'GRANTED', count: 1 };
    api.getPaymentStatus.mockResolvedValue({
      status: 'COMPLETED',
      amount: 12.5,
      customerName: 'Noura',
      treat,
    });
    await advance(5000);
    expect(screen.getByText('Payment received')).toBeTruthy();
    expect(screen.getByText('From Noura')).toBeTruthy();
    expect(playSuccess).toHaveBeenCalledTimes(1);
    // Raised with the completion, not after the result.
    expect(h.onTreat).toHaveBeenCalledTimes(1);
    expect(h.onTreat).toHaveBeenCalledWith(treat);
    await advance(3000);
    expect(h.onTreat).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Last payment')).toBeTruthy();
    expect(key('Pay')).toBeTruthy();
  });

  it('shows the limits under an invalid amount', async () => {
    await draw();
    tapKeys(['Decimal point', '5']);
    expect(screen.getByText('The minimum is')).toBeTruthy();
    tapKeys(['delete', 'delete', 'delete'].map(() => 'Delete digit'));
    tapKeys(['2', '0', '0', '0', '0', '0']);
    expect(screen.getByText('The maximum is')).toBeTruthy();
  });

  it('under the day lock the keypad is off and Pay becomes the reopen button', async () => {
    const h = await draw({ dayClosed: true });
    expect(h.onDayClosedSeen).toHaveBeenCalledTimes(1);
    fireEvent.press(key('7'));
    expect(screen.queryByText('Day is closed. Reopen the day to accept payments.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay 7.00' })).toBeNull();
    fireEvent.press(screen.getByTestId('till-reopen-day'));
    expect(h.onReopenDay).toHaveBeenCalledTimes(1);
    h.view.rerender(<PaymentScreen dayClosed canReopen={false} />);
    expect(screen.getByText('The day is closed')).toBeTruthy();
    expect(screen.getByTestId('till-day-closed-pill')).toBeTruthy();
  });

  it('asks before cancelling a bill the customer opened', async () => {
    api.createPayment.mockResolvedValue({
      requestId: 'pr_1',
      amount: 5,
      expiresAt: '2026-03-01T09:05:00Z',
    });
    api.getPaymentStatus.mockResolvedValue({
      status: 'PENDING',
      scannedAt: '2026-03-01T09:00:01Z',
    });
    api.cancelPayment.mockResolvedValue(undefined);
    await draw();
    tapKeys(['5']);
    fireEvent.press(key('Pay 5.00'));
    await settle();
    expect(screen.getByText('The customer is paying now', { exact: true })).toBeTruthy();
    fireEvent.press(key('Cancel'));
    expect(api.cancelPayment).not.toHaveBeenCalled();
    api.getPaymentStatus.mockResolvedValue({ status: 'CANCELLED' });
    await act(async () => fireEvent.press(key('Cancel anyway')));
    await settle();
    expect(api.cancelPayment).toHaveBeenCalledWith('pr_1');
    expect(key('Pay')).toBeTruthy();
  });

  it('says it is checking the last bill, and charges nothing, until the kept bill has answered', async () => {
    await AsyncStorage.setItem(
      'till-open-bill:pos_1',
      JSON.stringify({ requestId: 'pr_7', amount: 30, expiresAt: '2026-03-01T09:05:00Z' }),
    );
    let answer: (value: unknown) => void = () => undefined;
    api.getPaymentStatus.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await draw();
    expect(screen.getByTestId('till-checking-last-bill')).toBeTruthy();
    expect(key('Checking the last bill…')).toBeTruthy();
    tapKeys(['5']);
    fireEvent.press(key('Checking the last bill…'));
    await settle();
    expect(api.createPayment).not.toHaveBeenCalled();
    await act(async () => answer({ status: 'COMPLETED', amount: 30 }));
    await settle();
    expect(screen.getByText('Payment received')).toBeTruthy();
  });

  it('after two checks that could not be made, offers to check again or charge anyway', async () => {
    api.createPayment.mockRejectedValue({ isNetworkError: true, code: 'NETWORK_ERROR' });
    api.getTransactions.mockRejectedValue({ isNetworkError: true, code: 'NETWORK_ERROR' });
    await draw();
    tapKeys(['2', '0']);
    fireEvent.press(key('Pay 20.00'));
    await settle();
    fireEvent.press(key('Pay 20.00'));
    await settle();
    expect(screen.getByTestId('till-note').props.children).toMatch(
      /The last charge of .*20\.00.* could not be checked/,
    );
    expect(screen.queryByTestId('till-pay')).toBeNull();
    api.createPayment.mockResolvedValue({
      requestId: 'pr_2',
      amount: 20,
      expiresAt: '2026-03-01T09:05:00Z',
    });
    api.getPaymentStatus.mockResolvedValue({ status: 'PENDING' });
    fireEvent.press(screen.getByTestId('till-charge-anyway'));
    await settle();
    expect(screen.getByTestId('till-qr')).toBeTruthy();
  });
});
