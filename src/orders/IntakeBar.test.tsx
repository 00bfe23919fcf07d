import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '@/theme';

import { HandoverToggles } from './HandoverToggles';
import { handoverRows, normalizeHandover } from '@/pickup/handover';
import { IntakeBar, type IntakeBarProps } from './IntakeBar';

jest.mock('@/i18n', () => jest.requireActual('@/i18n/__fixtures__/language').mockedI18n());

function bar(props: Partial<IntakeBarProps>) {
  const all: IntakeBarProps = {
    state: 'on',
    pauseBusy: false,
    onPause: jest.fn(),
    onResume: jest.fn(),
    onStock: jest.fn(),
    ...props,
  };
  render(<IntakeBar {...all} />);
  return all;
}

const isDisabled = (name: string) =>
  screen.queryByRole('button', { name, disabled: true }) !== null;

describe('IntakeBar', () => {
  it('in the stalled state keeps Pause disabled while Out of stock works', () => {
    const props = bar({ state: 'stalled' });
    expect(screen.getByText('Checking online orders')).toBeTruthy();
    expect(isDisabled('Pause')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Out of stock' }));
    expect(props.onStock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with the right to reopen', () => undefined, 'Reopen the day'],
    ['without it', undefined, 'Pause'],
  ])('shows a closed day %s', (_label, onReopen, first) => {
    bar({ state: 'closed', onReopen });
    expect(screen.getByText('The day is closed')).toBeTruthy();
    expect(screen.getByRole('button', { name: first })).toBeTruthy();
  });

  it('reads paused without an end time and resumes, but not while a pause is on its way', () => {
    const props = bar({ state: 'paused' });
    expect(screen.getByText('New online orders are paused')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Resume now' }));
    expect(props.onResume).toHaveBeenCalledTimes(1);
    screen.unmount();
    bar({ state: 'paused', pauseBusy: true, pausedUntil: '2026-03-01T10:15:00Z' });
    expect(screen.getByText(/^New orders paused until /)).toBeTruthy();
    expect(isDisabled('Resume now')).toBe(true);
  });
});

describe('HandoverToggles', () => {
  it('warns when every way is off and says until when', () => {
    const state = normalizeHandover({
      curbside: { offered: true, on: false, pausedUntil: 1234 },
      walkIn: { offered: true, on: false, pausedUntil: '2026-03-01T12:30:00Z' },
    });
    render(<HandoverToggles rows={handoverRows(state)} onChange={jest.fn()} />);
    expect(
      screen.getByText("Every handover option is off, so customers can't order now."),
    ).toBeTruthy();
    expect(screen.getByText('Off until the next business day')).toBeTruthy();
    expect(screen.getByText(/^Off until \d/)).toBeTruthy();
  });

  it("draws the handover switches as the kit's switch, in the brand colour with a white knob when on", () => {
    const state = normalizeHandover({
      curbside: { offered: true, on: true },
      walkIn: { offered: true, on: false },
    });
    render(<HandoverToggles rows={handoverRows(state)} onChange={jest.fn()} />);
    const { props } = screen.getByRole('switch', { name: 'Curbside' });
    // The platform switch as rendered: its track colours, and the web's knob of an "on" switch.
    expect([props.onTintColor, props.tintColor, props.activeThumbColor]).toEqual([
      colors.brand,
      colors.cardEdge,
      colors.onColor,
    ]);
  });

  it('disables both switches while one change is pending, and shows nothing without offered modes', () => {
    const state = normalizeHandover({
      curbside: { offered: true, on: true },
      walkIn: { offered: true, on: true },
    });
    render(
      <HandoverToggles rows={handoverRows(state, { CURBSIDE: false })} onChange={jest.fn()} />,
    );
    for (const name of ['Curbside', 'Walk in']) {
      expect(screen.getByRole('switch', { name }).props.disabled).toBe(true);
    }
    screen.unmount();
    render(
      <HandoverToggles
        rows={handoverRows(normalizeHandover({ curbside: { offered: false } }))}
        onChange={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('handover-bar')).toBeNull();
  });
});
