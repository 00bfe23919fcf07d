// The last PIN tap until the signed-in shell is on screen, in the browser, unthrottled. The shop
// code and the first PIN digits are typed first, and the signed-in chunk is left to arrive behind
// the sign-in screen as it does while a cashier types; then the clock runs from the release of the
// last key to the first frame that holds the shell.
import type { Browser, Page } from 'playwright-core';

import { textArg } from './webBuild';
import { median } from './webLighthouse';

type TapWatch = { at: number; shown: number };
type Watched = typeof globalThis & { __benchTap?: TapWatch };

/** The demo shop's code and POS 1's PIN: from the sandbox started here, else `--shop-code`/`--pin`. */
function account(info: Record<string, unknown> | undefined): { code: string; pin: string } {
  const code = String(info?.shopCode ?? textArg('shop-code') ?? '');
  const pins = (info?.pins ?? {}) as Record<string, string>;
  const pin = pins['POS 1'] ?? textArg('pin') ?? '';
  if (!/^\d{8}$/.test(code) || !/^\d{4}$/.test(pin))
    throw new Error('No shop code and PIN: pass --shop-code and --pin with --app-url');
  return { code, pin };
}

// In the page, as text: the runner's transpiler would wrap named functions in a helper the page
// does not have.
const WATCH_TAP = `(() => {
  const watch = { at: 0, shown: 0 };
  globalThis.__benchTap = watch;
  document.addEventListener('pointerup', () => { watch.at = performance.now(); }, { capture: true, once: true });
  const look = () => {
    const shell = document.querySelector('[data-testid="shell"]');
    if (watch.at > 0 && shell && shell.getBoundingClientRect().width > 0) {
      watch.shown = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByTestId(`auth-key-${digit}`).click();
}

async function oneTap(browser: Browser, url: string, code: string, pin: string) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.locator('[data-testid="auth-key-1"]:not([aria-disabled="true"])').waitFor();
    await typeDigits(page, code);
    await page.getByTestId('auth-key-delete').waitFor();
    await typeDigits(page, pin.slice(0, -1));
    await page.waitForLoadState('networkidle');
    await page.evaluate(WATCH_TAP);
    await page.getByTestId(`auth-key-${pin.slice(-1)}`).click();
    await page.waitForFunction(() => ((globalThis as Watched).__benchTap?.shown ?? 0) > 0, null, {
      timeout: 15_000,
    });
    return await page.evaluate(() => {
      const watch = (globalThis as Watched).__benchTap!;
      const login = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
        (entry) => entry.name.includes('/terminal/login'),
      );
      return { ms: watch.shown - watch.at, loginMs: login ? login.duration : NaN };
    });
  } finally {
    await context.close();
  }
}

export async function tapToShell(
  browser: Browser,
  url: string,
  info: Record<string, unknown> | undefined,
  taps: number,
): Promise<{ medianMs: number; minMs: number; maxMs: number; loginMs: number }> {
  const { code, pin } = account(info);
  // One not counted: the server's and the browser's first-run costs.
  await oneTap(browser, url, code, pin);
  const runs = [];
  for (let i = 0; i < taps; i += 1) runs.push(await oneTap(browser, url, code, pin));
  const times = runs.map((run) => run.ms);
  return {
    medianMs: median(times),
    minMs: Math.min(...times),
    maxMs: Math.max(...times),
    loginMs: median(runs.map((run) => run.loginMs)),
  };
}
