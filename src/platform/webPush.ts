// Pushes in the browser: what the stream delivers becomes the same notification and tap the
// native push service hands the app. With the page in view a push goes to the app's listeners
// (it refreshes the feed and rings by itself); with the page hidden it shows as a system
// notification, when the cashier allowed them, and a click on it is a tap.
//
// The stream runs while someone listens for received notifications (the signed-in shell) and
// an endpoint is registered: the shell's listener is the stream's one owner.
import type { PushNotification, PushResponse } from './notificationEvents';
import type { NotificationBehaviour } from './notifications';
import { PushStreamClient, type PushStreamSource, type StreamPush } from './webPushStream';
import { realTimers } from './timers';

/** The action a plain click on a notification reports, as the native service words it. */
export const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

type Listener<T> = (value: T) => void;

/** The parts of the browser this module uses, so tests can stand in for them. */
export interface BrowserPush {
  isVisible(): boolean;
  permission(): string;
  show(title: string, options: { body: string; tag: string; silent: boolean }): SystemNote | null;
  focus(): void;
}

export interface SystemNote {
  onclick: (() => void) | null;
  onclose: (() => void) | null;
  close(): void;
}

function browserNow(): BrowserPush {
  return {
    isVisible: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
    permission: () =>
      typeof Notification === 'undefined' ? 'unsupported' : Notification.permission,
    show: (title, options) => {
      if (typeof Notification === 'undefined') return null;
      return new Notification(title, options) as unknown as SystemNote;
    },
    focus: () => {
      if (typeof window !== 'undefined') window.focus();
    },
  };
}

/** Built like the native service's notification, so every reader of one reads this too. */
function notificationOf(push: StreamPush): PushNotification {
  const parsed = push.createdAt ? Date.parse(push.createdAt) : Number.NaN;
  // The native type carries trigger and platform fields a stream push has no use for.
  return {
    date: Number.isFinite(parsed) ? parsed : Date.now(),
    request: {
      identifier: `web-push-${push.id}`,
      content: {
        title: push.title,
        subtitle: null,
        body: push.body,
        data: push.data,
        categoryIdentifier: push.channelId ?? null,
        sound: null,
      },
      trigger: null,
    },
  } as unknown as PushNotification;
}

export class WebPushHub {
  readonly stream: PushStreamClient;
  private readonly received = new Set<Listener<PushNotification>>();
  private readonly responses = new Set<Listener<PushResponse>>();
  private decide: ((n: PushNotification) => NotificationBehaviour) | null = null;
  /** System notifications still shown, by notification id: the browser's tray. */
  private readonly tray = new Map<string, { notification: PushNotification; note: SystemNote }>();

  constructor(
    private readonly browser: BrowserPush = browserNow(),
    stream?: PushStreamClient,
  ) {
    this.stream =
      stream ??
      new PushStreamClient({
        fetch: (url, init) => fetch(url, init),
        timers: realTimers,
        random: Math.random,
        onPush: (push) => this.deliver(push),
      });
  }

  configure(source: PushStreamSource): void {
    this.stream.configure(source);
  }

  setPresentation(decide: (n: PushNotification) => NotificationBehaviour): void {
    this.decide = decide;
  }

  onReceived(listener: Listener<PushNotification>): () => void {
    this.received.add(listener);
    this.stream.start();
    return () => {
      this.received.delete(listener);
      if (this.received.size === 0) this.stream.stop();
    };
  }

  onResponse(listener: Listener<PushResponse>): () => void {
    this.responses.add(listener);
    return () => {
      this.responses.delete(listener);
    };
  }

  trayNotifications(): PushNotification[] {
    return [...this.tray.values()].map((entry) => entry.notification);
  }

  clearTray(): void {
    for (const { note } of [...this.tray.values()]) note.close();
    this.tray.clear();
  }

  deliver(push: StreamPush): void {
    const notification = notificationOf(push);
    if (this.browser.isVisible()) {
      for (const listener of [...this.received]) listener(notification);
      return;
    }
    this.showHidden(notification, push);
  }

  private showHidden(notification: PushNotification, push: StreamPush): void {
    const behaviour = this.decide?.(notification);
    if (!behaviour?.banner || this.browser.permission() !== 'granted') return;
    const note = this.browser.show(push.title, {
      body: push.body,
      tag: notification.request.identifier,
      silent: !behaviour.sound,
    });
    if (!note) return;
    const id = notification.request.identifier;
    this.tray.set(id, { notification, note });
    note.onclose = () => {
      this.tray.delete(id);
    };
    note.onclick = () => {
      this.tray.delete(id);
      this.browser.focus();
      note.close();
      const response = {
        notification,
        actionIdentifier: DEFAULT_ACTION,
      } as unknown as PushResponse;
      for (const listener of [...this.responses]) listener(response);
    };
  }
}

let hub: WebPushHub | null = null;

/** The page's one hub, made on first use (never on a device). */
export function webPushHub(): WebPushHub {
  hub ??= new WebPushHub();
  return hub;
}
