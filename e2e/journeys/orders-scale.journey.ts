// A busy day on the orders tab: a hundred open orders cost about what ten do. The tab is opened
// with ten orders, then again with a hundred, all placed by customers through the sandbox and
// taken by the other terminal (so no call covers the tab); each time the journey counts the
// page's elements once the list has settled and the longest task the browser ran while opening,
// and scrolling through the list shows every order.
import type { Page } from 'playwright-core';

import { check } from '../lib/assert';
import { testIdsSeenScrolling } from '../lib/lists';
import {
  PHONE,
  POLL_ACTIVE_MS,
  SHOW_SLACK_MS,
  TABLET,
  needSandbox,
  placeOrder,
  signInOverApi,
  signInThroughUi,
  type Control,
} from '../lib/pickup';
import type { Journey, JourneyContext } from '../lib/types';

/** How many elements a hundred orders may mount, as a share of what ten mount. */
const MOST_NODES_RATIO = 1.5;
/** The longest a single task may run while the tab opens on a tablet. */
const LONGEST_TASK_MS = 80;
/** Time for the list to mount the rest of its window after the first paint. */
const SETTLE_MS = 1_500;

/** Orders the other terminal took: open, but none of them rings. */
async function openOrders(sandbox: Control, count: number): Promise<void> {
  const other = await signInOverApi(sandbox, 'POS 2');
  for (let i = 0; i < count; i++) {
    const order = await placeOrder(sandbox, { treat: 'NONE' });
    await other.accept(order.id);
    if (i % 2 === 1) await other.step(order.id, 'ready');
  }
}

/** Starts recording long tasks in the page; the returned call reads the longest since. */
async function watchLongTasks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  return () =>
    page.evaluate(() =>
      Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks),
    );
}

/** Leaves the orders tab, waits until the shell's feed holds `count` orders, and opens it. */
async function openTab(page: Page, count: number) {
  await page.getByTestId('tab-payment').click();
  await page.getByTestId('orders-screen').waitFor({ state: 'detached' });
  const longest = await watchLongTasks(page);
  await page.getByTestId('tab-orders').click();
  await page
    .getByTestId('orders-view-current')
    .and(page.locator(`[aria-label$=" ${count}"]`))
    .waitFor({ timeout: 1_000 });
  await page.waitForTimeout(SETTLE_MS);
  return {
    /** Cards or rows in the page. */
    items: await page.locator('[data-testid^="order-row-"], [data-testid^="order-card-"]').count(),
    nodes: await page.evaluate(() => document.querySelectorAll('*').length),
    longestTaskMs: await longest(),
  };
}

/** Openings tried before the longest task counts: journeys run side by side on a shared machine. */
const OPENINGS = 3;

/**
 * Opens the tab up to three times while an opening runs a task over the limit, and keeps the
 * shortest longest task: another journey's work on the same cores shows up as the app's.
 */
async function openTabQuietly(page: Page, count: number) {
  const first = await openTab(page, count);
  let longestTaskMs = first.longestTaskMs;
  for (let i = 1; i < OPENINGS && longestTaskMs > LONGEST_TASK_MS; i++) {
    longestTaskMs = Math.min(longestTaskMs, (await openTab(page, count)).longestTaskMs);
  }
  return { ...first, longestTaskMs };
}

/** Waits on the orders tab until the feed's next poll brought all `count` orders. */
async function untilListed(page: Page, count: number): Promise<void> {
  await page.getByTestId('tab-orders').click();
  await page
    .getByTestId('orders-view-current')
    .and(page.locator(`[aria-label$=" ${count}"]`))
    .waitFor({ timeout: 2 * POLL_ACTIVE_MS + SHOW_SLACK_MS });
}

/**
 * Scrolls the list from top to bottom a part of a window at a time, collecting every order it
 * shows: the list mounts what comes into view, and loses none.
 */
function ordersSeenScrolling(page: Page, tablet: boolean): Promise<number> {
  return tablet
    ? testIdsSeenScrolling(page, 'orders-list-pane', 'order-row-')
    : testIdsSeenScrolling(page, 'orders-list-layout', 'order-card-');
}

async function busyDay(ctx: JourneyContext, tablet: boolean): Promise<void> {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  await openOrders(sandbox, 10);
  await signInThroughUi(page, appUrl, sandbox, 'English');
  await untilListed(page, 10);
  const ten = await openTabQuietly(page, 10);
  await openOrders(sandbox, 90);
  await untilListed(page, 100);
  const hundred = await openTabQuietly(page, 100);
  const figures = `10 orders: ${ten.items} mounted, ${ten.nodes} elements, longest task ${ten.longestTaskMs.toFixed(0)} ms; 100 orders: ${hundred.items} mounted, ${hundred.nodes} elements, longest task ${hundred.longestTaskMs.toFixed(0)} ms`;
  console.log(`    orders tab (${tablet ? 'tablet' : 'phone'}): ${figures}`);
  check(
    hundred.nodes <= ten.nodes * MOST_NODES_RATIO,
    `a hundred orders mount more than ${MOST_NODES_RATIO}x what ten do: ${figures}`,
  );
  const listed = await ordersSeenScrolling(page, tablet);
  check(listed === 100, `scrolling the list showed ${listed} of the 100 orders`);
  if (tablet) {
    check(
      hundred.longestTaskMs <= LONGEST_TASK_MS,
      `opening the tab ran a task over ${LONGEST_TASK_MS} ms: ${figures}`,
    );
  }
}

export const journeys: Journey[] = [
  {
    name: 'a hundred open orders mount about what ten do and open without a long task (tablet)',
    sandbox: true,
    viewport: TABLET,
    run: (ctx) => busyDay(ctx, true),
  },
  {
    name: 'a hundred open orders mount about what ten do (phone)',
    sandbox: true,
    viewport: PHONE,
    run: (ctx) => busyDay(ctx, false),
  },
];
