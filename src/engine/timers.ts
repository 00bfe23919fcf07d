/** One-shot timers as the engines take them; the device's own are `realTimers` in the platform. */
export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/** Timers held by name: starting one that runs replaces it, clearing one that is off is fine. */
export class TimerSlots<Name extends string> {
  private readonly handles = new Map<Name, unknown>();

  constructor(private readonly timers: Timers) {}

  has(name: Name): boolean {
    return this.handles.has(name);
  }

  start(name: Name, run: () => void, ms: number): void {
    this.clear(name);
    this.handles.set(
      name,
      this.timers.set(() => {
        this.handles.delete(name);
        run();
      }, ms),
    );
  }

  /**
   * Runs `run` every `ms` until the slot is cleared or started anew. Each round is armed before it
   * runs, so a round that clears the slot ends the repeat and one that throws does not.
   */
  every(name: Name, run: () => void, ms: number): void {
    const round = () => {
      this.start(name, round, ms);
      run();
    };
    this.start(name, round, ms);
  }

  clear(name: Name): void {
    if (!this.handles.has(name)) return;
    this.timers.clear(this.handles.get(name));
    this.handles.delete(name);
  }

  clearAll(): void {
    for (const name of Array.from(this.handles.keys())) this.clear(name);
  }
}
