// The presence heartbeat as the platform sees it: "FOREGROUND" while the page is visible,
// "BACKGROUND" once it is hidden, "FOREGROUND" again on return.
import type { Page } from 'playwright-core';

import { check } from '../lib/assert';
import {
  PHONE,
  TABLET,
  needSandbox,
  signInThroughUi,
  type Control,
  type Lang,
  type SandboxRecord,
} from '../lib/pickup';
import type { Journey, JourneyContext } from '../lib/types';

/** The last presence report the sandbox holds for a terminal, by name. */
export async function presenceOf(sandbox: Control, name: string): Promise<SandboxRecord | null> {
  const answer = await sandbox.control('GET /sandbox/presence');
  const rows = (answer?.data?.terminals ?? []) as SandboxRecord[];
  return rows.find((row) => row.terminalName === name) ?? null;
}

export async function waitForPresence(
  sandbox: Control,
  name: string,
  state: string,
  timeout = 10_000,
): Promise<SandboxRecord> {
  const until = Date.now() + timeout;
  let last: SandboxRecord | null = null;
  while (Date.now() < until) {
    last = await presenceOf(sandbox, name);
    if (last?.state === state) return last;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${name} never reported ${state}; last seen ${JSON.stringify(last)}`);
}

/** What the browser does when the tab is switched away from or back to. */
async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  // A plain script: the journey's own compiled functions do not survive the trip to the page.
  const state = visible ? 'visible' : 'hidden';
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return '${state}'; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return ${!visible}; } });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

async function heartbeatFollowsVisibility(ctx: JourneyContext, lang: Lang): Promise<void> {
  const sandbox = needSandbox(ctx.sandbox);
  await signInThroughUi(ctx.page, ctx.appUrl, sandbox, lang);
  const shown = await waitForPresence(sandbox, 'POS 1', 'FOREGROUND');
  check(
    typeof shown.appVersion === 'string' && shown.appVersion !== '',
    'the report names no version',
  );
  check(shown.notificationsAllowed === false, 'a browser reports notifications as allowed');
  await setPageVisible(ctx.page, false);
  await waitForPresence(sandbox, 'POS 1', 'BACKGROUND');
  await setPageVisible(ctx.page, true);
  await waitForPresence(sandbox, 'POS 1', 'FOREGROUND');
}

export const journeys: Journey[] = [
  { lang: 'English' as const, viewport: PHONE, size: 'phone' },
  { lang: 'Arabic' as const, viewport: TABLET, size: 'tablet' },
].map(({ lang, viewport, size }) => ({
  name: `the heartbeat reaches the platform while shown and BACKGROUND when hidden (${lang}, ${size})`,
  sandbox: true,
  viewport,
  run: (ctx) => heartbeatFollowsVisibility(ctx, lang),
}));
