import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';

import { createStyles } from './createStyles';
import { darkTheme, lightTheme } from './themes';
import { ThemeProvider, useTheme, useThemeMode, useThemeReady } from './ThemeProvider';

jest.mock('@/platform/keyValueStore', () => {
  const values = new Map<string, string>();
  return {
    keyValueStore: {
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => {
        values.set(key, value);
      }),
      removeItem: jest.fn(async (key: string) => {
        values.delete(key);
      }),
      multiRemove: jest.fn(async () => undefined),
    },
  };
});

const getItem = keyValueStore.getItem as jest.Mock;

// The state is read from the button's name, so no text primitive is needed here.
function Probe({ onStyles }: { onStyles?: () => void }) {
  const theme = useTheme();
  const ready = useThemeReady();
  const { mode, setMode } = useThemeMode();
  onStyles?.();
  return (
    <Pressable
      role="button"
      aria-label={`${mode} ${theme.isDark ? 'dark-theme' : 'light-theme'} ${ready ? 'ready' : 'loading'}`}
      onPress={() => setMode(mode === 'dark' ? 'light' : 'dark')}
    />
  );
}

const toggle = () => userEvent.press(screen.getByRole('button'));
const state = (name: string) => screen.getByRole('button', { name });
const findState = (name: string) => screen.findByRole('button', { name });

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(async () => {
  await keyValueStore.removeItem('terminal_theme');
  getItem.mockClear();
});

describe('ThemeProvider', () => {
  it('stores a chosen mode and restores it on the next start', async () => {
    const first = render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await findState('light light-theme ready');
    await toggle();
    expect(state('dark dark-theme ready')).toBeTruthy();
    first.unmount();

    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(state('light light-theme loading')).toBeTruthy();
    expect(await findState('dark dark-theme ready')).toBeTruthy();
  });

  it.each(['Dark', 'system', ''])(
    'ignores the stored value %p and starts light',
    async (stored) => {
      await keyValueStore.setItem('terminal_theme', stored);
      render(
        <ThemeProvider>
          <Probe />
        </ThemeProvider>,
      );
      expect(await findState('light light-theme ready')).toBeTruthy();
    },
  );

  it('becomes ready in light mode when the read fails', async () => {
    getItem.mockRejectedValueOnce(new Error('disk'));
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(await findState('light light-theme ready')).toBeTruthy();
  });

  it('keeps a choice made before the stored value arrives', async () => {
    let answer: (value: string) => void = () => undefined;
    getItem.mockImplementationOnce(() => new Promise<string>((resolve) => (answer = resolve)));
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await toggle();
    await act(async () => answer('light'));
    await settle();
    expect(state('dark dark-theme ready')).toBeTruthy();
  });

  it('falls back to light, ready and a no-op setter outside the provider', async () => {
    render(<Probe />);
    await toggle();
    expect(state('light light-theme ready')).toBeTruthy();
  });
});

describe('createStyles', () => {
  it('builds each theme table once and reuses it when switching back', async () => {
    const factory = jest.fn((theme: typeof lightTheme) => ({
      box: { backgroundColor: theme.colors.pageBg },
    }));
    const useStyles = createStyles(factory);
    const seen: unknown[] = [];
    render(
      <ThemeProvider>
        <Probe onStyles={() => seen.push(useStyles())} />
      </ThemeProvider>,
    );
    await findState('light light-theme ready');
    await toggle();
    await toggle();
    expect(factory.mock.calls.map(([theme]) => theme)).toEqual([lightTheme, darkTheme]);
    expect(seen[0]).toBe(seen[seen.length - 1]);
    expect(new Set(seen).size).toBe(2);
  });
});
