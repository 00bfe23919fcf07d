// The live seconds of one order card, row or detail, kept outside React so that a tick or a new
// skew reaches only the small parts that show time. Invariants:
// - `times` is replaced only when a value in it changes, so readers that compare it (or a value
//   picked from it) stay still between real changes;
// - the clock follows the one-second beat only while started and while a value can still change:
//   the order awaits acceptance, or its no-show time lies ahead;
// - a live skew is followed only while started, and left when stopped.
// The clocks of one screen share one beat, so a second of a hundred countdowns is one re-render.
import { Listeners, TimerSlots, type Timers } from '@/engine';
import { isAwaiting, noShowSecondsLeft, secondsLeft } from '@/pickup/model';
import type { PickupOrder } from '@/pickup/types';

const CARD_TICK_MS = 1000;

export interface CardTimes {
  /** Whole seconds left to accept (0 when it does not apply). */
  accept: number;
  /** Seconds until a no-show may be marked, when that applies. */
  noShow?: number;
}

/** A value that can change without re-rendering whoever hands it on: the feed's skew, for one screen. */
export interface SkewSource {
  get(): number;
  subscribe(listener: () => void): () => void;
}

/** The skew of one screen: set on every render of the screen, told onward only when it moves. */
export class SkewCell implements SkewSource {
  private readonly listeners = new Listeners();

  constructor(private value: number) {}

  get = (): number => this.value;

  set(value: number): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    this.listeners.notify();
  }

  subscribe = this.listeners.subscribe;
}

/** Something that tells its listeners at a steady pace. */
interface Beat {
  subscribe(listener: () => void): () => void;
}

/** One timer for many clocks: it runs while anyone listens and stops when the last one leaves. */
export class SecondBeat implements Beat {
  private readonly listeners = new Listeners();
  private readonly timers: TimerSlots<'tick'>;

  constructor(timers: Timers) {
    this.timers = new TimerSlots(timers);
  }

  subscribe = (listener: () => void): (() => void) => {
    const leave = this.listeners.subscribe(listener);
    if (!this.timers.has('tick')) this.arm();
    return () => {
      leave();
      if (this.listeners.size === 0) this.stop();
    };
  };

  stop(): void {
    this.timers.clear('tick');
  }

  private arm(): void {
    this.timers.start(
      'tick',
      () => {
        this.listeners.notify();
        if (this.listeners.size > 0 && !this.timers.has('tick')) this.arm();
      },
      CARD_TICK_MS,
    );
  }
}

export interface CardClockDeps {
  now: () => number;
  beat: Beat;
}

export class CardClockEngine {
  private readonly listeners = new Listeners();
  private order: PickupOrder | undefined;
  private skew: SkewSource;
  private times: CardTimes;
  private started = false;
  private leaveBeat: (() => void) | undefined;
  private leaveSkew: (() => void) | undefined;

  constructor(
    private readonly deps: CardClockDeps,
    order: PickupOrder | undefined,
    skew: SkewSource,
  ) {
    this.order = order;
    this.skew = skew;
    this.times = this.read();
  }

  getTimes = (): CardTimes => this.times;

  /** Where the server's clock is read from: the skew this clock follows now. */
  skewSource = (): SkewSource => this.skew;

  subscribe = this.listeners.subscribe;

  /** The order or the skew's source changed: the times follow at once. */
  update(order: PickupOrder | undefined, skew: SkewSource): void {
    const newSkew = skew !== this.skew;
    this.order = order;
    this.skew = skew;
    if (newSkew && this.started) this.followSkew();
    this.refresh();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.followSkew();
    this.refresh();
  }

  stop(): void {
    this.started = false;
    this.leaveSkew?.();
    this.leaveSkew = undefined;
    this.leaveBeat?.();
    this.leaveBeat = undefined;
  }

  private followSkew(): void {
    this.leaveSkew?.();
    this.leaveSkew = this.skew.subscribe(() => this.refresh());
  }

  private read(): CardTimes {
    const { order } = this;
    if (!order) return { accept: 0 };
    const skewMs = this.skew.get();
    const now = this.deps.now();
    const noShow = noShowSecondsLeft(order, skewMs, now);
    const accept = secondsLeft(order, skewMs, now);
    return noShow === undefined ? { accept } : { accept, noShow };
  }

  /** Reads the times, tells the readers when they changed, and follows the beat while they can. */
  private refresh(): void {
    const next = this.read();
    if (next.accept !== this.times.accept || next.noShow !== this.times.noShow) {
      this.times = next;
      this.listeners.notify();
    }
    const ticking = isAwaiting(this.order) || (next.noShow !== undefined && next.noShow > 0);
    if (this.started && ticking) {
      this.leaveBeat ??= this.deps.beat.subscribe(() => this.refresh());
    } else {
      this.leaveBeat?.();
      this.leaveBeat = undefined;
    }
  }
}
