// The app's answer to the platform for notifications reaching the running app.
import { apiClient } from '@/lib/api';
import { setPresentationHandler } from '@/platform/notifications';

import { installPushPresentation } from './push';

jest.mock('@/platform/notifications', () => ({
  ...jest.requireActual('@/platform/notifications'),
  setPresentationHandler: jest.fn(),
}));
const mockState = { current: 'active' };
jest.mock('@/platform/appState', () => ({
  currentAppState: () => mockState.current,
  onAppStateChange: () => () => undefined,
}));

const arriving = (kind: string) => ({
  date: 1,
  request: { identifier: 'n', content: { data: { kind } } },
});

it('answers by kind, app state and whether a token is held, and installs once', async () => {
  installPushPresentation();
  installPushPresentation();
  expect(setPresentationHandler).toHaveBeenCalledTimes(1);
  const decide = jest.mocked(setPresentationHandler).mock.calls[0][0];
  const present = (kind: string) => decide(arriving(kind) as never);

  await apiClient.setToken('terminal-token');
  expect(present('PICKUP_NEW')).toEqual({ banner: true, list: true, sound: false, badge: false });
  expect(present('PAYMENT_RECEIVED')).toEqual({
    banner: false,
    list: false,
    sound: false,
    badge: false,
  });
  mockState.current = 'background';
  expect(present('PICKUP_NEW')).toEqual({ banner: true, list: true, sound: true, badge: false });

  await apiClient.clearToken();
  expect(present('PICKUP_TEST')).toEqual({
    banner: false,
    list: false,
    sound: false,
    badge: false,
  });
});
