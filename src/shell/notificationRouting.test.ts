import { notification, response, routing } from './__fixtures__/notifications';
import { sent } from './__fixtures__/pushData';
import { routeReceived, routeTap } from './notificationRouting';

describe('notification taps', () => {
  it.each([
    ['a pickup order opens the orders tab and refreshes', sent('PICKUP_NEW'), true, false],
    ['an arrival opens the orders tab and refreshes', sent('PICKUP_ARRIVAL'), true, false],
    ['a payment changes no tab', sent('PAYMENT_RECEIVED'), false, false],
    ['a test alert thanks staff', sent('PICKUP_TEST', 't1'), false, true],
  ])('%s', (_case, data, opensOrders, thanks) => {
    const r = routing();
    const tap = response(data);
    routeTap(tap, r);
    expect(r.acknowledgeAlert).toHaveBeenCalledWith(tap.notification, 'TAP');
    expect(r.openOrders).toHaveBeenCalledTimes(opensOrders ? 1 : 0);
    expect(r.refreshQueue).toHaveBeenCalledTimes(opensOrders ? 1 : 0);
    expect(r.thankForTest).toHaveBeenCalledTimes(thanks ? 1 : 0);
  });

  it('acts once on a tap delivered as the launch response and through the listener', () => {
    const r = routing();
    routeTap(response(sent('PICKUP_NEW')), r);
    routeTap(response(sent('PICKUP_NEW')), r);
    expect(r.acknowledgeAlert).toHaveBeenCalledTimes(1);
    expect(r.openOrders).toHaveBeenCalledTimes(1);
  });

  it('ignores a tap without a kind', () => {
    const r = routing();
    routeTap(response({ sentAt: 'x' }), r);
    routeTap(response(undefined, 'n2'), r);
    expect(r.acknowledgeAlert).not.toHaveBeenCalled();
    expect(r.openOrders).not.toHaveBeenCalled();
  });
});

describe('notifications received while open', () => {
  it.each([
    ['a pickup order refreshes the queue', sent('PICKUP_NEW'), true],
    ['an expiring order refreshes the queue', sent('PICKUP_EXPIRING'), true],
    ['a payment does nothing more', sent('PAYMENT_RECEIVED'), false],
    ['one without a kind does nothing more', {}, false],
  ])('%s', (_case, data, refreshes) => {
    const r = routing();
    const received = notification(data);
    routeReceived(received, r);
    expect(r.acknowledgeAlert).toHaveBeenCalledWith(received, 'OPEN');
    expect(r.refreshQueue).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(r.openOrders).not.toHaveBeenCalled();
    expect(r.confirmTest).not.toHaveBeenCalled();
  });

  it('asks staff to confirm a test alert, then answers it and thanks them', () => {
    const r = routing();
    routeReceived(notification(sent('PICKUP_TEST', 't9')), r);
    expect(r.confirmTest).toHaveBeenCalledTimes(1);
    expect(r.answerAlertTest).not.toHaveBeenCalled();
    expect(r.refreshQueue).not.toHaveBeenCalled();
    r.confirmTest.mock.calls[0][0]();
    expect(r.answerAlertTest).toHaveBeenCalledWith('t9');
    expect(r.thankForTest).toHaveBeenCalledTimes(1);
  });

  it('thanks staff even when answering the test fails, and skips the answer without an id', async () => {
    const r = routing();
    r.answerAlertTest.mockRejectedValueOnce(new Error('offline'));
    routeReceived(notification(sent('PICKUP_TEST', 't9')), r);
    r.confirmTest.mock.calls[0][0]();
    await Promise.resolve();
    expect(r.thankForTest).toHaveBeenCalledTimes(1);

    routeReceived(notification(sent('PICKUP_TEST'), 'n2'), r);
    r.confirmTest.mock.calls[1][0]();
    expect(r.answerAlertTest).toHaveBeenCalledTimes(1);
    expect(r.thankForTest).toHaveBeenCalledTimes(2);
  });
});
