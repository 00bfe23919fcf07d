import { Platform } from 'react-native';

import { appConfig, nativeBuildVersion } from './appConfig';

interface Extra {
  apiUrl?: unknown;
  clientUrl?: unknown;
  websiteUrl?: unknown;
  supportUrl?: unknown;
  eas?: { projectId?: unknown };
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

const config = appConfig;
const extra = (config?.extra ?? {}) as Extra;
const nativeBuild = nativeBuildVersion;
const versionCode = config?.android?.versionCode;

export interface BuildConstants {
  /** Base address of the REST server; empty means the same origin as the web page. */
  apiUrl: string;
  /** Base address of the customer web client (payment links). */
  clientUrl: string;
  pushProjectId: string;
  /** Public website base address (legal pages). */
  websiteUrl: string;
  /** Support chat link. */
  supportUrl: string;
  versionName: string;
  /** The installed app's native build number, when the platform has one. */
  nativeBuild: string | null;
  androidVersionCode: number | null;
  /** `ios.buildNumber` of the app config (shown in settings). */
  configBuildNumber: string | null;
  /** A release build on a device (no gallery, no dev tools). */
  isProductionNative: boolean;
  platform: 'android' | 'ios' | 'web';
}

export const buildConstants: BuildConstants = {
  apiUrl: text(extra.apiUrl, ''),
  clientUrl: text(extra.clientUrl, ''),
  pushProjectId: text(extra.eas?.projectId, ''),
  websiteUrl: text(extra.websiteUrl, ''),
  supportUrl: text(extra.supportUrl, ''),
  versionName: text(config?.version, ''),
  nativeBuild: typeof nativeBuild === 'string' && nativeBuild !== '' ? nativeBuild : null,
  androidVersionCode: typeof versionCode === 'number' ? versionCode : null,
  configBuildNumber: text(config?.ios?.buildNumber, '') || null,
  isProductionNative: Platform.OS !== 'web' && !__DEV__,
  platform: Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web',
};
