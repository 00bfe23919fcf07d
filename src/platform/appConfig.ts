import Constants from 'expo-constants';

/** The app config as built into this app (`app.config.ts`), and the installed native build. */
export const appConfig = Constants.expoConfig;
export const nativeBuildVersion: unknown = Constants.nativeBuildVersion;
