import { StyleSheet } from 'react-native';

import { useTheme } from './ThemeProvider';
import type { Theme } from './themes';

/**
 * Memoises a derivation of a theme record: each record's result is built once,
 * and the weak map lets a result go with its record.
 */
export function perTheme<T>(build: (theme: Theme) => T): (theme: Theme) => T {
  const cache = new WeakMap<Theme, T>();
  return (theme) => {
    if (cache.has(theme)) return cache.get(theme) as T;
    const value = build(theme);
    cache.set(theme, value);
    return value;
  };
}

// Mirrors StyleSheet.create's own constraint so callers get the same checking.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the platform's own signature uses any here
type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>;

/**
 * Binds a style factory to the theme and returns the hook a screen calls to get
 * its table. Switching themes builds the second table once; switching back
 * reuses the first.
 */
export function createStyles<T extends NamedStyles<T>>(factory: (theme: Theme) => T): () => T {
  const build = perTheme((theme) => StyleSheet.create(factory(theme)) as T);
  return function useStyles(): T {
    return build(useTheme());
  };
}
