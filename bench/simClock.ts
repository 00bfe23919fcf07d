// A simulated clock with its own timers: time jumps from one timer to the next, and every promise
// chain that became ready settles before the next timer fires. Timers carry a tag so the bench can
// tell the feed's own timers from the simulation's.

export type TimerTag = 'feed' | 'sound' | 'server' | 'sim';

interface SimTimer {
  at: number;
  id: number;
  tag: TimerTag;
  run: () => void;
}

function settleMicrotasks(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export class SimClock {
  protected time: number;
  private nextId = 0;
  private readonly timers = new Map<number, SimTimer>();

  constructor(private readonly start: number) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  elapsed(): number {
    return this.time - this.start;
  }

  setTimeout(run: () => void, ms: number, tag: TimerTag = 'sim'): number {
    this.nextId += 1;
    const delay = Number.isFinite(ms) ? Math.max(0, ms) : 0;
    this.timers.set(this.nextId, { at: this.time + delay, id: this.nextId, tag, run });
    return this.nextId;
  }

  clearTimeout(handle: unknown): void {
    if (typeof handle === 'number') this.timers.delete(handle);
  }

  pendingCount(...tags: TimerTag[]): number {
    let count = 0;
    for (const timer of this.timers.values()) {
      if (tags.length === 0 || tags.includes(timer.tag)) count += 1;
    }
    return count;
  }

  protected earliest(): SimTimer | undefined {
    let first: SimTimer | undefined;
    for (const timer of this.timers.values()) {
      if (!first || timer.at < first.at || (timer.at === first.at && timer.id < first.id)) {
        first = timer;
      }
    }
    return first;
  }

  /** Runs every timer due up to `endElapsed` ms after the start, in time order. */
  async runUntil(endElapsed: number, between?: () => Promise<void>): Promise<void> {
    for (;;) {
      await settleMicrotasks();
      const next = this.earliest();
      if (!next || next.at - this.start > endElapsed) break;
      this.time = next.at;
      this.timers.delete(next.id);
      next.run();
      if (between) await between();
    }
    this.time = Math.max(this.time, this.start + endElapsed);
  }

  /** Runs what is left (answers still on the wire), for at most `limit` timers. */
  async drain(limit = 10000): Promise<void> {
    for (let step = 0; step < limit; step += 1) {
      await settleMicrotasks();
      const next = this.earliest();
      if (!next) return;
      this.time = Math.max(this.time, next.at);
      this.timers.delete(next.id);
      next.run();
    }
  }
}
