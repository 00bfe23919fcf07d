/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only reach modules by require */
import './__fixtures__/shellSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { acknowledgeAlert } from '@/alerts/presence';
import { toast } from '@/ui/toast';
import * as api from '@/lib/api';
import { showSystemAlert } from '@/platform/systemAlert';

import {
  feedOps,
  notificationListeners,
  receiveNotification,
  resetFeed,
  screenProps,
  tapNotification,
} from './__fixtures__/shellMocks';
import { sent } from './__fixtures__/pushData';
import { NOW, renderShell, tab } from './__fixtures__/shellRender';

jest.mock('@/pickup', () => require('./__fixtures__/shellMocks').pickupMock());
jest.mock('@/till', () => require('./__fixtures__/shellMocks').tillMock());
jest.mock('@/orders', () => require('./__fixtures__/shellMocks').ordersMock());
jest.mock('@/day', () => require('./__fixtures__/shellMocks').dayMock());
jest.mock('@/settings', () => require('./__fixtures__/shellMocks').settingsMock());
jest.mock('@/lib/api', () => ({ answerAlertTest: jest.fn(), setTakesPickup: jest.fn() }));
jest.mock('@/session', () => require('./__fixtures__/shellMocks').sessionMock());

const THANKS = 'Thanks, Morvex support can see this POS gets order alerts.';

function notification(identifier: string, data: Record<string, unknown>) {
  return { date: 1, request: { identifier, content: { data } } };
}

function tapOn(identifier: string, data: Record<string, unknown>) {
  return { actionIdentifier: 'default', notification: notification(identifier, data) };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  resetFeed();
  notificationListeners.launch = null;
  jest.mocked(toast.success).mockClear();
  jest.mocked(showSystemAlert).mockClear();
  jest.mocked(acknowledgeAlert).mockClear();
  jest.mocked(api.answerAlertTest).mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('notifications in the running shell', () => {
  it('acts once on the tap that opened the app, even when the listener delivers it too', async () => {
    const launch = tapOn('launch-1', sent('PICKUP_NEW'));
    notificationListeners.launch = launch;
    await renderShell();
    expect(tab('Pickup')).toBeSelected();
    expect(acknowledgeAlert).toHaveBeenCalledWith(launch.notification, 'TAP');

    tapNotification(launch);
    expect(acknowledgeAlert).toHaveBeenCalledTimes(1);
    expect(feedOps.refreshAfterPush).toHaveBeenCalledTimes(1);
  });

  it('acknowledges a tap on a payment without changing the tab', async () => {
    await renderShell();
    tapNotification(tapOn('pay-1', sent('PAYMENT_RECEIVED')));
    expect(acknowledgeAlert).toHaveBeenCalledTimes(1);
    expect(tab('Pay')).toBeSelected();
    expect(feedOps.refreshAfterPush).not.toHaveBeenCalled();
  });

  it('asks staff to confirm a test alert, then answers it and thanks them', async () => {
    await renderShell();
    receiveNotification(notification('test-1', sent('PICKUP_TEST', 't7')));
    expect(acknowledgeAlert).toHaveBeenCalledWith(expect.anything(), 'OPEN');
    expect(showSystemAlert).toHaveBeenCalledWith(
      'Test alert from Morvex',
      'Morvex support is checking that this POS rings for new pickup orders.',
      [expect.objectContaining({ text: 'Received' })],
    );
    expect(api.answerAlertTest).not.toHaveBeenCalled();

    const [[, , buttons]] = jest.mocked(showSystemAlert).mock.calls;
    act(() => buttons[0].onPress?.());
    expect(api.answerAlertTest).toHaveBeenCalledWith('t7');
    expect(toast.success).toHaveBeenCalledWith(THANKS);
    expect(feedOps.refreshAfterPush).not.toHaveBeenCalled();
  });

  it('refreshes the queue for a pickup notification received while open', async () => {
    await renderShell();
    receiveNotification(notification('new-1', sent('PICKUP_NEW')));
    expect(feedOps.refreshAfterPush).toHaveBeenCalledTimes(1);
    expect(tab('Pay')).toBeSelected();
  });
});

describe('payment treats', () => {
  it('queues every payment treat, one after the other', async () => {
    await renderShell();
    // A payment treat is never per order: two of the same payer both show, each naming the payer.
    const onTreat = screenProps.payment.onTreat as (...args: unknown[]) => void;
    act(() => {
      onTreat({ terminalEn: 'First' }, 'Sara');
      onTreat({ terminalEn: 'Second' }, 'Sara');
    });
    expect(screen.getByText('treat First for Sara')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss treat' }));
    expect(screen.getByText('treat Second for Sara')).toBeTruthy();
  });
});
