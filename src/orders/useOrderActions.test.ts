/*
 * Checks that `useOrderActions` gives each order a lasting handler set, kept while the order stays
 * in the queue and forgotten once it leaves.
 */
import { renderHook } from '@testing-library/react-native';

import type { PickupOrder, PickupQueueFeed } from '@/pickup';

import { awaitingOrder } from './__fixtures__/orders';
import { useOrderActions, type OrderActionsInput } from './useOrderActions';

jest.mock('@/i18n', () => jest.requireActual('@/i18n/__fixtures__/language').mockedI18n());
jest.mock('@/ui/toast', () => ({
  toast: { success: jest.fn(), error: jest.fn(), info: jest.fn() },
}));

/**
 * Each call builds a new queue and a new `selectOpen`, so handlers must outlive a change of the
 * whole input.
 */
function inputWith(orders: PickupOrder[]): OrderActionsInput {
  const queue = { orders, refresh: jest.fn(async () => undefined) } as unknown as PickupQueueFeed;
  return { queue, externalBusy: [], selectOpen: jest.fn() };
}

describe('order handlers', () => {
  const a = awaitingOrder('a');
  const b = awaitingOrder('b');

  it('keeps one set per order across queue polls and forgets those of orders that left', () => {
    const { result, rerender } = renderHook((input: OrderActionsInput) => useOrderActions(input), {
      initialProps: inputWith([a, b]),
    });
    const forA = result.current.handlersFor(a);
    const forB = result.current.handlersFor(b);

    // Copies stand for a poll that brings equal orders as new objects; sets keyed by object
    // identity would fail here.
    rerender(inputWith([{ ...a }, { ...b }]));
    expect(result.current.handlersFor(a)).toBe(forA);

    rerender(inputWith([b]));
    rerender(inputWith([a, b]));
    expect(result.current.handlersFor(b)).toBe(forB);
    expect(result.current.handlersFor(a)).not.toBe(forA);
  });
});
