/**
 * Runs `start`, which puts the app's first screen up; devices render it as they always do, at
 * once, behind the splash screen, without asking for `settled`.
 */
export function renderAtOnce(start: () => void, _settled?: () => Promise<void>): void {
  start();
}
