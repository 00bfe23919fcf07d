import type { Timers } from '@/engine';

/** The device's one-shot timers, in the `{ set, clear }` shape the engines take them. */
export const realTimers: Timers = {
  set: (run: () => void, ms: number): unknown => setTimeout(run, ms),
  clear: (handle: unknown): void => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
