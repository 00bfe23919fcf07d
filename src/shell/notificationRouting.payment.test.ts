/*
 * Sends one push through both entry points of the routing, first as received and then as tapped,
 * and counts how often the till is told. The push reader and the tap gate are the real ones,
 * wrapped in mocks.
 */
import { createTapGate, readPushData } from '@/alerts/push';

import { sent } from './__fixtures__/pushData';
import { routeReceived, routeTap, type NotificationRouting } from './notificationRouting';

const notification = (data: Record<string, unknown>) => ({
  date: 1700000000,
  request: { identifier: 'n1', content: { data } },
});

function routing(): jest.Mocked<Required<NotificationRouting>> {
  return {
    isNewTap: jest.fn(createTapGate()),
    readPushData: jest.fn(readPushData),
    acknowledgeAlert: jest.fn(),
    thankForTest: jest.fn(),
    confirmTest: jest.fn(),
    answerAlertTest: jest.fn(async (_testId: string): Promise<unknown> => undefined),
    openOrders: jest.fn(),
    refreshQueue: jest.fn(),
    paymentReceived: jest.fn(),
  };
}

it.each([
  ['a payment push that arrives', 'PAYMENT_RECEIVED', 1],
  ['an order push', 'PICKUP_NEW', 0],
])('%s tells the till as often as it comes, if it is a payment', (_n, kind, times) => {
  // Each row gets a fresh tap gate. `routeReceived` does not consult it, so the arrival leaves the
  // tap still new: a payment counts 1 × 2 = 2 calls, an order push 0 × 2 = 0.
  const r = routing();
  routeReceived(notification(sent(kind)), r);
  routeTap({ actionIdentifier: 'default', notification: notification(sent(kind)) }, r);
  expect(r.paymentReceived).toHaveBeenCalledTimes(times * 2);
});
