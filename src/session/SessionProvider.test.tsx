import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { apiClient, TOKEN_STORAGE_KEY } from '@/lib/api';
import { installFetch, jsonAnswer } from '@/lib/api/__fixtures__/fakeFetch';
import { secureStore } from '@/platform/secureStore';

import { SessionProvider, useSession } from './SessionProvider';

const alerts = {
  sendSignedOut: jest.fn(async (): Promise<unknown> => undefined),
  disablePush: jest.fn(async (): Promise<unknown> => undefined),
  forgetPushOnSessionEnd: jest.fn(),
  refreshPushRegistration: jest.fn(),
};

const SESSION_KEY = 'terminal_session';
const storedFields = {
  branch: { id: 'b1', name: 'Olaya' },
  merchant: { id: 'm1', businessName: 'Dark Roast' },
  terminal: { id: 't1', name: 'Front', order: 1 },
  beacon: null,
  shift: 'kept as stored',
};

const wrapper = ({ children }: { children: ReactNode }) => (
  <SessionProvider alerts={alerts}>{children}</SessionProvider>
);

async function seedStored(fields: object) {
  await secureStore.setItem(TOKEN_STORAGE_KEY, 'stored-token');
  await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(fields));
}

async function renderBooted() {
  const view = renderHook(() => useSession(), { wrapper });
  await waitFor(() => expect(view.result.current.booting).toBe(false));
  return view;
}

beforeEach(async () => {
  jest.clearAllMocks();
  await apiClient.clearToken();
  await AsyncStorage.clear();
});

it('refuses to be used outside the provider', () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useSession())).toThrow(
    'useSession must be used inside SessionProvider',
  );
  quiet.mockRestore();
});

it('deletes a stored record without a terminal id together with the token', async () => {
  const fetchMock = installFetch(() => jsonAnswer(200, { success: true, data: storedFields }));
  await seedStored({ ...storedFields, terminal: { name: 'Front' } });
  const { result } = await renderBooted();
  expect(result.current.session).toBeNull();
  expect(result.current.expired).toBe(false);
  expect(fetchMock.sent).toHaveLength(0);
  expect(await secureStore.getItem(TOKEN_STORAGE_KEY)).toBeNull();
  expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull();
});

it('opens with the stored session as it was when there is no connection', async () => {
  installFetch(() => Promise.reject(new TypeError('Network request failed')));
  await seedStored(storedFields);
  const { result } = await renderBooted();
  expect(result.current.session).toEqual({ token: 'stored-token', ...storedFields });
  expect(await AsyncStorage.getItem(SESSION_KEY)).not.toBeNull();
});

it('lands signed out with the reason when the server turned the terminal off', async () => {
  installFetch(() => jsonAnswer(403, { error: 'Terminal is off', errorCode: 'TERMINAL_INACTIVE' }));
  await seedStored(storedFields);
  const { result } = await renderBooted();
  expect(result.current).toMatchObject({
    session: null,
    expired: true,
    expiredReason: 'TERMINAL_INACTIVE',
  });
  expect(alerts.forgetPushOnSessionEnd).toHaveBeenCalled();
  act(() => result.current.acknowledgeExpiry());
  expect(result.current).toMatchObject({ expired: false, expiredReason: null });
});

it('signs out with the token still valid for presence and push, then forgets everything', async () => {
  installFetch(() => jsonAnswer(200, { success: true, data: storedFields }));
  await seedStored(storedFields);
  const { result } = await renderBooted();
  expect(result.current.session).not.toBeNull();
  const tokenSeen: (string | null)[] = [];
  jest
    .mocked(alerts.sendSignedOut)
    .mockImplementationOnce(async () => void tokenSeen.push(apiClient.getToken()));
  jest
    .mocked(alerts.disablePush)
    .mockImplementationOnce(async () => void tokenSeen.push(apiClient.getToken()));
  await act(() => result.current.signOut());
  expect(tokenSeen).toEqual(['stored-token', 'stored-token']);
  expect(result.current.session).toBeNull();
  expect(await secureStore.getItem(TOKEN_STORAGE_KEY)).toBeNull();
  expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull();
});

it('stores a fresh sign-in with the token apart from the record', async () => {
  installFetch(() => jsonAnswer(200, {}));
  const { result } = await renderBooted();
  await act(() => result.current.signIn({ token: 'fresh-token', ...storedFields }));
  expect(result.current.session?.terminal.name).toBe('Front');
  expect(await secureStore.getItem(TOKEN_STORAGE_KEY)).toBe('fresh-token');
  expect(JSON.parse((await AsyncStorage.getItem(SESSION_KEY)) ?? '{}')).toEqual(storedFields);
});
