/*
 * Checks when the web LateSheet calls its loader and what it renders before and after the answer.
 * Each test provides its own mock loader first, since the loader is module state that outlives a
 * test, then drives one mounted instance by rerendering it with visible switched.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LateSheet, provideLateSheet } from './lateSheet.web';
import type { SheetProps } from './Sheet';

function FakeSheet({ visible, title }: SheetProps) {
  return visible ? <Text>{`sheet ${title}`}</Text> : null;
}

describe('a rarely opened sheet of the web start', () => {
  it('asks for the real sheet only once shown, and draws it when it has come', async () => {
    let arrive: (sheet: typeof FakeSheet) => void = () => undefined;
    // The promise stays pending until the test calls arrive, which is set only once load runs.
    const load = jest.fn(() => new Promise<typeof FakeSheet>((resolve) => (arrive = resolve)));
    provideLateSheet(load);
    const view = render(
      <LateSheet visible={false} onRequestClose={() => undefined} title="Help" />,
    );
    expect(load).not.toHaveBeenCalled();
    view.rerender(<LateSheet visible onRequestClose={() => undefined} title="Help" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('sheet Help')).toBeNull();
    // Async act flushes the promise callback and the state update it makes before the next
    // assertion.
    await act(async () => arrive(FakeSheet));
    expect(screen.getByText('sheet Help')).toBeTruthy();
    view.rerender(<LateSheet visible={false} onRequestClose={() => undefined} title="Help" />);
    view.rerender(<LateSheet visible onRequestClose={() => undefined} title="Help" />);
    // The same instance still holds the loaded component in state, so showing it again asks for
    // nothing.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again the next time it is shown after a failed fetch', async () => {
    const load = jest
      .fn<Promise<typeof FakeSheet>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(FakeSheet);
    provideLateSheet(load);
    const view = render(<LateSheet visible onRequestClose={() => undefined} title="Help" />);
    // Lets the rejection settle; it leaves the state null, so nothing is drawn.
    await act(async () => undefined);
    expect(screen.queryByText('sheet Help')).toBeNull();
    // Hiding first matters: the effect reruns only when the wanted flag changes, so a rerender
    // that stayed visible would not retry.
    view.rerender(<LateSheet visible={false} onRequestClose={() => undefined} title="Help" />);
    view.rerender(<LateSheet visible onRequestClose={() => undefined} title="Help" />);
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('sheet Help')).toBeTruthy();
  });
});
