import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, ScrollView, StyleSheet } from 'react-native';

import { ringingCallShown } from './callLayer';
import { hasMoreBelow } from './scrollCueModel';
import { Sheet } from './Sheet';
import { openSheetCount } from './sheetRegistry';
import { ThemedText } from './ThemedText';

function renderSheet(props: Partial<Parameters<typeof Sheet>[0]> = {}) {
  const onRequestClose = jest.fn();
  const view = render(
    <Sheet visible onRequestClose={onRequestClose} title="Sign out?" {...props}>
      <ThemedText>Body</ThemedText>
    </Sheet>,
  );
  return { ...view, onRequestClose };
}

describe('Sheet', () => {
  afterEach(() => expect(openSheetCount()).toBe(0));

  it('counts as open exactly while it is visible and mounted', () => {
    const { rerender, unmount, onRequestClose } = renderSheet();
    expect(openSheetCount()).toBe(1);
    rerender(<Sheet visible={false} onRequestClose={onRequestClose} />);
    expect(openSheetCount()).toBe(0);
    rerender(<Sheet visible onRequestClose={onRequestClose} />);
    expect(openSheetCount()).toBe(1);
    unmount();
    expect(openSheetCount()).toBe(0);
  });

  it('shows its title as a heading over its content', () => {
    const { unmount } = renderSheet();
    expect(screen.getByRole('heading', { name: 'Sign out?' })).toBeOnTheScreen();
    expect(screen.getByText('Body')).toBeOnTheScreen();
    unmount();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with dismissOnBackdrop %p a backdrop press asks to close %p times', (dismiss, calls) => {
    const { onRequestClose, unmount } = renderSheet({ dismissOnBackdrop: dismiss });
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(onRequestClose).toHaveBeenCalledTimes(calls);
    unmount();
  });

  it('asks to close on the system back button, even when the backdrop does not dismiss', () => {
    const { onRequestClose, UNSAFE_getByType, unmount } = renderSheet({
      dismissOnBackdrop: false,
    });
    fireEvent(UNSAFE_getByType(Modal), 'requestClose');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    unmount();
  });
});

describe('Sheet while a call rings', () => {
  it.each([
    [false, [true, false, true]],
    [true, [true, true, true]],
  ])('with overCall %p it shows before, during and after the call: %p', (overCall, shown) => {
    const { UNSAFE_getByType, unmount } = renderSheet({ overCall });
    const visible = () => UNSAFE_getByType(Modal).props.visible as boolean;
    const seen = [visible()];
    let release: () => void = () => undefined;
    act(() => {
      release = ringingCallShown();
    });
    seen.push(visible());
    act(() => release());
    seen.push(visible());
    expect(seen).toEqual(shown);
    // Still open for the shell's purposes while it steps aside.
    expect(openSheetCount()).toBe(1);
    unmount();
  });
});

describe('Sheet with a footer', () => {
  afterEach(() => expect(openSheetCount()).toBe(0));

  it('keeps the footer out of the scrolling content and cues content below the fold', () => {
    const { unmount } = renderSheet({ footer: <ThemedText>Footer</ThemedText> });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(within(scroll).getByText('Body')).toBeOnTheScreen();
    expect(within(scroll).queryByText('Footer')).toBeNull();
    expect(screen.getByText('Footer')).toBeOnTheScreen();

    expect(screen.queryByTestId('sheet-scroll-cue', { includeHiddenElements: true })).toBeNull();
    act(() => {
      scroll.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } });
      scroll.props.onContentSizeChange(300, 900);
    });
    const shown = screen.getByTestId('sheet-scroll-cue', { includeHiddenElements: true });
    // In a lane of its own under the content, never laid over it.
    expect(
      within(scroll).queryByTestId('sheet-scroll-cue', { includeHiddenElements: true }),
    ).toBeNull();
    expect(StyleSheet.flatten(shown.props.style).position).not.toBe('absolute');
    act(() => {
      scroll.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 600 } } });
    });
    expect(screen.queryByTestId('sheet-scroll-cue', { includeHiddenElements: true })).toBeNull();
    unmount();
  });
});

describe('hasMoreBelow', () => {
  it.each([
    ['content that fits', 300, 300, 0, false],
    ['content a rounding taller', 300, 306, 0, false],
    ['content below the fold', 300, 900, 0, true],
    ['scrolled to the end', 300, 900, 600, false],
    ['scrolled part of the way', 300, 900, 100, true],
  ])('%s', (_case, view, content, offset, more) => {
    expect(hasMoreBelow(view, content, offset)).toBe(more);
  });
});
