// The app's one push registry, wired to the platform's notification service and the server.
import {
  API_BASE_URL,
  APP_BUILD,
  APP_VERSION,
  apiClient,
  registerPushToken,
  unregisterPushToken,
} from '@/lib/api';
import { getLanguageCode } from '@/lib/api/language';
import { currentAppState } from '@/platform/appState';
import { buildConstants } from '@/platform/buildConstants';
import {
  askPermission,
  clearTray,
  configurePushStream,
  deleteChannel,
  isPhysicalDevice,
  pushService,
  pushToken,
  readPermission,
  setChannel,
  setPresentationHandler,
  setPushStreamEndpoint,
} from '@/platform/notifications';

import { realTimers } from '@/platform/timers';
import { createTapGate, presentation, PRESENTATIONS, readPushData } from './pushModel';
import { PushRegistry } from './pushRegistry';

export { createTapGate, readPushData, type PushData } from './pushModel';
const registry = new PushRegistry({
  isPhysicalDevice,
  readPermission,
  askPermission,
  pushToken: () => pushToken(buildConstants.pushProjectId.trim()),
  setChannel,
  deleteChannel,
  clearTray,
  register: (token, platform, lang) =>
    registerPushToken(token, platform, lang, pushService.transport ?? undefined),
  unregister: unregisterPushToken,
  languageCode: getLanguageCode,
  platform: pushService.platform,
  registersWithoutPermission: pushService.registersWithoutPermission === true,
  registered: setPushStreamEndpoint,
  timers: realTimers,
});

// Where the push service cannot reach the app by itself (the browser), the server streams to it;
// each connection takes the token held at that moment, so a renewal is picked up on reconnect.
configurePushStream({
  url: () => `${API_BASE_URL}/api/v1/terminal/push/stream`,
  headers: () => {
    const token = apiClient.getToken();
    if (!token) return null;
    const headers: Record<string, string> = {
      Authorization: `Bearer ${token}`,
      'X-App-Client': 'pos',
      'Accept-Language': getLanguageCode(),
    };
    if (APP_VERSION) headers['X-App-Version'] = APP_VERSION;
    if (APP_BUILD) headers['X-App-Build'] = APP_BUILD;
    return headers;
  },
  // Another tab took this one's endpoint: registering again makes and registers a new one.
  renewEndpoint: () => {
    void registry.refreshPushRegistration();
  },
});

export const ensureAndroidChannels = registry.ensureAndroidChannels;
export const enablePush = registry.enablePush;
export const refreshPushRegistration = registry.refreshPushRegistration;
export const disablePush = registry.disablePush;
export const forgetPushOnSessionEnd = registry.forgetPushOnSessionEnd;
export const getPermissionStatus = registry.getPermissionStatus;
export const getAlertsReachable = registry.getAlertsReachable;
export const onAlertsReachableChange = registry.onAlertsReachableChange;

/** The launch response and the tap listener may deliver the same tap: it passes here once. */
export const isNewTap = createTapGate();

let presentationInstalled = false;

/**
 * Installs the app's answer for notifications reaching it while it runs: quiet where the app
 * rings by itself, nothing once signed out. Called once at start; later calls do nothing.
 */
export function installPushPresentation(): void {
  if (presentationInstalled) return;
  presentationInstalled = true;
  setPresentationHandler((notification) => {
    const kind = readPushData(notification)?.kind;
    return PRESENTATIONS[presentation(kind, currentAppState(), apiClient.getToken() !== null)];
  });
}
