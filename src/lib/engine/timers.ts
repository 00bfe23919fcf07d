/** One-shot timers as the engines take them; the device's own are `realTimers` in the platform. */
export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}
