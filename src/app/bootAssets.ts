// Fonts and sounds for the start gate. The entry begins loading them before the first screen is
// rendered, so the fonts' decoding overlaps the rest of the start; the first gate takes that load
// over, and a gate mounted again later (a restart after a crash) loads afresh.
import { initSounds } from '@/alerts/sounds';
import { loadFonts } from '@/theme';

export type BootAssets = { readonly done: Promise<void>; readonly settled: () => boolean };

/** Runs a start-up step so that a synchronous throw fails the returned promise like a rejection. */
function attempt(step: () => Promise<void> | void): Promise<void> {
  return new Promise<void>((resolve) => resolve(step()));
}

function startLoading(): BootAssets {
  let settled = false;
  // A failure of either is ignored: the gate only needs to know that both have finished.
  const done = Promise.allSettled([attempt(loadFonts), attempt(initSounds)]).then(() => {
    settled = true;
  });
  return { done, settled: () => settled };
}

let begun: BootAssets | null = null;

export function beginBootAssets(): void {
  begun ??= startLoading();
}

/** Settles when the load the entry began has (at once when none was begun or it was taken). */
export function bootAssetsSettled(): Promise<void> {
  return begun ? begun.done : Promise.resolve();
}

/** The load the entry began, once; otherwise a new one. */
export function takeBootAssets(): BootAssets {
  const taken = begun ?? startLoading();
  begun = null;
  return taken;
}
