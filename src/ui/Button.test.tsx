import { render, screen, userEvent } from '@testing-library/react-native';
import { ActivityIndicator, View } from 'react-native';

import { Button } from './Button';

describe('Button', () => {
  it('is announced as a button named by its label and takes presses', async () => {
    const onPress = jest.fn();
    render(<Button label="Pay 12.00" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Pay 12.00' });
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['disabled', { disabled: true }, false],
    ['loading', { loading: true }, true],
    ['disabled and loading', { disabled: true, loading: true }, true],
  ])('while %s it is inert and ignores presses', async (_state, props, busy) => {
    const onPress = jest.fn();
    render(<Button label="Sign out" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Sign out' });
    expect(button).toBeDisabled();
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows only the spinner while loading, keeping the label as its name', () => {
    render(
      <Button label="Sign out" loading icon={<View testID="icon" />} onPress={() => undefined} />,
    );
    expect(screen.queryByText('Sign out')).toBeNull();
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
  });

  it('draws the icon before the label, in the ink colour when asked', () => {
    const icon = jest.fn(() => null);
    render(<Button label="Charge" variant="danger" icon={icon} />);
    expect(screen.getByText('Charge')).toBeTruthy();
    expect(icon).toHaveBeenCalledWith('#B23B2E');
  });
});
