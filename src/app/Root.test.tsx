import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { LANGUAGE_STORAGE_KEY, LanguageProvider, useLanguage } from '@/i18n';
import { apiClient } from '@/lib/api/client';
import { installFetch, jsonAnswer } from '@/lib/api/__fixtures__/fakeFetch';
import { keyValueStore } from '@/platform/keyValueStore';
import { beginStartRead } from '@/platform/startReads';
import type { SessionContextValue } from '@/session';
import { advance, settle } from '@/__fixtures__/timers';
import { THEME_STORAGE_KEY, ThemeProvider } from '@/theme';

import { beginBootAssets } from './bootAssets';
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
// Jest runs no chunk loader: the chunk comes from the mocked module, still a promise away.
jest.mock('./shellChunk', () => ({
  loadShellChunk: jest.fn(() => Promise.resolve(jest.requireMock('@/shell'))),
  loadedShellChunk: jest.fn(() => null),
}));
jest.mock('@/net', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return {
    NetworkStatusOverlay: ({ mode }: { mode?: string }) => (
      <RNText>{`network pill ${mode}`}</RNText>
    ),
  };
});
const mockSounds = { init: (): Promise<void> => Promise.resolve() };
jest.mock('@/alerts/sounds', () => ({ initSounds: () => mockSounds.init() }));
jest.mock('@/platform/splashScreen', () => ({ hideSplash: jest.fn(async () => undefined) }));
jest.mock('@/platform/systemUi', () => ({
  setSystemBackgroundColor: jest.fn(async () => undefined),
}));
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
const { hideSplash } = jest.requireMock('@/platform/splashScreen') as { hideSplash: jest.Mock };
const { setSystemBackgroundColor } = jest.requireMock('@/platform/systemUi') as {
  setSystemBackgroundColor: jest.Mock;
};

const { loadShellChunk, loadedShellChunk } = jest.requireMock('./shellChunk') as {
  loadShellChunk: jest.Mock;
  loadedShellChunk: jest.Mock;
};

const SIGNED_IN = { session: { token: 't' } as never, booting: false };
const SIGNED_OUT = { session: null, booting: false };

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

function tree() {
  return (
    <LanguageProvider>
      <ThemeProvider>
        <LanguageSwitch />
        <Root />
      </ThemeProvider>
    </LanguageProvider>
  );
}

function renderRoot() {
  return render(tree());
}

function updateRequiredAnswer() {
  // What the client does on a 426 answer to any call.
  (apiClient as unknown as { onUpdateRequired: (() => void) | null }).onUpdateRequired?.();
}

beforeEach(async () => {
  jest.useFakeTimers();
  mockSession.value = SIGNED_OUT;
  mockFonts.load = () => Promise.resolve();
  mockSounds.init = () => Promise.resolve();
  push.refreshPushRegistration.mockClear();
  push.ensureAndroidChannels.mockClear();
  hideSplash.mockClear();
  setSystemBackgroundColor.mockClear();
  apiClient.updateRequired = false;
  // The language choice is stored; every case starts in English.
  await keyValueStore.removeItem(LANGUAGE_STORAGE_KEY);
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

  it('draws no boot view when the fonts and sounds begun by the entry are in and nothing waits', async () => {
    beginBootAssets();
    beginStartRead(LANGUAGE_STORAGE_KEY, async () => null);
    beginStartRead(THEME_STORAGE_KEY, async () => null);
    await settle();
    render(tree());
    // The first render, before any effect has answered: the sign-in screen already.
    expect(screen.queryByTestId('boot-view')).toBeNull();
    expect(screen.getByText('sign-in screen')).toBeTruthy();
  });

  it("loads the fonts afresh when the gate mounts again after the entry's load was taken", async () => {
    beginBootAssets();
    await settle();
    renderRoot().unmount();
    mockFonts.load = () => new Promise(() => undefined);
    renderRoot();
    await settle();
    expect(screen.getByTestId('boot-view')).toBeTruthy();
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

  it('leaves the shell chunk alone until the sign-in screen has been painted', async () => {
    loadShellChunk.mockClear();
    mockFonts.load = () => new Promise(() => undefined);
    renderRoot();
    await settle();
    expect(screen.getByTestId('boot-view')).toBeTruthy();
    await advance(7999);
    expect(loadShellChunk).not.toHaveBeenCalled();
    await advance(1);
    expect(screen.getByText('sign-in screen')).toBeTruthy();
    expect(loadShellChunk).not.toHaveBeenCalled();
    // One frame later the sign-in screen is up: the chunk is asked for behind it.
    await advance(50);
    expect(loadShellChunk).toHaveBeenCalled();
  });

  it('asks for the shell chunk at once while a session is held', async () => {
    loadShellChunk.mockClear();
    mockFonts.load = () => new Promise(() => undefined);
    mockSession.value = SIGNED_IN;
    renderRoot();
    await settle();
    expect(screen.getByTestId('boot-view')).toBeTruthy();
    expect(loadShellChunk).toHaveBeenCalled();
  });

  it('draws the shell in the very render a sign-in lands in when its chunk is already loaded', async () => {
    renderRoot();
    await settle();
    expect(screen.getByText('sign-in screen')).toBeTruthy();
    loadedShellChunk.mockReturnValue(jest.requireMock('@/shell'));
    try {
      mockSession.value = SIGNED_IN;
      // No turn of the event loop in between: nothing suspends and nothing is held back.
      screen.rerender(tree());
      expect(screen.getByText('terminal shell')).toBeTruthy();
    } finally {
      loadedShellChunk.mockReturnValue(null);
    }
  });

  it('draws the shell of a held session once its chunk arrives', async () => {
    let arrive: (module: unknown) => void = () => undefined;
    loadShellChunk.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    mockSession.value = SIGNED_IN;
    renderRoot();
    await settle();
    expect(screen.queryByText('terminal shell')).toBeNull();
    await act(async () => arrive(jest.requireMock('@/shell')));
    expect(screen.getByText('terminal shell')).toBeTruthy();
    loadShellChunk.mockImplementation(() => Promise.resolve(jest.requireMock('@/shell')));
  });

  it('shows the shell while a session is held, and update-required over everything after a 426', async () => {
    mockSession.value = SIGNED_IN;
    renderRoot();
    await settle();
    expect(screen.getByText('terminal shell')).toBeTruthy();
    await settle();
    await act(async () => updateRequiredAnswer());
    expect(screen.queryByText('terminal shell')).toBeNull();
    expect(screen.getByText('Update required')).toBeTruthy();
  });

  it('keeps update-required across a remount, as after a restart from the crash screen', async () => {
    installFetch(() => jsonAnswer(426, { errorCode: 'UPDATE_REQUIRED' }));
    const first = renderRoot();
    await settle();
    await act(async () => {
      await apiClient.get('/terminal/day/status').catch(() => undefined);
    });
    expect(screen.getByText('Update required')).toBeTruthy();
    first.unmount();
    renderRoot();
    await settle();
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.queryByText('sign-in screen')).toBeNull();
  });

  it('re-registers push once when the language changes while signed in', async () => {
    mockSession.value = SIGNED_IN;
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

  it.each([
    ['fonts that fail', () => Promise.reject(new Error('no fonts')), () => Promise.resolve()],
    [
      'sounds that throw at once',
      () => Promise.resolve(),
      (): Promise<void> => {
        throw new Error('no audio');
      },
    ],
  ])('opens at once despite %s', async (_label, fonts, sounds) => {
    mockFonts.load = fonts;
    mockSounds.init = sounds;
    renderRoot();
    await settle();
    expect(screen.getByText('sign-in screen')).toBeTruthy();
  });

  it('lays the floating network pill over the sign-in and update-required screens only', async () => {
    const { rerender } = renderRoot();
    await settle();
    expect(screen.getByText('network pill floating')).toBeTruthy();

    await act(async () => updateRequiredAnswer());
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.getByText('network pill floating')).toBeTruthy();

    mockSession.value = SIGNED_IN;
    rerender(tree());
    await settle();
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.queryByText(/network pill/)).toBeNull();
  });

  it('hides the splash on the first layout only, and paints the system background', async () => {
    mockFonts.load = () => new Promise(() => undefined);
    renderRoot();
    await settle();
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 1280 } } };
    fireEvent(screen.getByTestId('boot-view'), 'layout', layout);
    expect(hideSplash).toHaveBeenCalledTimes(1);

    await advance(8000);
    fireEvent(screen.getByTestId('root-view'), 'layout', layout);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(setSystemBackgroundColor).toHaveBeenCalledWith('#EEF2F8');
  });

  it('catches a language change made while signed out at the next sign-in', async () => {
    mockSession.value = SIGNED_IN;
    const { rerender } = renderRoot();
    await settle();

    mockSession.value = SIGNED_OUT;
    rerender(tree());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'switch to Arabic' }));
    });
    await settle();
    expect(push.refreshPushRegistration).not.toHaveBeenCalled();

    mockSession.value = SIGNED_IN;
    rerender(tree());
    await settle();
    expect(push.refreshPushRegistration).toHaveBeenCalledTimes(1);
  });
});
