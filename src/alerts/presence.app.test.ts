// The app's own reporter over the real client: what goes on the wire at sign-out.
import { apiClient, APP_BUILD, APP_VERSION } from '@/lib/api';
import { installFetch, jsonAnswer } from '@/lib/api/__fixtures__/fakeFetch';

import { acknowledgeAlert, sendSignedOut } from './presence';

jest.mock('@/platform/notifications', () => ({
  ...jest.requireActual('@/platform/notifications'),
  readPermission: async () => 'granted',
}));

beforeEach(async () => {
  await apiClient.setToken('terminal-token');
});

it('sends the signed-out report with the terminal token, version, build and permission', async () => {
  const { sent } = installFetch(() => jsonAnswer(200, { success: true, data: {} }));
  await sendSignedOut();
  const report = sent.find((r) => r.url.endsWith('/api/v1/terminal/presence'));
  expect(report?.method).toBe('POST');
  expect(report?.headers.Authorization ?? report?.headers.authorization).toBe(
    'Bearer terminal-token',
  );
  expect(JSON.parse(report?.body ?? '{}')).toEqual({
    state: 'SIGNED_OUT',
    appVersion: APP_VERSION || null,
    appBuild: APP_BUILD || null,
    notificationsAllowed: true,
  });
});

it('acknowledges a notification with the payload the platform sent', async () => {
  const { sent } = installFetch(() => jsonAnswer(200, { success: true, data: {} }));
  const data = { kind: 'PICKUP_NEW', sentAt: '2026-12-25T09:00:00.000Z' };
  await acknowledgeAlert({ date: 5, request: { identifier: 'wire-1', content: { data } } }, 'OPEN');
  const ack = sent.find((r) => r.url.endsWith('/api/v1/terminal/push/ack'));
  expect(JSON.parse(ack?.body ?? '{}')).toEqual({ ...data, via: 'OPEN', testId: null });
});
