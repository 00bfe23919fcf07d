// In the browser, notifications come from the push stream (see webPush): received while the page
// is in view, tapped when a system notification shown in a hidden tab is clicked.
import type * as Notifications from 'expo-notifications';

import { webPushHub } from './webPush';

export type PushNotification = Notifications.Notification;
export type PushResponse = Notifications.NotificationResponse;

/** A page is never opened by a notification; a click reaches the running page as a tap. */
export function launchNotificationResponse(): PushResponse | null {
  return null;
}

export function onNotificationResponse(listener: (response: PushResponse) => void): () => void {
  return webPushHub().onResponse(listener);
}

/** Listening is what keeps the stream open: the last listener to go closes it. */
export function onNotificationReceived(
  listener: (notification: PushNotification) => void,
): () => void {
  return webPushHub().onReceived(listener);
}
