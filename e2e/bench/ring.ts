// How long a new pickup order takes to ring on a signed-in terminal, end to end.
//
//   npx tsx e2e/bench/ring.ts [--orders 30] [--idle 8] [--seed 7]   (npm run bench:ring; needs dist/)
//
// A fresh sandbox and the web build in headless Chromium; POS 1 signs in through the keypad. Orders
// are then placed through the control surface at random moments, one at a time, and for each the
// time from its creation on the sandbox (`placedAt`) to the call showing its code on screen is
// taken. Each call is answered with "All pickups", so the order stays waiting and the feed keeps the
// poll period of waiting orders (the first order meets the idle period). The figures are grouped by
// the poll period in force when the order was placed.
//
// The idle phase then measures the first ring: each order is placed at a random moment of the
// idle poll period while the queue is empty (the order before is cancelled by its customer and the
// feed has seen it go), once with the push stream on (notifications allowed, so the terminal
// registers and the sandbox streams to it) and once with it off (the poll alone). `--orders 0`
// runs the idle phase alone.
//
// The fault phase (`--faults 3`, 0 to skip) then times three faults on a terminal with its stream
// on: an order whose push meets a queue read answered 503 (placing to call), an accept from the
// call whose request is lost (tap to the call ringing the order again), and a tab opened from the
// signed-in tab (`--tabs-for 60` seconds watched: stream connections of each tab, then the time
// from placing an order to its call on each). This is a benchmark, not a test: it prints and
// never fails on the figures.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import {
  POLL_ACTIVE_MS,
  POLL_IDLE_MS,
  POLL_PENDING_MS,
  acceptFromCall,
  controlOf,
  placeOrder,
  shortPickupCode,
  signInThroughUi,
  waitCallArmed,
  type Control,
} from '../lib/pickup';
import { CHROMIUM_ARGS, findChromium } from '../lib/chromium';
import { allowNotifications, waitForStream } from '../lib/push';
import {
  openStreamEndpoints,
  openTabFrom,
  ringAfterRefused503,
  ringAgainAfterLostAccept,
} from '../lib/ringFaults';
import { startAppServer, startSandboxProcess } from '../lib/servers';

const ROOT = process.cwd();
const DIST = path.join(ROOT, 'dist');
/** The whole run stops placing orders after this, whatever is left. */
const RUN_LIMIT_MS = 5 * 60_000;
/** How long one order may take to show before it counts as missed. */
const SHOW_LIMIT_MS = POLL_IDLE_MS + 10_000;

function argument(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : Number.NaN;
  return Number.isFinite(value) && value >= 0 ? Math.floor(value) : fallback;
}

/** mulberry32: a small repeatable generator, so a run can be repeated with its seed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The feed's cadence for the queue the sandbox holds right now (the app is in the foreground). */
async function periodInForce(sandbox: Control): Promise<number> {
  const answer = await sandbox.control('GET /sandbox/orders?status=open');
  const orders = (answer?.data?.orders ?? []) as { status?: string }[];
  if (orders.some((order) => order.status === 'AWAITING_MERCHANT')) return POLL_PENDING_MS;
  return orders.length > 0 ? POLL_ACTIVE_MS : POLL_IDLE_MS;
}

/** The page's own clock at the first frame in which the call shows `short` as its order. */
async function shownAt(page: Page, short: string): Promise<number> {
  const handle = await page.waitForFunction(
    (code) => {
      const call = document.querySelector('[data-testid="incoming-call"]');
      const more = call?.querySelector('[data-testid="incoming-more"]');
      const shows = [...(call?.querySelectorAll('div') ?? [])].some(
        (el) =>
          el.childElementCount === 0 && el.textContent?.trim() === code && !more?.contains(el),
      );
      return shows ? Date.now() : 0;
    },
    short,
    { polling: 'raf', timeout: SHOW_LIMIT_MS },
  );
  return (await handle.jsonValue()) as number;
}

function quantile(sorted: number[], q: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}

function summary(label: string, values: number[]): string {
  if (values.length === 0) return `${label}: no orders`;
  const sorted = [...values].sort((a, b) => a - b);
  const ms = (v: number) => `${Math.round(v)} ms`.padStart(8);
  return (
    `${label.padEnd(34)} n=${String(values.length).padStart(2)}  median ${ms(quantile(sorted, 0.5))}` +
    `  p95 ${ms(quantile(sorted, 0.95))}  max ${ms(sorted[sorted.length - 1])}`
  );
}

async function measure(page: Page, sandbox: Control, count: number, seed: number) {
  const next = random(seed);
  const byPeriod = new Map<number, number[]>();
  let missed = 0;
  const stopAt = Date.now() + RUN_LIMIT_MS;
  for (let i = 0; i < count && Date.now() < stopAt; i += 1) {
    const period = await periodInForce(sandbox);
    // A random moment within one poll period, so placements fall anywhere in the feed's cycle.
    await new Promise((resolve) => setTimeout(resolve, next() * period));
    const order = await placeOrder(sandbox, { treat: 'NONE', acceptSeconds: 120 });
    const created = Date.parse(order.placedAt);
    try {
      const latency = (await shownAt(page, shortPickupCode(order.code))) - created;
      byPeriod.set(period, [...(byPeriod.get(period) ?? []), latency]);
      process.stdout.write(
        `  order ${String(i + 1).padStart(2)}: ${Math.round(latency)} ms (poll ${period} ms)\n`,
      );
    } catch {
      missed += 1;
      process.stdout.write(
        `  order ${String(i + 1).padStart(2)}: not on screen after ${SHOW_LIMIT_MS} ms\n`,
      );
      continue;
    }
    // Answer it, so the next order rings on its own; it stays waiting for acceptance.
    await waitCallArmed(page);
    await page.getByTestId('incoming-view').click();
    await page.getByTestId('incoming-call').waitFor({ state: 'detached' });
  }
  return { byPeriod, missed };
}

/** First-ring latencies of orders placed into an empty queue, at random moments of the idle poll. */
async function measureIdle(
  page: Page,
  sandbox: Control,
  count: number,
  seed: number,
  label: string,
) {
  const next = random(seed);
  const values: number[] = [];
  let missed = 0;
  for (let i = 0; i < count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, next() * POLL_IDLE_MS));
    const order = await placeOrder(sandbox, { treat: 'NONE', acceptSeconds: 170 });
    const created = Date.parse(order.placedAt);
    try {
      const latency = (await shownAt(page, shortPickupCode(order.code))) - created;
      values.push(latency);
      process.stdout.write(
        `  ${label} order ${String(i + 1).padStart(2)}: ${Math.round(latency)} ms\n`,
      );
    } catch {
      missed += 1;
      process.stdout.write(
        `  ${label} order ${String(i + 1).padStart(2)}: not on screen after ${SHOW_LIMIT_MS} ms\n`,
      );
    }
    // The customer cancels; once the feed has fetched the empty queue it is back at the idle period.
    await sandbox.control(`/sandbox/orders/${encodeURIComponent(order.id)}/cancel`, {});
    await page.getByTestId('incoming-call').waitFor({ state: 'detached', timeout: SHOW_LIMIT_MS });
  }
  return { values, missed };
}

async function idlePhase(
  browser: Browser,
  appUrl: string,
  sandbox: Control,
  count: number,
  seed: number,
) {
  const lines: string[] = [];
  for (const stream of [true, false]) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    try {
      if (stream) await allowNotifications(context, appUrl);
      // A signed-in tab streams whatever the permission says: "off" takes the transport away, so
      // the page learns of an order only at its next poll.
      else await context.route('**/terminal/push/stream**', (route) => route.abort());
      const page = await context.newPage();
      await signInThroughUi(page, appUrl, sandbox, 'English');
      if (stream) await waitForStream(sandbox, 'pos_1');
      const label = stream ? 'idle, stream on ' : 'idle, stream off';
      const { values, missed } = await measureIdle(page, sandbox, count, seed, label);
      lines.push(`${summary(`first ring, ${label.trim()}`, values)}  missed ${missed}`);
    } finally {
      await context.close();
    }
  }
  return lines;
}

async function lostAcceptLatencies(page: Page, sandbox: Control, count: number) {
  const values: number[] = [];
  let missed = 0;
  for (let i = 0; i < count; i += 1) {
    const order = await placeOrder(sandbox, { treat: 'NONE', acceptSeconds: 170 });
    try {
      values.push(await ringAgainAfterLostAccept(page, sandbox, order, SHOW_LIMIT_MS));
      process.stdout.write(`  lost accept ${i + 1}: rang again after ${values.at(-1)} ms\n`);
      await acceptFromCall(page);
    } catch (error) {
      missed += 1;
      await sandbox.control('/sandbox/faults/clear', {});
      process.stdout.write(`  lost accept ${i + 1}: ${(error as Error).message}\n`);
      await sandbox.control(`/sandbox/orders/${encodeURIComponent(order.id)}/cancel`, {});
    }
    await page.getByTestId('incoming-call').waitFor({ state: 'detached', timeout: SHOW_LIMIT_MS });
  }
  return { values, missed };
}

async function refused503Latencies(page: Page, sandbox: Control, count: number) {
  const values: number[] = [];
  let missed = 0;
  for (let i = 0; i < count; i += 1) {
    try {
      const { took, order } = await ringAfterRefused503(page, sandbox, SHOW_LIMIT_MS);
      values.push(took);
      process.stdout.write(`  push past a 503 ${i + 1}: rang after ${took} ms\n`);
      await sandbox.control(`/sandbox/orders/${encodeURIComponent(order.id)}/cancel`, {});
    } catch (error) {
      missed += 1;
      await sandbox.control('/sandbox/faults/clear', {});
      process.stdout.write(`  push past a 503 ${i + 1}: ${(error as Error).message}\n`);
    }
    await page.getByTestId('incoming-call').waitFor({ state: 'detached', timeout: SHOW_LIMIT_MS });
  }
  return { values, missed };
}

async function tabPair(page: Page, sandbox: Control, watchMs: number): Promise<string[]> {
  const pair = await openTabFrom(page);
  await new Promise((resolve) => setTimeout(resolve, watchMs));
  const made = pair.connections();
  // Streams of earlier pages may linger on the sandbox: the pair's own endpoints are asked.
  const mine = await Promise.all(
    [pair.opener, pair.opened].map(
      (tab) => tab.evaluate(`sessionStorage.getItem('web_push_endpoint')`) as Promise<string>,
    ),
  );
  const open = new Set(await openStreamEndpoints(sandbox));
  const apart = mine[0] !== mine[1] ? 'own endpoints' : 'ONE SHARED ENDPOINT';
  const streaming = mine.filter((endpoint) => open.has(endpoint)).length;
  const order = await placeOrder(sandbox, { treat: 'NONE', acceptSeconds: 170 });
  const created = Date.parse(order.placedAt);
  const short = shortPickupCode(order.code);
  const shown = await Promise.all(
    [pair.opener, pair.opened].map((tab) =>
      shownAt(tab, short).then(
        (at) => `${Math.round(at - created)} ms`,
        () => 'not on screen',
      ),
    ),
  );
  await pair.opened.close();
  return [
    `opened tab, ${Math.round(watchMs / 1000)} s: stream connections opener ${made.opener}, ` +
      `opened ${made.opened}; ${apart}, ${streaming} of 2 streaming`,
    `opened tab, ring on each: opener ${shown[0]}, opened ${shown[1]}`,
  ];
}

async function faultPhase(
  browser: Browser,
  appUrl: string,
  sandbox: Control,
  count: number,
  watchMs: number,
): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    await allowNotifications(context, appUrl);
    const page = await context.newPage();
    await signInThroughUi(page, appUrl, sandbox, 'English');
    await waitForStream(sandbox, 'pos_1');
    const refused = await refused503Latencies(page, sandbox, count);
    const lost = await lostAcceptLatencies(page, sandbox, count);
    const lines = [
      `${summary('push whose refresh got a 503', refused.values)}  missed ${refused.missed}`,
      `${summary('lost accept, ringing again', lost.values)}  missed ${lost.missed}`,
    ];
    if (watchMs > 0) lines.push(...(await tabPair(page, sandbox, watchMs)));
    return lines;
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const count = argument('orders', 30);
  const idle = argument('idle', 8);
  const seed = argument('seed', 7);
  const faults = argument('faults', 3);
  const tabsFor = argument('tabs-for', 60);
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.error(
      'bench:ring: no web build in dist/ — run `MORVEX_API_URL= npm run build:web` first',
    );
    return 2;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('bench:ring: Chromium not found (PATH or CHROMIUM_PATH)');
    return 2;
  }
  const running = await startSandboxProcess(ROOT);
  const app = await startAppServer(DIST, () => running.url);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const sandbox = controlOf(running.url, running.controlKey, running.info);
    const started = Date.now();
    if (count > 0) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      await signInThroughUi(page, app.url, sandbox, 'English');
      console.log(
        `ring latency: ${count} orders, seed ${seed}, from creation on the sandbox to the call on screen`,
      );
      const { byPeriod, missed } = await measure(page, sandbox, count, seed);
      const all = [...byPeriod.values()].flat();
      console.log('');
      for (const [period, values] of [...byPeriod].sort(([a], [b]) => a - b)) {
        console.log(summary(`poll period in force ${period} ms`, values));
      }
      console.log(summary('all orders', all));
      console.log(`missed ${missed}`);
      await context.close();
      // The busy phase leaves its orders waiting; the idle phase needs an empty queue.
      const open = await sandbox.control('GET /sandbox/orders?status=open');
      for (const order of (open?.data?.orders ?? []) as { id: string }[]) {
        await sandbox.control(`/sandbox/orders/${encodeURIComponent(order.id)}/cancel`, {});
      }
    }
    if (idle > 0) {
      console.log(
        `\nfirst ring in an idle queue: ${idle} orders each with the push stream on and off, seed ${seed}`,
      );
      const lines = await idlePhase(browser, app.url, sandbox, idle, seed);
      console.log('');
      for (const line of lines) console.log(line);
    }
    if (faults > 0) {
      console.log(`\nfaults on the way to the ring: ${faults} of each, stream on`);
      const lines = await faultPhase(browser, app.url, sandbox, faults, tabsFor * 1000);
      console.log('');
      for (const line of lines) console.log(line);
    }
    console.log(`run took ${Math.round((Date.now() - started) / 1000)} s`);
    return 0;
  } finally {
    await browser.close();
    await app.close();
    await running.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
