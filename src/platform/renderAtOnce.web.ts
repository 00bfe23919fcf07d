import { flushSync } from 'react-dom';

/**
 * Once `settled()` has, runs `start`, which puts the app's first screen up, and renders that screen
 * before returning. The page has no splash screen: waiting for the start's reads and assets lets
 * the first render be the screen itself rather than a start-up view followed by a second render.
 * Left to the scheduler, the first render would wait for a task of its own behind whatever the
 * page has queued by then, and be cut into slices with frames in between.
 */
export function renderAtOnce(
  start: () => void,
  settled: () => Promise<void> = () => Promise.resolve(),
): void {
  void settled().then(() => flushSync(start));
}
