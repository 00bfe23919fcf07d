import { buildConstants } from '@/platform/buildConstants';

/** Where the API lives when the build names no server. */
export const DEFAULT_API_BASE_URL = 'https://api.morvex.example';

/**
 * The web bundle may be served by the API host itself: there an empty `apiUrl` keeps the base
 * empty, so requests go to the page's own origin ("/api/v1/..."). A device has no page origin,
 * so an empty setting there falls back to the default server instead of addresses that can
 * never be reached.
 */
function apiBaseUrl(): string {
  const configured = buildConstants.apiUrl.trim().replace(/\/+$/, '');
  if (configured !== '' || buildConstants.platform === 'web') return configured;
  return DEFAULT_API_BASE_URL;
}

export const API_BASE_URL: string = apiBaseUrl();

export const APP_VERSION: string = buildConstants.versionName;

// The build constants already pick the number the running build knows, on every platform (the
// web bundle's config carries no native sections), so the headers and reports say what About says.
export const APP_BUILD: string = buildConstants.buildNumber ?? '';
