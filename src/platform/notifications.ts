import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushNotification } from './notificationEvents';
import type { PushStreamSource } from './webPushStream';

/** What the app answers when the platform asks how to show a notification reaching it. */
export interface NotificationBehaviour {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

export interface ChannelSettings {
  id: string;
  name: string;
  /** A sound resource shipped with the app, or "default" for the system's notification sound. */
  sound: string;
  vibrationPattern: number[];
}

/** What keeps a browser from showing notifications; a device has no such limit (undefined). */
export type BrowserLimit = 'none' | 'insecure' | 'unavailable';

/** How a registration names this app's push service to the server; null: the API's default. */
export interface PushService {
  platform: string;
  transport: string | null;
  /** The address reaches the app without the notification permission (see the push registry). */
  registersWithoutPermission?: boolean;
}

export const pushService: PushService = { platform: 'android', transport: null };

export function browserNotificationLimit(): BrowserLimit | undefined {
  return undefined;
}

/** The push service delivers to a device by itself: there is no stream to set up. */
export function configurePushStream(_source: PushStreamSource): void {}

export function setPushStreamEndpoint(_registered: string | null): void {}

/** True on a real phone or tablet; emulators, simulators and browsers get no push token. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice === true;
}

/** "granted", "denied", or another value while the user has not decided; may reject. */
export async function readPermission(): Promise<string> {
  const { status } = await Notifications.getPermissionsAsync();
  return String(status);
}

/** Asks the user; resolves the answer as `readPermission` words it; may reject. */
export async function askPermission(): Promise<string> {
  const { status } = await Notifications.requestPermissionsAsync();
  return String(status);
}

/** This device's push address from the push service; null when it gives none; may reject. */
export async function pushToken(projectId: string): Promise<string | null> {
  const answer = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return typeof answer?.data === 'string' && answer.data !== '' ? answer.data : null;
}

/** Creates or updates an Android channel at the highest importance, shown on the lock screen. */
export async function setChannel(channel: ChannelSettings): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: channel.vibrationPattern,
    enableVibrate: true,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    sound: channel.sound,
  });
}

export async function deleteChannel(id: string): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.deleteNotificationChannelAsync(id);
}

/** Removes every notification of the app from the tray; may reject. */
export async function clearTray(): Promise<void> {
  await Notifications.dismissAllNotificationsAsync();
}

/** The app's notifications still shown in the tray; may reject. */
export async function trayNotifications(): Promise<PushNotification[]> {
  return Notifications.getPresentedNotificationsAsync();
}

/** Installs the app's answer for notifications that reach it while it runs. */
export function setPresentationHandler(
  decide: (notification: PushNotification) => NotificationBehaviour,
): void {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const { banner, list, sound, badge } = decide(notification);
      return {
        shouldShowBanner: banner,
        shouldShowList: list,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      };
    },
  });
}
