/*
 * Checks what the detail pane and the list row say and offer at different stages of an order.
 * Orders come from `awaitingOrder` with fields spread over them, and their times from `at`, in
 * seconds relative to `NOW`. The clock is pinned to `NOW` before each test, which makes wordings
 * such as "Just now" or "20 min" exact. `testLanguage` is shared and mutable: a test that wants
 * Arabic sets it before rendering, and the setup puts it back to English.
 */
import { render, screen, within } from '@testing-library/react-native';

import type { PickupOrder } from '@/pickup';
import { testLanguage } from '@/i18n/__fixtures__/language';

import { OrderDetail, type OrderDetailProps } from './OrderDetail';
import { OrderRow } from './OrderRow';
import { NOW, at, awaitingOrder, orderHandlers } from './__fixtures__/orders';

// Sound and link opening are replaced so that rendering does not reach the device modules behind
// them.
jest.mock('@/platform/audio', () => ({ createSoundPlayer: jest.fn(), setAppAudioMode: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('@/i18n', () => jest.requireActual('@/i18n/__fixtures__/language').mockedI18n());

/**
 * `props` comes last so that a case can override any default, handlers included. A skew of 0 makes
 * the server and device clocks agree.
 */
function detail(order: PickupOrder, props: Partial<OrderDetailProps> = {}) {
  const handlers = orderHandlers();
  render(<OrderDetail order={order} skewMs={0} busy={false} {...handlers} {...props} />);
  return handlers;
}

/**
 * Also false when no such button exists, so false alone does not prove an enabled button.
 */
const isDisabled = (name: string) =>
  screen.queryByRole('button', { name, disabled: true }) !== null;
const flexOf = (name: string) => {
  // A style may be one object or nested arrays with empty entries. Flattening and dropping the
  // empties gives a plain list, and merging it in order lets later entries win, as React Native
  // does.
  const style = [screen.getByRole('button', { name }).props.style].flat(3).filter(Boolean);
  return Object.assign({}, ...style).flexGrow;
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  testLanguage.isArabic = false;
});
// Puts the real timers back so that the pinned clock does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('OrderDetail of an open order', () => {
  it('with the day closed offers a larger "Reject and refund", a disabled accept and names the customer', () => {
    detail(awaitingOrder('a', { customerName: 'Sara Ahmed' }), { dayClosed: true });
    expect(isDisabled('Accept order')).toBe(true);
    expect(isDisabled('Reject and refund')).toBe(false);
    // `flexOf` throws if a button is missing, so this line also proves that both are on screen.
    expect(flexOf('Reject and refund')).toBeGreaterThan(flexOf('Accept order'));
    // U+2068 and U+2069 isolate the name's writing direction from the sentence around it. Only the
    // first name of "Sara Ahmed" is expected.
    expect(screen.getByText(/^Reopen the day to serve \u2068Sara\u2069,/)).toBeTruthy();
  });

  it('turns an accepted order past its promised time to the late wording', () => {
    // Accepted 20 minutes ago and promised for 5 minutes ago, so the promise has already passed at
    // `NOW`.
    detail({
      ...awaitingOrder('a'),
      status: 'ACCEPTED',
      acceptedAt: at(-20 * 60),
      readyEstimateAt: at(-5 * 60),
    });
    expect(screen.getByText(/It was promised for /)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
  });

  it.each([
    ['in its first minute', at(-20), /Preparing\W+Just now/],
    ['after 20 minutes', at(-20 * 60), /^Preparing for 20 min\.$/],
  ])('words how long an accepted order has been prepared %s', (_label, acceptedAt, shown) => {
    // The first row is 20 seconds old, less than a full minute, and must read "Just now". The
    // check below rules out "0 min" for both rows.
    detail({ ...awaitingOrder('a'), status: 'ACCEPTED', acceptedAt });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(/Preparing for 0 min/)).toBeNull();
  });

  it('offers the call button for an arrived accepted order only with a phone number', () => {
    detail({
      ...awaitingOrder('a'),
      status: 'ACCEPTED',
      acceptedAt: at(-60),
      arrivedAt: at(-30),
      customerPhone: '+966500000000',
    });
    expect(screen.getByRole('button', { name: 'Call' })).toBeTruthy();
  });
});

describe('OrderDetail of a finished order', () => {
  it('tells a rejected order with its reason, the unavailable lines and the refund', () => {
    // The unavailable ids point at the order's own line `r-l1` and its option `oat`; the names on
    // screen come from that line, which gives "Latte (Oat milk)".
    const order: PickupOrder = {
      ...awaitingOrder('r', { customerName: 'Omar Nasser' }),
      status: 'REJECTED',
      rejectedAt: at(-60),
      rejectionReason: 'OUT_OF_STOCK',
      unavailableItemIds: ['r-l1'],
      unavailableOptionIds: ['oat'],
      items: [
        {
          id: 'r-l1',
          quantity: 1,
          nameSnapshot: 'Latte',
          lineTotal: 18,
          selections: [{ optionId: 'oat', optionName: 'Oat milk' }],
        },
      ],
    };
    detail(order, { readOnly: true });
    // The search is confined to the box because the order's lines are listed elsewhere in the
    // detail too.
    const box = within(screen.getByTestId('rejection-box'));
    expect(box.getByText(/Latte \(Oat milk\)/)).toBeTruthy();
    expect(screen.getByText(/^Refunded to \u2068Omar\u2069's wallet at /)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
  });
});

describe('Arabic lists and quotations', () => {
  it("joins the row's meta line with the Arabic comma", () => {
    testLanguage.isArabic = true;
    render(
      <OrderRow
        order={awaitingOrder('a', { total: 16 })}
        skewMs={0}
        selected={false}
        onPress={jest.fn()}
      />,
    );
    // Mode, a middle part and total have to be joined by U+060C, and the total of 16 has to appear
    // as 16.00 in Western digits.
    expect(screen.getByText(/^داخل المتجر، .+، 16\.00$/)).toBeTruthy();
  });

  it('keeps the quotation marks of an English note with the note in Arabic', () => {
    testLanguage.isArabic = true;
    detail({ ...awaitingOrder('a'), status: 'ACCEPTED', acceptedAt: at(-60), note: 'No sugar' });
    // The quotation marks have to sit inside the isolate. Outside it they would take the direction
    // of the Arabic sentence and could land on the wrong side of the English note.
    expect(screen.getByText(/ \u2068\u201CNo sugar\u201D\u2069$/)).toBeTruthy();
  });

  it("lists a rejected order's unavailable lines with the Arabic comma", () => {
    testLanguage.isArabic = true;
    const line = (id: string, name: string) => ({
      id,
      quantity: 1,
      nameSnapshot: name,
      lineTotal: 5,
      selections: [],
    });
    // Neither line has selections, so the names are expected side by side with nothing in brackets
    // between them.
    detail(
      {
        ...awaitingOrder('r'),
        status: 'REJECTED',
        rejectedAt: at(-60),
        rejectionReason: 'OUT_OF_STOCK',
        unavailableItemIds: ['l1', 'l2'],
        items: [line('l1', 'Latte'), line('l2', 'Mocha')],
      },
      { readOnly: true },
    );
    expect(within(screen.getByTestId('rejection-box')).getByText(/Latte، Mocha/)).toBeTruthy();
  });
});

describe('OrderRow', () => {
  it('is read out as its code and customer', () => {
    render(
      <OrderRow
        order={awaitingOrder('a', { customerName: 'Sara Ahmed' })}
        skewMs={0}
        selected={false}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByRole('radio', { name: '000A, Sara Ahmed' })).toBeTruthy();
  });

  it('reads "Just now" in an accepted order\'s first minute', () => {
    // 20 seconds after acceptance the row has to use the same wording as the detail does.
    render(
      <OrderRow
        order={{ ...awaitingOrder('a'), status: 'ACCEPTED', acceptedAt: at(-20) }}
        skewMs={0}
        selected={false}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByText('Just now')).toBeTruthy();
  });

  it('shows a finished curbside order without arrival or plate', () => {
    // Arrival time and plate are both filled in, so their absence below shows that `finished`
    // hides them and not that the data lacked them. The plate is looked for by its image role.
    const order: PickupOrder = {
      ...awaitingOrder('f'),
      status: 'HANDED_OVER',
      fulfillmentMode: 'CURBSIDE',
      arrivedAt: at(-600),
      handedOverAt: at(-300),
      car: { plate: '1234 ABJ' },
    };
    render(<OrderRow finished order={order} skewMs={0} selected onPress={jest.fn()} />);
    expect(screen.getByText('Collected')).toBeTruthy();
    expect(screen.queryByText('Outside')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
  });
});
