/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only reach modules by require */
import './__fixtures__/shellSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { toast } from '@/ui/toast';
import { keepScreenAwake } from '@/platform/keepAwake';
import { sheetOpened } from '@/ui';

import {
  feedOps,
  feedTreat,
  pressBack,
  publishFeed,
  resetFeed,
  screenProps,
  tapNotification,
  windowSize,
} from './__fixtures__/shellMocks';
import { NOW, awaiting, renderShell, tab } from './__fixtures__/shellRender';
import { onlyWithRole } from './__fixtures__/landmarks';

jest.mock('@/pickup', () => require('./__fixtures__/shellMocks').pickupMock());
jest.mock('@/till', () => require('./__fixtures__/shellMocks').tillMock());
jest.mock('@/orders', () => require('./__fixtures__/shellMocks').ordersMock());
jest.mock('@/day', () => require('./__fixtures__/shellMocks').dayMock());
jest.mock('@/settings', () => require('./__fixtures__/shellMocks').settingsMock());
jest.mock('@/session', () => require('./__fixtures__/shellMocks').sessionMock());

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  windowSize.width = 400;
  windowSize.height = 800;
  resetFeed();
  jest.mocked(toast.success).mockClear();
  jest.mocked(toast.info).mockClear();
  jest.mocked(toast.error).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('tabs', () => {
  it('opens on "payment" and switches tabs from the dock', async () => {
    await renderShell();
    expect(screen.getByTestId('shell')).toBeTruthy();
    expect(tab('Pay')).toBeSelected();
    expect(screen.getByText('payment screen')).toBeTruthy();

    fireEvent.press(tab('Orders'));
    expect(tab('Orders')).toBeSelected();
    expect(tab('Pay')).not.toBeSelected();
    expect(screen.getByText('today screen')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Orders' })).toBeTruthy();
    expect(screenProps.payment.active).toBe(false);
    expect(screenProps.today.active).toBe(true);
  });

  it('keeps payment, today and close created while hidden, and drops orders and settings', async () => {
    await renderShell();
    fireEvent.press(tab('Pickup'));
    expect(screen.getByText('orders screen')).toBeTruthy();
    expect(screen.queryByText('payment screen (inactive)')).toBeNull();
    expect(
      screen.getByText('payment screen (inactive)', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(
      screen.getByText('close screen (inactive)', { includeHiddenElements: true }),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(screen.getByText('settings screen')).toBeTruthy();
    expect(screen.queryByText('orders screen', { includeHiddenElements: true })).toBeNull();

    // The same button now closes settings.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(tab('Pay')).toBeSelected();
    expect(screen.queryByText('settings screen', { includeHiddenElements: true })).toBeNull();
  });

  // The browser build is judged page-wide: every part of the frame sits in a landmark.
  it.each([
    ['phone dock', 400],
    ['tablet rail', 1200],
  ])('lays the frame out in landmarks with the %s', async (_case, width) => {
    windowSize.width = width;
    await renderShell();
    const banner = onlyWithRole('banner');
    expect(within(banner).getByRole('heading', { name: 'Pay' })).toHaveProp('aria-level', 1);
    expect(within(onlyWithRole('navigation')).getByRole('tab', { name: 'Pay' })).toBeSelected();
    const main = onlyWithRole('main');
    expect(within(main).getByText('payment screen')).toBeTruthy();
    expect(within(main).queryByRole('tab')).toBeNull();

    fireEvent.press(tab('Orders'));
    expect(within(main).getByText('today screen')).toBeTruthy();
    expect(within(banner).getByRole('heading', { name: 'Orders' })).toBeTruthy();
  });

  it.each([
    ['is not listed before the first load', { loaded: false, enabled: false }, false],
    [
      'is not listed while the queue is disabled and empty',
      { loaded: true, enabled: false },
      false,
    ],
    [
      'stays listed while disabled with an order still open',
      { enabled: false, orders: [{ id: 'o', status: 'READY' }] },
      true,
    ],
    ['is listed while pickup is offered', { loaded: true, enabled: true }, true],
  ])('the orders tab %s', async (_case, fields, listed) => {
    resetFeed(fields);
    await renderShell();
    expect(screen.queryByRole('tab', { name: 'Pickup' }) !== null).toBe(listed);
  });

  it('leaves the orders tab for "payment" once pickup stops being offered', async () => {
    await renderShell();
    fireEvent.press(tab('Pickup'));
    publishFeed({ enabled: false, orders: [] });
    expect(tab('Pay')).toBeSelected();
    expect(screen.queryByRole('tab', { name: 'Pickup' })).toBeNull();
    // And it stays on "payment" when pickup comes back.
    publishFeed({ enabled: true });
    expect(tab('Pay')).toBeSelected();
  });

  it('puts the orders count on the rail item, "9+" above 9', async () => {
    windowSize.width = 1200;
    const orders = Array.from({ length: 12 }, (_, i) => ({
      id: `a${i}`,
      status: 'ACCEPTED',
      arrivedAt: 'x',
      arrivalAckAt: 'y',
    }));
    resetFeed({ orders });
    await renderShell();
    expect(screen.getByRole('tab', { name: 'Pickup, 12' })).toBeTruthy();
    expect(screen.getByText('9+')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByTestId('shell-terminal-name')).toHaveTextContent('POS 1');
  });

  it('shows no badge text for no actionable orders', async () => {
    windowSize.width = 1200;
    resetFeed({ orders: [{ id: 'p', status: 'ACCEPTED' }] });
    await renderShell();
    expect(screen.getByRole('tab', { name: 'Pickup' })).toBeTruthy();
    expect(screen.queryByText('9+')).toBeNull();
  });

  it('opens "close" from the day pill and shows the state the close screen reports', async () => {
    await renderShell();
    fireEvent.press(screen.getByRole('button', { name: 'Day open' }));
    expect(tab('Daily close')).toBeSelected();
    act(() => {
      screenProps.close.onDayStatusChange(true, false);
    });
    expect(screen.getByRole('button', { name: 'Day closed' })).toBeTruthy();
    expect(screenProps.payment.dayClosed).toBe(true);
    expect(screenProps.payment.canReopen).toBe(false);
  });

  it('keeps the screen awake while shown', async () => {
    const release = jest.fn();
    jest.mocked(keepScreenAwake).mockClear().mockReturnValue(release);
    const view = await renderShell();
    expect(keepScreenAwake).toHaveBeenCalledTimes(1);
    expect(release).not.toHaveBeenCalled();
    view.unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe('system back button', () => {
  it('leaves the app from "payment" and returns to "payment" from another tab', async () => {
    await renderShell();
    expect(pressBack()).toBe(false);
    fireEvent.press(tab('Orders'));
    expect(pressBack()).toBe(true);
    expect(tab('Pay')).toBeSelected();
  });

  it('silences every ringing order and opens the orders tab while a call shows', async () => {
    resetFeed({ orders: [awaiting('a', 30), awaiting('b', 60)] });
    await renderShell();
    expect(screen.getByText(/^call a more 1/)).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(feedOps.answerRing).toHaveBeenCalledWith(['a', 'b']);
    expect(screen.queryByText(/^call/)).toBeNull();
    expect(tab('Pickup')).toBeSelected();
  });

  it('names the customer of the order a treat came with', async () => {
    resetFeed({ orders: [{ id: 'o1', status: 'ACCEPTED', customerName: 'Sara Al-Qahtani' }] });
    await renderShell();
    feedTreat({ terminalEn: 'Free coffee' }, 'o1');
    expect(screen.getByText('treat Free coffee for Sara Al-Qahtani')).toBeTruthy();
  });

  it('drops the treat on show first, then dismisses the arrival', async () => {
    resetFeed({ orders: [{ id: 'r', status: 'READY', arrivedAt: '2026-03-01T09:59:00Z' }] });
    await renderShell();
    feedTreat({ terminalEn: 'Free coffee' }, 'o1');
    expect(screen.getByText('treat Free coffee')).toBeTruthy();
    // The arrival waits behind the treat.
    expect(screen.queryByText('arrival r')).toBeNull();

    expect(pressBack()).toBe(true);
    expect(screen.queryByText('treat Free coffee')).toBeNull();
    expect(screen.getByText('arrival r')).toBeTruthy();

    expect(pressBack()).toBe(true);
    expect(feedOps.acknowledgeArrival).toHaveBeenCalledWith('r');
    expect(screen.queryByText('arrival r')).toBeNull();
    expect(pressBack()).toBe(false);
  });
});

describe('banners and sheets', () => {
  it('holds the treat and arrival banners back while a sheet is open', async () => {
    resetFeed({ orders: [{ id: 'r', status: 'READY', arrivedAt: '2026-03-01T09:59:00Z' }] });
    await renderShell();
    let release = () => undefined as void;
    act(() => {
      release = sheetOpened();
    });
    expect(screen.queryByText('arrival r')).toBeNull();
    act(() => release());
    // The open-sheet signal lingers a little after the last sheet closes.
    act(() => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.getByText('arrival r')).toBeTruthy();
  });

  it('announces an arrival once after "Got it" until the customer reminds again', async () => {
    const arrived = { id: 'r', status: 'READY', arrivedAt: '2026-03-01T09:59:00Z' };
    resetFeed({ orders: [arrived] });
    await renderShell();
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByText('arrival r')).toBeNull();
    publishFeed({ orders: [{ ...arrived }] });
    expect(screen.queryByText('arrival r')).toBeNull();
    publishFeed({ orders: [{ ...arrived, remindedAt: '2026-03-01T10:03:00Z' }] });
    expect(screen.getByText('arrival r')).toBeTruthy();
  });

  it('opens the orders tab on a tap on a pickup notification and refreshes the feed', async () => {
    await renderShell();
    tapNotification({
      actionIdentifier: 'default',
      notification: {
        date: 1,
        request: { identifier: 'tap-1', content: { data: { kind: 'PICKUP_NEW' } } },
      },
    });
    expect(tab('Pickup')).toBeSelected();
    expect(feedOps.refreshAfterPush).toHaveBeenCalledTimes(1);
  });
});
