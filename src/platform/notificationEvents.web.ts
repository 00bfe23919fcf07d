// The web build receives no push notifications: no launch tap, no listeners.
import type * as Notifications from 'expo-notifications';

export type PushNotification = Notifications.Notification;
export type PushResponse = Notifications.NotificationResponse;

export function launchNotificationResponse(): PushResponse | null {
  return null;
}

export function onNotificationResponse(_listener: (response: PushResponse) => void): () => void {
  return () => undefined;
}

export function onNotificationReceived(
  _listener: (notification: PushNotification) => void,
): () => void {
  return () => undefined;
}
