// The plumbing under the payment engine: who is listening, which answers are still current, and
// one-shot timers held by name. Kept apart from every decision so a shared toolkit can replace it
// without touching the engine's parts.

export interface TillTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/** Listeners of a published value, in the shape `useSyncExternalStore` takes. */
export class Listeners {
  private readonly set = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.set.add(listener);
    return () => this.set.delete(listener);
  };

  notify(): void {
    for (const listener of Array.from(this.set)) listener();
  }
}

/** Moves on whenever older answers must be dropped. */
export class Generation {
  private value = 0;

  get current(): number {
    return this.value;
  }

  next(): void {
    this.value += 1;
  }

  is(stamp: number): boolean {
    return stamp === this.value;
  }
}

/** Timers held by name: starting one that runs replaces nothing, clearing one that is off is fine. */
export class TimerSlots<Name extends string> {
  private readonly handles = new Map<Name, unknown>();

  constructor(private readonly timers: TillTimers) {}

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

  clear(name: Name): void {
    if (!this.handles.has(name)) return;
    this.timers.clear(this.handles.get(name));
    this.handles.delete(name);
  }

  clearAll(): void {
    for (const name of Array.from(this.handles.keys())) this.clear(name);
  }
}
