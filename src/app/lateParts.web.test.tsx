import { act, renderHook } from '@testing-library/react-native';

import { useLateParts } from './lateParts.web';
import { loadShellChunk } from './shellChunk';

jest.mock('./shellChunk', () => ({ loadShellChunk: jest.fn() }));

const load = jest.mocked(loadShellChunk);
const PARTS = { AppToaster: () => null } as never;

beforeEach(() => load.mockReset());

describe('the web toaster and push, from the signed-in chunk', () => {
  it('are not fetched, nor there, until wanted', async () => {
    load.mockResolvedValue(PARTS);
    const { result, rerender } = renderHook(
      ({ wanted }: { wanted: boolean }) => useLateParts(wanted),
      {
        initialProps: { wanted: false },
      },
    );
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();
    expect(result.current).toBeNull();
    rerender({ wanted: true });
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current).toBe(PARTS);
  });

  it('stay away after a failed fetch, without an unhandled rejection', async () => {
    load.mockRejectedValue(new Error('offline'));
    const { result } = renderHook(() => useLateParts(true));
    await act(async () => undefined);
    expect(result.current).toBeNull();
  });
});
