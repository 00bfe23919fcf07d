import { flushSync } from 'react-dom';

/**
 * Runs `start`, which puts the app's first screen up, and renders that screen before returning.
 * Left to the scheduler, the first render waits for a task of its own behind whatever the page has
 * queued by then, and is cut into slices with frames in between.
 */
export function renderAtOnce(start: () => void): void {
  flushSync(start);
}
