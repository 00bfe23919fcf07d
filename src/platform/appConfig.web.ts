// On the web the build writes the app config into the bundle as JSON text (the same text the
// constants module parses there); read here without that module, which the start then goes without.
import type Constants from 'expo-constants';

type AppConfig = typeof Constants.expoConfig;

function readConfig(): AppConfig {
  const built: unknown = process.env.APP_MANIFEST;
  if (typeof built === 'string') {
    try {
      return JSON.parse(built) as AppConfig;
    } catch {
      return null;
    }
  }
  return typeof built === 'object' && built !== null ? (built as AppConfig) : null;
}

export const appConfig = readConfig();
/** A web page has no installed native build. */
export const nativeBuildVersion: unknown = null;
