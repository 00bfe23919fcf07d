/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only reach modules by require */
import './__fixtures__/shellSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { toast } from '@/ui/toast';
import * as api from '@/lib/api';
import { settle } from '@/__fixtures__/timers';

import { feedOps, resetFeed, windowSize } from './__fixtures__/shellMocks';
import { NOW, awaiting, button, deferred, renderShell, tab } from './__fixtures__/shellRender';

jest.mock('@/pickup', () => require('./__fixtures__/shellMocks').pickupMock());
jest.mock('@/till', () => require('./__fixtures__/shellMocks').tillMock());
jest.mock('@/orders', () => require('./__fixtures__/shellMocks').ordersMock());
jest.mock('@/day', () => require('./__fixtures__/shellMocks').dayMock());
jest.mock('@/settings', () => require('./__fixtures__/shellMocks').settingsMock());
jest.mock('@/lib/api', () => require('./__fixtures__/shellMocks').pickupApiMock());
jest.mock('@/session', () => require('./__fixtures__/shellMocks').sessionMock());

/**
 * The failure for an order that is no longer waiting. The status inside it tells how the order
 * ended, which decides the message shown.
 */
const expired = { errorCode: 'ORDER_ALREADY_HANDLED', errorData: { status: 'EXPIRED' } };

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  windowSize.width = 400;
  windowSize.height = 800;
  resetFeed();
  jest.mocked(toast.success).mockClear();
  jest.mocked(toast.info).mockClear();
  jest.mocked(toast.error).mockClear();
  jest.mocked(api.acceptPickupOrder).mockReset().mockResolvedValue({});
  // No default answer here: a test that sends a reject sets its own, as a success, a failure or a
  // promise it settles later.
  jest.mocked(api.rejectPickupOrder).mockReset();
  jest.mocked(api.handOverPickupOrder).mockReset().mockResolvedValue(undefined);
  jest.mocked(api.markPickupOrderReady).mockReset().mockResolvedValue(undefined);
  jest.mocked(api.setTakesPickup).mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('reject from the call', () => {
  // Opens the dialog by way of the call. The ring is answered as soon as the dialog opens, before
  // any reject is sent, so it does not go on ringing while staff choose.
  async function openDialog() {
    resetFeed({ orders: [awaiting('a', 30)] });
    await renderShell();
    fireEvent.press(button('Reject'));
    expect(feedOps.answerRing).toHaveBeenCalledWith(['a']);
    expect(screen.getByText('reject a')).toBeTruthy();
  }

  // Empty lists and null mean different things. Two empty lists say that marking was tried and
  // nothing was marked, so staff are told to do it by hand. One id in either list's place, as 'l1'
  // here, is enough for the "marked" text, even with null beside it. Null in both gives the plain
  // text. `as const` keeps the level a literal, so that `toast[level]` type-checks.
  it.each([
    [
      'nothing could be marked',
      { markedUnavailable: [], markedOptions: [] },
      'info',
      'Order rejected and refunded, but the item could not be marked out of stock. Do it from Out of stock.',
    ],
    [
      'the line was marked',
      { markedUnavailable: ['l1'], markedOptions: null },
      'success',
      'Order rejected and refunded. Marked out of stock for today.',
    ],
    [
      'the server said nothing of marking',
      { markedUnavailable: null, markedOptions: null },
      'success',
      'Order rejected and refunded',
    ],
  ] as const)(
    'sends the five values and words the outcome when %s',
    async (_case, answer, level, text) => {
      jest.mocked(api.rejectPickupOrder).mockResolvedValue(answer);
      await openDialog();
      fireEvent.press(button('Reject and refund'));
      await settle();
      // The order id comes first and the five values of the title follow; their order matters
      // because they are passed by position.
      expect(api.rejectPickupOrder).toHaveBeenCalledWith(
        'a',
        'OUT_OF_STOCK',
        ['l1'],
        true,
        { itemLineIds: ['l1'], optionIds: [] },
        [],
      );
      expect(toast[level]).toHaveBeenCalledWith(text);
      // The pattern matches "reject a" as well as "reject a busy", so the dialog must be gone in
      // both forms.
      expect(screen.queryByText(/^reject a/)).toBeNull();
      expect(feedOps.refresh).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the dialog open with the failure inside it, and sends one reject for two presses', async () => {
    // The promise stays pending until the test settles it, so the second press lands while the
    // first reject is still on its way.
    const reject = deferred<never>();
    jest.mocked(api.rejectPickupOrder).mockReturnValue(reject.promise);
    await openDialog();
    fireEvent.press(button('Reject and refund'));
    fireEvent.press(button('Reject and refund'));
    expect(screen.getByText('reject a busy')).toBeTruthy();
    expect(api.rejectPickupOrder).toHaveBeenCalledTimes(1);
    // The async act lets the rejection reach its handler and the state change be drawn before the
    // checks below.
    await act(async () => reject.reject({ errorCode: 'INVALID_UNAVAILABLE_ITEMS' }));
    // The text without "busy" shows that the dialog can be used again after the failure.
    expect(screen.getByText('reject a')).toBeTruthy();
    expect(
      screen.getByText('dialog error: The order changed. Pick what ran out again.'),
    ).toBeTruthy();
    // The failure is shown in one place, inside the dialog, where the choice can be corrected.
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('closes the dialog for an order that moved on and opens the orders tab', async () => {
    // Unlike the invalid-items failure, this one cannot be put right by choosing again, so the
    // dialog closes and the outcome goes to a toast.
    jest.mocked(api.rejectPickupOrder).mockRejectedValue(expired);
    await openDialog();
    fireEvent.press(button('Reject and refund'));
    await settle();
    expect(toast.info).toHaveBeenCalledWith(
      'Time ran out on this order, so the customer was refunded.',
    );
    expect(screen.queryByText(/^reject a/)).toBeNull();
    expect(tab('Pickup')).toBeSelected();
  });

  it('keeping the order closes the dialog and opens the orders tab', async () => {
    await openDialog();
    fireEvent.press(button('Keep the order'));
    expect(screen.queryByText(/^reject a/)).toBeNull();
    // The ring was silenced when the dialog opened, so the orders tab takes over as the reminder
    // that the order still waits.
    expect(tab('Pickup')).toBeSelected();
    expect(api.rejectPickupOrder).not.toHaveBeenCalled();
  });
});

describe('a late reject answer', () => {
  // Leaves the reject of A pending with the dialog of B open, and hands back A's promise so that a
  // test can decide when and how it settles.
  async function rejectAThenOpenB() {
    const pending = deferred<{ markedUnavailable: null; markedOptions: null }>();
    // Only the first reject gets this promise; a test that also rejects B must set the second
    // answer itself.
    jest.mocked(api.rejectPickupOrder).mockReturnValueOnce(pending.promise);
    // A is due in 20 s and B in 40 s, so the call shows A first.
    resetFeed({ orders: [awaiting('a', 20), awaiting('b', 40)] });
    await renderShell();
    fireEvent.press(button('Reject'));
    fireEvent.press(button('Reject and refund'));
    expect(screen.getByText('reject a busy')).toBeTruthy();
    // A step back while A is on its way, then B's dialog.
    fireEvent.press(button('Keep the order'));
    // A was answered and B was not, so the call now shows B and this button belongs to B.
    fireEvent.press(button('Reject'));
    expect(screen.getByText('reject b')).toBeTruthy();
    return pending;
  }

  it('of another order neither closes this dialog nor marks it busy', async () => {
    const pending = await rejectAThenOpenB();
    await act(async () => pending.resolve({ markedUnavailable: null, markedOptions: null }));
    await settle();
    // A string query must match the whole text, so "reject b busy" would fail here: the dialog is
    // both open and idle.
    expect(screen.getByText('reject b')).toBeTruthy();
    // A's result is still announced, even though its own dialog has been left.
    expect(toast.success).toHaveBeenCalledTimes(1);
  });

  it('of another order keeps its failure out of this dialog', async () => {
    const pending = await rejectAThenOpenB();
    await act(async () => pending.reject({ errorCode: 'INVALID_UNAVAILABLE_ITEMS' }));
    await settle();
    expect(screen.getByText('reject b')).toBeTruthy();
    // A's failure arrives while B is on show; drawn here it would look as if B had been refused.
    expect(screen.queryByText(/dialog error/)).toBeNull();
  });

  it('leaves this order free to be rejected meanwhile', async () => {
    // A's promise is never settled in this test, so B's reject has to go through while A's is
    // still under way.
    await rejectAThenOpenB();
    jest.mocked(api.rejectPickupOrder).mockResolvedValueOnce({
      markedUnavailable: null,
      markedOptions: null,
    });
    fireEvent.press(button('Reject and refund'));
    await settle();
    // Reads the order id of each call, in the order sent: one reject for A, then one for B.
    expect(jest.mocked(api.rejectPickupOrder).mock.calls.map((call) => call[0])).toEqual([
      'a',
      'b',
    ]);
    expect(screen.queryByText(/^reject b/)).toBeNull();
  });
});
