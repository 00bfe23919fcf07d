// The browser part of the payments benchmark: a smaller number of seeded schedules through the real
// payment screen in headless Chromium, against a fresh sandbox, in real time. The cashier taps the
// screen; the customer scans, backs out, pays (also while the app is closed) or walks away through
// the control surface; faults break the payment routes; the page reloads, signs out and in, runs
// its clock off, loses the queue feed, meets a slow line, a forgotten bill, a day closed elsewhere
// and a second device signed in as the same POS. Judged as the engine run is.
//
//   npx tsx bench/paymentsBrowser.ts [--schedules 30 --seed 7 | --only <seed> --index <n>]
//   (also the end of npm run bench:payments; needs dist/)
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import {
  addVerdict,
  judge,
  newTotals,
  printTotals,
  type ShownResult,
  type Totals,
  type Verdict,
} from './paymentsJudge';
import { faultLabel, makePlan, scheduleSeed, type Plan } from './paymentsPlan';
import { randomFrom } from './paymentsSim';
import { BrowserCounter } from './paymentsBrowserCounter';
import { browserFaults, browserPlan, worldFaults } from './paymentsBrowserPlan';
import { listenForBills, setDeviceClock, shown, signInAgain } from './paymentsScreen';
import { CHROMIUM_ARGS, findChromium } from '../e2e/lib/chromium';
import { controlOf, terminalSession, type Control, type SandboxRecord } from '../e2e/lib/pickup';
import { startAppServer, startSandboxProcess } from '../e2e/lib/servers';
import {
  billsOf,
  cancelOverApi,
  chargeFromEntry,
  openBillElsewhere,
  signInTill,
  storedBill,
} from '../e2e/lib/till';

const ROOT = process.cwd();
const DIST = path.join(ROOT, 'dist');
const DAY_MS = 24 * 3600_000;
const RIYADH_OFFSET_MS = 3 * 3600_000;

/** Bill ids that reached a page in an answer (a created bill, a conflict's bill). */
const heard = new Set<string>();
/** Schedules in which the cashier never got to tap Pay: they prove nothing. */
const idle: number[] = [];

/** Moves the sandbox clock to `beforeMs` before the next midnight in Riyadh. */
async function toMidnight(sandbox: Control, beforeMs: number): Promise<void> {
  const state = await sandbox.control('GET /sandbox/state');
  const now = Date.parse(String(state.data.now));
  const midnight = Math.ceil((now + RIYADH_OFFSET_MS) / DAY_MS) * DAY_MS - RIYADH_OFFSET_MS;
  const seconds = Math.floor((midnight - beforeMs - now) / 1000);
  if (seconds > 0) await sandbox.control('/sandbox/clock', { seconds });
}

/**
 * A "Payment received" is about the bill the screen last held; after a replace the paid bill may
 * be the one replaced, which this page never stored. Such a result is laid to a paid bill of the
 * schedule that no other result names; a result that no paid bill answers stays a contradiction.
 */
function attribute(results: ShownResult[], bills: SandboxRecord[]): ShownResult[] {
  const paid = new Set(
    bills.filter((b) => b.status === 'COMPLETED').map((b) => String(b.requestId)),
  );
  const claimed = new Set(
    results.filter((r) => r.phase === 'completed' && paid.has(r.requestId)).map((r) => r.requestId),
  );
  return results.map((result) => {
    if (result.phase !== 'completed' || paid.has(result.requestId)) return result;
    const other = [...paid].find((id) => !claimed.has(id));
    if (other === undefined) return result;
    claimed.add(other);
    return { ...result, requestId: other };
  });
}

/** The next customer's amount: no schedule charges it, so no payment matches it. */
const NEXT_CUSTOMER_AMOUNT = '4.44';

/**
 * A bill opened by a create whose answer never came is learned of only at the next charge, whose
 * create the one-bill rule refuses with the open bill: it must show then (the sheet, or followed
 * at once as this POS's own). Returns how many of the bills it did not show.
 */
async function nextChargeShows(page: Page, strays: string[]): Promise<number> {
  await page
    .getByTestId('till-new-payment')
    .click({ timeout: 1_000 })
    .catch(() => undefined);
  await chargeFromEntry(page, NEXT_CUSTOMER_AMOUNT).catch(() => undefined);
  const seen = await page
    .locator('[data-testid="till-conflict"], [data-testid="till-qr"]')
    .first()
    .waitFor({ timeout: 20_000 })
    .then(() => true)
    .catch(() => false);
  await page
    .getByTestId('till-conflict-cancel')
    .click({ timeout: 2_000 })
    .catch(() => undefined);
  return seen ? strays.filter((id) => !heard.has(id)).length : strays.length;
}

/** Leaves a page at entry with nothing waiting. */
async function backToEntry(page: Page): Promise<void> {
  const tap = (id: string, timeout: number) =>
    page
      .getByTestId(id)
      .click({ timeout })
      .catch(() => undefined);
  if ((await shown(page)).what === 'qr') {
    await tap('till-cancel', 1_500);
    await tap('till-cancel-anyway', 2_000);
  }
  await tap('till-conflict-cancel', 500);
  await tap('till-new-payment', 1_000);
  await page
    .getByTestId('till-entry')
    .waitFor({ timeout: 10_000 })
    .catch(() => undefined);
}

/**
 * Brings a page to entry before a schedule: signed in again if it was signed out, the day opened
 * if a schedule left it closed, reloaded if it shows nothing known. Answers whether it got there.
 */
async function ready(run: Run, page: Page): Promise<boolean> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const { what } = await shown(page);
    if (what === 'entry' || what === 'unchecked') {
      // A key clears what the last schedule left in the amount card (a notice, an unchecked charge).
      await page
        .getByTestId('till-key-delete')
        .click({ timeout: 1_500 })
        .catch(() => undefined);
      if ((await shown(page)).what === 'entry') return true;
      continue;
    }
    if (what === 'signed-out') await signInAgain(page, run.sandbox).catch(() => undefined);
    else if (what === 'day-closed' || what === 'other') {
      if (what === 'day-closed') await openTheDay(run.sandbox);
      await page.reload();
      await page
        .getByTestId('till-entry')
        .waitFor({ timeout: 15_000 })
        .catch(() => undefined);
    } else await backToEntry(page);
  }
  return (await shown(page)).what === 'entry';
}

/** Reopens the branch's day from POS 2, or, when it cannot be reopened, lets midnight pass. */
async function openTheDay(sandbox: Control): Promise<void> {
  const { call } = await terminalSession(sandbox, 'POS 2');
  const reopened = await call('POST', '/day/reopen', {}).then(
    () => true,
    () => false,
  );
  if (!reopened) await toMidnight(sandbox, -5_000);
}

interface Run {
  browser: Browser;
  appUrl: string;
  sandbox: Control;
  first: Page;
  /** The second device, signed in the first time a schedule needs it. */
  second?: Page;
}

async function secondDevice(run: Run): Promise<Page> {
  if (run.second) return run.second;
  const context = await run.browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.clock.install();
  listenForBills(page, heard);
  await signInTill(page, run.appUrl, run.sandbox, 'English');
  run.second = page;
  return page;
}

async function runOne(
  run: Run,
  plan: Plan,
  index: number,
): Promise<{ verdict: Verdict; fired: string[] }> {
  const { sandbox, appUrl } = run;
  // Each schedule charges its own amount, so an earlier schedule's payment never looks like this one's.
  const amount = `${10 + index}.${String(plan.seed % 100).padStart(2, '0')}`;
  await sandbox.control('/sandbox/faults/clear', { log: true });
  for (const page of [run.first, ...(run.second ? [run.second] : [])]) {
    if (!(await ready(run, page))) console.log('    (a page did not come back to entry)');
  }
  if (plan.beforeMidnightMs !== undefined) await toMidnight(sandbox, plan.beforeMidnightMs);
  await setDeviceClock(run.first, sandbox, plan.deviceSkewMs);
  if (run.second) await setDeviceClock(run.second, sandbox, 0);
  const before = new Set((await billsOf(sandbox)).map((bill) => bill.requestId));
  const labels = new Map<string, string>();
  // Another device signed in as this POS already sent this customer's bill, for another amount
  // (before the faults: they are this device's line, not the other's).
  if (plan.replaceWhilePaying) await openBillElsewhere(sandbox, Number(amount) + 1);
  for (const fault of browserFaults(plan)) {
    const armed = await sandbox.control('/sandbox/faults', fault);
    labels.set(String(armed.data?.fault?.id ?? ''), faultLabel(fault));
  }
  for (const fault of worldFaults(plan)) await sandbox.control('/sandbox/faults', fault);

  const counter = new BrowserCounter(plan, {
    sandbox,
    appUrl,
    amount,
    rnd: randomFrom(plan.seed ^ 0x5bd1e995),
    screens: [{ page: run.first, name: 'device1', last: 'other' }],
    secondDevice: () => secondDevice(run),
  });
  await counter.play();

  // A late commit lands up to 16.5 s after its request: wait for it, so its bill is judged here
  // and not counted against the next schedule.
  const log = ((await sandbox.control('GET /sandbox/faults')).data?.log ?? []) as SandboxRecord[];
  const planned = log.filter((entry) => labels.has(String(entry.faultId)));
  counter.fired.push(...planned.map((entry) => labels.get(String(entry.faultId)) ?? ''));
  const late = planned.some((entry) => entry.kind === 'delay' || entry.kind === 'hang');
  await sandbox.control('/sandbox/faults/clear', {});
  await counter.settle(late ? 17_000 : 5_500); // then one more status check without faults
  const followed: string[] = [];
  for (const screen of counter.screens) {
    const stored = await storedBill(screen.page).catch(() => null);
    if ((await shown(screen.page)).what === 'qr' && stored) followed.push(String(stored.requestId));
  }
  const bills = (await billsOf(sandbox)).filter((bill) => !before.has(bill.requestId));
  const results = attribute(counter.results, bills);
  const verdict = judge({
    bills,
    results,
    pointedOut: counter.pointedOut,
    toldToLook: counter.toldToLook,
    followed: [...new Set(followed)],
    heard,
    successSounds: new Set(
      results.filter((r) => r.phase === 'completed').map((r) => `${r.device}/${r.requestId}`),
    ).size,
    treatsTwice: 0,
    treatsRaised: counter.treatsRaised,
  });
  if (verdict.unheard.length > 0) {
    await backToEntry(run.first);
    verdict.unsurfaced = await nextChargeShows(run.first, verdict.unheard);
  }
  await leaveNothingOpen(run, before, counter.dayClosed);
  if (counter.charges === 0) idle.push(plan.seed);
  return { verdict, fired: counter.fired };
}

/** Nothing of a schedule reaches the next: its bills end, its day opens again. */
async function leaveNothingOpen(run: Run, before: Set<unknown>, dayClosed: boolean) {
  const { sandbox } = run;
  const pages = [run.first, ...(run.second ? [run.second] : [])];
  const kept = new Set<string>();
  for (const page of pages) {
    const stored = await storedBill(page).catch(() => null);
    if (stored?.requestId) kept.add(String(stored.requestId));
  }
  // The screens' bills are cancelled there, any other one (a late commit nobody follows, or a
  // bill the next charge opened) over the API.
  const open = (await billsOf(sandbox)).filter(
    (b) => !before.has(b.requestId) && b.status === 'PENDING',
  );
  for (const bill of open.filter((b) => !kept.has(String(b.requestId)))) {
    await cancelOverApi(sandbox, String(bill.requestId));
  }
  for (const page of pages) await backToEntry(page);
  if (dayClosed) {
    await openTheDay(sandbox);
    // The till learns of the day from the close screen's reads; a restart reads it at once.
    for (const page of pages) {
      await page.reload();
      await page
        .getByTestId('till-entry')
        .waitFor({ timeout: 15_000 })
        .catch(() => undefined);
    }
  }
}

/** Runs the schedules and prints their figures; answers how many failed. */
export async function runBrowserSchedules(
  count: number,
  runSeed: number,
  only?: number,
  /** With `only`: the schedule's number in its run, which sets its world in turn. */
  onlyIndex = 0,
): Promise<number> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.log('Browser run skipped: no web build in dist/ (MORVEX_API_URL= npm run build:web)');
    return 0;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Browser run skipped: no Chromium on this machine');
    return 0;
  }
  const running = await startSandboxProcess(ROOT);
  const app = await startAppServer(DIST, () => running.url);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const sandbox = controlOf(running.url, running.controlKey, running.info);
    const first = await (
      await browser.newContext({ viewport: { width: 1280, height: 800 } })
    ).newPage();
    await first.clock.install();
    listenForBills(first, heard);
    await signInTill(first, app.url, sandbox, 'English');
    const run: Run = { browser, appUrl: app.url, sandbox, first };
    const totals: Totals = newTotals();
    const startedAt = Date.now();
    for (let i = 0; i < count; i += 1) {
      const seed = only ?? scheduleSeed(runSeed + 1, i);
      const began = Date.now();
      const plan = browserPlan(makePlan(seed, 60_000), only === undefined ? i : onlyIndex);
      if (only !== undefined) console.log(JSON.stringify(plan, null, 2));
      const { verdict, fired } = await runOne(run, plan, i);
      addVerdict(totals, seed, verdict, plan, fired);
      const bad =
        verdict.duplicates + verdict.forgotten + verdict.unsurfaced + verdict.mismatches.length;
      console.log(
        `  schedule ${i + 1}/${count} (seed ${seed}): ${((Date.now() - began) / 1000).toFixed(0)} s${bad ? ', FAILED' : ''}`,
      );
    }
    printTotals('Real screen in Chromium (real time)', totals, Date.now() - startedAt);
    console.log(
      `  schedules in which the cashier could not charge (played nothing): ${idle.length}` +
        (idle.length > 0 ? ` (seeds ${idle.join(', ')})` : ''),
    );
    return totals.failing.length + idle.length;
  } finally {
    await browser.close();
    await app.close();
    await running.stop();
  }
}

if (require.main === module) {
  const at = (name: string, fallback: number) => {
    const i = process.argv.indexOf(`--${name}`);
    return i >= 0 ? Number(process.argv[i + 1]) : fallback;
  };
  const only = process.argv.includes('--only') ? at('only', 0) : undefined;
  const count = only === undefined ? at('schedules', 30) : 1;
  runBrowserSchedules(count, at('seed', 7), only, at('index', 0)).then(
    (failed) => {
      if (failed > 0) process.exitCode = 1;
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
