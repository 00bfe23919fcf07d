// Customers start waiting to pay this till: the first one only chimes, from the second on the
// payment tab warns the cashier with the count, and the warning goes once fewer than two wait.
import type { Page } from 'playwright-core';

import { check } from '../lib/assert';
import {
  PHONE,
  SHOW_SLACK_MS,
  TABLET,
  needSandbox,
  settleAnimations,
  signInThroughUi,
  soundSeen,
  text,
  type Control,
  type Lang,
} from '../lib/pickup';
import { expectReadable } from '../lib/readable';
import type { Journey, JourneyContext } from '../lib/types';

const POLL_MS = 5_000;
const TERMINAL = 'pos_1';

async function walkInPlays(page: Page): Promise<number> {
  return (await soundSeen(page))?.plays.walkIn ?? 0;
}

/** Waits until the walk-in chime has been started `count` times in all. */
async function expectWalkInPlays(page: Page, count: number): Promise<void> {
  const timeout = POLL_MS + SHOW_SLACK_MS;
  try {
    await page.waitForFunction(
      (n) =>
        ((globalThis as { __morvexSound?: { plays: Record<string, number> } }).__morvexSound?.plays
          .walkIn ?? 0) >= n,
      count,
      { timeout },
    );
  } catch {
    throw new Error(`the walk-in chime played ${await walkInPlays(page)} times, not ${count}`);
  }
}

async function addWaiting(sandbox: Control, names: string[]): Promise<void> {
  for (const customerName of names) {
    await sandbox.control('/sandbox/waiting', { terminalId: TERMINAL, customerName });
  }
}

async function waitingCustomers(ctx: JourneyContext, lang: Lang, size: string) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  await signInThroughUi(page, appUrl, sandbox, lang);
  const banner = page.getByTestId('waiting-customers-banner');

  await addWaiting(sandbox, ['Sara']);
  await expectWalkInPlays(page, 1);
  check((await banner.count()) === 0, 'one waiting customer already shows the warning');

  await addWaiting(sandbox, ['Noura', 'Fahad']);
  await banner.waitFor({ state: 'visible', timeout: POLL_MS + SHOW_SLACK_MS });
  const title = text(lang, 'waitingCustomersTitle', { count: 3 });
  const body = text(lang, 'waitingCustomersBody');
  // A poll may fall between the two arrivals: then "2" shows first and the chime sounds twice.
  await banner.getByText(title, { exact: true }).waitFor({ timeout: POLL_MS + SHOW_SLACK_MS });
  await page.getByRole('alert', { name: `${title}. ${body}`, exact: true }).waitFor();
  await expectWalkInPlays(page, 2);
  const plays = await walkInPlays(page);
  await settleAnimations(page);
  await page.screenshot({ path: ctx.artifact(`till-waiting-${lang}-${size}.png`) });
  await expectReadable(banner, `the waiting-customers banner (${lang}, ${size})`);

  // Two pay and leave: one customer left waiting is no reason to warn.
  await sandbox.control('/sandbox/waiting/remove', { terminalId: TERMINAL });
  await sandbox.control('/sandbox/waiting/remove', { terminalId: TERMINAL });
  await banner.waitFor({ state: 'detached', timeout: POLL_MS + SHOW_SLACK_MS });
  check((await walkInPlays(page)) === plays, 'the chime played again while customers left');
}

export const journeys: Journey[] = [
  {
    name: 'waiting customers chime and, from two, warn on the payment tab (English, tablet)',
    sandbox: true,
    viewport: TABLET,
    run: (ctx) => waitingCustomers(ctx, 'English', 'tablet'),
  },
  {
    name: 'waiting customers chime and, from two, warn on the payment tab (Arabic, phone)',
    sandbox: true,
    viewport: PHONE,
    run: (ctx) => waitingCustomers(ctx, 'Arabic', 'phone'),
  },
];
