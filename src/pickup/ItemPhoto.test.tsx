import { fireEvent, render, screen } from '@testing-library/react-native';

import { ItemPhoto } from './ItemPhoto';

describe('ItemPhoto', () => {
  it('shows the photo until it fails to load, then the cup for good', () => {
    const { rerender } = render(<ItemPhoto uri="https://img.test/latte.jpg" size={56} />);
    fireEvent(screen.getByTestId('item-photo-image', { includeHiddenElements: true }), 'error');
    expect(screen.queryByTestId('item-photo-image', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('item-photo-fallback', { includeHiddenElements: true })).toBeTruthy();

    rerender(<ItemPhoto uri="https://img.test/latte.jpg" size={76} />);
    expect(screen.queryByTestId('item-photo-image', { includeHiddenElements: true })).toBeNull();
  });

  it.each([[undefined], [''], ['   ']])('shows the cup without a usable address (%p)', (uri) => {
    render(<ItemPhoto uri={uri} size={48} />);
    expect(screen.getByTestId('item-photo-fallback', { includeHiddenElements: true })).toBeTruthy();
  });

  it('is hidden from accessibility', () => {
    render(<ItemPhoto uri="https://img.test/tea.jpg" size={48} />);
    expect(screen.queryByTestId('item-photo-image')).toBeNull();
  });
});
