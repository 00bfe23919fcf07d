import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { LanguageProvider, useLanguage } from '@/i18n';
import { apiClient } from '@/lib/api/client';
import type { SessionContextValue } from '@/session';
import { advance, settle } from '@/test/timers';
import { ThemeProvider } from '@/theme';

import { Root } from './Root';

const mockSession: { value: Partial<SessionContextValue> } = {
  value: { session: null, booting: false },
};
jest.mock('@/session', () => ({ useSession: () => mockSession.value }));
jest.mock('@/auth', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return { AuthScreen: () => <RNText>sign-in screen</RNText> };
});
jest.mock('@/shell', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return { TerminalShell: () => <RNText>terminal shell</RNText> };
});
jest.mock('@/net', () => ({ NetworkStatusOverlay: () => null }));
jest.mock('@/alerts/sounds', () => ({ initSounds: jest.fn(async () => undefined) }));
jest.mock('@/alerts/push', () => ({
  ensureAndroidChannels: jest.fn(async () => undefined),
  refreshPushRegistration: jest.fn(),
}));
const mockFonts = { load: (): Promise<void> => Promise.resolve() };
jest.mock('@/theme', () => ({
  ...jest.requireActual('@/theme'),
  loadFonts: () => mockFonts.load(),
}));

const push = jest.requireMock('@/alerts/push') as {
  ensureAndroidChannels: jest.Mock;
  refreshPushRegistration: jest.Mock;
};

function LanguageSwitch() {
  const { changeLanguage } = useLanguage();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="switch to Arabic"
      onPress={() => void changeLanguage('Arabic')}
    />
  );
}

function renderRoot() {
  return render(
    <LanguageProvider>
      <ThemeProvider>
        <LanguageSwitch />
        <Root />
      </ThemeProvider>
    </LanguageProvider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  mockSession.value = { session: null, booting: false };
  mockFonts.load = () => Promise.resolve();
  push.refreshPushRegistration.mockClear();
  push.ensureAndroidChannels.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Root gate', () => {
  it('opens the sign-in screen as soon as assets, language and theme are ready', async () => {
    renderRoot();
    await settle();
    expect(screen.getByText('sign-in screen')).toBeTruthy();
  });

  it('holds the boot view while fonts hang, and opens anyway after 8000 ms', async () => {
    mockFonts.load = () => new Promise(() => undefined);
    renderRoot();
    await settle();
    expect(screen.getByTestId('boot-view')).toBeTruthy();
    await advance(7999);
    expect(screen.queryByText('sign-in screen')).toBeNull();
    await advance(1);
    expect(screen.getByText('sign-in screen')).toBeTruthy();
  });

  it('waits for the stored session restore, but not past the 8 s gate', async () => {
    mockSession.value = { session: null, booting: true };
    renderRoot();
    await settle();
    expect(screen.getByTestId('boot-view')).toBeTruthy();
    await advance(8000);
    expect(screen.getByText('sign-in screen')).toBeTruthy();
  });

  it('shows the shell while a session is held, and update-required over everything after a 426', async () => {
    mockSession.value = { session: { token: 't' } as never, booting: false };
    renderRoot();
    await settle();
    expect(screen.getByText('terminal shell')).toBeTruthy();
    await settle();
    // What the client does on a 426 answer to any call.
    await act(async () => {
      (apiClient as unknown as { onUpdateRequired: (() => void) | null }).onUpdateRequired?.();
    });
    expect(screen.queryByText('terminal shell')).toBeNull();
    expect(screen.getByText('Update required')).toBeTruthy();
  });

  it('re-registers push once when the language changes while signed in', async () => {
    mockSession.value = { session: { token: 't' } as never, booting: false };
    renderRoot();
    await settle();
    expect(push.refreshPushRegistration).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'switch to Arabic' }));
    });
    await settle();
    expect(push.refreshPushRegistration).toHaveBeenCalledTimes(1);
    expect(push.ensureAndroidChannels).toHaveBeenLastCalledWith(true);
  });
});
