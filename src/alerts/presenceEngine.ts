// Presence reports and alert acknowledgements. Every report only informs the server: failures
// are swallowed and nothing is retried. The acknowledged keys last for the app's life, across
// sign-outs, so a notification is never acknowledged twice the same way.
import { TimerSlots, type Timers } from '@/engine';
import { keyOf, readPushData } from './pushModel';

export const HEARTBEAT_EVERY_MS = 60_000;
export const SIGNED_OUT_REPORT_LIMIT_MS = 3000;

export type PresenceState = 'FOREGROUND' | 'BACKGROUND' | 'SIGNED_OUT';
export type AlertSeenVia = 'OPEN' | 'TAP' | 'TRAY';

interface PresenceReport {
  state: PresenceState;
  appVersion: string | null;
  appBuild: string | null;
  notificationsAllowed: boolean | null;
}

interface PushAck {
  kind: string;
  via: AlertSeenVia;
  sentAt: string | null;
  testId: string | null;
}

export interface PresenceDeps {
  appVersion: string;
  appBuild: string;
  readPermission(): Promise<string>;
  trayNotifications(): Promise<unknown[]>;
  reportPresence(body: PresenceReport): Promise<unknown>;
  ackPush(body: PushAck): Promise<unknown>;
  timers: Timers;
}

function attempt<T>(work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(work()));
}

export class PresenceReporter {
  private readonly acknowledged = new Set<string>();
  // Set from the signed-out report until the next heartbeat starts: a beat that fires while the
  // sign-out is still under way must not make the platform think this POS came back.
  private signedOut = false;

  constructor(private readonly deps: PresenceDeps) {}

  /** A heartbeat starts: the terminal is signed in again. */
  resume(): void {
    this.signedOut = false;
  }

  sendPresence = async (state: PresenceState): Promise<void> => {
    if (state === 'SIGNED_OUT') this.signedOut = true;
    else if (this.signedOut) return;
    let allowed: boolean | null;
    try {
      allowed = (await this.deps.readPermission()) === 'granted';
    } catch {
      allowed = null;
    }
    const report: PresenceReport = {
      state,
      appVersion: this.deps.appVersion || null,
      appBuild: this.deps.appBuild || null,
      notificationsAllowed: allowed,
    };
    await attempt(() => this.deps.reportPresence(report)).catch(() => undefined);
  };

  /** Sent while the token is still held; sign-out never waits more than 3 s for it. */
  sendSignedOut = async (): Promise<void> => {
    let timer: unknown;
    const deadline = new Promise<void>((resolve) => {
      timer = this.deps.timers.set(resolve, SIGNED_OUT_REPORT_LIMIT_MS);
    });
    try {
      await Promise.race([this.sendPresence('SIGNED_OUT'), deadline]);
    } finally {
      this.deps.timers.clear(timer);
    }
  };

  acknowledgeAlert = async (notification: unknown, via: AlertSeenVia): Promise<void> => {
    if (!notification) return;
    const data = readPushData(notification);
    if (!data?.kind) return;
    const key = keyOf(notification);
    // A tapped test alert is told again, so support sees it both arrived and was tapped.
    const tappedTest = via === 'TAP' && data.testId !== undefined;
    if (this.acknowledged.has(key) && !tappedTest) return;
    this.acknowledged.add(key);
    const ack: PushAck = {
      kind: data.kind,
      via,
      sentAt: data.sentAt ?? null,
      testId: data.testId ?? null,
    };
    await attempt(() => this.deps.ackPush(ack)).catch(() => undefined);
  };

  acknowledgeTray = async (): Promise<void> => {
    let shown: unknown[];
    try {
      shown = await this.deps.trayNotifications();
    } catch {
      return;
    }
    if (!Array.isArray(shown)) return;
    await Promise.all(shown.map((notification) => this.acknowledgeAlert(notification, 'TRAY')));
  };
}

/**
 * The heartbeat while its owner is shown: "FOREGROUND" at once and every minute in the
 * foreground, "BACKGROUND" once on leaving it, the tray acknowledged on every return.
 */
export class PresenceHeartbeat {
  private readonly beat: TimerSlots<'beat'>;
  private running = false;

  constructor(
    private readonly reporter: Pick<
      PresenceReporter,
      'sendPresence' | 'acknowledgeTray' | 'resume'
    >,
    private readonly deps: {
      appState(): string;
      timers: Timers;
    },
  ) {
    this.beat = new TimerSlots(deps.timers);
  }

  start(): void {
    this.running = true;
    this.reporter.resume();
    if (this.deps.appState() === 'active') this.toForeground();
  }

  onAppState(state: string): void {
    if (!this.running) return;
    if (state === 'active') this.toForeground();
    else if (state === 'background') {
      this.stopBeat();
      void this.reporter.sendPresence('BACKGROUND');
    }
  }

  /** No report here: a sign-out sends its own. */
  stop(): void {
    this.running = false;
    this.stopBeat();
  }

  private toForeground(): void {
    this.stopBeat();
    void this.reporter.sendPresence('FOREGROUND');
    this.beat.every(
      'beat',
      () => void this.reporter.sendPresence('FOREGROUND'),
      HEARTBEAT_EVERY_MS,
    );
    void this.reporter.acknowledgeTray();
  }

  private stopBeat(): void {
    this.beat.clear('beat');
  }
}
