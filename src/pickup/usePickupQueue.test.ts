import { act, renderHook } from '@testing-library/react-native';

import * as sounds from '@/alerts/sounds';
import * as api from '@/lib/api';

import { usePickupQueue } from './usePickupQueue';

jest.mock('@/lib/api', () => ({ getPickupQueue: jest.fn(), ackPickupArrival: jest.fn() }));
jest.mock('@/alerts/sounds', () => ({
  startOrderRing: jest.fn(),
  stopOrderRing: jest.fn(),
  startArrivalLoop: jest.fn(),
  keepArrivalRinging: jest.fn(),
  stopArrivalLoop: jest.fn(),
}));
jest.mock('@/platform/appState', () => ({
  currentAppState: () => 'active',
  onAppStateChange: () => () => undefined,
}));

const getPickupQueue = jest.mocked(api.getPickupQueue);

const NOW = Date.parse('2025-03-01T09:00:00.000Z');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  jest.mocked(api.ackPickupArrival).mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const order = {
  id: 'o1',
  status: 'AWAITING_MERCHANT',
  placedAt: new Date(NOW - 1000).toISOString(),
  acceptDeadlineAt: new Date(NOW + 60000).toISOString(),
};

it('publishes the queue, rings, and hands treats to the latest listener', async () => {
  const treat = { outcome: 'GRANTED', count: 1 };
  getPickupQueue.mockResolvedValue({
    orders: [order],
    pendingCount: 1,
    enabled: true,
    treats: [{ orderId: 'o1', treat }],
  });
  const first = jest.fn();
  const latest = jest.fn();
  const { result, rerender } = renderHook(
    ({ onTreat }: { onTreat: jest.Mock }) => usePickupQueue(true, onTreat),
    { initialProps: { onTreat: first } },
  );
  expect(result.current.loading).toBe(true);
  rerender({ onTreat: latest });
  await flush();
  expect(result.current).toMatchObject({ loaded: true, enabled: true, actionable: 1 });
  expect(result.current.ringing.map((o) => o.id)).toEqual(['o1']);
  expect(sounds.startOrderRing).toHaveBeenCalled();
  expect(first).not.toHaveBeenCalled();
  expect(latest).toHaveBeenCalledWith(treat, 'o1');

  act(() => result.current.answerRing(['o1']));
  expect(result.current.ringing).toEqual([]);
  expect(sounds.stopOrderRing).toHaveBeenCalled();
});

it('polls while shown and stops every timer and sound when it goes away', async () => {
  getPickupQueue.mockResolvedValue({ orders: [order], pendingCount: 1 });
  const { unmount } = renderHook(() => usePickupQueue(true));
  await flush();
  await flush(5000);
  expect(getPickupQueue).toHaveBeenCalledTimes(2);
  unmount();
  expect(sounds.stopOrderRing).toHaveBeenCalled();
  expect(sounds.stopArrivalLoop).toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
  await flush(60000);
  expect(getPickupQueue).toHaveBeenCalledTimes(2);
});

it('turning fetching off stops polling; turning it on fetches at once', async () => {
  getPickupQueue.mockResolvedValue({ orders: [] });
  const { rerender } = renderHook(({ enabled }: { enabled: boolean }) => usePickupQueue(enabled), {
    initialProps: { enabled: true },
  });
  await flush();
  rerender({ enabled: false });
  await flush(60000);
  expect(getPickupQueue).toHaveBeenCalledTimes(1);
  rerender({ enabled: true });
  await flush();
  expect(getPickupQueue).toHaveBeenCalledTimes(2);
});

it('takes its two inputs as one record too', async () => {
  getPickupQueue.mockResolvedValue({
    orders: [],
    treats: [{ orderId: 'o9', treat: { count: 2 } }],
  });
  const onTreat = jest.fn();
  const { result, rerender } = renderHook(
    ({ enabled }: { enabled: boolean }) => usePickupQueue({ enabled, onTreat }),
    { initialProps: { enabled: false } },
  );
  await flush(60000);
  expect(getPickupQueue).not.toHaveBeenCalled();
  expect(result.current.loading).toBe(false);
  rerender({ enabled: true });
  await flush();
  expect(getPickupQueue).toHaveBeenCalledTimes(1);
  expect(onTreat).toHaveBeenCalledWith({ count: 2 }, 'o9');
});
