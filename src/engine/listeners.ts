/**
 * The change listeners of an engine, in the shape `useSyncExternalStore` takes: `subscribe` adds
 * one and returns its remove function; `notify` calls every listener present when it started.
 */
export class Listeners {
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** How many listen now: machinery that runs only while someone listens stops at none. */
  get size(): number {
    return this.listeners.size;
  }

  notify(): void {
    // A listener may unsubscribe itself or another while the change is told, so walk a copy.
    for (const listener of [...this.listeners]) listener();
  }
}
