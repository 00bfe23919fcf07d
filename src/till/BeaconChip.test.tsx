import { fireEvent, render, screen } from '@testing-library/react-native';

import { openBluetoothFix } from '@/platform/bluetooth';
import { testLanguage } from '@/i18n/__fixtures__/language';

import { BeaconChip } from './BeaconChip';
import { WaitingCustomersBanner } from './WaitingCustomersBanner';

jest.mock('@/i18n', () => jest.requireActual('@/i18n/__fixtures__/language').mockedI18n());

jest.mock('@/platform/bluetooth', () => ({ openBluetoothFix: jest.fn(() => Promise.resolve()) }));

beforeEach(() => {
  testLanguage.isArabic = false;
  jest.clearAllMocks();
});

describe('BeaconChip', () => {
  it.each([
    ['unauthorized', 'Allow Bluetooth so nearby customers can pay'],
    ['bluetooth_off', 'Turn on Bluetooth so nearby customers can pay'],
  ])('offers the fix for %s', (state, label) => {
    render(<BeaconChip state={state} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(openBluetoothFix).toHaveBeenCalledWith(state);
  });

  it.each([['advertising'], ['unsupported'], [undefined]])('shows nothing for %s', (state) => {
    render(<BeaconChip state={state} />);
    expect(screen.queryByTestId('beacon-chip')).toBeNull();
  });
});

describe('WaitingCustomersBanner', () => {
  it.each([[0], [1]])('shows nothing for %i', (count) => {
    render(<WaitingCustomersBanner count={count} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<[boolean, number, string]>([
    [false, 2, '2 customers are waiting to pay here'],
    [false, 3, '3 customers are waiting to pay here'],
    [false, 12, '12 customers are waiting to pay here'],
    [true, 2, 'عميلان ينتظران الدفع هنا'],
    [true, 3, '3 عملاء ينتظرون الدفع هنا'],
    [true, 11, '11 عميلًا ينتظرون الدفع هنا'],
  ])(
    'Arabic %s, %i customers: announced as one alert with title and body',
    (arabic, count, title) => {
      testLanguage.isArabic = arabic;
      render(<WaitingCustomersBanner count={count} />);
      const body = arabic
        ? 'تأكد من أن العميل الصحيح يدفع كل فاتورة.'
        : 'Make sure the right customer pays each bill.';
      expect(screen.getByRole('alert', { name: `${title}. ${body}` })).toBeTruthy();
      expect(screen.getByTestId('waiting-customers-title')).toHaveTextContent(title);
    },
  );
});
