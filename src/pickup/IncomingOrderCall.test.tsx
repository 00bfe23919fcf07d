import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, ScrollView, StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';

import { stripBidi } from '@/format';
import { ring } from '@/theme';
import { advance, settle } from '@/__fixtures__/timers';

import { IncomingOrderCall, type IncomingOrderCallProps } from './IncomingOrderCall';
import { isoIn, lines, ringingOrder } from './__fixtures__/incomingOrderCall';
import type { PickupOrder } from './types';

const mockScreen = { width: 390, height: 844, reducedMotion: false };

jest.mock('@/platform/windowSize', () => ({
  useWindowSize: () => ({ width: mockScreen.width, height: mockScreen.height }),
}));
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => mockScreen.reducedMotion }));
jest.mock('@/i18n', () => {
  const actual = jest.requireActual('@/i18n');
  return {
    ...actual,
    useLanguage: () => ({
      language: 'English',
      isArabic: false,
      t: (key: string, params?: Record<string, string>) => actual.translate('English', key, params),
    }),
  };
});

type Handlers = Pick<IncomingOrderCallProps, 'onAccept' | 'onReject' | 'onView'>;

function handlers() {
  return {
    onAccept: jest.fn(async (_order: PickupOrder): Promise<void> => undefined),
    onReject: jest.fn((_order: PickupOrder) => undefined),
    onView: jest.fn(),
  };
}

function call(props: Partial<IncomingOrderCallProps> & Handlers) {
  return <IncomingOrderCall more={0} skewMs={0} dayClosed={false} {...props} />;
}

const acceptButton = () => screen.getByRole('button', { name: 'Accept order' });

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(mockScreen, { width: 390, height: 844, reducedMotion: false });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('IncomingOrderCall scrolling', () => {
  it('keeps its buttons out of the scrolling order and cues what lies below', () => {
    render(
      call({ ...handlers(), order: ringingOrder('a', { items: lines(3), note: 'No sugar' }) }),
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(within(scroll).queryByRole('button', { name: 'Accept order' })).toBeNull();
    expect(acceptButton()).toBeTruthy();
    const cue = () =>
      screen.queryByTestId('incoming-call-scroll-cue', { includeHiddenElements: true });
    expect(cue()).toBeNull();
    act(() => {
      scroll.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 1280, height: 500 } } });
      scroll.props.onContentSizeChange(1280, 900);
    });
    expect(cue()).not.toBeNull();
    // In a lane of its own under the order, never laid over an item line.
    expect(
      within(scroll).queryByTestId('incoming-call-scroll-cue', { includeHiddenElements: true }),
    ).toBeNull();
    expect(StyleSheet.flatten(cue()!.props.style).position).not.toBe('absolute');
    act(() => {
      scroll.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 400 } } });
    });
    expect(cue()).toBeNull();
  });
});

describe('IncomingOrderCall on a landscape tablet', () => {
  afterEach(() => Object.assign(mockScreen, { width: 390, height: 844 }));

  it.each([
    ['landscape tablet', 1280, 800, 'row'],
    ['portrait tablet', 800, 1280, undefined],
    ['phone', 390, 844, undefined],
  ])(
    'on a %s puts the ring beside the lines only when the width allows',
    (_label, width, height, direction) => {
      Object.assign(mockScreen, { width, height });
      render(
        call({ ...handlers(), order: ringingOrder('a', { items: lines(4), note: 'No sugar' }) }),
      );
      const body = screen.getByTestId('incoming-body');
      expect(StyleSheet.flatten(body.props.style).flexDirection).toBe(direction);
      expect(within(body).getByText(/No sugar/)).toBeTruthy();
    },
  );
});

describe('IncomingOrderCall arming', () => {
  it('ignores accept and reject for the first 500 ms of each new order', async () => {
    const on = handlers();
    const first = ringingOrder('a');
    const { rerender } = render(call({ ...on, order: first }));
    fireEvent.press(acceptButton());
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    await advance(499);
    fireEvent.press(acceptButton());
    expect(on.onAccept).not.toHaveBeenCalled();
    expect(on.onReject).not.toHaveBeenCalled();

    await advance(1);
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    expect(on.onReject).toHaveBeenCalledWith(first);

    const second = ringingOrder('b');
    rerender(call({ ...on, order: second }));
    fireEvent.press(acceptButton());
    expect(on.onAccept).not.toHaveBeenCalled();
    await advance(500);
    fireEvent.press(acceptButton());
    expect(on.onAccept).toHaveBeenCalledWith(second);
    await settle();
  });

  it('accepts once however often it is tapped, and shows busy until the owner is done', async () => {
    let finish: () => void = () => undefined;
    const on = {
      ...handlers(),
      onAccept: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    };
    render(call({ ...on, order: ringingOrder('a') }));
    await advance(500);
    fireEvent.press(acceptButton());
    fireEvent.press(acceptButton());
    await settle();
    expect(on.onAccept).toHaveBeenCalledTimes(1);
    expect(
      screen.getByRole('button', { name: 'Accept order', busy: true, disabled: true }),
    ).toBeTruthy();

    await act(async () => finish());
    expect(
      screen.getByRole('button', { name: 'Accept order', busy: false, disabled: false }),
    ).toBeTruthy();
  });

  it('does not carry a busy accept over to the next order', async () => {
    const on = { ...handlers(), onAccept: jest.fn(() => new Promise<void>(() => undefined)) };
    const { rerender } = render(call({ ...on, order: ringingOrder('a') }));
    await advance(500);
    fireEvent.press(acceptButton());
    await settle();
    rerender(call({ ...on, order: ringingOrder('b') }));
    expect(screen.getByRole('button', { name: 'Accept order', busy: false })).toBeTruthy();
    await advance(500);
    fireEvent.press(acceptButton());
    expect(on.onAccept).toHaveBeenCalledTimes(2);
  });
});

describe('IncomingOrderCall announcing', () => {
  it('is a modal dialog named by its title, holding the order and its buttons', () => {
    render(call({ ...handlers(), order: ringingOrder('a') }));
    // Found by its name, not by role: a role query needs `accessible`, which on a native layer would
    // fold every button inside into one element.
    const dialog = screen.getByLabelText('New pickup order');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-modal', true);
    expect(within(dialog).getByRole('button', { name: 'Accept order' })).toBeTruthy();
    expect(within(dialog).getByRole('timer')).toBeTruthy();
  });

  it.each([
    ['All pickups', {}],
    ['2 more waiting, 0234, 0567', { more: 2, moreCodes: ['PK-100234', 'PK-100567'] }],
    ['Back to the bill', { onBackToBill: () => undefined }],
  ])('announces %p as disabled until the call is armed', async (name, extra) => {
    render(call({ ...handlers(), order: ringingOrder('a'), ...extra }));
    expect(screen.getByRole('button', { name, disabled: true })).toBeTruthy();
    await advance(500);
    expect(screen.getByRole('button', { name, disabled: false })).toBeTruthy();
  });
});

describe('IncomingOrderCall drawing', () => {
  it.each([
    ['an unparseable deadline', { acceptDeadlineAt: 'soon' }],
    ['a deadline in the past', { acceptDeadlineAt: isoIn(-5000) }],
  ])('draws nothing for %s', (_case, extra) => {
    render(call({ ...handlers(), order: ringingOrder('a', extra) }));
    expect(screen.queryByTestId('incoming-call')).toBeNull();
  });

  it('counts down every second and goes away when the time runs out', async () => {
    render(call({ ...handlers(), order: ringingOrder('a', {}, 4000) }));
    expect(screen.getByRole('timer', { name: '0:03 left to accept' })).toBeTruthy();
    await advance(1000);
    expect(screen.getByRole('timer', { name: '0:02 left to accept' })).toBeTruthy();
    await advance(3000);
    expect(screen.queryByTestId('incoming-call')).toBeNull();
  });

  it.each([
    [5, ['1 × Item 1', '1 × Item 2', '1 × Item 3'], '+2 more in the order'],
    [4, ['1 × Item 1', '1 × Item 2', '1 × Item 3', '1 × Item 4'], null],
  ])('on a phone an order of %p lines shows %p', (count, shown, moreText) => {
    render(call({ ...handlers(), order: ringingOrder('a', { items: lines(count) }) }));
    const drawn = screen
      .queryAllByText(/Item \d/)
      .map((node) => stripBidi(String(node.props.children)));
    expect(drawn).toEqual(shown);
    if (moreText) expect(screen.getByText(moreText)).toBeTruthy();
    else expect(screen.queryByText(/more in the order/)).toBeNull();
  });

  it('turns the ring urgent when a fifth of the window or less is left', async () => {
    render(call({ ...handlers(), order: ringingOrder('a', {}, 100000) }));
    const arc = () => screen.UNSAFE_getAllByType(Circle)[1].props.stroke;
    expect(arc()).toBe(ring.calm);
    await advance(78000);
    expect(arc()).toBe(ring.calm);
    await advance(1000);
    expect(arc()).toBe(ring.urgent);
  });

  it('on a closed day offers reject and refund beside reopen, with a warning', async () => {
    const onReopen = jest.fn();
    render(call({ ...handlers(), order: ringingOrder('a'), dayClosed: true, onReopen }));
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText('The day is closed. Reopen it to accept this order.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept order' })).toBeNull();
    await advance(500);
    fireEvent.press(screen.getByRole('button', { name: 'Reopen the day' }));
    expect(onReopen).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Reject and refund' })).toBeTruthy();
  });

  it('on a closed day that cannot be reopened offers only reject and refund', () => {
    render(call({ ...handlers(), order: ringingOrder('a'), dayClosed: true }));
    expect(screen.getByRole('button', { name: 'Reject and refund' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reopen the day' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Accept order' })).toBeNull();
  });

  it('with three orders ringing names the two others and leaves for the list when armed', async () => {
    const on = handlers();
    render(
      call({ ...on, order: ringingOrder('a'), more: 2, moreCodes: ['PK-100234', 'PK-100567'] }),
    );
    const pill = screen.getByRole('button', { name: '2 more waiting, 0234, 0567' });
    fireEvent.press(pill);
    expect(on.onView).not.toHaveBeenCalled();
    await advance(500);
    fireEvent.press(pill);
    expect(on.onView).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'All pickups' })).toBeNull();
  });

  it('offers the way back to a waiting bill only when given', async () => {
    const onBackToBill = jest.fn();
    const { rerender } = render(call({ ...handlers(), order: ringingOrder('a') }));
    expect(screen.queryByRole('button', { name: 'Back to the bill' })).toBeNull();
    rerender(call({ ...handlers(), order: ringingOrder('a'), onBackToBill }));
    await advance(500);
    fireEvent.press(screen.getByRole('button', { name: 'Back to the bill' }));
    expect(onBackToBill).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with reduced motion %p the bell pulses: %p', (reducedMotion, pulses) => {
    mockScreen.reducedMotion = reducedMotion;
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = render(call({ ...handlers(), order: ringingOrder('a') }));
    expect(loop.mock.calls.length > 0).toBe(pulses);
    unmount();
    loop.mockRestore();
  });
});
