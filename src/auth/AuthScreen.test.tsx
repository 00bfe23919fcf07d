import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LanguageProvider } from '@/i18n';
import { loginWithCode } from '@/lib/api';
import { buildConstants } from '@/platform/buildConstants';
import { haptics } from '@/platform/haptics';
import { openUrl } from '@/platform/linking';
import type { SessionContextValue } from '@/session';

import { AuthScreen } from './AuthScreen';

jest.mock('@/lib/api', () => ({ ...jest.requireActual('@/lib/api'), loginWithCode: jest.fn() }));
jest.mock('@/platform/haptics', () => ({
  haptics: { selection: jest.fn(), impactMedium: jest.fn(), error: jest.fn() },
}));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => undefined) }));

const mockWindow = { width: 400, height: 900 };
jest.mock('@/platform/windowSize', () => ({ useWindowSize: () => mockWindow }));

const mockSession: SessionContextValue = {
  session: null,
  booting: false,
  expired: false,
  expiredReason: null,
  signIn: jest.fn(async () => undefined),
  signOut: jest.fn(async () => undefined),
  acknowledgeExpiry: jest.fn(),
};
jest.mock('@/session', () => ({ useSession: () => mockSession }));

const login = jest.mocked(loginWithCode);
const record = {
  token: 't',
  branch: { id: 'b1' },
  merchant: { id: 'm1' },
  terminal: { id: 't1', name: 'Front' },
};
const refusal = (status: number, message = 'Invalid code or PIN') =>
  Object.assign(new Error(message), { response: { status, data: {} } });
const networkError = { isNetworkError: true, code: 'NETWORK_ERROR', message: 'No connection' };

// Lets the language provider finish reading the stored language before the test goes on.
async function renderScreen() {
  const view = render(
    <LanguageProvider>
      <AuthScreen />
    </LanguageProvider>,
  );
  await act(async () => undefined);
  return view;
}

async function typeDigits(digits: string) {
  for (const digit of digits) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: digit }));
    });
  }
}

function expectTyped(label: string, text: string) {
  expect(screen.getByLabelText(label)).toHaveAccessibilityValue({ text });
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  Object.assign(mockWindow, { width: 400, height: 900 });
  Object.assign(mockSession, { expired: false, expiredReason: null });
  login.mockResolvedValue(record);
});

describe('the two steps', () => {
  it('moves on after the eighth code digit and signs in on the fourth PIN digit', async () => {
    await renderScreen();
    expect(screen.getByRole('heading', { name: 'Enter your shop code' })).toBeTruthy();
    await typeDigits('1234567');
    expectTyped('Shop code', '7 / 8');
    await typeDigits('8');
    expect(screen.getByRole('heading', { name: 'Enter the PIN for this POS' })).toBeTruthy();
    await typeDigits('4321');
    expect(login).toHaveBeenCalledWith('12345678', '4321');
    expect(mockSession.signIn).toHaveBeenCalledWith(record);
    expect(haptics.selection).toHaveBeenCalledTimes(12);
  });

  it('needs the button to move on again with the same code after going back', async () => {
    await renderScreen();
    await typeDigits('12345678');
    fireEvent.press(screen.getByRole('button', { name: 'Back to the shop code' }));
    expectTyped('Shop code', '8 / 8');
    expect(screen.getByText('All 8 digits in. Check them, then continue.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue to the PIN' }));
    expect(screen.getByRole('heading', { name: 'Enter the PIN for this POS' })).toBeTruthy();
  });

  it('keeps the keypad off while the PIN is being checked', async () => {
    login.mockReturnValueOnce(new Promise(() => undefined));
    await renderScreen();
    await typeDigits('123456781234');
    expect(screen.getByText('Checking the code and PIN')).toBeTruthy();
    expect(screen.getByRole('button', { name: '5' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back to the shop code' })).toBeDisabled();
  });
});

describe('failures', () => {
  it('a refused PIN keeps the code, empties the PIN and takes the same PIN again', async () => {
    login.mockRejectedValueOnce(refusal(401));
    await renderScreen();
    await typeDigits('123456781234');
    expect(await screen.findByText("That code or PIN isn't right.")).toBeTruthy();
    expectTyped('The PIN for this POS', '0 / 4');
    expect(haptics.error).toHaveBeenCalledTimes(1);
    await typeDigits('1234');
    expect(login).toHaveBeenCalledTimes(2);
    expect(login).toHaveBeenLastCalledWith('12345678', '1234');
  });

  it.each([
    ['Too many attempts. Wait a few minutes and try again.', refusal(429)],
    ['This merchant account is blocked.', refusal(403, 'Merchant is blocked')],
    [
      "This shop's account isn't approved yet. Ask your manager or Morvex support.",
      refusal(403, 'Merchant not approved'),
    ],
  ])('shows "%s" and empties the PIN', async (text, error) => {
    login.mockRejectedValueOnce(error);
    await renderScreen();
    await typeDigits('123456781234');
    expect(await screen.findByText(text)).toBeTruthy();
    expectTyped('The PIN for this POS', '0 / 4');
  });

  it('words a sign-in that could not be kept on the device', async () => {
    jest
      .mocked(mockSession.signIn)
      .mockRejectedValueOnce(
        Object.assign(new Error('Could not save'), { errorCode: 'TOKEN_STORE_FAILED' }),
      );
    await renderScreen();
    await typeDigits('123456781234');
    expect(await screen.findByText(/couldn't keep the sign-in/)).toBeTruthy();
  });

  it('offline keeps the digits, retries on "Try again", and a new digit starts a new PIN', async () => {
    login.mockRejectedValueOnce(networkError).mockRejectedValueOnce(refusal(502));
    await renderScreen();
    await typeDigits('123456781234');
    expect(await screen.findByText("The PIN wasn't checked.")).toBeTruthy();
    expect(
      screen.getByText('Your digits are kept. Try again once the POS is back online.'),
    ).toBeTruthy();
    expectTyped('The PIN for this POS', '4 / 4');
    expect(screen.queryByRole('button', { name: 'Where do I find this?' })).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(login).toHaveBeenCalledTimes(2);
    expect(
      await screen.findByText("The server didn't answer properly. Try again in a moment."),
    ).toBeTruthy();
    await typeDigits('7');
    expectTyped('The PIN for this POS', '1 / 4');
    expect(screen.queryByText("The PIN wasn't checked.")).toBeNull();
  });
});

describe('expiry notice', () => {
  it('explains a POS that was turned off until it is tapped', async () => {
    Object.assign(mockSession, { expired: true, expiredReason: 'TERMINAL_INACTIVE' });
    await renderScreen();
    expect(screen.getByText('This POS was turned off')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /This POS was turned off/ }));
    expect(mockSession.acknowledgeExpiry).toHaveBeenCalledTimes(1);
  });

  it('gives way to a failure notice', async () => {
    Object.assign(mockSession, { expired: true, expiredReason: null });
    login.mockRejectedValueOnce(refusal(401));
    await renderScreen();
    expect(screen.getByText('This POS was signed out.')).toBeTruthy();
    await typeDigits('123456781234');
    expect(await screen.findByText("That code or PIN isn't right.")).toBeTruthy();
    expect(screen.queryByText('This POS was signed out.')).toBeNull();
  });
});

describe('around the keypad', () => {
  it('shows no step markers and no notice bodies with 650 usable height', async () => {
    Object.assign(mockWindow, { width: 400, height: 650 });
    Object.assign(mockSession, { expired: true, expiredReason: 'BRANCH_INACTIVE' });
    await renderScreen();
    expect(screen.getByText('This branch is not active')).toBeTruthy();
    expect(screen.queryByText(/turn the branch back on/)).toBeNull();
    expect(screen.queryByText('The PIN for this POS')).toBeNull();
  });

  it('opens the help for the current step and closes it', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Where do I find this?' }));
    expect(screen.getByText('Finding your shop code')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Contact Morvex support' }));
    expect(openUrl).toHaveBeenCalledWith(buildConstants.supportUrl);
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(screen.queryByText('Finding your shop code')).toBeNull());
  });

  it('switches to Arabic and opens the Arabic legal page', async () => {
    await renderScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'العربية' }));
    });
    expect(screen.getByRole('button', { name: 'English' })).toBeTruthy();
    expect(screen.queryByText('Enter your shop code')).toBeNull();
    fireEvent.press(screen.getAllByRole('link')[0]);
    expect(openUrl).toHaveBeenCalledWith(`${buildConstants.websiteUrl}/ar/privacy`);
  });
});

describe('side panel layout', () => {
  it('echoes the code and changes it from the panel', async () => {
    Object.assign(mockWindow, { width: 1280, height: 800 });
    await renderScreen();
    expect(screen.getByText('Sign in to this POS')).toBeTruthy();
    await typeDigits('12345678');
    expect(screen.getByText('1234 5678')).toBeTruthy();
    expect(screen.getByText('Signs in as soon as the fourth digit is in.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    expectTyped('Shop code', '8 / 8');
  });
});
