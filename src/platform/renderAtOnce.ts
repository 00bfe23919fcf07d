/** Runs `start`, which puts the app's first screen up; devices render it as they always do. */
export function renderAtOnce(start: () => void): void {
  start();
}
