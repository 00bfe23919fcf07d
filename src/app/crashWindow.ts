/** Faults closer together than this count as one loop. */
const CRASH_WINDOW_MS = 120_000;
/** From this many faults within the window on, only a person restarts the app. */
const CRASHES_BEFORE_MANUAL = 3;

export type CrashWindow = {
  crashes: number[];
  autoRestart: boolean;
};

/** Adds a fault at `now` to the recent ones and says whether the app may restart by itself. */
export function recordCrash(crashes: readonly number[], now: number): CrashWindow {
  const recent = crashes.filter((time) => now - time < CRASH_WINDOW_MS);
  recent.push(now);
  return { crashes: recent, autoRestart: recent.length < CRASHES_BEFORE_MANUAL };
}
