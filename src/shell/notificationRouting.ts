// What the shell does with a tapped notification and with one that arrives while the app runs.
// Every outside effect is passed in, so the decisions can be driven step by step in tests.
import type { AlertSeenVia } from '@/alerts/presence';
import type { PushData } from '@/alerts/push';

export interface NotificationRouting {
  isNewTap(response: unknown): boolean;
  readPushData(value: unknown): PushData | undefined;
  acknowledgeAlert(notification: unknown, via: AlertSeenVia): void;
  /** The success toast thanking for a test alert. */
  thankForTest(): void;
  /** The system dialog asking staff to confirm a test alert; runs `onConfirm` when pressed. */
  confirmTest(onConfirm: () => void): void;
  answerAlertTest(testId: string): Promise<unknown>;
  openOrders(): void;
  refreshQueue(): void;
  /** A bill of this terminal was paid: the till asks about the one it holds at once. */
  paymentReceived?(): void;
}

function notificationOf(response: unknown): unknown {
  return typeof response === 'object' && response !== null
    ? (response as { notification?: unknown }).notification
    : undefined;
}

/** A tap on one of the app's notifications (the one that opened the app, or any later one). */
export function routeTap(response: unknown, routing: NotificationRouting): void {
  if (!routing.isNewTap(response)) return;
  const data = routing.readPushData(response);
  if (!data?.kind) return;
  routing.acknowledgeAlert(notificationOf(response), 'TAP');
  if (data.kind === 'PICKUP_TEST') {
    routing.thankForTest();
    return;
  }
  if (data.kind === 'PAYMENT_RECEIVED') {
    routing.paymentReceived?.();
    return;
  }
  routing.openOrders();
  routing.refreshQueue();
}

/** A notification that reached the app while it runs. */
export function routeReceived(notification: unknown, routing: NotificationRouting): void {
  const data = routing.readPushData(notification);
  routing.acknowledgeAlert(notification, 'OPEN');
  if (data?.kind === 'PAYMENT_RECEIVED') routing.paymentReceived?.();
  if (!data?.kind || data.kind === 'PAYMENT_RECEIVED') return;
  if (data.kind === 'PICKUP_TEST') {
    const testId = typeof data.testId === 'string' && data.testId !== '' ? data.testId : undefined;
    routing.confirmTest(() => {
      // The answer only informs the server; staff are thanked whatever it says.
      if (testId) routing.answerAlertTest(testId).catch(() => undefined);
      routing.thankForTest();
    });
    return;
  }
  routing.refreshQueue();
}
