// Single-flight loads with a generation counter: a plain run is skipped while another is under
// way; a forced run always starts and voids every earlier run, whose results are then dropped.

import { Generation, type IsCurrent } from './generation';
import { Listeners } from './listeners';

export type { IsCurrent } from './generation';

export class LatestRun {
  private readonly generation = new Generation();
  private running: Promise<void> | null = null;

  /** `work` must settle without throwing; it checks `isCurrent()` after every wait. */
  run(forced: boolean, work: (isCurrent: IsCurrent) => Promise<void>): Promise<void> {
    if (!forced && this.running) return this.running;
    const isCurrent = this.generation.next();
    const run = work(isCurrent).finally(() => {
      // Only the newest run frees the slot: an older one finishing must not let a plain run
      // start beside the forced one still under way.
      if (isCurrent()) this.running = null;
    });
    this.running = run;
    return run;
  }

  /** Every run so far is void (the screen went away). */
  voidAll(): void {
    this.generation.voidAll();
    this.running = null;
  }
}

/** A change-notifying snapshot holder for engines that hooks read with useSyncExternalStore. */
export class Published<T> {
  private readonly listeners = new Listeners();

  constructor(private value: T) {}

  get = (): T => this.value;

  subscribe = this.listeners.subscribe;

  set(next: T): void {
    this.value = next;
    this.listeners.notify();
  }

  update(change: (current: T) => T): void {
    this.set(change(this.value));
  }
}
