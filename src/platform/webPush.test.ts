/*
 * Exercises a WebPushHub against a hand-made browser port and a stubbed stream client, so no real
 * page, permission prompt or connection is involved. `fixture` returns the hub with the objects
 * behind it: tests change `browser`, call `deliver` directly, and read what happened from `shown`
 * and the listener mocks. Listeners and the presentation rule have to be set before `deliver`,
 * because a push is routed at once and not kept for later subscribers.
 */
import { DEFAULT_ACTION, WebPushHub, type BrowserPush, type SystemNote } from './webPush';
import type { PushStreamClient, StreamPush } from './webPushStream';

/**
 * The hub reads just `banner` and `sound`: without a banner nothing is shown, and `sound: true`
 * becomes `silent: false`.
 */
const FULL = { banner: true, list: true, sound: true, badge: false };
const NONE = { banner: false, list: false, sound: false, badge: false };

function fixture() {
  const shown: (SystemNote & { title: string; options: unknown; closed: boolean })[] = [];
  // Read through the port's closures on every call, so a test can hide the page or change the
  // permission after the hub exists.
  const browser = {
    visible: true,
    permission: 'granted',
    focused: 0,
  };
  const port: BrowserPush = {
    isVisible: () => browser.visible,
    permission: () => browser.permission,
    show: (title, options) => {
      // The same object is recorded and handed to the hub, so the handlers the hub assigns can be
      // fired from `shown`.
      const note = {
        title,
        options,
        closed: false,
        onclick: null as (() => void) | null,
        onclose: null as (() => void) | null,
        // Sets the flag without calling `onclose`; a tray entry that disappears in these tests was
        // removed by the hub's own click or clear code.
        close() {
          note.closed = true;
        },
      };
      shown.push(note);
      return note;
    },
    focus: () => {
      browser.focused += 1;
    },
  };
  // Passing a stream skips the hub's own wiring of `onPush`, which is why the tests call `deliver`
  // themselves.
  const stream = {
    start: jest.fn(),
    stop: jest.fn(),
    configure: jest.fn(),
    setEndpoint: jest.fn(),
  };
  const hub = new WebPushHub(port, stream as unknown as PushStreamClient);
  return { hub, browser, shown, stream };
}

const order: StreamPush = {
  id: '12',
  kind: 'PICKUP_NEW',
  channelId: 'terminal-pickup-new-v2',
  title: 'New pickup order',
  body: 'Order 4821 is waiting for you to accept it.',
  data: { kind: 'PICKUP_NEW', sentAt: '2027-01-02T10:00:00.000Z' },
  createdAt: '2027-01-02T10:00:00.000Z',
};

describe('pushes in the browser', () => {
  it('runs the stream exactly while someone listens for received notifications', () => {
    const { hub, stream } = fixture();
    const stopOne = hub.onReceived(() => undefined);
    const stopTwo = hub.onReceived(() => undefined);
    // No count is checked: the hub calls `start` for each subscription and leaves it to the client
    // to ignore repeats.
    expect(stream.start).toHaveBeenCalled();
    stopOne();
    expect(stream.stop).not.toHaveBeenCalled();
    stopTwo();
    expect(stream.stop).toHaveBeenCalledTimes(1);
  });

  it('hands a push to the listeners while the page is in view, as the native service would', () => {
    const { hub, shown } = fixture();
    const received = jest.fn();
    hub.onReceived(received);
    hub.setPresentation(() => FULL);
    hub.deliver(order);
    // FULL would permit a banner, so the empty list comes from the page being visible.
    expect(shown).toHaveLength(0);
    const notification = received.mock.calls[0][0];
    expect(notification.request.identifier).toBe('web-push-12');
    expect(notification.request.content.data).toEqual(order.data);
    expect(notification.date).toBe(Date.parse(order.createdAt!));
  });

  it('shows a hidden page a system notification with the channel texts; a click is a tap that brings the page back', () => {
    const { hub, browser, shown } = fixture();
    const received = jest.fn();
    const tapped = jest.fn();
    hub.onReceived(received);
    hub.onResponse(tapped);
    hub.setPresentation(() => FULL);
    browser.visible = false;
    hub.deliver(order);
    expect(received).not.toHaveBeenCalled();
    expect(shown[0]).toMatchObject({
      title: 'New pickup order',
      options: { body: order.body, tag: 'web-push-12', silent: false },
    });
    expect(hub.trayNotifications().map((n) => n.request.identifier)).toEqual(['web-push-12']);

    // The click removes the tray entry, focuses the page and closes the note before the response
    // listeners run.
    shown[0].onclick?.();
    expect(browser.focused).toBe(1);
    expect(shown[0].closed).toBe(true);
    expect(tapped.mock.calls[0][0]).toMatchObject({
      actionIdentifier: DEFAULT_ACTION,
      notification: { request: { identifier: 'web-push-12' } },
    });
    expect(hub.trayNotifications()).toEqual([]);
  });

  // Each row fails one of the two conditions and meets the other, so neither check can hide the
  // loss of the other.
  it.each([
    ['the cashier did not allow notifications', 'default', FULL],
    ['the app presents nothing (signed out)', 'granted', NONE],
  ])('shows nothing in a hidden page when %s', (_case, permission, behaviour) => {
    const { hub, browser, shown } = fixture();
    hub.setPresentation(() => behaviour);
    browser.visible = false;
    browser.permission = permission;
    hub.deliver(order);
    expect(shown).toHaveLength(0);
  });

  it('clears the notifications it showed', () => {
    const { hub, browser, shown } = fixture();
    hub.setPresentation(() => FULL);
    browser.visible = false;
    hub.deliver(order);
    // A different id is needed because the tray is keyed by it: a second '12' would replace the
    // first entry, and `clearTray` would close one note instead of two.
    hub.deliver({ ...order, id: '13' });
    hub.clearTray();
    expect(shown.map((n) => n.closed)).toEqual([true, true]);
    expect(hub.trayNotifications()).toEqual([]);
  });
});
