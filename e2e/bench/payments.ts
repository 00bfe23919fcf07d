// The browser part of the payments benchmark: a smaller number of seeded schedules through the real
// payment screen in headless Chromium, against a fresh sandbox, in real time. The cashier taps the
// screen; the customer scans, backs out, pays or walks away through the control surface; faults
// break the payment routes; the page reloads now and then. Judged as the engine run is.
//
//   npx tsx e2e/bench/payments.ts [--schedules 30 --seed 7]   (also the end of npm run bench:payments; needs dist/)
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import {
  addVerdict,
  judge,
  newTotals,
  printTotals,
  type ShownResult,
  type Totals,
  type Verdict,
} from '../../bench/paymentsJudge';
import { faultLabel, makePlan, scheduleSeed, type Plan } from '../../bench/paymentsPlan';
import { randomFrom } from '../../bench/paymentsSim';
import { browserFaults, browserPlan } from './paymentsBrowserPlan';
import { CHROMIUM_ARGS, findChromium } from '../lib/chromium';
import { controlOf, type Control, type SandboxRecord } from '../lib/pickup';
import { startAppServer, startSandboxProcess } from '../lib/servers';
import {
  billsOf,
  cancelOverApi,
  chargeFromEntry,
  customer,
  signInTill,
  storedBill,
} from '../lib/till';

const ROOT = process.cwd();
const DIST = path.join(ROOT, 'dist');
const STEP_MS = 250;
const SCHEDULE_LIMIT_MS = 90_000;
const MAX_CHARGES = 5;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Shown =
  'entry' | 'creating' | 'qr' | 'paid' | 'not-paid' | 'conflict' | 'cancel-ask' | 'other';

const SHOWN_IDS: [string, Shown][] = [
  ['till-conflict', 'conflict'],
  ['till-cancel-ask', 'cancel-ask'],
  ['till-paid', 'paid'],
  ['till-not-paid', 'not-paid'],
  ['till-qr', 'qr'],
  ['till-entry', 'entry'],
];

/** What the payment screen shows, first match in the order above. */
async function shown(page: Page): Promise<{ what: Shown; note: string }> {
  // No helper functions inside: the page gets the function's text, without the runner's helpers.
  const found = await page
    .evaluate(
      (ids) => ({
        id: ids.find((id) => document.querySelector(`[data-testid="${id}"]`) !== null),
        note: document.querySelector('[data-testid="till-note"]')?.textContent ?? '',
        busy:
          document.querySelector('[data-testid="till-pay"]')?.getAttribute('aria-busy') === 'true',
      }),
      SHOWN_IDS.map(([id]) => id),
    )
    .catch(() => ({ id: undefined, note: '', busy: false }));
  const what = SHOWN_IDS.find(([id]) => id === found.id)?.[1] ?? 'other';
  // While the bill is being created the cashier waits: the Pay button is busy.
  if (what === 'entry' && found.busy) return { what: 'creating', note: found.note };
  return { what, note: found.note };
}

/** Bill ids that reached the page in an answer (a created bill, a conflict's bill). */
const heard = new Set<string>();

function listenForBills(page: Page): void {
  page.on('response', (response) => {
    if (!response.url().includes('/terminal/payment/create')) return;
    response
      .json()
      .then((body: SandboxRecord) => {
        const id = body?.data?.requestId;
        if (typeof id === 'string' && id !== '') heard.add(id);
      })
      .catch(() => undefined); // an unreadable answer names no bill
  });
}

/** Fault labels the sandbox played in the schedule that just ran. */
const fired: string[] = [];

async function runOne(
  page: Page,
  appUrl: string,
  sandbox: Control,
  plan: Plan,
  index: number,
): Promise<Verdict> {
  const rnd = randomFrom(plan.seed ^ 0x5bd1e995);
  // Each schedule charges its own amount, so an earlier schedule's payment never looks like this one's.
  const amount = `${10 + index}.${String(plan.seed % 100).padStart(2, '0')}`;
  await sandbox.control('/sandbox/faults/clear', { log: true });
  const before = new Set((await billsOf(sandbox)).map((bill) => bill.requestId));
  const labels = new Map<string, string>();
  for (const fault of browserFaults(plan)) {
    const armed = await sandbox.control('/sandbox/faults', fault);
    labels.set(String(armed.data?.fault?.id ?? ''), faultLabel(fault));
  }

  const results: ShownResult[] = [];
  const paidBills = new Set<string>();
  const qrSince = new Map<string, number>();
  const scanned = new Set<string>();
  const abandoned = new Set<string>();
  let followed: string | undefined;
  let pointedOut = false;
  let charges = 0;
  let nextChargeAt = 0;
  let last: Shown = 'other';
  let gone = false;
  const moment = plan.restarts[0]?.moment;
  let restartAt = moment === 'any' ? Date.now() + rnd.int(1_000, 12_000) : undefined;
  let restarted = false;
  let paidAtOnce = false;
  const started = Date.now();
  const scale = 0.1; // the plan's customer delays, a tenth as long

  for (;;) {
    const now = Date.now();
    if (now - started > SCHEDULE_LIMIT_MS) break;
    const { what, note } = await shown(page);
    const stored = await storedBill(page).catch(() => null);
    if (stored?.requestId) followed = String(stored.requestId);
    if (what !== last && (what === 'paid' || what === 'not-paid') && followed) {
      results.push({ requestId: followed, phase: what === 'paid' ? 'completed' : 'expired' });
    }
    if (what !== last && process.env.TILL_BENCH_TRACE) {
      console.log(`    ${((now - started) / 1000).toFixed(1)}s ${what} ${note} charges=${charges}`);
    }
    // A restart tied to a moment lands right as it shows: the result, the notice, a cancel.
    if (!restarted && restartAt === undefined) {
      if (moment === 'result' && what === 'paid') restartAt = now;
      if (moment === 'notice' && note.includes('arrived at')) restartAt = now;
    }
    last = what;
    if (note.includes('arrived at')) pointedOut = true;
    const received = results.some((r) => r.phase === 'completed');
    const done =
      received ||
      pointedOut ||
      charges >= MAX_CHARGES ||
      (gone && results.some((r) => r.phase === 'expired'));

    if (restartAt !== undefined && !restarted && now >= restartAt) {
      restarted = true;
      await page.goto('about:blank');
      await sleep(rnd.int(0, 3_000));
      await page.goto(appUrl);
      continue;
    }
    if (plan.customer.payAtOnce && !paidAtOnce && charges > 0 && !gone) {
      // The beacon: the customer pays the till's open bill, whether or not the screen shows it.
      const answer = await customer(sandbox, 'pay', { customerName: 'Noura' }).catch(() => null);
      if (answer) {
        paidAtOnce = true;
        paidBills.add(String(answer.requestId));
      }
    }
    if (what === 'conflict')
      await page
        .getByTestId('till-conflict-show')
        .click({ timeout: 1_500 })
        .catch(() => undefined);
    else if (what === 'cancel-ask') {
      await page
        .getByTestId(plan.cancelAnyway ? 'till-cancel-anyway' : 'till-keep-waiting')
        .click({ timeout: 1_500 })
        .catch(() => undefined);
    } else if (what === 'entry' && !done && now >= nextChargeAt) {
      charges += 1;
      nextChargeAt = now + 2_500;
      // The screen may move on under the cashier's fingers (a restored bill, a reload): a tap
      // that finds no key is simply lost, as on a device, and the next step looks again.
      await chargeFromEntry(page, amount).catch(() => undefined);
    } else if (what === 'not-paid' && !gone && !done) {
      charges += 1;
      await page
        .getByTestId('till-try-again')
        .click({ timeout: 1_500 })
        .catch(() => undefined);
    } else if (what === 'qr' && followed && !gone && !received && !paidBills.has(followed)) {
      if (!qrSince.has(followed)) qrSince.set(followed, now);
      const elapsed = now - (qrSince.get(followed) ?? now);
      const c = plan.customer;
      if (
        plan.cashierCancelsAt !== undefined &&
        elapsed >= plan.cashierCancelsAt * scale &&
        charges === 1
      ) {
        await page
          .getByTestId('till-cancel')
          .click({ timeout: 1_500 })
          .catch(() => undefined);
        if (moment === 'cancel' && !restarted) restartAt = Date.now();
      } else if (
        (c.scans || c.abandons) &&
        !scanned.has(followed) &&
        elapsed >= c.scanAfterMs * scale
      ) {
        scanned.add(followed);
        await customer(sandbox, 'scan', { customerName: 'Noura' }).catch(() => undefined);
      } else if (
        c.abandons &&
        scanned.has(followed) &&
        !abandoned.has(followed) &&
        elapsed >= c.scanAfterMs * scale + 500
      ) {
        abandoned.add(followed);
        await customer(sandbox, 'abandon').catch(() => undefined);
      } else if (elapsed >= c.payAfterMs * scale) {
        if (c.leaves) {
          gone = true;
          // Nobody pays: the bill runs out on the server's clock.
          await sandbox.control('/sandbox/clock', { seconds: 301 });
        } else {
          const answer = await customer(sandbox, 'pay', {
            customerName: 'Noura',
            treat: c.treat,
          }).catch(() => null);
          if (answer) {
            paidBills.add(followed);
            paidBills.add(String(answer.requestId));
          }
        }
      }
    } else if (done && (what === 'entry' || what === 'other')) {
      break;
    }
    if ((await page.getByTestId('treat-dismiss').count()) > 0) {
      await page
        .getByTestId('treat-dismiss')
        .click({ timeout: 1_500 })
        .catch(() => undefined);
    }
    await sleep(STEP_MS);
  }

  // A late commit lands up to 16.5 s after its request: wait for it, so its bill is judged here
  // and not counted against the next schedule.
  const log = ((await sandbox.control('GET /sandbox/faults')).data?.log ?? []) as SandboxRecord[];
  fired.push(...log.map((entry) => labels.get(String(entry.faultId)) ?? String(entry.kind)));
  const late = log.some((entry) => entry.kind === 'delay' || entry.kind === 'hang');
  await sandbox.control('/sandbox/faults/clear', {});
  await sleep(late ? 17_000 : 5_500); // then one more status check without faults
  const final = await shown(page);
  const stored = await storedBill(page).catch(() => null);
  const bills = (await billsOf(sandbox)).filter((bill) => !before.has(bill.requestId));
  const verdict = judge({
    bills,
    results,
    pointedOut,
    followed: final.what === 'qr' && stored ? [String(stored.requestId)] : [],
    heard,
    successSounds: results.filter((r) => r.phase === 'completed').length,
    treatsTwice: 0,
  });
  if (verdict.unheard.length > 0) verdict.unsurfaced = await nextChargeShows(page, verdict.unheard);
  // Leave nothing open for the next schedule: the screen's bill is cancelled there, any other one
  // (a late commit nobody follows, or a bill the next charge opened) over the API.
  const open = (await billsOf(sandbox)).filter(
    (b) => !before.has(b.requestId) && b.status === 'PENDING',
  );
  for (const bill of open.filter((b) => String(b.requestId) !== String(stored?.requestId))) {
    await cancelOverApi(sandbox, String(bill.requestId));
  }
  if (final.what === 'qr') {
    await page
      .getByTestId('till-cancel')
      .click({ timeout: 1_500 })
      .catch(() => undefined);
    await page
      .getByTestId('till-cancel-anyway')
      .click({ timeout: 2_000 })
      .catch(() => undefined);
  }
  await page
    .getByTestId('till-new-payment')
    .click({ timeout: 1_000 })
    .catch(() => undefined);
  await page
    .getByTestId('till-entry')
    .waitFor({ timeout: 10_000 })
    .catch(() => undefined);
  return verdict;
}

/** The next customer's amount: no schedule charges it, so no payment matches it. */
const NEXT_CUSTOMER_AMOUNT = '4.44';

/**
 * A bill opened by a create whose answer never came is learned of only at the next charge, whose
 * create the one-bill rule refuses with the open bill: the conflict sheet must show it then.
 * Returns how many of the bills it did not show.
 */
async function nextChargeShows(page: Page, strays: string[]): Promise<number> {
  await page
    .getByTestId('till-new-payment')
    .click({ timeout: 1_000 })
    .catch(() => undefined);
  await chargeFromEntry(page, NEXT_CUSTOMER_AMOUNT).catch(() => undefined);
  const sheet = await page
    .getByTestId('till-conflict')
    .waitFor({ timeout: 20_000 })
    .then(() => true)
    .catch(() => false);
  if (sheet) {
    await page
      .getByTestId('till-conflict-cancel')
      .click({ timeout: 2_000 })
      .catch(() => undefined);
  }
  return sheet ? strays.filter((id) => !heard.has(id)).length : strays.length;
}

export async function runBrowserSchedules(
  count: number,
  runSeed: number,
  only?: number,
): Promise<void> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.log('Browser run skipped: no web build in dist/ (MORVEX_API_URL= npm run build:web)');
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Browser run skipped: no Chromium on this machine');
    return;
  }
  const running = await startSandboxProcess(ROOT);
  const app = await startAppServer(DIST, () => running.url);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const sandbox = controlOf(running.url, running.controlKey, running.info);
    const page = await (
      await browser.newContext({ viewport: { width: 1280, height: 800 } })
    ).newPage();
    listenForBills(page);
    await signInTill(page, app.url, sandbox, 'English');
    const totals: Totals = newTotals();
    const startedAt = Date.now();
    for (let i = 0; i < count; i += 1) {
      const seed = only ?? scheduleSeed(runSeed + 1, i);
      const began = Date.now();
      const plan = browserPlan(makePlan(seed, 60_000));
      fired.length = 0;
      const verdict = await runOne(page, app.url, sandbox, plan, i);
      addVerdict(totals, seed, verdict, plan, fired);
      const bad =
        verdict.duplicates + verdict.forgotten + verdict.unsurfaced + verdict.mismatches.length;
      console.log(
        `  schedule ${i + 1}/${count} (seed ${seed}): ${((Date.now() - began) / 1000).toFixed(0)} s${bad ? ', FAILED' : ''}`,
      );
    }
    printTotals('Real screen in Chromium (real time)', totals, Date.now() - startedAt);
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
  runBrowserSchedules(only === undefined ? at('schedules', 30) : 1, at('seed', 7), only).catch(
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
