import * as api from './index';
import { apiClient } from './client';
import { installFetch, jsonAnswer, pathOf, textAnswer } from './__fixtures__/fakeFetch';
import { NOW, describeOperations, ok, type OperationCase } from './__fixtures__/operationCases';

const cases: Record<string, OperationCase> = {
  getPickupQueue: {
    call: () => api.getPickupQueue(),
    method: 'GET',
    path: '/terminal/orders?treatDedupe=1',
    answer: ok({ orders: [] }),
    result: { orders: [] },
  },
  'getPickupQueue bare list': {
    call: () => api.getPickupQueue(),
    method: 'GET',
    path: '/terminal/orders?treatDedupe=1',
    answer: jsonAnswer(200, [1, 2]),
    result: [1, 2],
  },
  'getPickupHistory full': {
    call: () => api.getPickupHistory(),
    method: 'GET',
    path: '/terminal/orders/history',
    answer: ok({
      orders: [{ id: 'o1' }],
      businessDate: '2026-03-01',
      serverTime: 'T',
      summary: [{ status: 'X' }],
      supportClosedCount: 2,
    }),
    result: {
      orders: [{ id: 'o1' }],
      businessDate: '2026-03-01',
      serverTime: 'T',
      summary: [{ status: 'X' }],
      supportClosedCount: 2,
    },
  },
  'getPickupHistory defaults': {
    call: () => api.getPickupHistory(),
    method: 'GET',
    path: '/terminal/orders/history',
    answer: ok({ summary: { status: 'X' }, supportClosedCount: '2' }),
    result: { orders: [], businessDate: '', serverTime: NOW },
  },
  acceptPickupOrder: {
    call: () => api.acceptPickupOrder('o/1'),
    method: 'POST',
    path: '/terminal/orders/o%2F1/accept',
    answer: ok({ treat: { id: 't' } }),
    result: { treat: { id: 't' } },
  },
  'acceptPickupOrder envelope without data': {
    call: () => api.acceptPickupOrder(7),
    method: 'POST',
    path: '/terminal/orders/7/accept',
    answer: ok(),
    result: { success: true },
  },
  'acceptPickupOrder empty answer': {
    call: () => api.acceptPickupOrder('o1'),
    method: 'POST',
    path: '/terminal/orders/o1/accept',
    answer: jsonAnswer(200, null),
    result: {},
  },
  'rejectPickupOrder reason only': {
    call: () =>
      api.rejectPickupOrder('o1', 'BUSY', [], true, { itemLineIds: ['l1'], optionIds: ['p1'] }, [
        'p1',
      ]),
    method: 'POST',
    path: '/terminal/orders/o1/reject',
    body: { reason: 'BUSY' },
    answer: ok({}),
    result: { markedUnavailable: null, markedOptions: null },
  },
  'rejectPickupOrder no reason': {
    call: () => api.rejectPickupOrder('o1', null),
    method: 'POST',
    path: '/terminal/orders/o1/reject',
    body: { reason: null },
  },
  'rejectPickupOrder items without marking': {
    call: () =>
      api.rejectPickupOrder('o1', 'OUT', ['i1'], false, { itemLineIds: ['l1'], optionIds: [] }, []),
    method: 'POST',
    path: '/terminal/orders/o1/reject',
    body: { reason: 'OUT', unavailableItemIds: ['i1'] },
  },
  'rejectPickupOrder everything': {
    call: () =>
      api.rejectPickupOrder('o1', 'OUT', ['i1'], true, { itemLineIds: ['l1'], optionIds: ['p9'] }, [
        'p1',
      ]),
    method: 'POST',
    path: '/terminal/orders/o1/reject',
    body: {
      reason: 'OUT',
      unavailableItemIds: ['i1'],
      markUnavailable: true,
      unavailableOptionIds: ['p1'],
      markItemLineIds: ['l1'],
      markOptionIds: ['p9'],
    },
    answer: ok({ markedUnavailable: ['i1'], markedOptions: ['p1'] }),
    result: { markedUnavailable: ['i1'], markedOptions: ['p1'] },
  },
  'rejectPickupOrder marking without marks': {
    call: () => api.rejectPickupOrder('o1', 'OUT', ['i1'], true, null),
    method: 'POST',
    path: '/terminal/orders/o1/reject',
    body: { reason: 'OUT', unavailableItemIds: ['i1'], markUnavailable: true },
  },
  setTakesPickup: {
    call: () => api.setTakesPickup(false),
    method: 'PUT',
    path: '/terminal/settings/pickup',
    body: { takesPickup: false },
    result: undefined,
  },
  ackPickupArrival: {
    call: () => api.ackPickupArrival('o1'),
    method: 'POST',
    path: '/terminal/orders/o1/arrival-ack',
  },
  markPickupOrderReady: {
    call: () => api.markPickupOrderReady('o1'),
    method: 'POST',
    path: '/terminal/orders/o1/ready',
  },
  handOverPickupOrder: {
    call: () => api.handOverPickupOrder('o1'),
    method: 'POST',
    path: '/terminal/orders/o1/handover',
  },
  markPickupNotFound: {
    call: () => api.markPickupNotFound('o1'),
    method: 'POST',
    path: '/terminal/orders/o1/not-found',
  },
  markPickupNoShow: {
    call: () => api.markPickupNoShow('o?x=1'),
    method: 'POST',
    path: '/terminal/orders/o%3Fx%3D1/no-show',
  },
  pausePickup: {
    call: () => api.pausePickup(15),
    method: 'PUT',
    path: '/terminal/orders/pause',
    body: { minutes: 15 },
    answer: ok({ pausedUntil: 'T' }),
    result: { pausedUntil: 'T' },
  },
  'pausePickup empty answer': {
    call: () => api.pausePickup(0),
    method: 'PUT',
    path: '/terminal/orders/pause',
    body: { minutes: 0 },
    answer: jsonAnswer(200, null),
    result: { pausedUntil: null },
  },
  setHandover: {
    call: () => api.setHandover('CURBSIDE', true),
    method: 'PUT',
    path: '/terminal/orders/handover',
    body: { mode: 'CURBSIDE', on: true },
    answer: ok({ handover: { curbside: true } }),
    result: { curbside: true },
  },
  'setHandover without handover': {
    call: () => api.setHandover('WALK_IN', false),
    method: 'PUT',
    path: '/terminal/orders/handover',
    body: { mode: 'WALK_IN', on: false },
    answer: ok({}),
    result: null,
  },
  getMenu: {
    call: () => api.getMenu(),
    method: 'GET',
    path: '/terminal/menu',
    answer: ok({ categories: [{ id: 'c' }] }),
    result: { categories: [{ id: 'c' }] },
  },
  'getMenu without list': {
    call: () => api.getMenu(),
    method: 'GET',
    path: '/terminal/menu',
    answer: ok({}),
    result: { categories: [] },
  },
  'setItemAvailability with minutes': {
    call: () => api.setItemAvailability('m1', false, 60),
    method: 'PUT',
    path: '/terminal/menu/availability',
    body: { menuItemId: 'm1', available: false, minutes: 60 },
    result: undefined,
  },
  'setItemAvailability minutes 0': {
    call: () => api.setItemAvailability('m1', false, 0),
    method: 'PUT',
    path: '/terminal/menu/availability',
    body: { menuItemId: 'm1', available: false },
  },
  'setItemAvailability no minutes': {
    call: () => api.setItemAvailability('m1', true),
    method: 'PUT',
    path: '/terminal/menu/availability',
    body: { menuItemId: 'm1', available: true },
  },
  setOptionAvailability: {
    call: () => api.setOptionAvailability('p1', false, 30),
    method: 'PUT',
    path: '/terminal/menu/option-availability',
    body: { optionId: 'p1', available: false, minutes: 30 },
  },
  'setOptionAvailability minutes 0': {
    call: () => api.setOptionAvailability('p1', true, 0),
    method: 'PUT',
    path: '/terminal/menu/option-availability',
    body: { optionId: 'p1', available: true },
  },
  registerPushToken: {
    call: () => api.registerPushToken('ExponentPushToken[x]', 'android', 'ar'),
    method: 'POST',
    path: '/terminal/push/subscribe',
    body: {
      transport: api.PUSH_TRANSPORT,
      endpoint: 'ExponentPushToken[x]',
      platform: 'android',
      lang: 'ar',
    },
    answer: ok({ reachable: false }),
    result: { reachable: false },
  },
  'registerPushToken without lang, empty answer': {
    call: () => api.registerPushToken('e', 'android'),
    method: 'POST',
    path: '/terminal/push/subscribe',
    body: { transport: api.PUSH_TRANSPORT, endpoint: 'e', platform: 'android' },
    answer: textAnswer(204, '', ''),
    result: { reachable: null },
  },
  'registerPushToken reachable not boolean': {
    call: () => api.registerPushToken('e', 'android', ''),
    method: 'POST',
    path: '/terminal/push/subscribe',
    body: { transport: api.PUSH_TRANSPORT, endpoint: 'e', platform: 'android' },
    answer: ok({ reachable: 'yes' }),
    result: { reachable: null },
  },
  unregisterPushToken: {
    call: () => api.unregisterPushToken('e'),
    method: 'POST',
    path: '/terminal/push/unsubscribe',
    body: { endpoint: 'e' },
  },
  reportPresence: {
    call: () => api.reportPresence({ state: 'ONLINE' }),
    method: 'POST',
    path: '/terminal/presence',
    body: { state: 'ONLINE' },
  },
  ackPush: {
    call: () => api.ackPush({ id: 'n1' }),
    method: 'POST',
    path: '/terminal/push/ack',
    body: { id: 'n1' },
  },
  answerAlertTest: {
    call: () => api.answerAlertTest('t 1'),
    method: 'POST',
    path: '/terminal/alert-tests/t%201/answer',
    body: {},
    result: undefined,
  },
};

describeOperations(cases);

describe('ids that would re-route a call', () => {
  const calls: [string, (id: string) => Promise<unknown>][] = [
    ['acceptPickupOrder', (id) => api.acceptPickupOrder(id)],
    ['rejectPickupOrder', (id) => api.rejectPickupOrder(id, 'BUSY')],
    ['ackPickupArrival', (id) => api.ackPickupArrival(id)],
    ['markPickupOrderReady', (id) => api.markPickupOrderReady(id)],
    ['handOverPickupOrder', (id) => api.handOverPickupOrder(id)],
    ['markPickupNotFound', (id) => api.markPickupNotFound(id)],
    ['markPickupNoShow', (id) => api.markPickupNoShow(id)],
    ['getPaymentStatus', (id) => api.getPaymentStatus(id)],
    ['answerAlertTest', (id) => api.answerAlertTest(id)],
  ];
  const table = calls.flatMap(([name, call]) =>
    ['', '.', '..'].map((id) => [name, JSON.stringify(id), call, id] as const),
  );

  it.each(table)('%s refuses the id %s before any request', async (_name, _shown, call, id) => {
    const { sent } = installFetch(() => ok({}));
    await expect(call(id)).rejects.toThrow();
    expect(sent).toHaveLength(0);
  });

  it('still sends an id made of dots and more', async () => {
    const { sent } = installFetch(() => ok({}));
    await api.markPickupOrderReady('...');
    await api.markPickupOrderReady('a.b');
    expect(sent.map((request) => request.url)).toEqual([
      expect.stringMatching(/\/terminal\/orders\/\.\.\.\/ready$/),
      expect.stringMatching(/\/terminal\/orders\/a\.b\/ready$/),
    ]);
  });
});

describe('the push unsubscribe at sign-out', () => {
  afterEach(() => apiClient.setSessionExpiredHandler(null));

  it('takes a 401 (the token ended with the signed-out report) without renewing or expiring', async () => {
    apiClient.token = 'ended';
    const onExpired = jest.fn();
    apiClient.setSessionExpiredHandler(onExpired);
    const { sent } = installFetch((request) =>
      pathOf(request) === '/terminal/refresh'
        ? jsonAnswer(200, { success: true, data: { token: 'new' } })
        : jsonAnswer(401, { error: 'The token is no longer valid', errorCode: 'TOKEN_REVOKED' }),
    );
    await expect(api.unregisterPushToken('e')).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(sent.map(pathOf)).toEqual(['/terminal/push/unsubscribe']);
    expect(onExpired).not.toHaveBeenCalled();
    expect(apiClient.getToken()).toBe('ended');
  });
});
