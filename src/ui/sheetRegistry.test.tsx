import { act, renderHook } from '@testing-library/react-native';

import { SHEET_LINGER_MS, openSheetCount, sheetOpened, useAnySheetOpen } from './sheetRegistry';

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

describe('open-sheet registry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    expect(openSheetCount()).toBe(0);
  });

  it('turns true at once and false only after the linger', async () => {
    const { result } = renderHook(() => useAnySheetOpen());
    expect(result.current).toBe(false);
    let release: () => void = () => undefined;
    act(() => {
      release = sheetOpened();
    });
    expect(result.current).toBe(true);
    act(() => release());
    await advance(SHEET_LINGER_MS - 1);
    expect(result.current).toBe(true);
    await advance(1);
    expect(result.current).toBe(false);
  });

  it('never turns false while one sheet replaces another within the linger', async () => {
    const { result } = renderHook(() => useAnySheetOpen());
    const seen: boolean[] = [];
    let release: () => void = () => undefined;
    act(() => {
      release = sheetOpened();
    });
    act(() => release());
    await advance(SHEET_LINGER_MS - 50);
    seen.push(result.current);
    act(() => {
      release = sheetOpened();
    });
    // The first linger would have ended here.
    await advance(100);
    seen.push(result.current);
    act(() => release());
    await advance(SHEET_LINGER_MS - 1);
    seen.push(result.current);
    await advance(1);
    expect(seen).toEqual([true, true, true]);
    expect(result.current).toBe(false);
  });

  it('counts a release only once and never below zero', async () => {
    const { result } = renderHook(() => useAnySheetOpen());
    let first: () => void = () => undefined;
    let second: () => void = () => undefined;
    act(() => {
      first = sheetOpened();
      second = sheetOpened();
    });
    act(() => {
      first();
      first();
    });
    expect(openSheetCount()).toBe(1);
    await advance(SHEET_LINGER_MS * 2);
    expect(result.current).toBe(true);
    act(() => second());
    await advance(SHEET_LINGER_MS);
    expect(result.current).toBe(false);
  });

  it('starts true for a consumer mounted while a sheet is open', () => {
    const release = sheetOpened();
    const { result, unmount } = renderHook(() => useAnySheetOpen());
    expect(result.current).toBe(true);
    unmount();
    release();
  });
});
