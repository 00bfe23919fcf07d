// One rule for time in journeys. `/sandbox/clock` moves only the server's clock; the app also times
// things on the device's clock (the payment countdown, arrival ages, the lost-payment window, the
// session's revalidation). A journey that moves time therefore moves both, by the same amount, with
// `moveClocks`: the sandbox by its control surface, the page by Playwright's clock, which jumps the
// page's `Date` forward and fires, once, each timer that fell due meanwhile (as a device that slept).
// A journey that only needs a server deadline to pass may move just the sandbox (`moveSandboxClock`),
// or place the order with a shorter window instead, as long as nothing it checks reads the page's clock.
import type { Page } from 'playwright-core';

import type { SandboxHandle } from './types';

const installed = new WeakSet<Page>();

/**
 * Gives the page a clock the journey can move. Call it before the page opens the app: timers
 * the app starts before it run on the real clock and do not fire early when the clock moves.
 */
export async function installPageClock(page: Page): Promise<void> {
  if (installed.has(page)) return;
  await page.clock.install();
  installed.add(page);
}

/** Moves the sandbox's clock and the page's by the same number of seconds (forward only). */
export async function moveClocks(
  page: Page,
  sandbox: Pick<SandboxHandle, 'control'>,
  seconds: number,
): Promise<void> {
  if (!(seconds > 0)) throw new Error(`clocks only move forward (asked ${seconds} s)`);
  await installPageClock(page);
  await sandbox.control('/sandbox/clock', { seconds });
  await page.clock.fastForward(Math.round(seconds * 1000));
}

/** The page's clock minus the sandbox's, in milliseconds (near 0 while the two move together). */
export async function clockDrift(
  page: Page,
  sandbox: Pick<SandboxHandle, 'control'>,
): Promise<number> {
  const before = Date.now();
  const state = await sandbox.control('GET /sandbox/state');
  const server = Date.parse(state.data.now) + (Date.now() - before) / 2;
  const device = await page.evaluate(() => Date.now());
  return device - server;
}

/**
 * Gives the page a clock that runs `aheadMs` ahead of the machine's (behind when negative), as a
 * device whose clock is off. Call it before the page opens the app; the clock then runs on.
 */
export async function installPageClockOff(page: Page, aheadMs: number): Promise<void> {
  if (installed.has(page)) {
    await page.clock.setSystemTime(Date.now() + aheadMs);
    return;
  }
  await page.clock.install({ time: Date.now() + aheadMs });
  installed.add(page);
}
