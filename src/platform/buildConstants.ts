import { Platform } from 'react-native';

import { appConfig, nativeBuildVersion } from './appConfig';

interface Extra {
  apiUrl?: unknown;
  clientUrl?: unknown;
  websiteUrl?: unknown;
  supportUrl?: unknown;
  buildNumber?: unknown;
  eas?: { projectId?: unknown };
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** A build number as shown: a non-empty text, or a whole number written out; else absent. */
function buildText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() || null;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return null;
}

const config = appConfig;
const extra = (config?.extra ?? {}) as Extra;

/**
 * The installed app's own number first (a device knows it); else what the build's config says.
 * The embedded config is not the same everywhere: the web bundle's drops the ios and android
 * sections, so `extra.buildNumber`, which every platform keeps, comes before them.
 */
function buildNumber(): string | null {
  const candidates: unknown[] = [
    nativeBuildVersion,
    extra.buildNumber,
    config?.android?.versionCode,
    config?.ios?.buildNumber,
  ];
  for (const candidate of candidates) {
    const shown = buildText(candidate);
    if (shown !== null) return shown;
  }
  return null;
}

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
  /** This build's number on every platform (shown in settings); absent when nothing names one. */
  buildNumber: string | null;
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
  buildNumber: buildNumber(),
  isProductionNative: Platform.OS !== 'web' && !__DEV__,
  platform: Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web',
};
