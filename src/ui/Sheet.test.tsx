import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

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
