import { renderHook } from '@testing-library/react-native';

import * as sounds from '@/alerts/sounds';
import * as api from '@/lib/api';
import { advance, settle } from '@/__fixtures__/timers';

import { useWaitingCustomers } from './useWaitingCustomers';

jest.mock('@/lib/api', () => ({ getWaitingCustomers: jest.fn() }));
jest.mock('@/alerts/sounds', () => ({ playWalkIn: jest.fn() }));
jest.mock('@/platform/appState', () => ({ currentAppState: () => 'active' }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

it('reports the count, plays the walk-in sound on growth and stops polling on unmount', async () => {
  const getWaitingCustomers = jest.mocked(api.getWaitingCustomers);
  getWaitingCustomers.mockResolvedValueOnce(0).mockResolvedValueOnce(2);
  const { result, unmount } = renderHook(() => useWaitingCustomers());
  expect(result.current).toBe(0);
  await settle();
  await advance(5000);
  expect(result.current).toBe(2);
  expect(sounds.playWalkIn).toHaveBeenCalledTimes(1);
  unmount();
  await advance(20000);
  expect(getWaitingCustomers).toHaveBeenCalledTimes(2);
});
