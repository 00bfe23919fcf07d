/* eslint-disable @typescript-eslint/no-require-imports */
// Mocks for native modules that have no JS implementation under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// jest-expo's automatic mock resolves undefined for everything; keep what is written.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

// jest-expo leaves expoConfig empty: feed it the real app config.
jest.mock('expo-constants', () => {
  const appConfig = require('./app.config').default;
  const constants = {
    expoConfig: appConfig,
    manifest: appConfig,
    nativeBuildVersion: null,
    linkingUri: 'morvexpos://',
    executionEnvironment: 'standalone',
  };
  return { __esModule: true, default: constants, ...constants };
});

// jest-expo registers a stand-in for Expo Go's native module, so the app would take itself for
// Expo Go (expo-notifications then warns that remote push is gone); tests run it as a build.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
