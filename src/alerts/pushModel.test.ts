import {
  channelsFor,
  CHANNELS,
  createTapGate,
  keyOf,
  ORDER_RING_SOUND,
  presentation,
  readPushData,
  RINGING_KINDS,
} from './pushModel';

const notification = (data: unknown, identifier = 'n-1', date = 1700000000000) => ({
  date,
  request: { identifier, content: { title: 'x', body: 'y', data } },
});
const response = (n: unknown, actionIdentifier = 'expo.modules.notifications.actions.DEFAULT') => ({
  notification: n,
  actionIdentifier,
});

describe('presentation', () => {
  it.each([
    // kind, app state, signed in, expected
    ['PICKUP_NEW', 'active', true, 'quiet'],
    ['PICKUP_NEW', 'background', true, 'full'],
    ['PICKUP_ARRIVAL', 'active', true, 'quiet'],
    ['PICKUP_EXPIRING', 'inactive', true, 'full'],
    ['PAYMENT_RECEIVED', 'active', true, 'none'],
    ['PAYMENT_RECEIVED', 'background', true, 'full'],
    ['PICKUP_TEST', 'active', true, 'full'],
    ['SOMETHING_ELSE', 'active', true, 'full'],
    [undefined, 'active', true, 'full'],
    ['PICKUP_NEW', 'background', false, 'none'],
    ['PICKUP_TEST', 'active', false, 'none'],
  ] as const)('%s while %s (signed in %s) is %s', (kind, state, signedIn, expected) => {
    expect(presentation(kind, state, signedIn)).toBe(expected);
  });

  it('counts as signed in unless told otherwise', () => {
    expect(presentation('PAYMENT_RECEIVED', 'background')).toBe('full');
  });
});

describe('channels', () => {
  it('names the four channels in either language, ringing ones with the order ring', () => {
    expect(channelsFor(false)).toEqual([
      expect.objectContaining({
        id: 'terminal-pickup-new-v2',
        name: 'New pickup orders',
        sound: ORDER_RING_SOUND,
      }),
      expect.objectContaining({
        id: 'terminal-pickup-arrival-v2',
        name: 'Customer arrivals',
        sound: ORDER_RING_SOUND,
      }),
      expect.objectContaining({
        id: 'terminal-pickup-expiring-v2',
        name: 'Orders about to expire',
        sound: ORDER_RING_SOUND,
      }),
      expect.objectContaining({ id: 'terminal-payment', name: 'Payments', sound: 'default' }),
    ]);
    expect(channelsFor(true).map((c) => c.name)).toEqual([
      'طلبات استلام جديدة',
      'وصول العملاء',
      'طلبات على وشك الانتهاء',
      'المدفوعات',
    ]);
    for (const c of channelsFor(true)) expect(c.vibrationPattern).toEqual([0, 200, 100, 200]);
  });

  it('sends a test alert on the new-order channel and rings for every pickup kind', () => {
    expect(CHANNELS.PICKUP_TEST.channelId).toBe(CHANNELS.PICKUP_NEW.channelId);
    expect([...RINGING_KINDS].sort()).toEqual([
      'PICKUP_ARRIVAL',
      'PICKUP_EXPIRING',
      'PICKUP_NEW',
      'PICKUP_TEST',
    ]);
  });
});

describe('reading a notification', () => {
  const payload = { kind: 'PICKUP_TEST', sentAt: '2026-12-25T10:00:00.000Z', testId: 'at_1' };

  it('reads the data of a notification and of a tap on it alike', () => {
    const n = notification(payload);
    expect(readPushData(n)).toMatchObject(payload);
    expect(readPushData(response(n))).toMatchObject(payload);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'PICKUP_NEW'],
    ['a request without content', { request: {} }],
    ['a response without a notification', { actionIdentifier: 'x' }],
  ])('gives nothing for %s', (_label, value) => {
    expect(readPushData(value)).toBeUndefined();
  });

  it('reads odd fields as text or nothing', () => {
    const data = readPushData(notification({ kind: 7, sentAt: { at: 1 }, testId: '' }));
    expect(data).toMatchObject({ kind: '7', sentAt: undefined, testId: undefined });
  });

  it('keys a notification by its identifier and date, each empty when absent', () => {
    expect(keyOf(notification(payload, 'abc', 42))).toBe('abc|42');
    expect(keyOf({ request: {} })).toBe('|');
    expect(keyOf(undefined)).toBe('|');
  });
});

describe('taps', () => {
  it('lets a tap through once, and a second action on the same notification as a new tap', () => {
    const gate = createTapGate();
    const n = notification({ kind: 'PICKUP_NEW' });
    expect(gate(response(n))).toBe(true);
    // The launch response and the listener deliver the same tap.
    expect(gate(response(n))).toBe(false);
    expect(gate(response(n, 'accept'))).toBe(true);
    expect(gate(response(notification({ kind: 'PICKUP_NEW' }, 'n-2')))).toBe(true);
  });

  it('refuses a missing response, and each gate has its own memory', () => {
    const first = createTapGate();
    const second = createTapGate();
    expect(first(undefined)).toBe(false);
    const tap = response(notification({ kind: 'PICKUP_NEW' }));
    expect(first(tap)).toBe(true);
    expect(second(tap)).toBe(true);
  });
});
