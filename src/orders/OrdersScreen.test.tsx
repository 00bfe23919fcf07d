/*
 * Renders the orders screen against a hand-built feed and checks what appears, which API calls go
 * out and which toasts follow. The API, toasts, audio, links, window size and language are mocked,
 * so a test first sets the answers it needs, then renders, presses, and calls settle before it
 * reads the result. Deferred promises hold a request open where the state in between matters. The
 * window size and the language flag are shared mutable objects, put back before each test together
 * with the clock and the mocks. Some tests push a new feed through update to imitate orders that
 * ring, arrive or leave.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { toast } from '@/ui/toast';
import * as api from '@/lib/api';
import { deferred } from '@/session/__fixtures__/harness';
import { ringingCallShown } from '@/ui';
import { advance, settle } from '@/__fixtures__/timers';

import { NOW, awaitingOrder } from './__fixtures__/orders';
import { feedOf, renderScreen } from './__fixtures__/screen';
import { testLanguage } from '@/i18n/__fixtures__/language';

/**
 * The mocked hook returns this same object at each call, so a test changes the layout by writing
 * its fields before rendering; writing them later triggers no render by itself. The name has to
 * start with "mock", because Jest lifts jest.mock calls above the other code and rejects factories
 * that use other outer variables.
 */
const mockWindow = { width: 390, height: 844 };

jest.mock('@/platform/audio', () => ({ createSoundPlayer: jest.fn(), setAppAudioMode: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/windowSize', () => ({ useWindowSize: () => mockWindow }));
// The fixture is loaded inside the factory because a lifted factory may not refer to the imports
// of this module.
jest.mock('@/i18n', () => jest.requireActual('@/i18n/__fixtures__/language').mockedI18n());
jest.mock('@/ui/toast', () => ({
  toast: { success: jest.fn(), error: jest.fn(), info: jest.fn() },
}));
// Apart from getMenu these return undefined until a test sets an answer. The getMenu promise stays
// pending, so a menu load can't finish and change state in the middle of a test.
jest.mock('@/lib/api', () => ({
  acceptPickupOrder: jest.fn(),
  rejectPickupOrder: jest.fn(),
  markPickupOrderReady: jest.fn(),
  handOverPickupOrder: jest.fn(),
  markPickupNoShow: jest.fn(),
  markPickupNotFound: jest.fn(),
  pausePickup: jest.fn(),
  setHandover: jest.fn(),
  getPickupHistory: jest.fn(),
  getMenu: jest.fn(() => new Promise(() => undefined)),
  setItemAvailability: jest.fn(),
  setOptionAvailability: jest.fn(),
}));

/**
 * getByRole throws unless exactly one button matches, so tests that list two orders take their
 * button by index from getAllByRole instead.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * An enabled button and an absent one both give null here, so false means only that no disabled
 * button has this name.
 */
const isDisabled = (name: string | RegExp) =>
  screen.queryByRole('button', { name, disabled: true }) !== null;

beforeEach(() => {
  // The clock starts at the fixtures' own NOW and moves only when a test steps it.
  jest.useFakeTimers({ now: NOW });
  testLanguage.isArabic = false;
  mockWindow.width = 390;
  mockWindow.height = 844;
  // mockReset drops recorded calls, answers and unused "once" answers, so nothing leaks into the
  // next test. It also wipes getMenu's pending promise, which is why the next line sets it again.
  // The toast mocks have no answers to lose, so clearing their calls is enough.
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  jest.mocked(api.getMenu).mockReturnValue(new Promise(() => undefined));
  jest.mocked(toast.success).mockClear();
  jest.mocked(toast.error).mockClear();
  jest.mocked(toast.info).mockClear();
});
afterEach(() => jest.useRealTimers());

/** A new order rings: the feed lists it and the shell's call covers the screen. */
function ringAndShowCall(update: (props: { queue: ReturnType<typeof feedOf> }) => void) {
  // The ringing order goes into both the order list and the ringing list. o1 stays in the feed, so
  // a dialog opened for it still has its order when the call ends.
  const ringing = awaitingOrder('o2');
  // The placeholder gives release a value and a type before the callback below assigns the real
  // one.
  let release = () => undefined as void;
  // The new feed and the call go into one act, so the next assertion sees both applied.
  act(() => {
    update({ queue: feedOf([awaitingOrder('o1'), ringing], { ringing: [ringing] }) });
    release = ringingCallShown();
  });
  // The call covers the screen until the returned function runs; its act flushes the render, so a
  // test can look for the returning sheet straight afterwards.
  return () => act(() => release());
}

describe('OrdersScreen order actions', () => {
  it('sends one accept for two taps and frees the buttons only after the queue is refreshed', async () => {
    // Two promises split the accept into stages: request on its way, request answered while the
    // queue still reloads, and all done.
    const accepted = deferred<Record<string, unknown>>();
    const refreshed = deferred<void>();
    jest.mocked(api.acceptPickupOrder).mockReturnValue(accepted.promise as never);
    const queue = feedOf([awaitingOrder('o1')], { refresh: jest.fn(() => refreshed.promise) });
    const onTreat = jest.fn();
    renderScreen({ queue, onTreat });

    // Both presses come before the request is answered, so the second meets an order that is
    // already busy.
    fireEvent.press(button('Accept'));
    fireEvent.press(button('Accept'));
    expect(api.acceptPickupOrder).toHaveBeenCalledTimes(1);
    await settle();
    expect(isDisabled('Accept')).toBe(true);

    accepted.resolve({ treat: { outcome: 'GRANTED' } });
    await settle();
    expect(toast.success).toHaveBeenCalledWith('Order accepted');
    expect(onTreat).toHaveBeenCalledWith({ outcome: 'GRANTED' }, 'o1');
    // The accept has succeeded, but the feed still lists o1 as awaiting. Freeing the button now
    // would let a second accept go out for the same order.
    expect(isDisabled('Accept')).toBe(true);
    refreshed.resolve();
    await settle();
    expect(isDisabled('Accept')).toBe(false);
  });

  it('ignores an order the shell is accepting from the call', async () => {
    // Nothing is pressed here: the id in externalBusy alone has to lock both buttons.
    renderScreen({ queue: feedOf([awaitingOrder('o1')]), externalBusy: ['o1'] });
    await settle();
    expect(isDisabled('Accept')).toBe(true);
    expect(isDisabled('Reject')).toBe(true);
  });

  it('words an expired accept as information and tells the shell about a closed day', async () => {
    const onDayClosed = jest.fn();
    const queue = feedOf([awaitingOrder('o1'), awaitingOrder('o2')]);
    renderScreen({ queue, onDayClosed });
    // The two failures are used up in call order: the press on o1 gets EXPIRED, the press on o2
    // gets DAY_CLOSED.
    jest
      .mocked(api.acceptPickupOrder)
      .mockRejectedValueOnce({
        errorCode: 'ORDER_ALREADY_HANDLED',
        errorData: { status: 'EXPIRED' },
      })
      .mockRejectedValueOnce({ errorCode: 'DAY_CLOSED' });
    fireEvent.press(screen.getAllByRole('button', { name: 'Accept' })[0]);
    await settle();
    expect(toast.info).toHaveBeenCalledTimes(1);
    expect(onDayClosed).not.toHaveBeenCalled();
    // The feed is a fixed prop, so both orders are still listed and index 1 is still o2.
    fireEvent.press(screen.getAllByRole('button', { name: 'Accept' })[1]);
    await settle();
    expect(onDayClosed).toHaveBeenCalledTimes(1);
    expect(toast.error).toHaveBeenCalledTimes(1);
    // One refresh per failed accept, so 1 + 1 = 2, whichever error came back.
    expect(queue.refresh).toHaveBeenCalledTimes(2);
  });
});

describe('OrdersScreen reject dialog', () => {
  // Needs exactly one order on the screen and the API answer set beforehand. With a deferred
  // answer it returns while the reject is still on its way.
  async function rejectAsTooBusy() {
    fireEvent.press(button('Reject'));
    fireEvent.press(screen.getByRole('radio', { name: 'Too busy' }));
    fireEvent.press(screen.getByTestId('reject-submit'));
    await settle();
  }

  it('keeps the dialog open with the message inside when the reject fails, without a toast', async () => {
    jest.mocked(api.rejectPickupOrder).mockRejectedValue({ errorCode: 'SOMETHING' });
    renderScreen({ queue: feedOf([awaitingOrder('o1')]) });
    await rejectAsTooBusy();
    // The label "Too busy" goes out as the code TOO_BUSY; the last four arguments are what is sent
    // when nothing else is filled in.
    expect(api.rejectPickupOrder).toHaveBeenCalledWith('o1', 'TOO_BUSY', [], false, undefined, []);
    expect(screen.getByTestId('reject-dialog')).toBeTruthy();
    expect(screen.getByText('That did not go through')).toBeTruthy();
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('closes the dialog with an information toast when the order moved on', async () => {
    // The error code decides: an unknown code keeps the dialog open for another try, while this
    // one closes it, since there is nothing left to reject.
    jest.mocked(api.rejectPickupOrder).mockRejectedValue({
      errorCode: 'ORDER_ALREADY_HANDLED',
      errorData: { status: 'CANCELLED_BY_CUSTOMER' },
    });
    renderScreen({ queue: feedOf([awaitingOrder('o1')]) });
    await rejectAsTooBusy();
    expect(toast.info).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('reject-dialog')).toBeNull();
  });

  it('shows the failure of a reject that was on its way when a call came, once the dialog is back', async () => {
    // Typed never because this promise is only rejected. The failure lands while the dialog is
    // hidden, so the error has to be kept outside what is drawn and shown when the dialog returns.
    const refused = deferred<never>();
    jest.mocked(api.rejectPickupOrder).mockReturnValue(refused.promise);
    const { update } = renderScreen({ queue: feedOf([awaitingOrder('o1')]) });
    await rejectAsTooBusy();
    const endCall = ringAndShowCall(update);
    expect(screen.queryByTestId('reject-dialog')).toBeNull();
    refused.reject({ errorCode: 'SOMETHING' });
    await settle();
    endCall();
    expect(screen.getByTestId('reject-dialog')).toBeTruthy();
    expect(screen.getByText('That did not go through')).toBeTruthy();
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('steps aside while a new order rings and comes back with the reason picked', async () => {
    const { update } = renderScreen({ queue: feedOf([awaitingOrder('o1')]) });
    await settle();
    fireEvent.press(button('Reject'));
    // The reason is picked but not sent. The screen passes the dialog no reason, so the dialog
    // itself has to keep it through the call.
    fireEvent.press(screen.getByRole('radio', { name: 'Too busy' }));
    const endCall = ringAndShowCall(update);
    expect(screen.queryByTestId('reject-dialog')).toBeNull();
    endCall();
    expect(screen.getByTestId('reject-dialog')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Too busy' })).toBeChecked();
    expect(screen.getByTestId('reject-submit')).toBeEnabled();
  });
});

describe('OrdersScreen intake and handover', () => {
  it('pauses from the sheet, which a new call only hides until it is answered', async () => {
    jest.mocked(api.pausePickup).mockResolvedValue({ paused: true, pausedUntil: null } as never);
    const queue = feedOf([]);
    const { update } = renderScreen({ queue });
    fireEvent.press(screen.getByTestId('intake-pause'));
    expect(screen.getByTestId('pause-sheet')).toBeTruthy();
    // This also swaps the empty feed for one with two orders, and the open sheet must survive that
    // too.
    const endCall = ringAndShowCall(update);
    expect(screen.queryByTestId('pause-sheet')).toBeNull();
    endCall();
    expect(screen.getByTestId('pause-sheet')).toBeTruthy();

    fireEvent.press(screen.getByTestId('pause-15'));
    // Checked before settle, while the request for 15 minutes is still on its way: the other
    // choices are locked meanwhile. The pattern matches only the start because the button's name
    // may go on after the minutes.
    expect(isDisabled(/^30 minutes/)).toBe(true);
    await settle();
    expect(api.pausePickup).toHaveBeenCalledWith(15);
    expect(toast.success).toHaveBeenCalledWith('New orders paused for 15 minutes');
    expect(screen.queryByTestId('pause-sheet')).toBeNull();
  });

  it('asks before the last way goes off; keeping it sends nothing, turning it off does', async () => {
    jest.mocked(api.setHandover).mockResolvedValue({ curbside: { offered: true, on: false } });
    // Walk-in is already off, so switching curbside off would leave no way on, and that brings up
    // the question.
    const queue = feedOf([], {
      handover: { curbside: { offered: true, on: true }, walkIn: { offered: true, on: false } },
    });
    const { update } = renderScreen({ queue });
    const curbside = screen.getByRole('switch', { name: 'Curbside' });
    fireEvent(curbside, 'valueChange', false);
    expect(screen.getByText('Stop pickup orders for today?')).toBeTruthy();
    fireEvent.press(button('Keep it on'));
    expect(screen.queryByText('Stop pickup orders for today?')).toBeNull();
    expect(api.setHandover).not.toHaveBeenCalled();

    // Asking again shows that keeping it on did not use up the question. The helper builds a new
    // feed with the fixture's own handover, so this test's handover is carried over: curbside
    // stays the last way on, and the applyHandover checked below is the one the screen calls.
    fireEvent(curbside, 'valueChange', false);
    // A call that rings meanwhile leaves the question where it was.
    const endCall = ringAndShowCall((next) =>
      update({
        queue: { ...next.queue, handover: queue.handover, applyHandover: queue.applyHandover },
      }),
    );
    expect(screen.queryByText('Stop pickup orders for today?')).toBeNull();
    endCall();
    fireEvent.press(button('Turn it off'));
    await settle();
    expect(api.setHandover).toHaveBeenCalledWith('CURBSIDE', false);
    expect(queue.applyHandover).toHaveBeenCalled();
    expect(toast.success).toHaveBeenCalledWith('Curbside is off until the next business day');
  });

  it('switches walk-in off at once while curbside stays on', async () => {
    jest.mocked(api.setHandover).mockResolvedValue(null);
    renderScreen({ queue: feedOf([]) });
    // The fixture's default feed leaves curbside on, so the request goes out without a question.
    fireEvent(screen.getByRole('switch', { name: 'Walk in' }), 'valueChange', false);
    await settle();
    expect(api.setHandover).toHaveBeenCalledWith('WALK_IN', false);
    expect(screen.queryByText('Stop pickup orders for today?')).toBeNull();
  });

  // Each row gives a label, the feed overrides and the expected text. A pause without an end has
  // no time to name, so the panel falls back to the general hint.
  it.each([
    ['stalled', { error: true }, 'Not loading orders right now'],
    [
      'paused without an end',
      { paused: true },
      'New orders ring on this screen and wait here until they are handed over.',
    ],
  ])('shows the %s empty panel', async (_label, extra, shown) => {
    renderScreen({ queue: feedOf([], extra) });
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  const RINGS_HERE = 'New orders ring on this screen and wait here until they are handed over.';
  const NOT_HERE = "This POS doesn't take pickup orders. Turn them on in Settings.";
  // The last two values are the text that must show and the one that must be gone.
  it.each([
    [
      'a POS that takes no pickup orders',
      { queue: feedOf([], { takesPickup: false }) },
      NOT_HERE,
      'Taking online orders',
    ],
    [
      'the day closed',
      { queue: feedOf([]), dayClosed: true },
      "Orders can't be accepted now.",
      'Taking online orders',
    ],
  ])('with %s promises no ringing nor intake', async (_label, props, shown, gone) => {
    renderScreen(props);
    await settle();
    // The text may stand in more than one place, where getByText would throw.
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(screen.queryByText(RINGS_HERE)).toBeNull();
    expect(screen.queryByText(gone)).toBeNull();
  });
});

describe('OrdersScreen split layout', () => {
  // Runs after the outer beforeEach, so the wide size replaces the phone size for this group only.
  beforeEach(() => {
    mockWindow.width = 1280;
    mockWindow.height = 800;
  });

  // Both sizes give the split layout; only the place of the bars differs, inside the list pane at
  // 1280 by 800 and outside it at 800 by 1280.
  it.each([
    [
      'a landscape tablet puts the bars atop the list, leaving the detail the full height',
      1280,
      800,
      true,
    ],
    ['a portrait tablet keeps them above both panes', 800, 1280, false],
  ])('%s', async (_label, width, height, inList) => {
    Object.assign(mockWindow, { width, height });
    renderScreen({ queue: feedOf([awaitingOrder('a')]) });
    await settle();
    const list = within(screen.getByTestId('orders-list-pane'));
    expect(list.queryByTestId('intake-bar') !== null).toBe(inList);
    expect(list.queryByTestId('handover-bar') !== null).toBe(inList);
    // Looks across the whole screen, so a bar missing from the list pane is shown to be elsewhere,
    // not gone.
    expect(screen.getByTestId('intake-bar')).toBeTruthy();
  });

  it('shows the hint and the empty panel without open orders', async () => {
    renderScreen({ queue: feedOf([]) });
    await settle();
    expect(screen.getByText('New orders appear here.')).toBeTruthy();
    expect(screen.getByText('No pickup orders right now')).toBeTruthy();
  });

  it('holds the detail buttons for 500 ms after another order is selected', async () => {
    jest.mocked(api.acceptPickupOrder).mockResolvedValue({});
    renderScreen({
      queue: feedOf([
        awaitingOrder('a'),
        awaitingOrder('b', { placedAt: new Date(NOW).toISOString() }),
      ]),
    });
    await settle();
    expect(screen.getByTestId('order-detail-code').props.children).toBe('000A');
    // The detail opens on a. Selecting b puts its buttons where a's were, so the press that
    // follows at once is dropped; after 500 ms the same press accepts b.
    fireEvent.press(screen.getByTestId('order-row-000B'));
    fireEvent.press(button('Accept order'));
    expect(api.acceptPickupOrder).not.toHaveBeenCalled();
    await advance(500);
    fireEvent.press(button('Accept order'));
    expect(api.acceptPickupOrder).toHaveBeenCalledWith('b');
    // Lets the accept finish inside the test, before the real timers come back.
    await settle();
  });

  it('reloads the finished orders when an order leaves the queue while they show', async () => {
    jest
      .mocked(api.getPickupHistory)
      .mockResolvedValue({ orders: [], businessDate: '', serverTime: '' });
    // Opening "Done" loads once. Adding c keeps the count at 1, since no order left; dropping b
    // raises it to 2.
    const { update } = renderScreen({ queue: feedOf([awaitingOrder('a'), awaitingOrder('b')]) });
    fireEvent.press(screen.getByRole('radio', { name: 'Done' }));
    await settle();
    expect(api.getPickupHistory).toHaveBeenCalledTimes(1);
    act(() =>
      update({ queue: feedOf([awaitingOrder('a'), awaitingOrder('b'), awaitingOrder('c')]) }),
    );
    await settle();
    expect(api.getPickupHistory).toHaveBeenCalledTimes(1);
    act(() => update({ queue: feedOf([awaitingOrder('a'), awaitingOrder('c')]) }));
    await settle();
    expect(api.getPickupHistory).toHaveBeenCalledTimes(2);
  });

  it('counts the "Done" tab only once the history has loaded, 0 after a failed first load', async () => {
    jest.mocked(api.getPickupHistory).mockRejectedValue(new Error('down'));
    renderScreen({ queue: feedOf([awaitingOrder('a')]) });
    // A string name must match in full, so this finds "Done" without a number. The failed load
    // then counts as loaded with an empty list, which gives "Done 0".
    expect(screen.getByRole('radio', { name: 'Done' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Done' }));
    await settle();
    expect(screen.getByRole('radio', { name: 'Done 0' })).toBeTruthy();
    expect(screen.getByText("Today's orders didn't load")).toBeTruthy();
  });
});
