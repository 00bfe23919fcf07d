import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getLanguageCode, setCurrentLanguage } from '@/lib/api/client';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { keyValueStore } from '@/platform/keyValueStore';

import { LTR_DIRECTION } from './direction';
import {
  LANGUAGE_STORAGE_KEY,
  LanguageProvider,
  useDirection,
  useLanguage,
  useOptionalLanguage,
} from './LanguageProvider';

jest.mock('@/platform/documentLanguage', () => ({ setDocumentLanguage: jest.fn() }));

function wrapper({ children }: { children: ReactNode }) {
  return <LanguageProvider>{children}</LanguageProvider>;
}

async function renderReady() {
  const view = renderHook(() => useLanguage(), { wrapper });
  await waitFor(() => expect(view.result.current.ready).toBe(true));
  return view;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(async () => {
  jest.restoreAllMocks();
  await keyValueStore.removeItem(LANGUAGE_STORAGE_KEY);
  setCurrentLanguage('English');
});

it('names the page language after the one on show', async () => {
  const view = await renderReady();
  expect(setDocumentLanguage).toHaveBeenLastCalledWith('en');
  await act(async () => view.result.current.changeLanguage('Arabic'));
  expect(setDocumentLanguage).toHaveBeenLastCalledWith('ar');
});

describe('LanguageProvider start', () => {
  it('publishes English, not ready, until the stored language is read', async () => {
    const read = deferred<string | null>();
    jest.spyOn(keyValueStore, 'getItem').mockReturnValue(read.promise);
    const { result } = renderHook(() => useLanguage(), { wrapper });

    expect(result.current.language).toBe('English');
    expect(result.current.ready).toBe(false);

    await act(async () => read.resolve('Arabic'));
    expect(result.current.ready).toBe(true);
    expect(result.current.language).toBe('Arabic');
    expect(keyValueStore.getItem).toHaveBeenCalledWith('terminal_language');
  });

  it('starts in English when nothing is stored', async () => {
    const { result } = await renderReady();
    expect(result.current.language).toBe('English');
    expect(result.current.isArabic).toBe(false);
    expect(result.current.t('tabPayment')).toBe('Pay');
    expect(getLanguageCode()).toBe('en');
  });

  it('starts in the stored Arabic and tells the API client', async () => {
    await keyValueStore.setItem('terminal_language', 'Arabic');
    const { result } = await renderReady();
    expect(result.current.language).toBe('Arabic');
    expect(result.current.isArabic).toBe(true);
    expect(result.current.t('tillLabel', { n: 2 })).toBe('نقطة البيع 2');
    expect(getLanguageCode()).toBe('ar');
  });

  it.each(['arabic', 'ARABIC', ' Arabic', 'ar', 'العربية', ''])(
    'starts in English for the stored value %p',
    async (stored) => {
      await keyValueStore.setItem('terminal_language', stored);
      const { result } = await renderReady();
      expect(result.current.language).toBe('English');
    },
  );

  it('starts in English, ready, when the store cannot be read', async () => {
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('storage unavailable'));
    const { result } = await renderReady();
    expect(result.current.language).toBe('English');
  });

  it('drops a read that finishes after the provider has gone', async () => {
    const read = deferred<string | null>();
    jest.spyOn(keyValueStore, 'getItem').mockReturnValue(read.promise);
    const { unmount } = renderHook(() => useLanguage(), { wrapper });
    unmount();

    await act(async () => read.resolve('Arabic'));
    expect(getLanguageCode()).toBe('en');
  });

  it('keeps a choice made while the stored language was still being read', async () => {
    const read = deferred<string | null>();
    jest.spyOn(keyValueStore, 'getItem').mockReturnValue(read.promise);
    const { result } = renderHook(() => useLanguage(), { wrapper });

    await act(() => result.current.changeLanguage('Arabic'));
    await act(async () => read.resolve('English'));

    expect(result.current.ready).toBe(true);
    expect(result.current.language).toBe('Arabic');
    expect(getLanguageCode()).toBe('ar');
  });
});

describe('changeLanguage', () => {
  it('switches at once and the choice survives a remount', async () => {
    const first = await renderReady();
    await act(() => first.result.current.changeLanguage('Arabic'));

    expect(first.result.current.language).toBe('Arabic');
    expect(first.result.current.t('tabPayment')).toBe('الدفع');
    expect(getLanguageCode()).toBe('ar');
    expect(await keyValueStore.getItem('terminal_language')).toBe('Arabic');
    first.unmount();

    setCurrentLanguage('English');
    const second = await renderReady();
    expect(second.result.current.language).toBe('Arabic');
    expect(getLanguageCode()).toBe('ar');
  });

  it('still switches when the write fails, and does not reject', async () => {
    const { result } = await renderReady();
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('disk full'));

    // A rejection here would fail the test through act.
    await act(() => result.current.changeLanguage('Arabic'));
    expect(keyValueStore.setItem).toHaveBeenCalledWith('terminal_language', 'Arabic');
    expect(result.current.language).toBe('Arabic');
    expect(result.current.t('offline')).toBe('لا يوجد اتصال');
    expect(getLanguageCode()).toBe('ar');
  });

  it('switches back to English', async () => {
    await keyValueStore.setItem('terminal_language', 'Arabic');
    const { result } = await renderReady();
    await act(() => result.current.changeLanguage('English'));
    expect(result.current.language).toBe('English');
    expect(getLanguageCode()).toBe('en');
    expect(await keyValueStore.getItem('terminal_language')).toBe('English');
  });
});

describe('hooks', () => {
  it('useLanguage fails outside the provider with a clear message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useLanguage())).toThrow(
      'useLanguage must be used inside LanguageProvider',
    );
  });

  it('useOptionalLanguage gives null outside the provider and the published value inside', async () => {
    expect(renderHook(() => useOptionalLanguage()).result.current).toBeNull();
    await keyValueStore.setItem('terminal_language', 'Arabic');
    const inside = renderHook(() => useOptionalLanguage(), { wrapper });
    await waitFor(() => expect(inside.result.current?.ready).toBe(true));
    expect(inside.result.current?.isArabic).toBe(true);
    expect(inside.result.current?.language).toBe('Arabic');
  });

  it('useDirection is left to right with and without a provider', async () => {
    expect(renderHook(() => useDirection()).result.current).toEqual({
      row: 'row',
      text: 'left',
      start: 'flex-start',
    });
    await keyValueStore.setItem('terminal_language', 'Arabic');
    const inside = renderHook(() => useDirection(), { wrapper });
    await act(async () => {});
    expect(inside.result.current).toBe(LTR_DIRECTION);
  });
});
