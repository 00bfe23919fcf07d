// Single-flight loads with a generation counter: a plain run is skipped while another is under
// way; a forced run always starts and voids every earlier run, whose results are then dropped.

export type IsCurrent = () => boolean;

export class LatestRun {
  private generation = 0;
  private running: Promise<void> | null = null;

  /** `work` must settle without throwing; it checks `isCurrent()` after every wait. */
  run(forced: boolean, work: (isCurrent: IsCurrent) => Promise<void>): Promise<void> {
    if (!forced && this.running) return this.running;
    this.generation += 1;
    const generation = this.generation;
    const isCurrent = () => generation === this.generation;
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
    this.generation += 1;
    this.running = null;
  }
}

/** A change-notifying snapshot holder for engines that hooks read with useSyncExternalStore. */
export class Published<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  get = (): T => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(next: T): void {
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  update(change: (current: T) => T): void {
    this.set(change(this.value));
  }
}
