// The live pickup queue: polls the server on a cadence, estimates the server's clock, decides what
// rings and loops the arrival sound. A plain class so tests can drive it with fake timers and a
// scripted server; `usePickupQueue` is a thin hook over it.
//
// Invariants: at most one fetch runs at a time; a fetch started in an older generation (fetching
// was disabled or the feed went away meanwhile) changes nothing; nothing rings in the background;
// every timer and sound stops when the feed stops.
import { Generation, Listeners } from '@/engine';
import type { AppStateName } from '@/platform/appState';

import {
  buildFeedRecord,
  type PickupQueueFeed,
  type QueueFeedDeps,
  type TreatListener,
} from './feedRecord';
import {
  arrivalKey,
  arrivalUnseen,
  freshTreats,
  isAwaiting,
  pollInterval,
  ringingOrders,
} from './model';
import { countOf, idOf, isRecord, recordsOf, timeField } from '@/lib/api/read';
import { shareStructure } from '@/lib/share';
import type { PickupOrder, QueueSnapshot } from './types';

export const MALFORMED_QUEUE = 'Malformed pickup queue';
/** The first retry after a push whose refresh failed; each next one waits twice as long. */
const PUSH_RETRY_FIRST_MS = 1000;

interface Override<T> {
  at: number;
  value: T;
}

function isForeground(state: AppStateName | null | undefined): boolean {
  // An unknown state (not reported yet) counts as foreground, so the first fetch may ring.
  return state === null || state === undefined || state === 'unknown' || state === 'active';
}

/** Checks the answer's shape; the orders keep only their record elements. */
function readSnapshot(answer: unknown): QueueSnapshot {
  if (!isRecord(answer) || !Array.isArray(answer.orders)) throw new Error(MALFORMED_QUEUE);
  return { ...answer, orders: recordsOf<PickupOrder>(answer.orders) } as QueueSnapshot;
}

export class PickupQueueEngine {
  private snapshot: QueueSnapshot | undefined;
  private backgrounded: boolean;
  private mounted = false;
  private enabled = false;
  private readonly generation = new Generation();
  private inFlight: Promise<void> | null = null;
  private again = false;
  private pendingCount = 0;
  private activeCount = 0;
  private handoverOverride: Override<unknown> | null = null;
  private takesPickupOverride: Override<boolean> | null = null;
  private readonly deliveredTreats = new Set<string>();
  private announcedKeys = new Set<string>();
  private readonly acknowledgedKeys = new Set<string>();
  private readonly answered = new Set<string>();
  private lastOrders: PickupOrder[] = [];
  private lastSkew = 0;
  private timer: unknown = null;
  private loading = true;
  private error = false;
  private skewMs = 0;
  private ringing: PickupOrder[] = [];
  private record: PickupQueueFeed | null = null;
  /** The last record handed out; a new one shares every part that did not change. */
  private published: PickupQueueFeed | null = null;
  private readonly listeners = new Listeners();
  private removeAppStateListener: (() => void) | null = null;
  private removeNetworkListener: (() => void) | null = null;
  private online = true;
  /** Raised by every push; a fetch started before the newest push does not answer it. */
  private pushes = 0;
  /** Failed fetches since the newest push, or null when no push waits for an answer. */
  private pushRetries: number | null = null;
  private onTreat: TreatListener | undefined;

  constructor(private readonly deps: QueueFeedDeps) {
    this.backgrounded = !isForeground(deps.appState.current());
    this.onTreat = deps.onTreat;
  }

  // ---- lifecycle -------------------------------------------------------------------------------

  /** The feed starts working; may follow `unmount` again (a remount). */
  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.backgrounded = !isForeground(this.deps.appState.current());
    this.removeAppStateListener = this.deps.appState.subscribe((state) => this.onAppState(state));
    this.removeNetworkListener = this.deps.network?.subscribe((up) => this.onNetwork(up)) ?? null;
  }

  /** The feed goes away: late answers are dropped and every timer and sound stops. */
  unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.generation.voidAll();
    this.again = false;
    this.clearTimer();
    this.removeAppStateListener?.();
    this.removeAppStateListener = null;
    this.removeNetworkListener?.();
    this.removeNetworkListener = null;
    this.pushRetries = null;
    this.deps.sounds.stopArrivalLoop();
    this.deps.sounds.stopOrderRing();
  }

  setEnabled(enabled: boolean): void {
    if (this.enabled && !enabled) {
      this.generation.voidAll();
      this.again = false;
      this.pushRetries = null;
    }
    this.enabled = enabled;
    if (enabled) {
      void this.refresh();
      return;
    }
    this.clearTimer();
    this.deps.sounds.stopArrivalLoop();
    this.deps.sounds.stopOrderRing();
    if (this.loading) {
      this.loading = false;
      this.changed();
    }
  }

  setOnTreat(onTreat: TreatListener | undefined): void {
    this.onTreat = onTreat;
  }

  // ---- published record ------------------------------------------------------------------------

  subscribe = this.listeners.subscribe;

  getSnapshot = (): PickupQueueFeed => {
    this.record ??= shareStructure(
      this.published,
      buildFeedRecord(
        {
          snapshot: this.snapshot,
          skewMs: this.skewMs,
          loading: this.loading,
          error: this.error,
          ringing: this.ringing,
        },
        this.operations,
      ),
    );
    this.published = this.record;
    return this.record;
  };

  private changed(ringingInputs = false): void {
    if (ringingInputs) {
      this.ringing = shareStructure(
        this.ringing,
        ringingOrders(this.snapshot?.orders ?? [], this.answered, this.skewMs),
      );
    }
    this.record = null;
    this.listeners.notify();
  }

  // ---- operations ------------------------------------------------------------------------------

  /** A forced fetch; the next timed fetch comes a full interval after it. Never rejects. */
  refresh = async (): Promise<void> => {
    try {
      await this.request(true);
    } finally {
      this.schedule();
    }
  };

  /**
   * A push said the queue changed (an order exists): a forced fetch now and, until one started
   * after the push gets through, retries 1 s, 2 s, 4 s... apart, never further than the cadence.
   */
  refreshAfterPush = (): Promise<void> => {
    this.pushes += 1;
    this.pushRetries = 0;
    return this.refresh();
  };

  acknowledgeArrival = (orderId: string): void => {
    const order = this.lastOrders.find((candidate) => idOf(candidate) === orderId);
    this.acknowledgedKeys.add(order ? arrivalKey(order) : orderId);
    if (this.unacknowledgedArrivalKeys().length === 0) this.deps.sounds.stopArrivalLoop();
    try {
      this.deps.ackPickupArrival(orderId).catch(() => undefined);
    } catch {
      // Best effort: the key is acknowledged here, so this terminal stays quiet either way.
    }
  };

  answerRing = (orderIds: readonly string[]): void => {
    for (const id of orderIds) this.answered.add(id);
    this.changed(true);
    this.decideRing();
  };

  /** The orders ring again (while still awaiting and inside their window), as if never answered. */
  ringAgain = (orderIds: readonly string[]): void => {
    let changed = false;
    for (const id of orderIds) changed = this.answered.delete(id) || changed;
    if (!changed) return;
    this.changed(true);
    this.decideRing();
  };

  applyHandover = (value: unknown): void => {
    this.handoverOverride = { at: this.deps.now(), value };
    if (this.snapshot) {
      this.snapshot = { ...this.snapshot, handover: value };
      this.changed();
    }
  };

  applyTakesPickup = (value: boolean): void => {
    this.takesPickupOverride = { at: this.deps.now(), value };
    if (this.snapshot) {
      this.snapshot = { ...this.snapshot, takesPickup: value };
      this.changed();
    }
  };

  private readonly operations = {
    applyHandover: this.applyHandover,
    applyTakesPickup: this.applyTakesPickup,
    refresh: this.refresh,
    refreshAfterPush: this.refreshAfterPush,
    acknowledgeArrival: this.acknowledgeArrival,
    answerRing: this.answerRing,
    ringAgain: this.ringAgain,
  };

  // ---- fetching --------------------------------------------------------------------------------

  /** Single flight: joins a running fetch; a forced request adds exactly one more after it. */
  private request(forced: boolean): Promise<void> {
    if (!this.mounted || !this.enabled) return Promise.resolve();
    if (this.inFlight) {
      if (forced) this.again = true;
      return this.inFlight;
    }
    this.inFlight = this.runFetches();
    return this.inFlight;
  }

  private async runFetches(): Promise<void> {
    try {
      do {
        this.again = false;
        await this.fetchOnce();
      } while (this.again && this.mounted && this.enabled);
    } finally {
      // Released in finally, or a failed fetch would block the feed forever.
      this.inFlight = null;
    }
  }

  private async fetchOnce(): Promise<void> {
    const inGeneration = this.generation.current();
    const startedAt = this.deps.now();
    const afterPush = this.pushes;
    const current = () => this.mounted && this.enabled && inGeneration();
    let took = false;
    try {
      const snapshot = readSnapshot(await this.deps.getPickupQueue());
      if (!current()) return;
      took = true;
      this.take(snapshot, startedAt);
      if (afterPush === this.pushes) this.pushRetries = null;
    } catch {
      // The last snapshot stays; the error flag tells the screens the list may be stale.
      if (current()) this.error = true;
      if (current() && afterPush === this.pushes && this.pushRetries !== null) {
        this.pushRetries += 1;
      }
    } finally {
      if (current()) {
        this.loading = false;
        this.changed(took);
        this.decideRing();
      }
    }
  }

  private take(answer: QueueSnapshot, startedAt: number): void {
    // Orders that did not change keep their identity, so screens memoised on them hold.
    const orders = shareStructure(this.snapshot?.orders ?? [], answer.orders);
    const snapshot = { ...answer, orders };
    if (this.handoverOverride && this.handoverOverride.at >= startedAt) {
      snapshot.handover = this.handoverOverride.value;
    }
    if (this.takesPickupOverride && this.takesPickupOverride.at >= startedAt) {
      snapshot.takesPickup = this.takesPickupOverride.value;
    }
    this.snapshot = snapshot;
    this.error = false;
    this.pendingCount = countOf(answer.pendingCount);
    this.activeCount = orders.length;
    for (const { orderId, treat } of freshTreats(answer.treats, this.deliveredTreats)) {
      try {
        this.onTreat?.(treat, orderId);
      } catch {
        // A failing banner must not cost the snapshot, the skew or the ring decision.
      }
    }
    const serverTime = timeField(answer, 'serverTime');
    if (serverTime !== undefined) this.skewMs = serverTime - this.deps.now();
    this.lastOrders = orders;
    this.lastSkew = this.skewMs;
    const awaiting = new Set(orders.filter(isAwaiting).map(idOf));
    for (const id of Array.from(this.answered)) {
      if (!awaiting.has(id)) this.answered.delete(id);
    }
    this.updateArrivalSound();
  }

  // ---- sounds ----------------------------------------------------------------------------------

  private unacknowledgedArrivalKeys(): string[] {
    return this.lastOrders
      .filter(arrivalUnseen)
      .map(arrivalKey)
      .filter((key) => !this.acknowledgedKeys.has(key));
  }

  private updateArrivalSound(): void {
    const keys = this.unacknowledgedArrivalKeys();
    if (!this.backgrounded) {
      if (keys.some((key) => !this.announcedKeys.has(key))) this.deps.sounds.startArrivalLoop();
      else if (keys.length > 0) this.deps.sounds.keepArrivalRinging();
      this.announcedKeys = new Set(keys);
    }
    if (keys.length === 0) this.deps.sounds.stopArrivalLoop();
  }

  /** Rings while any unanswered order is inside its window, in the foreground only. */
  private decideRing(): void {
    const due = ringingOrders(this.lastOrders, this.answered, this.lastSkew);
    if (this.mounted && this.enabled && !this.backgrounded && due.length > 0) {
      this.deps.sounds.startOrderRing();
    } else {
      this.deps.sounds.stopOrderRing();
    }
  }

  // ---- cadence and app state -------------------------------------------------------------------

  private clearTimer(): void {
    if (this.timer !== null) {
      this.deps.timers.clear(this.timer);
      this.timer = null;
    }
  }

  private schedule(): void {
    this.clearTimer();
    if (!this.mounted || !this.enabled) return;
    const cadence = pollInterval({
      pendingCount: this.pendingCount,
      activeCount: this.activeCount,
      backgrounded: this.backgrounded,
    });
    const retries = this.pushRetries ?? 0;
    const ms = retries > 0 ? Math.min(cadence, PUSH_RETRY_FIRST_MS * 2 ** (retries - 1)) : cadence;
    this.timer = this.deps.timers.set(() => {
      this.timer = null;
      void this.request(false)
        .catch(() => undefined) // a timed fetch's failure already shows as the error flag
        .then(() => this.schedule());
    }, ms);
  }

  private onAppState(state: AppStateName): void {
    const wasBackgrounded = this.backgrounded;
    this.backgrounded = state !== 'active';
    this.decideRing();
    if (wasBackgrounded && state === 'active' && this.enabled) void this.refresh();
  }

  /** A network that comes back is asked at once, not at the next timed fetch. */
  private onNetwork(online: boolean): void {
    const cameBack = online && !this.online;
    this.online = online;
    if (cameBack && this.mounted && this.enabled) void this.refresh();
  }
}
