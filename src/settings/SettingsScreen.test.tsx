import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { toast } from '@/ui/toast';
import { LanguageProvider, useLanguage } from '@/i18n';
import { buildConstants } from '@/platform/buildConstants';
import { copyText } from '@/platform/clipboard';
import type { SessionRecord } from '@/session';
import { settle } from '@/__fixtures__/timers';
import { ThemeProvider, useThemeMode } from '@/theme';

import { SettingsScreen, type SettingsScreenProps } from './SettingsScreen';

const mockWindow = { width: 390, height: 844 };
const mockSession: { session: SessionRecord | null; signOut: jest.Mock } = {
  session: null,
  signOut: jest.fn(async () => undefined),
};

jest.mock('@/platform/windowSize', () => ({ useWindowSize: () => mockWindow }));
jest.mock('@/session', () => ({ useSession: () => mockSession }));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('@/platform/linking', () => ({
  openUrl: jest.fn(async () => undefined),
  openAppSettings: jest.fn(async () => undefined),
}));
jest.mock('@/lib/api', () => ({
  ...jest.requireActual('@/lib/api'),
  cancelPayment: jest.fn(),
  getPaymentStatus: jest.fn(),
}));
jest.mock('@/ui/toast', () => ({
  toast: { success: jest.fn(), error: jest.fn(), info: jest.fn() },
}));
jest.mock('@/alerts/AlertsCard', () => {
  const { Text } = jest.requireActual('react-native');
  return { AlertsCard: () => <Text testID="alerts-card">alerts</Text> };
});
jest.mock('@/platform/buildConstants', () => ({
  buildConstants: {
    ...jest.requireActual('@/platform/buildConstants').buildConstants,
    clientUrl: 'https://pay.example',
    versionName: '',
    buildNumber: null,
  },
}));

const SESSION: SessionRecord = {
  token: 'secret',
  merchant: { id: 'm1', businessName: 'Qahwa House', businessNameAr: '' },
  branch: { id: 'br_olaya', name: 'Olaya', nameAr: 'العليا' },
  terminal: { id: 'pos_1', name: 'Front counter', order: 1 },
};

const probe: {
  language: string;
  mode: string;
  changeLanguage?: (l: 'Arabic' | 'English') => Promise<void>;
} = {
  language: '',
  mode: '',
};
function Probe() {
  const { language, changeLanguage } = useLanguage();
  const { mode } = useThemeMode();
  useEffect(() => {
    Object.assign(probe, { language, mode, changeLanguage });
  });
  return null;
}

function wrapper({ children }: { children: ReactNode }) {
  return (
    <LanguageProvider>
      <ThemeProvider>
        <Probe />
        {children}
      </ThemeProvider>
    </LanguageProvider>
  );
}

async function show(props: SettingsScreenProps = {}) {
  render(<SettingsScreen {...props} />, { wrapper });
  await settle();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockWindow.width = 390;
  mockWindow.height = 844;
  mockSession.session = SESSION;
  mockSession.signOut = jest.fn(async () => undefined);
  jest.clearAllMocks();
});

describe('SettingsScreen', () => {
  it('names the terminal, with a hyphen for missing build values and no cashier line without an employee', async () => {
    await show();
    expect(screen.getByText('Qahwa House')).toBeTruthy();
    expect(screen.getByText('Front counter (1)')).toBeTruthy();
    expect(screen.queryByText('Signed in as')).toBeNull();
    expect(screen.getByText('- (-)')).toBeTruthy();
    expect(screen.getByText('pay.example/en/qr/br_olaya?t=pos_1')).toBeTruthy();
  });

  it("shows the build's version and number in About", async () => {
    const saved = { ...buildConstants };
    Object.assign(buildConstants, { versionName: '1.4.0', buildNumber: '52' });
    try {
      await show();
      expect(screen.getByText('1.4.0 (52)')).toBeTruthy();
    } finally {
      Object.assign(buildConstants, saved);
    }
  });

  it('in Arabic falls back to the English business name and uses the Arabic branch name', async () => {
    await show();
    await act(() => probe.changeLanguage!('Arabic'));
    expect(screen.getByText('Qahwa House')).toBeTruthy();
    expect(screen.getByText('العليا')).toBeTruthy();
    expect(screen.getByText('pay.example/ar/qr/br_olaya?t=pos_1')).toBeTruthy();
  });

  it('switches language and night theme from their rows', async () => {
    await show();
    fireEvent.press(screen.getByRole('radio', { name: 'العربية' }));
    await settle();
    expect(probe.language).toBe('Arabic');
    const night = screen.getByRole('switch', { name: 'الوضع الليلي' });
    expect(night).not.toBeChecked();
    fireEvent.press(night);
    expect(probe.mode).toBe('dark');
    expect(screen.getByRole('switch', { name: 'الوضع الليلي' })).toBeChecked();
  });

  it('shows no alerts section and no pickup switch before the feed has loaded', async () => {
    await show();
    expect(screen.queryByTestId('alerts-card')).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Takes pickup orders' })).toBeNull();
  });

  it.each([
    [
      { errorCode: 'LAST_PICKUP_TILL_ORDERS_OPEN' },
      "This is the branch's last POS taking pickup orders. Finish its open pickup orders first.",
    ],
    [{ isNetworkError: true }, "Couldn't change this. Check the connection and try again."],
  ])(
    'words a refused pickup switch (%j) and keeps the value the feed reports',
    async (error, message) => {
      let fail: (e: unknown) => void = () => undefined;
      const onChange = jest.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
      await show({ alertsAvailable: true, pickupTill: { takesPickup: true, onChange } });
      expect(screen.getByTestId('alerts-card')).toBeTruthy();
      fireEvent.press(screen.getByRole('switch', { name: 'Takes pickup orders' }));
      expect(onChange).toHaveBeenCalledWith(false);
      expect(screen.getByRole('switch', { name: 'Takes pickup orders' })).toBeDisabled();
      fireEvent.press(screen.getByRole('switch', { name: 'Takes pickup orders' }));
      expect(onChange).toHaveBeenCalledTimes(1);
      await act(async () => fail(error));
      expect(toast.error).toHaveBeenCalledWith(message);
      const after = screen.getByRole('switch', { name: 'Takes pickup orders' });
      expect(after).toBeChecked();
      expect(after).toBeEnabled();
    },
  );

  it('copies the link and says so for 2 s; a refused copy changes nothing', async () => {
    jest.useFakeTimers();
    try {
      await show();
      fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
      await settle();
      expect(copyText).toHaveBeenCalledWith('https://pay.example/en/qr/br_olaya?t=pos_1');
      expect(screen.getByRole('button', { name: 'Link copied' })).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.getByRole('button', { name: 'Copy link' })).toBeTruthy();
      (copyText as jest.Mock).mockResolvedValueOnce(false);
      fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
      await settle();
      expect(screen.queryByRole('button', { name: 'Link copied' })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('signs out only after confirming, and the sheet stays while signing out', async () => {
    let finish: () => void = () => undefined;
    mockSession.signOut = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out of this POS' }));
    expect(screen.getByText('Sign out of this POS?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('Sign out of this POS?')).toBeTruthy();
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.queryByText('Sign out of this POS?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out of this POS' }));
    fireEvent.press(screen.getByRole('button', { name: 'Stay signed in' }));
    expect(screen.queryByText('Sign out of this POS?')).toBeNull();
    expect(mockSession.signOut).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Sign out of this POS' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(mockSession.signOut).toHaveBeenCalledTimes(1);
    const busy = screen.getByRole('button', { name: 'Signing out…' });
    expect(busy).toBeDisabled();
    expect(within(busy).getByText('Signing out…')).toBeTruthy();
    expect(within(busy).getByTestId('sign-out-spinner')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stay signed in' })).toBeDisabled();
    // The system back does not close the sheet while the sign-out runs.
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.getByText('Sign out of this POS?')).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByText('Sign out of this POS?')).toBeNull();
  });

  it('keeps this POS’s waiting bill and unconfirmed charge at sign-out; only its notice goes', async () => {
    const kept = ['till-open-bill:pos_1', 'till-unconfirmed-charge:pos_1'];
    for (const key of [...kept, 'till-last-notice:pos_1', 'till-last-notice:pos_2'])
      await AsyncStorage.setItem(key, '{}');
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out of this POS' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(mockSession.signOut).toHaveBeenCalledTimes(1);
    for (const key of kept) expect(await AsyncStorage.getItem(key)).toBe('{}');
    expect(await AsyncStorage.getItem('till-last-notice:pos_1')).toBeNull();
    expect(await AsyncStorage.getItem('till-last-notice:pos_2')).toBe('{}');
  });

  describe('with a bill waiting on this POS', () => {
    const api = jest.requireMock('@/lib/api') as Record<string, jest.Mock>;
    const stored = { requestId: 'pr_7', amount: 30, expiresAt: '2026-03-01T09:05:00Z' };

    async function openSheet() {
      await AsyncStorage.setItem('till-open-bill:pos_1', JSON.stringify(stored));
      await show();
      fireEvent.press(screen.getByRole('button', { name: 'Sign out of this POS' }));
      await settle();
    }

    it.each([
      [
        'cancelled, it signs out and the bill’s keys go',
        { status: 'CANCELLED' },
        { status: 'CANCELLED' },
        1,
        null,
      ],
      [
        'paid meanwhile, it stays signed in and says so',
        { status: 'COMPLETED' },
        { status: 'COMPLETED' },
        0,
        'signOutBillPaid',
      ],
      [
        'not cancelled, it stays signed in and says so',
        'fails',
        { status: 'PENDING' },
        0,
        'cancelFailed',
      ],
    ])('names it and cancels it first: %s', async (_n, cancel, status, signOuts, said) => {
      api.cancelPayment.mockImplementation(async () => {
        if (cancel === 'fails') throw new Error('x');
        return cancel;
      });
      api.getPaymentStatus.mockResolvedValue(status);
      await openSheet();
      expect(screen.getByTestId('settings-sign-out-bill')).toBeTruthy();
      expect(screen.getByText(/A bill of .*30\.00.* is still waiting/)).toBeTruthy();
      fireEvent.press(screen.getByTestId('settings-cancel-bill-sign-out'));
      await settle();
      expect(api.cancelPayment).toHaveBeenCalledWith('pr_7');
      expect(mockSession.signOut).toHaveBeenCalledTimes(signOuts);
      const left = await AsyncStorage.getItem('till-open-bill:pos_1');
      expect(left === null).toBe(signOuts === 1);
      if (said === 'signOutBillPaid')
        expect(toast.success).toHaveBeenCalledWith('It was just paid.');
      if (said === 'cancelFailed') expect(toast.error).toHaveBeenCalled();
    });

    it('a plain sign-out keeps it for the next sign-in', async () => {
      await openSheet();
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
      await settle();
      expect(mockSession.signOut).toHaveBeenCalledTimes(1);
      expect(api.cancelPayment).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem('till-open-bill:pos_1')).toBe(JSON.stringify(stored));
    });
  });

  it('closes the sheet even when the sign-out fails', async () => {
    mockSession.signOut = jest.fn(async () => Promise.reject(new Error('x')));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out of this POS' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(screen.queryByText('Sign out of this POS?')).toBeNull();
  });

  it('on a tablet shows one section at a time, and "This POS" once the selected one goes away', async () => {
    mockWindow.width = 1280;
    mockWindow.height = 800;
    await show({ alertsAvailable: true });
    fireEvent.press(screen.getByRole('tab', { name: 'Order alerts' }));
    expect(screen.getByTestId('alerts-card')).toBeTruthy();
    expect(screen.queryByText('Qahwa House')).toBeNull();
    screen.rerender(<SettingsScreen alertsAvailable={false} />);
    expect(screen.queryByTestId('alerts-card')).toBeNull();
    expect(screen.getByText('Qahwa House')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'This POS' })).toBeSelected();
  });

  it('without a session shows no link section', async () => {
    mockSession.session = null;
    await show();
    expect(screen.queryByText('Payment link')).toBeNull();
    expect(screen.getAllByText('-').length).toBeGreaterThan(0);
  });
});
