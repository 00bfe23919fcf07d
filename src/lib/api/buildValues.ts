import { buildConstants } from '@/platform/buildConstants';

/**
 * An empty `apiUrl` means the API is served from the page's own origin (web bundle behind the
 * same host), so the base stays empty and requests go to "/api/v1/...".
 */
export const API_BASE_URL: string = buildConstants.apiUrl.trim().replace(/\/+$/, '');

export const APP_VERSION: string = buildConstants.versionName;

function buildNumber(): string {
  if (buildConstants.nativeBuild) return buildConstants.nativeBuild;
  const code = buildConstants.androidVersionCode;
  return typeof code === 'number' && Number.isFinite(code) ? String(code) : '';
}

export const APP_BUILD: string = buildNumber();
