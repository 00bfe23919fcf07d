/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only reach modules by require */
import './__fixtures__/shellSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { toast } from '@/ui/toast';
import * as api from '@/lib/api';
import type { PickupOrder } from '@/pickup';
import { advance, settle } from '@/__fixtures__/timers';

import {
  feedOps,
  publishFeed,
  resetFeed,
  screenProps,
  windowSize,
} from './__fixtures__/shellMocks';
import { NOW, awaiting, button, deferred, renderShell, tab } from './__fixtures__/shellRender';

jest.mock('@/pickup', () => require('./__fixtures__/shellMocks').pickupMock());
jest.mock('@/till', () => require('./__fixtures__/shellMocks').tillMock());
jest.mock('@/orders', () => require('./__fixtures__/shellMocks').ordersMock());
jest.mock('@/day', () => require('./__fixtures__/shellMocks').dayMock());
jest.mock('@/settings', () => require('./__fixtures__/shellMocks').settingsMock());
jest.mock('@/lib/api', () => require('./__fixtures__/shellMocks').pickupApiMock());
jest.mock('@/session', () => require('./__fixtures__/shellMocks').sessionMock());

const NOW_ISO = new Date(NOW - 60_000).toISOString();
const expired = { errorCode: 'ORDER_ALREADY_HANDLED', errorData: { status: 'EXPIRED' } };
const dayClosedRefusal = { errorCode: 'DAY_CLOSED' };
const unknownFailure = { errorCode: 'SOMETHING_ELSE' };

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
  jest.mocked(api.rejectPickupOrder).mockReset();
  jest.mocked(api.handOverPickupOrder).mockReset().mockResolvedValue(undefined);
  jest.mocked(api.markPickupOrderReady).mockReset().mockResolvedValue(undefined);
  jest.mocked(api.setTakesPickup).mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('the ringing order', () => {
  it('shows the earliest deadline first and moves on within a second when its time runs out', async () => {
    resetFeed({ orders: [awaiting('late', 40), awaiting('soon', 10)] });
    await renderShell();
    expect(screen.getByText('call soon more 1 codes Clate')).toBeTruthy();
    await advance(9000);
    expect(screen.getByText('call soon more 1 codes Clate')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('call late more 0 codes ')).toBeTruthy();
  });

  it('asks the close screen for the day status each time a new order takes the call', async () => {
    resetFeed({ orders: [awaiting('a', 10), awaiting('b', 40)] });
    await renderShell();
    const start = screenProps.close.statusNudge;
    expect(start).toBe(1);
    await advance(11000);
    expect(screenProps.close.statusNudge).toBe(2);
    await advance(40000);
    // The call emptied: no nudge for that.
    expect(screen.queryByText(/^call/)).toBeNull();
    expect(screenProps.close.statusNudge).toBe(2);
  });

  it('offers reopen only while the day may be reopened, and back-to-bill only while a bill waits', async () => {
    resetFeed({ orders: [awaiting('a', 30)] });
    await renderShell();
    expect(button('Reopen the day')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back to the bill' })).toBeNull();

    act(() => {
      screenProps.payment.onBillWaitingChange(true);
    });
    fireEvent.press(button('Back to the bill'));
    expect(feedOps.answerRing).toHaveBeenLastCalledWith(['a']);
    expect(tab('Pay')).toBeSelected();
  });

  it('goes to "close" from reopen, silencing the live calls', async () => {
    resetFeed({ orders: [awaiting('a', 30), awaiting('b', 50)] });
    await renderShell();
    act(() => {
      screenProps.close.onDayStatusChange(true, true);
    });
    fireEvent.press(button('Reopen the day'));
    expect(feedOps.answerRing).toHaveBeenCalledWith(['a', 'b']);
    expect(tab('Daily close')).toBeSelected();

    act(() => {
      screenProps.close.onDayStatusChange(true, false);
    });
    publishFeed({ orders: [awaiting('c', 30)] });
    expect(screen.queryByRole('button', { name: 'Reopen the day' })).toBeNull();
  });
});

describe('accept from the call', () => {
  it('answers the ring, accepts, queues the treat once and refreshes before the order is free again', async () => {
    const accept = deferred<Record<string, unknown>>();
    jest.mocked(api.acceptPickupOrder).mockReturnValue(accept.promise);
    resetFeed({ orders: [awaiting('a', 30), awaiting('b', 50)] });
    await renderShell();

    fireEvent.press(button('Accept order'));
    expect(feedOps.answerRing).toHaveBeenCalledWith(['a']);
    expect(api.acceptPickupOrder).toHaveBeenCalledWith('a');
    // The call moves on while the accept runs.
    expect(screen.getByText(/^call b/)).toBeTruthy();
    fireEvent.press(tab('Pickup'));
    expect(screenProps.orders.externalBusy).toEqual(['a']);

    const refresh = deferred<undefined>();
    feedOps.refresh.mockReturnValueOnce(refresh.promise);
    await act(async () =>
      accept.resolve({ treat: { outcome: 'GRANTED', terminalEn: 'Free coffee' } }),
    );
    expect(toast.success).toHaveBeenCalledWith('Order accepted');
    expect(screenProps.orders.externalBusy).toEqual(['a']);
    await act(async () => refresh.resolve(undefined));
    expect(screenProps.orders.externalBusy).toEqual([]);

    // The queue reports the same treat later: it is not shown twice.
    act(() => {
      screenProps.orders.onTreat({ terminalEn: 'Free coffee' }, 'a');
    });
    publishFeed({ orders: [] });
    expect(screen.getByText('treat Free coffee')).toBeTruthy();
    fireEvent.press(button('Dismiss treat'));
    expect(screen.queryByText(/^treat/)).toBeNull();
  });

  it.each([
    [
      'an expired order',
      expired,
      'info',
      'Time ran out on this order, so the customer was refunded.',
      0,
    ],
    [
      'a closed day',
      dayClosedRefusal,
      'error',
      'The day is closed. Reopen it to accept orders.',
      1,
    ],
    ['an unknown refusal', unknownFailure, 'error', 'That did not go through', 0],
  ] as const)('words %s and opens the orders tab', async (_case, failure, level, text, nudges) => {
    jest.mocked(api.acceptPickupOrder).mockRejectedValue(failure);
    resetFeed({ orders: [awaiting('a', 30)] });
    await renderShell();
    const before = screenProps.close.statusNudge;
    fireEvent.press(button('Accept order'));
    await settle();
    expect(toast[level]).toHaveBeenCalledWith(text);
    expect(toast.success).not.toHaveBeenCalled();
    expect(tab('Pickup')).toBeSelected();
    expect(screenProps.close.statusNudge - before).toBe(nudges);
    expect(feedOps.refresh).toHaveBeenCalledTimes(1);
  });
});

describe('an accept from the call that gets no answer', () => {
  it.each([
    ['a lost connection', { isNetworkError: true, code: 'NETWORK_ERROR' }],
    ['a timed-out request', { isNetworkError: true, code: 'REQUEST_TIMEOUT' }],
  ])(
    'after %s the order rings again, on its own countdown, in the tab it was in',
    async (_case, failure) => {
      jest.mocked(api.acceptPickupOrder).mockRejectedValue(failure);
      resetFeed({ orders: [awaiting('a', 30)] });
      await renderShell();
      fireEvent.press(button('Accept order'));
      await settle();
      expect(toast.error).toHaveBeenCalledWith('That did not go through');
      expect(feedOps.ringAgain).toHaveBeenCalledWith(['a']);
      expect(screen.getByText('call a more 0 codes ')).toBeTruthy();
      expect(tab('Pay')).toBeSelected();
      expect(feedOps.refresh).toHaveBeenCalledTimes(1);
    },
  );

  it('a refusal with a code is not rung again', async () => {
    jest.mocked(api.acceptPickupOrder).mockRejectedValue(unknownFailure);
    resetFeed({ orders: [awaiting('a', 30)] });
    await renderShell();
    fireEvent.press(button('Accept order'));
    await settle();
    expect(feedOps.ringAgain).not.toHaveBeenCalled();
    expect(screen.queryByText(/^call/)).toBeNull();
  });
});

describe('orders with numeric ids', () => {
  const numeric = (order: PickupOrder) => ({ ...order, id: 7 as unknown as string });

  it('can be accepted, rejected and silenced from the call', async () => {
    jest.mocked(api.rejectPickupOrder).mockResolvedValue({
      markedUnavailable: null,
      markedOptions: null,
    });
    resetFeed({ orders: [numeric(awaiting('x', 30))] });
    await renderShell();
    fireEvent.press(button('Accept order'));
    await settle();
    expect(api.acceptPickupOrder).toHaveBeenCalledWith('7');
    expect(feedOps.answerRing).toHaveBeenCalledWith(['7']);

    resetFeed({ orders: [numeric(awaiting('x', 30))] });
    publishFeed({});
    fireEvent.press(button('Reject'));
    expect(screen.getByText('reject 7')).toBeTruthy();
    fireEvent.press(button('Reject and refund'));
    await settle();
    expect(jest.mocked(api.rejectPickupOrder).mock.calls[0][0]).toBe('7');

    resetFeed({ orders: [numeric(awaiting('x', 30))] });
    publishFeed({});
    fireEvent.press(button('All pickups'));
    expect(feedOps.answerRing).toHaveBeenCalledWith(['7']);
  });

  it('show their arrival banner and can be handed over', async () => {
    resetFeed({ orders: [{ id: 7 as unknown as string, status: 'READY', arrivedAt: NOW_ISO }] });
    await renderShell();
    expect(screen.getByText('arrival 7')).toBeTruthy();
    fireEvent.press(button('Hand over'));
    await settle();
    expect(feedOps.acknowledgeArrival).toHaveBeenCalledWith('7');
    expect(api.handOverPickupOrder).toHaveBeenCalledWith('7');
  });
});

describe('arrival banner actions', () => {
  const arrivedReady = { id: 'r', status: 'READY', arrivedAt: '2026-03-01T09:59:00Z' };

  it('acknowledges before handing over, then moves on', async () => {
    resetFeed({
      orders: [arrivedReady, { id: 's', status: 'READY', arrivedAt: '2026-03-01T09:58:00Z' }],
    });
    await renderShell();
    expect(screen.getByText('arrival r')).toBeTruthy();
    fireEvent.press(button('Hand over'));
    expect(feedOps.acknowledgeArrival).toHaveBeenCalledWith('r');
    await settle();
    expect(api.handOverPickupOrder).toHaveBeenCalledWith('r');
    expect(toast.success).toHaveBeenCalledWith('Handed over');
    expect(screen.getByText('arrival s')).toBeTruthy();
    expect(feedOps.refresh).toHaveBeenCalledTimes(1);
  });

  it('keeps the banner after a failed handover until the server has seen the arrival', async () => {
    jest.mocked(api.handOverPickupOrder).mockRejectedValue({ errorCode: 'NOT_ARRIVED' });
    resetFeed({ orders: [arrivedReady] });
    await renderShell();
    fireEvent.press(button('Hand over'));
    await settle();
    expect(toast.info).toHaveBeenCalledWith(
      'The customer is no longer marked as arrived. The list is up to date.',
    );
    expect(screen.getByText('arrival r')).toBeTruthy();
    publishFeed({ orders: [{ ...arrivedReady, arrivalAckAt: '2026-03-01T10:00:01Z' }] });
    expect(screen.queryByText('arrival r')).toBeNull();
  });

  it('marks ready without acknowledging the arrival', async () => {
    resetFeed({ orders: [{ ...arrivedReady, status: 'ACCEPTED' }] });
    await renderShell();
    fireEvent.press(button('Mark ready'));
    await settle();
    expect(api.markPickupOrderReady).toHaveBeenCalledWith('r');
    expect(toast.success).toHaveBeenCalledWith('Marked ready');
    expect(feedOps.acknowledgeArrival).not.toHaveBeenCalled();
    expect(screen.getByText('arrival r')).toBeTruthy();
  });

  it('stays back while an order rings', async () => {
    resetFeed({ orders: [arrivedReady, awaiting('a', 30)] });
    await renderShell();
    expect(screen.queryByText('arrival r')).toBeNull();
    fireEvent.press(button('All pickups'));
    expect(screen.getByText('arrival r')).toBeTruthy();
  });
});

describe('takes pickup from settings', () => {
  async function openSettings() {
    await renderShell();
    fireEvent.press(button('Settings'));
    return screenProps.settings.pickupTill;
  }

  it('is given only once the queue has loaded', async () => {
    resetFeed({ loaded: false, enabled: false });
    const pickupTill = await openSettings();
    expect(pickupTill).toBeUndefined();
    expect(screenProps.settings.alertsAvailable).toBe(false);
  });

  it('saves on the server, then applies locally and refreshes', async () => {
    resetFeed({ takesPickup: true });
    const pickupTill = await openSettings();
    expect(pickupTill.takesPickup).toBe(true);
    await act(async () => pickupTill.onChange(false));
    expect(api.setTakesPickup).toHaveBeenCalledWith(false);
    expect(feedOps.applyTakesPickup).toHaveBeenCalledWith(false);
    expect(feedOps.refresh).toHaveBeenCalledTimes(1);
  });

  it('passes a refusal back and leaves the feed alone', async () => {
    jest
      .mocked(api.setTakesPickup)
      .mockRejectedValue({ errorCode: 'LAST_PICKUP_TILL_ORDERS_OPEN' });
    const pickupTill = await openSettings();
    await expect(pickupTill.onChange(false)).rejects.toEqual({
      errorCode: 'LAST_PICKUP_TILL_ORDERS_OPEN',
    });
    expect(feedOps.applyTakesPickup).not.toHaveBeenCalled();
    expect(feedOps.refresh).not.toHaveBeenCalled();
  });
});

describe('day reopened', () => {
  it('opens the orders tab only when orders wait for acceptance', async () => {
    await renderShell();
    fireEvent.press(tab('Daily close'));
    act(() => {
      screenProps.close.onReopened();
    });
    expect(tab('Daily close')).toBeSelected();
    publishFeed({ orders: [{ ...awaiting('a', 30) }] });
    fireEvent.press(button('All pickups'));
    fireEvent.press(tab('Daily close'));
    act(() => {
      screenProps.close.onReopened();
    });
    expect(tab('Pickup')).toBeSelected();
  });
});
