// Notifications in the browser: the permission is the Notification API's, the push address is
// an endpoint of this tab that the server streams to (webPush), and the tray is the system
// notifications this page showed and nobody clicked yet.
import type { PushNotification } from './notificationEvents';
import type {
  BrowserLimit,
  ChannelSettings,
  NotificationBehaviour,
  PushService,
} from './notifications';
import { webPushHub } from './webPush';
import type { PushStreamSource } from './webPushStream';

export type {
  BrowserLimit,
  ChannelSettings,
  NotificationBehaviour,
  PushService,
} from './notifications';

/** Kept for the tab's life, so a reload registers the same endpoint again. */
const ENDPOINT_KEY = 'web_push_endpoint';

// The stream reaches an open page whether or not the cashier allowed notifications, so a
// signed-in tab rings at once; the permission only decides whether a hidden tab shows one.
export const pushService: PushService = {
  platform: 'web',
  transport: 'web-stream',
  registersWithoutPermission: true,
};

export function browserNotificationLimit(): BrowserLimit | undefined {
  if (typeof window !== 'undefined' && window.isSecureContext === false) return 'insecure';
  if (typeof Notification === 'undefined' || typeof ReadableStream === 'undefined') {
    return 'unavailable';
  }
  return 'none';
}

/** A browser that can show notifications and read a streamed answer counts as a device. */
export function isPhysicalDevice(): boolean {
  return browserNotificationLimit() === 'none';
}

function wordPermission(permission: string): string {
  // The browser's "default" is the native service's "not decided yet".
  return permission === 'default' ? 'undetermined' : permission;
}

export async function readPermission(): Promise<string> {
  if (typeof Notification === 'undefined') return 'unsupported';
  return wordPermission(Notification.permission);
}

export async function askPermission(): Promise<string> {
  if (typeof Notification === 'undefined') return 'unsupported';
  // Older browsers answer through a callback only.
  const answer = await new Promise<string>((resolve) => {
    const promised: Promise<string> | undefined = Notification.requestPermission(resolve);
    if (promised !== undefined) promised.then(resolve, () => resolve(Notification.permission));
  });
  return wordPermission(answer);
}

function randomId(): string {
  const crypto = globalThis.crypto;
  if (crypto && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

let endpoint: string | null = null;

/**
 * This tab's endpoint, kept in the tab's storage so a reload registers the same one again. A tab
 * opened from this one starts with a copy of that storage, hence with the same endpoint; the
 * server keeps one stream per endpoint, so the tab that finds it taken by the other (its stream
 * ended as replaced) makes a new one and keeps that.
 */
export async function pushToken(_projectId: string): Promise<string | null> {
  const stream = webPushHub().stream;
  if (endpoint && !stream.isTaken(endpoint)) return endpoint;
  if (!endpoint) {
    try {
      endpoint = window.sessionStorage.getItem(ENDPOINT_KEY);
    } catch {
      // Storage may be off; the endpoint then lasts as long as the page.
    }
  }
  if (!endpoint || stream.isTaken(endpoint)) {
    endpoint = `web-${randomId()}`;
    try {
      window.sessionStorage.setItem(ENDPOINT_KEY, endpoint);
    } catch {
      // as above
    }
  }
  return endpoint;
}

export function configurePushStream(source: PushStreamSource): void {
  webPushHub().configure(source);
}

export function setPushStreamEndpoint(registered: string | null): void {
  webPushHub().stream.setEndpoint(registered);
}

export async function setChannel(_channel: ChannelSettings): Promise<void> {}

export async function deleteChannel(_id: string): Promise<void> {}

export async function clearTray(): Promise<void> {
  webPushHub().clearTray();
}

export async function trayNotifications(): Promise<PushNotification[]> {
  return webPushHub().trayNotifications();
}

export function setPresentationHandler(
  decide: (notification: PushNotification) => NotificationBehaviour,
): void {
  webPushHub().setPresentation(decide);
}
