import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LanguageProvider, useLanguage } from '@/i18n';
import { TOKEN_STORAGE_KEY } from '@/lib/api/client';
import { beginStartRead, peekStartRead, takeStartRead } from '@/platform/startReads';
import { SessionProvider, useSession } from '@/session';
import { flushPromises } from '@/__fixtures__/timers';
import { ThemeProvider, useThemeMode, useThemeReady } from '@/theme';

jest.mock('@/platform/audio', () => ({ createSoundPlayer: jest.fn(), setAppAudioMode: jest.fn() }));
jest.mock('@/alerts/presence', () => ({ sendSignedOut: jest.fn(async () => undefined) }));
jest.mock('@/alerts/push', () => ({
  disablePush: jest.fn(async () => undefined),
  forgetPushOnSessionEnd: jest.fn(),
  refreshPushRegistration: jest.fn(),
}));

const wrapper = ({ children }: { children: ReactNode }) => (
  <LanguageProvider>
    <ThemeProvider>
      <SessionProvider>{children}</SessionProvider>
    </ThemeProvider>
  </LanguageProvider>
);

function useStart() {
  const { language, ready: languageReady } = useLanguage();
  const { mode } = useThemeMode();
  const { booting } = useSession();
  return { language, languageReady, mode, themeReady: useThemeReady(), booting };
}

/** Begins the start's reads as the entry does and lets them answer. */
async function beginReads(token: string | null, language: string | null, theme: string | null) {
  beginStartRead(TOKEN_STORAGE_KEY, async () => token);
  beginStartRead('terminal_language', async () => language);
  beginStartRead('terminal_theme', async () => theme);
  await settle();
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  for (const name of [TOKEN_STORAGE_KEY, 'terminal_language', 'terminal_theme']) {
    void takeStartRead(name);
  }
  await AsyncStorage.clear();
});

describe('start reads', () => {
  it('answers a settled read once to its owner, and never a stale one after', async () => {
    beginStartRead('k', async () => 'first');
    beginStartRead('k', async () => 'second');
    await settle();
    expect(peekStartRead('k')).toEqual({ ok: true, value: 'first' });
    await expect(takeStartRead('k')).resolves.toBe('first');
    expect(takeStartRead('k')).toBeNull();
    expect(peekStartRead('k')).toBeNull();
  });

  it('keeps a failed read a failure', async () => {
    beginStartRead('bad', () => Promise.reject(new Error('store off')));
    await settle();
    expect(peekStartRead('bad')).toEqual({ ok: false });
    takeStartRead('bad')?.catch(() => undefined);
  });

  it.each([
    ['Arabic', 'dark', 'Arabic', 'dark'],
    ['arabic', 'Dark', 'English', 'light'],
    [null, null, 'English', 'light'],
  ])(
    'starts ready from the first draw with stored %p / %p and no token',
    async (language, theme, shownLanguage, shownMode) => {
      await beginReads(null, language, theme);
      const { result } = renderHook(() => useStart(), { wrapper });
      // The very first value, before any effect or read could have answered.
      expect(result.current).toEqual({
        language: shownLanguage,
        languageReady: true,
        mode: shownMode,
        themeReady: true,
        booting: false,
      });
    },
  );

  it('keeps booting while a stored token still has to be restored', async () => {
    await beginReads('stored-token', null, null);
    const { result } = renderHook(() => useStart(), { wrapper });
    expect(result.current.booting).toBe(true);
    expect(result.current.languageReady).toBe(true);
    // The restore goes on after the first draw; it ends inside the test, not after it.
    await waitFor(() => expect(result.current.booting).toBe(false));
  });

  it('reads the store itself when a provider mounts again after the start', async () => {
    await beginReads(null, 'English', 'light');
    renderHook(() => useStart(), { wrapper }).unmount();
    await AsyncStorage.setItem('terminal_language', 'Arabic');
    const { result } = renderHook(() => useStart(), { wrapper });
    expect(result.current.languageReady).toBe(false);
    await waitFor(() => expect(result.current.language).toBe('Arabic'));
  });
});

describe('the wait before the first render', () => {
  // Imported here: the module begins the entry's reads and asset loads as it is evaluated.
  const { startSettled } = jest.requireActual<typeof import('./startEarly')>('./startEarly');

  afterEach(() => jest.useRealTimers());

  it('ends as soon as the reads and assets are in, long before the wait would', async () => {
    jest.useFakeTimers();
    const ended = jest.fn();
    void startSettled(250).then(ended);
    await flushPromises(20);
    expect(ended).toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends after the wait when a read hangs, so the start-up view still shows', async () => {
    jest.useFakeTimers();
    beginStartRead('hangs', () => new Promise<string | null>(() => undefined));
    const ended = jest.fn();
    void startSettled(250).then(ended);
    await flushPromises(20);
    expect(ended).not.toHaveBeenCalled();
    jest.advanceTimersByTime(250);
    await flushPromises();
    expect(ended).toHaveBeenCalled();
    void takeStartRead('hangs');
  });
});
