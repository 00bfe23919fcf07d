import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PickupOrder } from '@/pickup';
import { colors } from '@/theme';
import { testLanguage } from '@/i18n/__fixtures__/language';
import { advance } from '@/__fixtures__/timers';

import { NOW, at, orderHandlers } from './__fixtures__/orders';
import { noteOf, urgencyColor } from './cardModel';
import { DrainBar } from './DrainBar';
import { PickupOrderCard, type PickupOrderCardProps } from './PickupOrderCard';

jest.mock('@/platform/audio', () => ({ createSoundPlayer: jest.fn(), setAppAudioMode: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
// Counts the card's own drawings: the card body reads the note once per rendering.
jest.mock('./cardModel', () => {
  const actual = jest.requireActual('./cardModel');
  return { ...actual, noteOf: jest.fn(actual.noteOf) };
});

jest.mock('@/i18n', () => jest.requireActual('@/i18n/__fixtures__/language').mockedI18n());

function awaiting(secondsLeft: number, extra: Partial<PickupOrder> = {}): PickupOrder {
  return {
    id: 'o1',
    code: 'PK-77AB12',
    status: 'AWAITING_MERCHANT',
    customerName: 'Sara Ahmed',
    total: 24,
    placedAt: at(secondsLeft - 300),
    acceptDeadlineAt: at(secondsLeft),
    items: [
      { id: 'l1', quantity: 2, nameSnapshot: 'Latte', nameArSnapshot: 'لاتيه', lineTotal: 24 },
    ],
    ...extra,
  };
}

function card(order: PickupOrder, props: Partial<PickupOrderCardProps> = {}) {
  const calls = orderHandlers();
  const all = { order, skewMs: 0, dayClosed: false, busy: false, ...calls, ...props };
  const view = render(<PickupOrderCard {...all} />);
  return { calls, all, view };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const isDisabled = (name: string | RegExp) =>
  screen.queryByRole('button', { name, disabled: true }) !== null;
const countdownStyle = () => {
  const box = screen.getByTestId('card-countdown');
  const flat = Object.assign({}, ...[box.props.style].flat(3).filter(Boolean));
  return flat.backgroundColor;
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  testLanguage.isArabic = false;
  jest.mocked(noteOf).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('PickupOrderCard awaiting acceptance', () => {
  it('counts down on the server clock and warns from 60 seconds on', async () => {
    // The device runs 90 s behind the server: the deadline is 61 s away on the server's clock.
    card(awaiting(61 + 90), { skewMs: 90_000 });
    expect(screen.getByText('1:01')).toBeTruthy();
    expect(countdownStyle()).toBe(colors.well);
    await advance(1000);
    expect(screen.getByText('1:00')).toBeTruthy();
    expect(countdownStyle()).toBe(colors.warningSoft);
  });

  it('follows a new skew at once when drawn on its own', async () => {
    const { all, view } = card(awaiting(200));
    expect(screen.getByText('3:20')).toBeTruthy();
    act(() => view.rerender(<PickupOrderCard {...all} skewMs={30_000} />));
    expect(screen.getByText('2:50')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('2:49')).toBeTruthy();
  });

  it('disables Accept once the time is up but keeps Reject', async () => {
    const { calls } = card(awaiting(2));
    expect(isDisabled('Accept')).toBe(false);
    await advance(2000);
    expect(isDisabled('Accept')).toBe(true);
    fireEvent.press(button('Reject'));
    expect(calls.onReject).toHaveBeenCalledTimes(1);
  });

  it('on a closed day offers reject and refund only, with the note', () => {
    card(awaiting(200), { dayClosed: true });
    expect(isDisabled('Accept')).toBe(true);
    expect(isDisabled('Reject and refund')).toBe(false);
    expect(screen.getByText(/The day is closed, so these orders cannot be accepted/)).toBeTruthy();
  });

  it('shows busy from its props: both buttons off', () => {
    card(awaiting(200), { busy: true });
    expect(isDisabled('Accept')).toBe(true);
    expect(isDisabled('Reject')).toBe(true);
  });

  it('redraws only its timed parts on a tick, and itself when the order changes', async () => {
    const commits = jest.fn();
    const props = {
      order: awaiting(200),
      skewMs: 0,
      dayClosed: false,
      busy: false,
      ...orderHandlers(),
    };
    const tree = (order: PickupOrder) => (
      <Profiler id="card" onRender={commits}>
        <PickupOrderCard {...props} order={order} />
      </Profiler>
    );
    const view = render(tree(props.order));
    const drawings = jest.mocked(noteOf).mock.calls.length;
    // A poll brings a new object with the same values: the card stays as it is.
    view.rerender(tree({ ...props.order }));
    expect(jest.mocked(noteOf).mock.calls.length).toBe(drawings);
    commits.mockClear();
    await advance(3000);
    expect(screen.getByText('3:17')).toBeTruthy();
    expect(commits).toHaveBeenCalled();
    expect(jest.mocked(noteOf).mock.calls.length).toBe(drawings);

    act(() => view.rerender(tree({ ...props.order, note: 'No sugar' })));
    expect(jest.mocked(noteOf).mock.calls.length).toBe(drawings + 1);
    expect(screen.getByText('No sugar')).toBeTruthy();
  });
});

describe('PickupOrderCard after acceptance', () => {
  it('marks an accepted order ready', () => {
    const { calls } = card(awaiting(0, { status: 'ACCEPTED' }));
    expect(screen.queryByTestId('card-countdown')).toBeNull();
    fireEvent.press(button('Mark ready'));
    expect(calls.onReady).toHaveBeenCalledTimes(1);
  });

  it('holds the no-show until its time, then offers it', async () => {
    const { calls } = card(awaiting(0, { status: 'READY', noShowAvailableAt: at(65) }));
    expect(isDisabled('No show in 1:05')).toBe(true);
    await advance(65_000);
    expect(isDisabled('No show')).toBe(false);
    fireEvent.press(button('No show'));
    expect(calls.onNoShow).toHaveBeenCalledTimes(1);
    fireEvent.press(button('Hand over'));
    expect(calls.onHandOver).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with the handler', true],
    ['without the handler', false],
  ])('a ready order with the customer here shows "Couldn\'t find them" %s', (_name, given) => {
    const order = awaiting(0, { status: 'READY', arrivedAt: at(-10), noShowAvailableAt: at(60) });
    card(order, given ? {} : { onNotFound: undefined });
    expect(screen.queryByRole('button', { name: "Couldn't find them" }) !== null).toBe(given);
    expect(screen.queryByRole('button', { name: /No show/ })).toBeNull();
  });

  it('shows no buttons for a finished status', () => {
    card(awaiting(0, { status: 'HANDED_OVER' }));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('PickupOrderCard contents', () => {
  it('shows the arrival, distance, car and a call link once the customer is outside', () => {
    const order = awaiting(0, {
      status: 'READY',
      fulfillmentMode: 'CURBSIDE',
      arrivedAt: at(-5),
      arrivalDistanceM: 40,
      customerPhone: '+966500000000',
      car: { model: 'Camry', color: 'White' },
    });
    card(order);
    expect(screen.getByText('Customer is outside')).toBeTruthy();
    expect(screen.getByText('~40m')).toBeTruthy();
    expect(screen.getByText('White Camry')).toBeTruthy();
    expect(screen.getByText('Curbside')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Call the customer' }));
    expect(jest.requireMock('@/platform/linking').openUrl).toHaveBeenCalledWith(
      'tel:+966500000000',
    );
  });

  it('leaves out an empty car, and names a nameless customer', () => {
    card(awaiting(100, { fulfillmentMode: 'CURBSIDE', car: {}, customerName: '' }));
    expect(screen.getByText('Customer')).toBeTruthy();
    expect(screen.queryByText('Customer is outside')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it.each([
    [false, '2 items'],
    [true, 'صنفان'],
  ])('writes the quantity first in the line (Arabic %s)', (arabic, count) => {
    testLanguage.isArabic = arabic;
    card(awaiting(100));
    const name = arabic ? 'لاتيه' : 'Latte';
    const line = screen.getByText(new RegExp(name));
    const plain = String(line.props.children).replace(/[\u200e\u200f\u2066-\u2069]/g, '');
    expect(plain).toBe(`2 × ${name}`);
    expect(screen.getByText(count)).toBeTruthy();
  });
});

describe('urgencyColor', () => {
  it.each([
    ['calm', colors.brand],
    ['soon', colors.warning],
    ['now', colors.danger],
  ])('%s', (tone, colour) => expect(urgencyColor(tone, colors)).toBe(colour));
});

describe('DrainBar', () => {
  it.each([
    [1.4, 'calm', '100%', colors.brand],
    [-0.1, 'now', '0%', colors.danger],
    [0.333, 'soon', '33%', colors.arrived],
  ])('fraction %s, tone %s fills %s', (fraction, tone, width, colour) => {
    render(<DrainBar fraction={fraction} tone={tone} />);
    const fill = Object.assign(
      {},
      ...[screen.getByTestId('drain-fill', { includeHiddenElements: true }).props.style]
        .flat(3)
        .filter(Boolean),
    );
    expect([fill.width, fill.backgroundColor]).toEqual([width, colour]);
  });
});
