// The till beacon's lifecycle: advertises while the day is open and the branch has a beacon that
// may go on air, brings it up again on every return to the foreground, and stops it when it is no
// longer wanted. A plain class so tests drive it with an in-memory module; `useTillBeacon` wires
// it to the app.
//
// Invariants: results of a bring-up that began before the beacon stopped (or changed) are dropped;
// a state event is newer than any `getState` read that began before it; the permission is asked
// for at most once per controller, so a refusal is not asked again on every return to the front;
// every listener is removed and the module is told to stop whenever the beacon stops being wanted.
import { Generation, Listeners, type IsCurrent } from '@/engine';
import type { AppStateName } from '@/platform/appState';
import type { BeaconModule, BeaconSubscription } from '@/platform/beaconContract';
import type { BeaconIdentity } from '@/session';

import {
  BEACON_UNAUTHORIZED,
  isBroadcastable,
  readBeaconState,
  type BeaconState,
  type BeaconStartRequest,
} from './beacon';

export interface BeaconControllerDeps {
  module: BeaconModule;
  ensureAdvertisePermission: (ask: boolean) => Promise<boolean>;
  appState: {
    current(): AppStateName | null | undefined;
    /** Reports changes; returns the remove function. */
    subscribe(listener: (state: AppStateName) => void): () => void;
  };
}

type BeaconNotification = BeaconStartRequest['notification'];

interface Broadcast {
  key: string;
  beacon: BeaconIdentity;
  subscription: BeaconSubscription;
  removeAppStateListener: () => void;
}

function keyOf(beacon: BeaconIdentity): string {
  return `${beacon.uuid.toLowerCase()}|${beacon.major}|${beacon.minor}`;
}

export class TillBeaconController {
  private broadcast: Broadcast | null = null;
  private state: BeaconState | undefined;
  private readonly generation = new Generation();
  /** Counts state events, so a read that began before an event cannot overwrite it. */
  private changes = 0;
  private bringUps = 0;
  private asked = false;
  private readonly listeners = new Listeners();
  private notification: BeaconNotification = { text: '', channelName: '' };
  /** The last stop sent to the module; a new start waits for it, or it could land after. */
  private stopping: Promise<void> = Promise.resolve();

  constructor(private readonly deps: BeaconControllerDeps) {}

  /** The beacon record and whether the day is open; called again whenever either changes. */
  update(beacon: unknown, enabled: boolean): void {
    const wanted = enabled && this.deps.module.isAvailable && isBroadcastable(beacon);
    if (!wanted) {
      this.stop();
      return;
    }
    const key = keyOf(beacon);
    if (this.broadcast?.key === key) return;
    this.stop();
    this.begin(key, beacon);
  }

  /** The notification's texts in the current language; each bring-up takes the latest. */
  setNotification(notification: BeaconNotification): void {
    this.notification = notification;
  }

  /** The controller's owner goes away. */
  stop(): void {
    const broadcast = this.broadcast;
    if (!broadcast) return;
    this.broadcast = null;
    this.generation.voidAll();
    broadcast.subscription.remove();
    broadcast.removeAppStateListener();
    this.stopping = this.quietly(() => this.deps.module.stopAdvertising());
    this.setState(undefined);
  }

  subscribe = this.listeners.subscribe;

  /** The module's last state while the beacon is wanted; none otherwise. */
  getState = (): BeaconState | undefined => this.state;

  private begin(key: string, beacon: BeaconIdentity): void {
    const current = this.generation.current();
    // Subscribed before the first start, so no change the start causes can be missed.
    const subscription = this.listenForStates((value) => {
      const state = readBeaconState(value);
      if (!current() || state === undefined) return;
      this.changes += 1;
      this.setState(state);
    });
    const removeAppStateListener = this.deps.appState.subscribe((state) => {
      if (state === 'active' && current()) void this.bringUp(current);
    });
    this.broadcast = { key, beacon, subscription, removeAppStateListener };
    if (this.deps.appState.current() !== 'background') void this.bringUp(current);
  }

  private async bringUp(broadcastCurrent: IsCurrent): Promise<void> {
    const broadcast = this.broadcast;
    if (!broadcast || !broadcastCurrent()) return;
    const bringUp = (this.bringUps += 1);
    const changesAtStart = this.changes;
    // Only the latest bring-up of the current broadcast may write the state.
    const current = () => broadcastCurrent() && this.bringUps === bringUp;
    const ask = !this.asked;
    this.asked = true;
    const allowed = await this.deps.ensureAdvertisePermission(ask).catch(() => false);
    await this.stopping;
    if (!current()) return;
    try {
      const { beacon } = broadcast;
      await this.deps.module.startAdvertising({
        uuid: beacon.uuid,
        major: beacon.major,
        minor: beacon.minor,
        notification: this.notification,
      });
      if (!current()) return;
      const read = readBeaconState(await this.deps.module.getState());
      if (!current() || this.changes !== changesAtStart) return;
      this.setState(read);
    } catch {
      if (!current() || this.changes !== changesAtStart) return;
      // Without the permission a module may refuse to start at all; the chip still owes the
      // cashier its one-tap fix then. Any other failure leaves no chip: the QR code still works.
      this.setState(allowed ? undefined : BEACON_UNAUTHORIZED);
    }
  }

  private listenForStates(listener: (state: unknown) => void): BeaconSubscription {
    try {
      return this.deps.module.addStateChangeListener(listener);
    } catch {
      // Without events the reads after each bring-up still tell the state.
      return { remove: () => undefined };
    }
  }

  private setState(state: BeaconState | undefined): void {
    if (state === this.state) return;
    this.state = state;
    this.listeners.notify();
  }

  /** Settles once the step has, never rejecting. */
  private quietly(step: () => Promise<unknown>): Promise<void> {
    try {
      return step().then(
        () => undefined,
        () => undefined,
      );
    } catch {
      // Stopping is best effort: a module that cannot stop has nothing more to be told.
      return Promise.resolve();
    }
  }
}
