// A notification as the OS hands it over, its tap, and the routing's stand-ins, for the routing tests.
import { createTapGate, readPushData } from '@/alerts/push';

import type { NotificationRouting } from '../notificationRouting';

export function notification(data: Record<string, unknown> | undefined, identifier = 'n1') {
  return { date: 1700000000, request: { identifier, content: { data } } };
}

export function response(data: Record<string, unknown> | undefined, identifier = 'n1') {
  return { actionIdentifier: 'default', notification: notification(data, identifier) };
}

/** The real tap gate and push reader; every action a mock. */
export function routing(): jest.Mocked<Required<NotificationRouting>> {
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
