// Push registration for one app lifetime: the channels, the device's push address at the
// server, and the server's verdict on whether its alerts reach this terminal. Nothing here
// throws or shows a message: every failure is swallowed, and `enablePush` returns it as a reason.
import type { Timers } from '@/engine';
import { channelsFor, RETIRED_CHANNELS, type ChannelToCreate } from './pushModel';

export const PUSH_UNSUBSCRIBE_LIMIT_MS = 4000;
const PUSH_PLATFORM = 'android';

export type AlertsReachable = boolean | undefined;
export type EnablePushResult =
  { ok: true } | { ok: false; reason: 'unsupported' | 'denied' | 'failed' };

export interface PushRegistryDeps {
  isPhysicalDevice(): boolean;
  readPermission(): Promise<string>;
  askPermission(): Promise<string>;
  pushToken(): Promise<string | null>;
  setChannel(channel: ChannelToCreate): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  clearTray(): Promise<void>;
  register(token: string, platform: string, lang: string): Promise<{ reachable: boolean | null }>;
  unregister(token: string): Promise<void>;
  languageCode(): string;
  /** The platform a registration names; "android" unless given. */
  platform?: string;
  /**
   * True where the address reaches the app whatever the permission says (the browser's stream):
   * the permission then decides only whether a system notification shows, so the terminal
   * registers at every start and sign-in without asking.
   */
  registersWithoutPermission?: boolean;
  /** Told the endpoint now registered at the server, and null once it is withdrawn. */
  registered?(endpoint: string | null): void;
  timers: Timers;
}

function swallow(): void {
  // Push is best effort: a platform or server failure leaves the terminal as it was.
}

/** Runs `work` so that a synchronous throw becomes a rejection. */
function attempt<T>(work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(work()));
}

export class PushRegistry {
  private reachable: AlertsReachable = undefined;
  private readonly listeners = new Set<(value: AlertsReachable) => void>();

  constructor(private readonly deps: PushRegistryDeps) {}

  getAlertsReachable = (): AlertsReachable => this.reachable;

  onAlertsReachableChange = (listener: (value: AlertsReachable) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  ensureAndroidChannels = async (arabic: boolean): Promise<void> => {
    await Promise.all(
      channelsFor(arabic).map((channel) =>
        attempt(() => this.deps.setChannel(channel)).catch(swallow),
      ),
    );
    await Promise.all(
      RETIRED_CHANNELS.map((id) => attempt(() => this.deps.deleteChannel(id)).catch(swallow)),
    );
  };

  getPermissionStatus = (): Promise<string> => attempt(() => this.deps.readPermission());

  enablePush = async (): Promise<EnablePushResult> => {
    try {
      if (!this.deps.isPhysicalDevice()) return { ok: false, reason: 'unsupported' };
      let permission = await this.deps.readPermission();
      if (permission !== 'granted') permission = await this.deps.askPermission();
      if (permission !== 'granted') return { ok: false, reason: 'denied' };
      const token = await this.deps.pushToken();
      if (!token) return { ok: false, reason: 'failed' };
      await this.registerToken(token);
      return { ok: true };
    } catch {
      return { ok: false, reason: 'failed' };
    }
  };

  refreshPushRegistration = async (): Promise<void> => {
    try {
      if (!(await this.reachesApp())) return;
      const token = await this.deps.pushToken();
      if (token) await this.registerToken(token);
    } catch {
      // Renewed again at the next start, sign-in, language change or daily revalidation.
    }
  };

  disablePush = async (): Promise<void> => {
    this.setReachable(undefined);
    this.noteRegistered(null);
    if (!this.deps.registersWithoutPermission && !this.isDevice()) return;
    let timer: unknown;
    const deadline = new Promise<void>((resolve) => {
      timer = this.deps.timers.set(resolve, PUSH_UNSUBSCRIBE_LIMIT_MS);
    });
    try {
      await Promise.race([this.unsubscribe(), deadline]);
    } finally {
      this.deps.timers.clear(timer);
    }
  };

  forgetPushOnSessionEnd = (): void => {
    this.setReachable(undefined);
    this.noteRegistered(null);
    // The session is already invalid, so the address stays registered; only the tray is cleared.
    attempt(() => this.deps.clearTray()).catch(swallow);
  };

  private isDevice(): boolean {
    try {
      return this.deps.isPhysicalDevice();
    } catch {
      return false;
    }
  }

  /** Whether a registered address would reach this app now. */
  private async reachesApp(): Promise<boolean> {
    if (this.deps.registersWithoutPermission) return true;
    if (!this.deps.isPhysicalDevice()) return false;
    return (await this.deps.readPermission()) === 'granted';
  }

  private async unsubscribe(): Promise<void> {
    try {
      if (!(await this.reachesApp())) return;
      const token = await this.deps.pushToken();
      if (token) await this.deps.unregister(token);
    } catch {
      // Sign-out goes on: the server drops addresses that stop answering.
    }
  }

  private async registerToken(token: string): Promise<void> {
    const platform = this.deps.platform ?? PUSH_PLATFORM;
    const answer = await this.deps.register(token, platform, this.deps.languageCode());
    this.setReachable(typeof answer?.reachable === 'boolean' ? answer.reachable : undefined);
    this.noteRegistered(token);
  }

  private noteRegistered(endpoint: string | null): void {
    try {
      this.deps.registered?.(endpoint);
    } catch {
      // The transport's bookkeeping must not undo a registration that went through.
    }
  }

  private setReachable(value: AlertsReachable): void {
    if (value === this.reachable) return;
    this.reachable = value;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch {
        // One broken listener must not keep the others from hearing the change.
      }
    }
  }
}
