/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only reach modules by require */
import './__fixtures__/shellSetup';
import { fireEvent, screen } from '@testing-library/react-native';

import * as api from '@/lib/api';
import { advance, settle } from '@/__fixtures__/timers';

import { feedOps, publishFeed, resetFeed, windowSize } from './__fixtures__/shellMocks';
import { NOW, awaiting, button, renderShell, tab } from './__fixtures__/shellRender';

jest.mock('@/pickup', () => require('./__fixtures__/shellMocks').pickupMock());
jest.mock('@/till', () => require('./__fixtures__/shellMocks').tillMock());
jest.mock('@/orders', () => require('./__fixtures__/shellMocks').ordersMock());
jest.mock('@/day', () => require('./__fixtures__/shellMocks').dayMock());
jest.mock('@/settings', () => require('./__fixtures__/shellMocks').settingsMock());
jest.mock('@/lib/api', () => require('./__fixtures__/shellMocks').pickupApiMock());
jest.mock('@/session', () => require('./__fixtures__/shellMocks').sessionMock());

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  // `windowSize` is one shared object that tests change, so the phone width is set afresh before
  // each test.
  windowSize.width = 400;
  windowSize.height = 800;
  resetFeed();
  jest.mocked(api.acceptPickupOrder).mockReset().mockResolvedValue({});
});
afterEach(() => jest.useRealTimers());

/** Rings "a" (due in 120 s), answers it with "All pickups" and leaves for `leaveTo`. */
async function answeredAndLeft(leaveTo: 'Pay' | 'Orders' | null) {
  // The order is in the feed before the first render, so the call is already up when the shell
  // appears.
  resetFeed({ orders: [awaiting('a', 120)] });
  await renderShell();
  // This answers the ring without accepting the order, which stays waiting with its deadline
  // running.
  fireEvent.press(button('All pickups'));
  expect(tab('Pickup')).toBeSelected();
  expect(screen.queryByText(/^call/)).toBeNull();
  // With null the cashier stays on "Pickup", the tab these tests call the orders tab; the tab
  // labelled "Orders" is the one with today's screen.
  if (leaveTo) fireEvent.press(tab(leaveTo));
}

describe('an order answered from the call and left waiting', () => {
  it('rings again, once, when its time left falls to 60 s while the orders tab is not in view', async () => {
    await answeredAndLeft('Pay');
    // 120 s minus 59 s leaves 61 s, one second short of the recall; the next second brings it to
    // 60 and the call returns.
    await advance(59_000);
    expect(screen.queryByText(/^call/)).toBeNull();
    await advance(1_000);
    expect(feedOps.ringAgain).toHaveBeenCalledWith(['a']);
    expect(screen.getByText('call a more 0 codes ')).toBeTruthy();

    // Answered again: it stays answered until it is dealt with or runs out.
    fireEvent.press(button('All pickups'));
    fireEvent.press(tab('Pay'));
    // 30 s are left by now, still under the limit, so a recall that looked at the time alone would
    // ring a second time here.
    await advance(30_000);
    expect(feedOps.ringAgain).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/^call/)).toBeNull();
  });

  it('stays quiet while the cashier is on the orders tab, and rings on leaving it when short of time', async () => {
    await answeredAndLeft(null);
    // 50 s are left, below the 60 s limit, and being on the orders tab is what holds the call
    // back.
    await advance(70_000);
    expect(screen.queryByText(/^call/)).toBeNull();
    // The limit was passed while the tab was in view, so leaving must check the time left again
    // and not wait for another crossing.
    fireEvent.press(tab('Orders'));
    await settle();
    expect(screen.getByText('call a more 0 codes ')).toBeTruthy();
  });

  it('is not called back once it was accepted elsewhere', async () => {
    await answeredAndLeft('Pay');
    // The deadline stays the same and just the status changes, so the silence at 50 s left comes
    // from the order no longer waiting.
    publishFeed({ orders: [{ ...awaiting('a', 120), status: 'ACCEPTED' }] });
    await advance(70_000);
    expect(feedOps.ringAgain).not.toHaveBeenCalled();
  });
});
