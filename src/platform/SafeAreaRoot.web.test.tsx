/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { SafeAreaRoot } from './SafeAreaRoot.web';
import { useSafeAreaInsets } from './safeAreaInsets';

const wrapper = ({ children }: { children: ReactNode }) => <SafeAreaRoot>{children}</SafeAreaRoot>;
const useMetrics = () => ({ insets: useSafeAreaInsets(), frame: useSafeAreaFrame() });

function setViewport(content: string): void {
  document.head.innerHTML = `<meta name="viewport" content="${content}">`;
}

/** What the browser would compute for the probe's safe-area paddings. */
function cutOuts(top: number, bottom: number): void {
  jest.spyOn(window, 'getComputedStyle').mockReturnValue({
    paddingTop: `${top}px`,
    paddingRight: '0px',
    paddingBottom: `${bottom}px`,
    paddingLeft: '0px',
  } as CSSStyleDeclaration);
}

beforeEach(() => jest.restoreAllMocks());

/** Lets the browser run its next frame. */
const nextFrame = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  });

describe('the browser safe area', () => {
  it('gives its children insets and frame from the first render, with no second render', () => {
    setViewport('width=device-width, initial-scale=1');
    cutOuts(47, 34);
    let renders = 0;
    const { result } = renderHook(
      () => {
        renders += 1;
        return useMetrics();
      },
      { wrapper },
    );
    // The page does not reach under the cut-outs, so the browser's insets are all 0.
    expect(result.current.insets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    expect(result.current.frame).toEqual({
      x: 0,
      y: 0,
      width: window.innerWidth,
      height: window.innerHeight,
    });
    expect(renders).toBe(1);
  });

  it('measures the cut-outs of a page that covers them, and again after a rotation', async () => {
    setViewport('width=device-width, viewport-fit=cover');
    cutOuts(47, 34);
    const { result } = renderHook(useMetrics, { wrapper });
    expect(result.current.insets).toEqual({ top: 47, right: 0, bottom: 34, left: 0 });
    cutOuts(0, 21);
    act(() => {
      window.dispatchEvent(new Event('orientationchange'));
    });
    await nextFrame();
    expect(result.current.insets).toEqual({ top: 0, right: 0, bottom: 21, left: 0 });
  });

  it('stops following the window once gone', () => {
    setViewport('width=device-width');
    const removed = jest.spyOn(window, 'removeEventListener');
    renderHook(useMetrics, { wrapper }).unmount();
    expect(removed.mock.calls.map(([type]) => type)).toEqual(
      expect.arrayContaining(['resize', 'orientationchange']),
    );
  });
});
