import * as Notifications from 'expo-notifications';

export type PushNotification = Notifications.Notification;
export type PushResponse = Notifications.NotificationResponse;

/** The tap that opened the app, if any; null when there is none or the platform cannot tell. */
export function launchNotificationResponse(): PushResponse | null {
  try {
    return Notifications.getLastNotificationResponse() ?? null;
  } catch {
    return null;
  }
}

/** Every later tap on one of the app's notifications. Returns the remove function. */
export function onNotificationResponse(listener: (response: PushResponse) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener(listener);
  return () => subscription?.remove();
}

/** Every notification that reaches the app while it runs. Returns the remove function. */
export function onNotificationReceived(
  listener: (notification: PushNotification) => void,
): () => void {
  const subscription = Notifications.addNotificationReceivedListener(listener);
  return () => subscription?.remove();
}
