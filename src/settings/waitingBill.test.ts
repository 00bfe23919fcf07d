import { makeNetworkError, makeRefusal } from '@/lib/api/errors';

import { cancelWaitingBill, type CancelOutcome } from './waitingBill';

const bill = { requestId: 'pr_7', amount: 30 };
const lost = () => makeNetworkError('networkError', 'NETWORK_ERROR');
const notFound = () => makeRefusal(404, { errorCode: 'PAYMENT_NOT_FOUND' });

// Columns are the title, the cancel answer, the status answer and the outcome. An empty object
// counts as an accepted cancel, so a lost status after it still gives 'ended', while two lost
// calls give 'open'.
it.each<[string, unknown, unknown, CancelOutcome]>([
  [
    'cancelled and read back as cancelled',
    { status: 'CANCELLED' },
    { status: 'CANCELLED' },
    'ended',
  ],
  ['a cancel that went through, with its status unreadable', {}, lost(), 'ended'],
  ['a cancel answered with a paid bill', { status: 'COMPLETED' }, lost(), 'paid'],
  ['a lost cancel, paid meanwhile', lost(), { status: 'COMPLETED' }, 'paid'],
  ['a lost cancel, still pending', lost(), { status: 'PENDING' }, 'open'],
  ['a lost cancel and a lost status', lost(), lost(), 'open'],
  ['a bill the server no longer knows', notFound(), notFound(), 'ended'],
])('%s', async (_n, cancel, status, outcome) => {
  // Error-like values, known by isNetworkError or response, are thrown; others are returned as the
  // server's answer.
  const answer = (value: unknown) => async () => {
    if (value instanceof Error || (typeof value === 'object' && value && 'isNetworkError' in value))
      throw value;
    if (typeof value === 'object' && value && 'response' in value) throw value;
    return value;
  };
  await expect(
    cancelWaitingBill(bill, { cancelPayment: answer(cancel), getPaymentStatus: answer(status) }),
  ).resolves.toBe(outcome);
});
