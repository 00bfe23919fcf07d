/*
 * Renders a small probe around the hook and raises toasts under fake timers, checking that it
 * reports one until its time runs out or it is dropped.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dropToastOnShow, TOAST_VISIBLE_MS, toast } from './toast';
import { useToastShown } from './useToastShown';

jest.mock('react-native-toast-message', () => ({ show: jest.fn(), hide: jest.fn() }));

function Probe() {
  return <Text>{useToastShown() ? 'toast up' : 'clear'}</Text>;
}

describe('useToastShown', () => {
  // Set before the render, so the hook's expiry timeout is created on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds while a toast shows: until it runs out, or is taken away', () => {
    render(<Probe />);
    expect(screen.getByText('clear')).toBeTruthy();
    act(() => toast.success('Marked ready'));
    expect(screen.getByText('toast up')).toBeTruthy();
    // One millisecond past the toast's end, so the hook's timeout has fired.
    act(() => jest.advanceTimersByTime(TOAST_VISIBLE_MS + 1));
    expect(screen.getByText('clear')).toBeTruthy();

    act(() => toast.info('Again'));
    expect(screen.getByText('toast up')).toBeTruthy();
    // The clock has not moved since the second toast, so expiry cannot explain the change.
    act(() => dropToastOnShow());
    expect(screen.getByText('clear')).toBeTruthy();
  });
});
