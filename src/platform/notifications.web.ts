// The web build has no push service: no device, no permission, no channels, no tray.
import type { PushNotification } from './notificationEvents';
import type { ChannelSettings, NotificationBehaviour } from './notifications';

export type { ChannelSettings, NotificationBehaviour } from './notifications';

export function isPhysicalDevice(): boolean {
  return false;
}

export async function readPermission(): Promise<string> {
  return 'unsupported';
}

export async function askPermission(): Promise<string> {
  return 'unsupported';
}

export async function pushToken(_projectId: string): Promise<string | null> {
  return null;
}

export async function setChannel(_channel: ChannelSettings): Promise<void> {}

export async function deleteChannel(_id: string): Promise<void> {}

export async function clearTray(): Promise<void> {}

export async function trayNotifications(): Promise<PushNotification[]> {
  return [];
}

export function setPresentationHandler(
  _decide: (notification: PushNotification) => NotificationBehaviour,
): void {}
