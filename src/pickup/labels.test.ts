import { pickupActionError } from './actionError';
import {
  FINISHED_STATUS_KEYS,
  closedAtOf,
  describeSelections,
  finishedAtOf,
  finishedStatusKey,
  isSupportClosed,
  itemCountLabel,
  paymentsCountLabel,
  rejectToastKey,
  rejectionReasonKey,
} from './labels';
import type { PickupOrder } from './types';

describe('count labels', () => {
  it.each([
    [1, false, { key: 'pickupItemCountOne' }],
    [1, true, { key: 'pickupItemCountOne' }],
    [2, false, { key: 'pickupItemCount', params: { count: 2 } }],
    [2, true, { key: 'pickupItemCountTwo' }],
    [11, true, { key: 'pickupItemCountMany', params: { count: 11 } }],
    [11, false, { key: 'pickupItemCount', params: { count: 11 } }],
    [5, true, { key: 'pickupItemCount', params: { count: 5 } }],
    [0, true, { key: 'pickupItemCount', params: { count: 0 } }],
  ])('itemCountLabel(%i, arabic %s)', (count, arabic, expected) => {
    expect(itemCountLabel(count, arabic)).toEqual(expected);
  });

  it.each([
    [1, true, { key: 'paymentsCountOne' }],
    [2, true, { key: 'paymentsCountTwo' }],
    [2, false, { key: 'paymentsCount', params: { count: 2 } }],
    [3, true, { key: 'paymentsCountFew', params: { count: 3 } }],
    [10, true, { key: 'paymentsCountFew', params: { count: 10 } }],
    [10, false, { key: 'paymentsCount', params: { count: 10 } }],
    [11, true, { key: 'paymentsCount', params: { count: 11 } }],
    [0, false, { key: 'paymentsCount', params: { count: 0 } }],
  ])('paymentsCountLabel(%i, arabic %s)', (count, arabic, expected) => {
    expect(paymentsCountLabel(count, arabic)).toEqual(expected);
  });
});

describe('describeSelections', () => {
  const large = { optionId: '1', optionName: 'Large', optionNameAr: 'كبير' };
  const oat = { optionId: '2', optionName: 'Oat milk', optionNameAr: '' };
  it.each([
    [[large, oat], 'en', 'Large · Oat milk'],
    [[large, oat], 'ar', 'كبير · Oat milk'],
    [[{ optionName: '', optionNameAr: 'حار' }, oat], 'en', 'Oat milk'],
    [[{ optionName: '' }], 'en', undefined],
    [[], 'en', undefined],
    [undefined, 'ar', undefined],
    [[null, { optionName: 7 }, oat], 'en', 'Oat milk'],
  ])('%o in %s', (selections, language, expected) => {
    expect(describeSelections(selections as never, language)).toBe(expected);
  });
});

describe('rejectToastKey', () => {
  it.each([
    [true, ['line1'], undefined, 'pickupRejectedMarkedToast'],
    [true, [], ['opt1'], 'pickupRejectedMarkedToast'],
    [true, [], [], 'pickupRejectedNotMarked'],
    [true, [], undefined, 'pickupRejectedNotMarked'],
    [true, undefined, ['opt1'], 'pickupRejectedToast'],
    [false, ['line1'], undefined, 'pickupRejectedToast'],
  ])('flag %s, marked %o, options %o', (flag, marked, options, expected) => {
    expect(rejectToastKey(flag, marked, options)).toBe(expected);
  });
});

describe('reasons and finished orders', () => {
  it.each([
    ['OUT_OF_STOCK', 'pickupReasonOutOfStock'],
    ['ADMIN_RELEASED', 'pickupReasonAdminReleased'],
    ['DAY_CLOSED', 'pickupReasonDayClosed'],
    ['The oven broke', undefined],
    [undefined, undefined],
  ])('rejectionReasonKey(%s)', (reason, expected) => {
    expect(rejectionReasonKey(reason)).toBe(expected);
  });

  it.each([
    [
      'support-closed',
      { status: 'HANDED_OVER', closedBySupport: true },
      'pickupStatusClosedBySupport',
    ],
    ['collected', { status: 'HANDED_OVER', closedBySupport: 'yes' }, 'pickupStatusHandedOver'],
    ['no show', { status: 'NO_SHOW' }, 'pickupStatusNoShow'],
    ['open', { status: 'READY' }, undefined],
    ['a status named like a prototype member', { status: 'constructor' }, undefined],
  ])('finishedStatusKey of a %s order', (_, order, expected) => {
    expect(finishedStatusKey(order as PickupOrder)).toBe(expected);
  });

  it('lists exactly the six finished statuses', () => {
    expect(Object.keys(FINISHED_STATUS_KEYS)).toEqual([
      'HANDED_OVER',
      'REJECTED',
      'EXPIRED',
      'CANCELLED_BY_CUSTOMER',
      'NO_SHOW',
      'REFUNDED',
    ]);
  });

  it('support closing needs the handed-over status', () => {
    expect(isSupportClosed({ status: 'REFUNDED', closedBySupport: true })).toBe(false);
  });

  it.each([
    ['closedAt first', { closedAt: 'C', handedOverAt: 'H', rejectedAt: 'R' }, 'C', 'C'],
    ['then handedOverAt', { handedOverAt: 'H', rejectedAt: 'R' }, 'H', 'H'],
    ['then rejectedAt', { rejectedAt: 'R' }, 'R', 'R'],
    ['refunded with its time', { status: 'REFUNDED', refundedAt: 'F', closedAt: 'C' }, 'C', 'F'],
    ['refunded without refundedAt', { status: 'REFUNDED', closedAt: 'C' }, 'C', 'C'],
    [
      'refundedAt on another status',
      { status: 'REJECTED', refundedAt: 'F', rejectedAt: 'R' },
      'R',
      'R',
    ],
    ['nothing usable', { closedAt: 5 }, undefined, undefined],
  ])('%s', (_, order, closed, finished) => {
    expect(closedAtOf(order as PickupOrder)).toBe(closed);
    expect(finishedAtOf(order as PickupOrder)).toBe(finished);
  });
});

describe('pickupActionError', () => {
  const refusal = (errorCode?: string, errorData?: unknown) => ({
    message: 'Request failed',
    response: { status: 409, data: {} },
    errorCode,
    errorData,
  });

  it.each([
    [
      'expired before the till name',
      refusal('ORDER_ALREADY_HANDLED', { status: 'EXPIRED', handledBy: { tillName: 'POS 2' } }),
      { key: 'pickupExpiredRefunded', level: 'info' },
    ],
    [
      'cancelled by the customer',
      refusal('ORDER_ALREADY_HANDLED', { status: 'CANCELLED_BY_CUSTOMER' }),
      { key: 'pickupCustomerCancelled', level: 'info' },
    ],
    [
      'handled by another till named by its number',
      refusal('ORDER_ALREADY_HANDLED', { status: 'ACCEPTED', handledBy: { tillName: 'POS 2' } }),
      { key: 'pickupHandledByTillNumber', params: { n: '2' }, level: 'info' },
    ],
    [
      'handled by another till with its order given',
      refusal('ORDER_ALREADY_HANDLED', { handledBy: { tillName: 'Front', order: 3 } }),
      { key: 'pickupHandledByTillNumber', params: { n: '3' }, level: 'info' },
    ],
    [
      'handled by another till with a name of its own',
      refusal('ORDER_ALREADY_HANDLED', { handledBy: { tillName: 'Drive-in' } }),
      { key: 'pickupHandledByTill', params: { till: 'Drive-in' }, level: 'info' },
    ],
    [
      'already handled',
      refusal('ORDER_ALREADY_HANDLED', { handledBy: 'POS 2' }),
      { key: 'pickupAlreadyHandled', level: 'info' },
    ],
    [
      'no show too early, with a time',
      refusal('NO_SHOW_TOO_EARLY', { availableAt: '2025-03-01T00:00:00Z' }),
      { key: 'pickupNoShowTooEarlyAt', params: { time: '03:00' }, level: 'info' },
    ],
    [
      'no show too early, time does not parse',
      refusal('NO_SHOW_TOO_EARLY', { availableAt: 'later' }),
      { key: 'pickupNoShowTooEarly', level: 'info' },
    ],
    [
      'not on this till',
      refusal('PICKUP_NOT_ON_THIS_TILL'),
      { key: 'pickupNotOnThisTill', level: 'error' },
    ],
    [
      'last pickup till',
      refusal('LAST_PICKUP_TILL_ORDERS_OPEN'),
      { key: 'pickupLastTillOrdersOpen', level: 'error' },
    ],
    [
      'customer arrived',
      refusal('CUSTOMER_ARRIVED'),
      { key: 'pickupCustomerArrived', level: 'info' },
    ],
    [
      'invalid transition',
      refusal('INVALID_TRANSITION'),
      { key: 'pickupInvalidTransition', level: 'info' },
    ],
    ['not arrived', refusal('NOT_ARRIVED'), { key: 'pickupNotArrivedAnymore', level: 'info' }],
    [
      'items changed',
      refusal('INVALID_UNAVAILABLE_ITEMS'),
      { key: 'pickupItemsChanged', level: 'error' },
    ],
    ['day closed', refusal('DAY_CLOSED'), { key: 'pickupDayClosedShort', level: 'error' }],
    ['an unknown code', refusal('TEAPOT'), { key: 'pickupActionFailed', level: 'error' }],
    [
      'a code named like a prototype member',
      refusal('toString'),
      { key: 'pickupActionFailed', level: 'error' },
    ],
    [
      'a network failure',
      { name: 'NetworkRequestError', isNetworkError: true, code: 'NETWORK_ERROR' },
      { key: 'pickupActionFailed', level: 'error' },
    ],
    ['no error at all', undefined, { key: 'pickupActionFailed', level: 'error' }],
  ])('%s', (_, error, expected) => {
    expect(pickupActionError(error)).toEqual(expected);
  });

  it('reads the fields of a real Error value', () => {
    const error = Object.assign(new Error('Conflict'), { errorCode: 'DAY_CLOSED' });
    expect(pickupActionError(error).key).toBe('pickupDayClosedShort');
  });
});
