/*
 * Checks which build number is reported for the config each kind of build embeds. The real app
 * config is evaluated under a chosen version code, cut down to the sections a platform keeps, then
 * served through a mocked expo-constants to a fresh load of buildConstants. Both modules fix their
 * values when evaluated, so every read needs its own module registry.
 */
import type { ExpoConfig } from 'expo/config';

import type { BuildConstants } from './buildConstants';

type Embedded = { expoConfig: Partial<ExpoConfig> | null; nativeBuildVersion?: unknown };

function constantsWith({ expoConfig, nativeBuildVersion }: Embedded): BuildConstants {
  let built: BuildConstants | undefined;
  // In a shared registry, require would hand back the first case's constants for every later case.
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so its factory can use this call's arguments; it
    // must run before the require below.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig, nativeBuildVersion },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per case
    built = (require('./buildConstants') as typeof import('./buildConstants')).buildConstants;
  });
  return built!;
}

/** The app config as a build with this version code makes it. */
function appConfig(versionCode: string): ExpoConfig {
  const saved = process.env.MORVEX_VERSION_CODE;
  // Set before the require, because the config reads it while being evaluated.
  process.env.MORVEX_VERSION_CODE = versionCode;
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- read with the setting above
      config = (require('../../app.config') as { default: ExpoConfig }).default;
    });
    return config!;
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset has to be deleted.
    if (saved === undefined) delete process.env.MORVEX_VERSION_CODE;
    else process.env.MORVEX_VERSION_CODE = saved;
  }
}

/** What a web bundle embeds: the public config without its platform sections. */
function webEmbedded(config: ExpoConfig): Partial<ExpoConfig> {
  const { ios: _ios, android: _android, ...rest } = config;
  return rest;
}

function withoutIos(config: ExpoConfig): Partial<ExpoConfig> {
  const { ios: _ios, ...rest } = config;
  return rest;
}

describe("the build's number", () => {
  const built = appConfig('57');

  // In the mistyped row every candidate falls through: the empty and blank texts trim to nothing,
  // the object is neither text nor number, and NaN is no safe integer.
  it.each<[string, Embedded, string | null]>([
    ['a web bundle (no ios or android section)', { expoConfig: webEmbedded(built) }, '57'],
    ['an Android config without an ios section', { expoConfig: withoutIos(built) }, '57'],
    ['the whole app config', { expoConfig: built }, '57'],
    [
      'an installed app, whose own number wins',
      { expoConfig: withoutIos(built), nativeBuildVersion: '58' },
      '58',
    ],
    ['only an ios build number', { expoConfig: { ios: { buildNumber: '12' } } }, '12'],
    [
      'only mistyped or empty values',
      {
        expoConfig: {
          extra: { buildNumber: { n: 3 } },
          android: { versionCode: Number.NaN },
          ios: { buildNumber: '  ' },
        },
        nativeBuildVersion: '',
      },
      null,
    ],
    ['no config at all', { expoConfig: null }, null],
  ])('is read from %s', (_label, embedded, expected) => {
    expect(constantsWith(embedded).buildNumber).toBe(expected);
  });

  // The version code is a number while the other two are texts, hence 203 beside '203'.
  it('follows MORVEX_VERSION_CODE into every section a platform may keep', () => {
    const config = appConfig('203');
    expect([
      config.extra?.buildNumber,
      config.android?.versionCode,
      config.ios?.buildNumber,
    ]).toEqual(['203', 203, '203']);
  });
});
