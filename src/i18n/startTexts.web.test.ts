/*
 * Checks that the web start's smaller text tables cover what its screens name, and that the
 * remaining texts arrive through addTexts. The first test scans each start source for quoted words
 * that are keys of the full table, then compares the loaded texts with that table in both
 * languages. The second follows one key from absent to present. Because addTexts changes state
 * held by the texts module, each test works on a fresh copy of it, built on startTexts.web.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { translations } from './translations';

// What the start renders on the web before the signed-in chunk has come: the sign-in screen, the
// connection pill, the update-required and crash screens, and the generic wording of failures.
const START_SOURCES = [
  ...readdirSync(path.join(__dirname, '..', 'auth'))
    .filter((file) => /\.tsx?$/.test(file) && !file.includes('.test.'))
    .map((file) => path.join('auth', file)),
  'net/NetworkStatusOverlay.tsx',
  'app/UpdateRequired.tsx',
  'app/ErrorBoundaryScreen.tsx',
  'lib/api/describeApiError.ts',
];

/**
 * A key is found only where it stands in the source as a whole quoted word. Any quoted word that
 * happens to be a key counts too, whatever it is used for. The own-property check keeps out words
 * such as "constructor", which every object inherits.
 */
function keysNamedIn(file: string): string[] {
  const source = readFileSync(path.join(__dirname, '..', file), 'utf8');
  const named = [...source.matchAll(/['"`](\w+)['"`]/g)].map((match) => match[1]);
  return named.filter((word) => Object.prototype.hasOwnProperty.call(translations.English, word));
}

/**
 * The isolated registry gives each call its own loaded tables, so texts added in one test never
 * show in another. The mock must be set before texts is required, because that module copies
 * startTexts as it loads.
 */
function webTexts() {
  let texts: typeof import('./texts') | undefined;
  jest.isolateModules(() => {
    jest.doMock('./startTexts', () => jest.requireActual('./startTexts.web'));
    texts = jest.requireActual('./texts');
  });
  // isolateModules runs its callback synchronously, so the variable is set by now; the compiler
  // cannot see that.
  return texts!;
}

describe('the texts the web start loads', () => {
  it.each(START_SOURCES)('hold every key %s names, in both languages', (file) => {
    const { loadedTexts } = webTexts();
    const keys = keysNamedIn(file);
    for (const key of keys) {
      // The key is paired with its text so that a failure names the key; a key that is not loaded
      // gives undefined and fails here.
      expect([key, loadedTexts('English')[key]]).toEqual([key, translations.English[key as never]]);
      expect([key, loadedTexts('Arabic')[key]]).toEqual([key, translations.Arabic[key as never]]);
    }
  });

  it('leave the signed-in tables out until they are added, then have both languages at once', () => {
    const { addTexts, loadedTexts } = webTexts();
    expect(loadedTexts('English').tillLabel).toBeUndefined();
    expect(loadedTexts('Arabic').tillLabel).toBeUndefined();
    addTexts(translations);
    expect(loadedTexts('English').tillLabel).toBe(translations.English.tillLabel);
    expect(loadedTexts('Arabic').tillLabel).toBe(translations.Arabic.tillLabel);
    // Both lists are sorted because Object.assign leaves keys already loaded in their place and
    // appends new ones, so the order differs from the full table's.
    expect(Object.keys(loadedTexts('Arabic')).sort()).toEqual(
      Object.keys(translations.English).sort(),
    );
  });
});
