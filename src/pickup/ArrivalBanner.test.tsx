import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, ScrollView, StyleSheet } from 'react-native';

import { TOAST_VISIBLE_MS, toast } from '@/ui/toast';
import { TOAST_LANE } from '@/ui/useToastShown';

import { advance, settle } from '@/__fixtures__/timers';

import { ArrivalBanner, type ArrivalBannerProps } from './ArrivalBanner';
import { isoIn } from './__fixtures__/incomingOrderCall';
import type { PickupOrder } from './types';

jest.mock('@/platform/windowSize', () => ({ useWindowSize: () => ({ width: 390, height: 844 }) }));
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

function arrived(extra: Partial<PickupOrder> = {}): PickupOrder {
  return {
    id: 'o1',
    code: 'PK-4821',
    status: 'READY',
    fulfillmentMode: 'CURBSIDE',
    customerName: 'Sara Ahmed',
    total: 30,
    arrivedAt: isoIn(-5 * 60000 - 1000),
    car: { plate: '12 ABJ', color: 'White', model: 'Camry' },
    items: [{ id: 'l1', quantity: 2, nameSnapshot: 'Latte' }],
    ...extra,
  };
}

function banner(props: Partial<ArrivalBannerProps> = {}) {
  const on = { onDismiss: jest.fn(), onHandOver: jest.fn(async () => undefined) };
  const view = render(<ArrivalBanner order={arrived()} {...on} {...props} />);
  return { ...on, ...view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ArrivalBanner', () => {
  it('keeps its card below a toast while one shows, and takes the room back after it', async () => {
    banner();
    const top = () =>
      StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle)
        .paddingTop as number;
    const clear = top();
    act(() => toast.success('Marked ready'));
    expect(top()).toBe(clear + TOAST_LANE);
    await advance(TOAST_VISIBLE_MS + 1);
    expect(top()).toBe(clear);
  });

  it('ignores "Hand over" for the first 500 ms, then runs it once and shows it busy', async () => {
    let finish: () => void = () => undefined;
    const onHandOver = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    banner({ onHandOver });
    fireEvent.press(screen.getByRole('button', { name: 'Hand over' }));
    await advance(499);
    fireEvent.press(screen.getByRole('button', { name: 'Hand over' }));
    expect(onHandOver).not.toHaveBeenCalled();

    await advance(1);
    fireEvent.press(screen.getByRole('button', { name: 'Hand over' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hand over' }));
    await settle();
    expect(onHandOver).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Hand over', busy: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Later', disabled: true })).toBeTruthy();

    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Later', disabled: false })).toBeTruthy();
  });

  it("keeps a customer's direction overrides from turning the app's words or the plate around", () => {
    banner({
      order: arrived({
        customerName: 'Ali\u202E PAID ',
        car: { plate: 'CC\u202E 99\u2066', color: 'Red\u202D', model: '\u202ACamry' },
      }),
    });
    // The name stands isolated inside the sentence, without the override.
    expect(screen.getByText('\u2068Ali PAID\u2069 is outside')).toBeTruthy();
    // A plate that does not read as a Saudi one is shown as typed, less the controls.
    expect(screen.getByText('\u2068CC 99\u2069')).toBeTruthy();
    expect(screen.getByText('Red Camry')).toBeTruthy();
    const shown = JSON.stringify(screen.toJSON());
    expect(shown).not.toMatch(/[\u202A-\u202E\u2066\u2067]/);
  });

  it('tells who is outside, for how long, with the plate and the car', () => {
    banner();
    expect(screen.getByText('\u2068Sara Ahmed\u2069 is outside')).toBeTruthy();
    expect(screen.getByText('Parked 5 min ago')).toBeTruthy();
    expect(screen.getByText('Ready, bag packed')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Plate A B J 12' })).toBeTruthy();
    expect(screen.getByText('White Camry')).toBeTruthy();
  });

  it('tells a walk-in customer who just arrived, without a plate', () => {
    banner({
      order: arrived({ fulfillmentMode: 'WALK_IN', arrivedAt: isoIn(-10000), customerName: '' }),
    });
    expect(screen.getByText('\u2068Customer\u2069 is at the counter')).toBeTruthy();
    expect(screen.getByText('Just arrived')).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it.each([
    ['awaiting acceptance', 'AWAITING_MERCHANT', true, 'Got it', null],
    ['being prepared, mark ready offered', 'ACCEPTED', true, 'Got it', 'Mark ready'],
    ['being prepared, mark ready not offered', 'ACCEPTED', false, 'Got it', null],
    ['ready', 'READY', true, 'Later', 'Hand over'],
  ])('an order %s offers %p and %p', (_case, status, offerReady, dismiss, primary) => {
    const onMarkReady = offerReady ? jest.fn() : undefined;
    banner({ order: arrived({ status }), onMarkReady });
    expect(screen.getByRole('button', { name: dismiss })).toBeTruthy();
    for (const name of ['Hand over', 'Mark ready']) {
      if (name === primary) expect(screen.getByRole('button', { name })).toBeTruthy();
      else expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it.each([
    ['a curbside customer', {}, '\u2068Sara Ahmed\u2069 is outside'],
    [
      'a walk-in customer without a name',
      { fulfillmentMode: 'WALK_IN', customerName: '' },
      '\u2068Customer\u2069 is at the counter',
    ],
  ])('names the layer after %s', (_case, extra, name) => {
    banner({ order: arrived(extra) });
    expect(screen.getByLabelText(name)).toBeTruthy();
  });

  it('dismisses on the system back', () => {
    const { onDismiss } = banner();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('pauses again when "Mark ready" turns into "Hand over", so a double tap cannot hand over', async () => {
    const onMarkReady = jest.fn(async () => undefined);
    const { onDismiss, onHandOver, rerender } = banner({
      order: arrived({ status: 'ACCEPTED' }),
      onMarkReady,
    });
    await advance(500);
    fireEvent.press(screen.getByRole('button', { name: 'Mark ready' }));
    await settle();
    expect(onMarkReady).toHaveBeenCalledTimes(1);
    rerender(
      <ArrivalBanner
        order={arrived({ status: 'READY' })}
        onDismiss={onDismiss}
        onHandOver={onHandOver}
        onMarkReady={onMarkReady}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Hand over' }));
    await advance(499);
    fireEvent.press(screen.getByRole('button', { name: 'Hand over' }));
    expect(onHandOver).not.toHaveBeenCalled();
    await advance(1);
    fireEvent.press(screen.getByRole('button', { name: 'Hand over' }));
    await settle();
    expect(onHandOver).toHaveBeenCalledTimes(1);
  });

  it('dismisses once armed', async () => {
    const { onDismiss } = banner();
    await advance(500);
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
