// The push stream as a browser journey meets it: notifications allowed for the page, the
// sandbox's view of open streams and delivered pushes, and the system notifications a hidden
// tab shows (recorded, since headless Chromium has no desktop to show them on).
import type { BrowserContext, Page } from 'playwright-core';

import { check, expectTestId } from './assert';
import type { Control, SandboxRecord } from './pickup';

/** Lets the page show notifications, as a cashier who answered the browser's question. */
export async function allowNotifications(context: BrowserContext, appUrl: string): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
}

async function streamsOf(sandbox: Control, terminalId: string): Promise<SandboxRecord[]> {
  const answer = await sandbox.control('GET /sandbox/push/streams');
  return ((answer?.data?.streams ?? []) as SandboxRecord[]).filter(
    (s) => s.terminalId === terminalId,
  );
}

/** Waits until the terminal holds an open stream (other than `besides`, when given). */
export async function waitForStream(
  sandbox: Control,
  terminalId: string,
  timeout = 10_000,
  besides?: SandboxRecord,
): Promise<SandboxRecord> {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    const open = (await streamsOf(sandbox, terminalId)).find(
      (s) => !besides || s.openedAt !== besides.openedAt || s.endpoint !== besides.endpoint,
    );
    if (open) return open;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${terminalId} opened no push stream within ${timeout} ms`);
}

/** The pushes recorded for a terminal, newest first, with delivery and acknowledgements. */
export async function pushFeed(sandbox: Control, terminalId: string): Promise<SandboxRecord[]> {
  const answer = await sandbox.control(
    `GET /sandbox/push/feed?terminalId=${encodeURIComponent(terminalId)}`,
  );
  return (answer?.data?.pushes ?? []) as SandboxRecord[];
}

/** Waits until a push of `kind` for the terminal was acknowledged with `via`. */
export async function waitForAck(
  sandbox: Control,
  terminalId: string,
  kind: string,
  via: string,
  timeout = 5_000,
): Promise<SandboxRecord> {
  const until = Date.now() + timeout;
  let last: SandboxRecord[] = [];
  while (Date.now() < until) {
    last = await pushFeed(sandbox, terminalId);
    const row = last.find(
      (p) => p.kind === kind && (p.acks ?? []).some((a: SandboxRecord) => a.via === via),
    );
    if (row) return row;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no ${kind} push acknowledged ${via}; feed ${JSON.stringify(last.slice(0, 3))}`);
}

/** What the browser does when the tab is switched away from or back to. */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  // A plain script: the journey's own compiled functions do not survive the trip to the page.
  const state = visible ? 'visible' : 'hidden';
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return '${state}'; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return ${!visible}; } });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** Keeps every system notification the page shows in `window.__notes`, so a journey can click it. */
export async function recordSystemNotifications(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const Real = window.Notification;
    if (!Real) return;
    window.__notes = [];
    function Recorded(title, options) {
      const note = new Real(title, options);
      window.__notes.push({ title, body: (options && options.body) || '', note });
      return note;
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Recorded.requestPermission = (...args) => Real.requestPermission(...args);
    window.Notification = Recorded;
  })()`);
}

export async function shownNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(
    `(window.__notes || []).map((n) => ({ title: n.title, body: n.body }))`,
  ) as Promise<{ title: string; body: string }[]>;
}

/** Clicks the system notification at `index`, as the desktop would on a click. */
export async function clickNotification(page: Page, index: number): Promise<void> {
  const clicked = await page.evaluate(`(() => {
    const n = (window.__notes || [])[${index}];
    if (!n) return false;
    n.note.dispatchEvent(new Event('click'));
    return true;
  })()`);
  check(clicked === true, `no system notification ${index} to click`);
}

/** Signs a terminal in through the keypad with its own code and PIN. */
export async function signInWith(
  page: Page,
  appUrl: string,
  code: string,
  pin: string,
): Promise<void> {
  await page.goto(appUrl);
  await expectTestId(page, 'auth-screen', 9_000);
  for (const digit of code) await page.getByTestId(`auth-key-${digit}`).click();
  await page.getByTestId('auth-key-delete').waitFor();
  for (const digit of pin) await page.getByTestId(`auth-key-${digit}`).click();
  await expectTestId(page, 'shell', 10_000);
}
