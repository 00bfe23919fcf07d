import { act, renderHook } from '@testing-library/react-native';

import { useAcceptSeconds, useMinutesSince, useNoShowSeconds } from './liveValues';
import type { PickupOrder } from './types';

const NOW = Date.parse('2025-03-01T09:00:00.000Z');
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

function tick(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('useAcceptSeconds', () => {
  it('counts down every second while the order awaits acceptance', () => {
    const order = { status: 'AWAITING_MERCHANT', acceptDeadlineAt: at(10000) };
    const { result } = renderHook(() => useAcceptSeconds(order, 0));
    expect(result.current).toBe(10);
    tick(3000);
    expect(result.current).toBe(7);
  });

  it('follows a new skew at once and is 0 without an order', () => {
    const order = { status: 'AWAITING_MERCHANT', acceptDeadlineAt: at(30000) };
    const { result, rerender } = renderHook(
      ({ value, skew }: { value?: PickupOrder; skew: number }) => useAcceptSeconds(value, skew),
      { initialProps: { value: order as PickupOrder | undefined, skew: 0 } },
    );
    rerender({ value: order, skew: 10000 });
    expect(result.current).toBe(20);
    rerender({ value: undefined, skew: 0 });
    expect(result.current).toBe(0);
  });

  it('runs no timer for an order that is not awaiting', () => {
    renderHook(() => useAcceptSeconds({ status: 'ACCEPTED', acceptDeadlineAt: at(10000) }, 0));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useNoShowSeconds', () => {
  it('counts down to 0 and then stops its timer', () => {
    const order = { status: 'READY', noShowAvailableAt: at(2500) };
    const { result } = renderHook(() => useNoShowSeconds(order, 0));
    expect(result.current).toBe(3);
    tick(1000);
    expect(result.current).toBe(2);
    tick(2000);
    expect(result.current).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is absent without an order', () => {
    const { result } = renderHook(() => useNoShowSeconds(undefined, 0));
    expect(result.current).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useMinutesSince', () => {
  it('gives whole minutes and moves every 30 s', () => {
    const { result } = renderHook(() => useMinutesSince(at(-90000), 0));
    expect(result.current).toBe(1);
    tick(30000);
    expect(result.current).toBe(2);
  });

  it.each([
    ['runs behind the server', 5 * 60_000, 6],
    ['runs ahead of the server', -5 * 60_000, 0],
  ])('counts on the server clock when the device %s', (_, skewMs, minutes) => {
    const { result } = renderHook(() => useMinutesSince(at(-90000), skewMs));
    expect(result.current).toBe(minutes);
  });

  it('is absent without a time, and stops with its screen', () => {
    const { result, rerender, unmount } = renderHook(
      ({ time }: { time?: string }) => useMinutesSince(time, 0),
      { initialProps: { time: undefined as string | undefined } },
    );
    expect(result.current).toBeUndefined();
    rerender({ time: at(0) });
    expect(result.current).toBe(0);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
