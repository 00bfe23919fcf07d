import { notification, response, routing } from './__fixtures__/notifications';
import { sent } from './__fixtures__/pushData';
import { routeReceived, routeTap } from './notificationRouting';

it.each([
  ['a payment push that arrives', 'PAYMENT_RECEIVED', 1],
  ['an order push', 'PICKUP_NEW', 0],
])('%s tells the till as often as it comes, if it is a payment', (_n, kind, times) => {
  const r = routing();
  routeReceived(notification(sent(kind)), r);
  routeTap(response(sent(kind)), r);
  expect(r.paymentReceived).toHaveBeenCalledTimes(times * 2);
});
