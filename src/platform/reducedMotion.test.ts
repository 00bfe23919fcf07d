import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotion } from './reducedMotion';

type Listener = (value: boolean) => void;

function platform(initial: Promise<boolean>) {
  const listeners: Listener[] = [];
  const remove = jest.fn();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(initial);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    listener: Listener,
  ) => {
    listeners.push(listener);
    return { remove };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return { change: (value: boolean) => listeners.forEach((listener) => listener(value)), remove };
}

function deferred() {
  let resolve: (value: boolean) => void = () => undefined;
  const promise = new Promise<boolean>((done) => (resolve = done));
  return { promise, resolve };
}

afterEach(() => jest.restoreAllMocks());

describe('useReducedMotion', () => {
  it('follows the first reading and every change after it', async () => {
    const system = platform(Promise.resolve(true));
    const { result } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
    await act(async () => undefined);
    expect(result.current).toBe(true);
    act(() => system.change(false));
    expect(result.current).toBe(false);
  });

  it('lets a change win over a first reading that lands after it', async () => {
    const reading = deferred();
    const system = platform(reading.promise);
    const { result } = renderHook(() => useReducedMotion());
    act(() => system.change(true));
    await act(async () => reading.resolve(false));
    expect(result.current).toBe(true);
  });

  it('stops listening when the caller goes away', async () => {
    const system = platform(Promise.resolve(false));
    const { unmount } = renderHook(() => useReducedMotion());
    await act(async () => undefined);
    unmount();
    expect(system.remove).toHaveBeenCalledTimes(1);
  });

  it('keeps the animations when the platform gives no answer', async () => {
    platform(Promise.reject(new Error('unsupported')));
    const { result } = renderHook(() => useReducedMotion());
    await act(async () => undefined);
    expect(result.current).toBe(false);
  });
});
