import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { keyValueStore } from '@/platform/keyValueStore';
import { peekStartRead, takeStartRead } from '@/platform/startReads';

import { lightTheme, themeFor, type Theme, type ThemeMode } from './themes';

export const THEME_STORAGE_KEY = 'terminal_theme';

type ThemeContextValue = {
  theme: Theme;
  mode: ThemeMode;
  ready: boolean;
  setMode: (mode: ThemeMode) => void;
};

const ThemeContext = createContext<ThemeContextValue | null>(null);

function parseMode(stored: string | null): ThemeMode | null {
  return stored === 'light' || stored === 'dark' ? stored : null;
}

/** The stored mode when the start's read of it has already answered ('light' for none), else null. */
function modeReadAtStart(): ThemeMode | null {
  const early = peekStartRead(THEME_STORAGE_KEY);
  if (!early) return null;
  return (early.ok && parseMode(early.value)) || 'light';
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  // Both from one look at the start's read, so the first render is already the ready one.
  const [start] = useState(modeReadAtStart);
  const [mode, setModeState] = useState<ThemeMode>(start ?? 'light');
  const [ready, setReady] = useState(start !== null);
  // A choice made before the stored value arrives must win over that late read.
  const chosen = useRef(false);

  // Bumped when the provider ends, so a read that lands afterwards is dropped.
  const generation = useRef(0);

  useEffect(() => {
    const started = ++generation.current;
    const begun = takeStartRead(THEME_STORAGE_KEY);
    if (start !== null) {
      // Already known at the first render: the read was only taken so that no one reuses it.
      return () => {
        generation.current += 1;
      };
    }
    (begun ?? keyValueStore.getItem(THEME_STORAGE_KEY))
      .then((stored) => {
        const restored = parseMode(stored);
        if (started === generation.current && restored && !chosen.current) setModeState(restored);
      })
      .catch(() => {
        // An unreadable choice starts the app light; nothing to repair.
      })
      .finally(() => {
        if (started === generation.current) setReady(true);
      });
    return () => {
      generation.current += 1;
    };
  }, [start]);

  const setMode = useCallback((next: ThemeMode) => {
    chosen.current = true;
    setModeState(next);
    // Best effort: a lost write only means the next start is light again.
    keyValueStore.setItem(THEME_STORAGE_KEY, next).catch(() => undefined);
  }, []);

  const value = useMemo<ThemeContextValue>(
    () => ({ theme: themeFor(mode), mode, ready, setMode }),
    [mode, ready, setMode],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The current theme record; the light theme outside the provider. */
export function useTheme(): Theme {
  return useContext(ThemeContext)?.theme ?? lightTheme;
}

/** Whether the stored choice has been read; true outside the provider. */
export function useThemeReady(): boolean {
  return useContext(ThemeContext)?.ready ?? true;
}

const noProviderMode = { mode: 'light' as ThemeMode, setMode: (_mode: ThemeMode) => undefined };

export function useThemeMode(): { mode: ThemeMode; setMode: (mode: ThemeMode) => void } {
  const ctx = useContext(ThemeContext);
  return useMemo(() => (ctx ? { mode: ctx.mode, setMode: ctx.setMode } : noProviderMode), [ctx]);
}
