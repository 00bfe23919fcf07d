/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only reach modules by require */
import './__fixtures__/shellSetup';
import { act } from '@testing-library/react-native';

import { useTillBeacon, useWaitingCustomers } from '@/till';

import { resetFeed, screenProps } from './__fixtures__/shellMocks';
import { NOW, renderShell } from './__fixtures__/shellRender';

const BEACON = { uuid: '2f234454-cf6d-4a0f-adf2-f4911ba9ffa6', major: 3, minor: 9 };

jest.mock('@/pickup', () => require('./__fixtures__/shellMocks').pickupMock());
jest.mock('@/till', () => ({
  ...require('./__fixtures__/shellMocks').tillMock(),
  useTillBeacon: jest.fn((_beacon: unknown, enabled: boolean) =>
    enabled ? 'bluetooth_off' : undefined,
  ),
  useWaitingCustomers: jest.fn(() => 3),
}));
jest.mock('@/orders', () => require('./__fixtures__/shellMocks').ordersMock());
jest.mock('@/day', () => require('./__fixtures__/shellMocks').dayMock());
jest.mock('@/settings', () => require('./__fixtures__/shellMocks').settingsMock());
jest.mock('@/session', () => {
  const session = {
    token: 't',
    branch: { id: 'b1', name: 'Olaya' },
    merchant: { id: 'm1' },
    terminal: { id: 'p1', name: 'POS 1', order: 1 },
    beacon: { uuid: '2f234454-cf6d-4a0f-adf2-f4911ba9ffa6', major: 3, minor: 9 },
  };
  return { useSession: () => ({ session, signOut: jest.fn() }) };
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  resetFeed();
  jest.mocked(useTillBeacon).mockClear();
});
afterEach(() => jest.useRealTimers());

it('runs the beacon with the session beacon while the day is open and hands the payment tab its results', async () => {
  await renderShell();
  expect(useWaitingCustomers).toHaveBeenCalled();
  expect(jest.mocked(useTillBeacon).mock.calls.at(-1)).toEqual([BEACON, true]);
  expect(screenProps.payment).toMatchObject({ beacon: 'bluetooth_off', waitingCustomers: 3 });

  const onDayStatusChange = screenProps.close.onDayStatusChange as (
    closed: boolean,
    reopen: boolean,
  ) => void;
  act(() => onDayStatusChange(true, true));
  expect(jest.mocked(useTillBeacon).mock.calls.at(-1)).toEqual([BEACON, false]);
  expect(screenProps.payment.beacon).toBeUndefined();

  act(() => onDayStatusChange(false, true));
  expect(jest.mocked(useTillBeacon).mock.calls.at(-1)).toEqual([BEACON, true]);
});
