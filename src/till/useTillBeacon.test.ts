import { renderHook } from '@testing-library/react-native';

import { testLanguage } from '@/i18n/__fixtures__/language';
import { settle } from '@/__fixtures__/timers';

import { InMemoryBeaconModule } from './__fixtures__/beaconModule';
import { useTillBeacon } from './useTillBeacon';

const mockModule = { current: new InMemoryBeaconModule() };

jest.mock('@/platform/beacon', () => ({ beaconModule: () => mockModule.current }));
jest.mock('@/platform/bluetooth', () => ({ ensureAdvertisePermission: async () => true }));
jest.mock('@/platform/appState', () => ({
  currentAppState: () => 'active',
  onAppStateChange: () => () => undefined,
}));
jest.mock('@/i18n', () => jest.requireActual('@/i18n/__fixtures__/language').mockedI18n());

const BEACON = { uuid: '2f234454-cf6d-4a0f-adf2-f4911ba9ffa6', major: 1, minor: 2 };

beforeEach(() => {
  mockModule.current = new InMemoryBeaconModule();
  testLanguage.isArabic = false;
});

it('advertises while the day is open, stops when it closes and when the shell goes away', async () => {
  const module = mockModule.current;
  const { result, rerender, unmount } = renderHook(
    ({ open, beacon }: { open: boolean; beacon: typeof BEACON }) => useTillBeacon(beacon, open),
    { initialProps: { open: true, beacon: BEACON } },
  );
  await settle();
  expect(result.current).toBe('advertising');
  expect(module.starts[0]?.notification).toEqual({
    text: 'Customers nearby can pay with Morvex',
    channelName: 'Nearby payments',
  });

  // A new record object with the same values is the same beacon.
  rerender({ open: true, beacon: { ...BEACON } });
  await settle();
  expect(module.starts).toHaveLength(1);

  rerender({ open: false, beacon: BEACON });
  await settle();
  expect(result.current).toBeUndefined();
  expect(module.stops).toBe(1);

  testLanguage.isArabic = true;
  rerender({ open: true, beacon: BEACON });
  await settle();
  expect(module.starts[1]?.notification.channelName).toBe('المدفوعات القريبة');

  unmount();
  expect(module.stops).toBe(2);
  expect(module.advertising).toBe(false);
  expect(module.listenerCount).toBe(0);
});
