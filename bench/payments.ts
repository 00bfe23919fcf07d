// Till payments under seeded random faults, against a real sandbox over HTTP, driving the app's
// payment engine and its own REST client on a simulated clock (no React, no real waiting for
// polls or bills).
//
//   npm run bench:payments [-- --schedules 1000 --seed 7 --only <scheduleSeed> --browser 30]
//
// Each schedule arms faults of every kind the sandbox offers on the payment routes (drops before
// and after the commit, hangs past the client's bound, late commits, 5xx, broken and non-JSON
// answers before and after the commit), may restart the app at any moment or at a chosen one (the
// result, a notice, a cancel), and plays a customer (pays, backs out, pays late, walks away, pays
// an unseen bill by the beacon) and a cashier who charges again only when the terminal has not
// confirmed. Some schedules cross midnight in Riyadh, run the device clock two minutes off, have
// the server forget the bill, close the day while a bill waits, or sign a second device in as the
// same POS. It prints the duplicate charges, the open bills the terminal forgot, the
// contradictions between what it said and the sandbox's record, the stranded bills, its figures
// per fault, customer and world, and the seed of every failing schedule (replay one with --only).
import path from 'node:path';

import { startSandboxProcess } from '../e2e/lib/servers';
import { appOperations, type BenchRoute } from './paymentsClient';
import { Counter, TERMINAL } from './paymentsCounter';
import { addVerdict, judge, newTotals, printTotals, type Verdict } from './paymentsJudge';
import { faultLabel, makePlan, scheduleSeed, type Plan } from './paymentsPlan';
import { BenchClock, Sandbox, Wire, type Loose } from './paymentsSim';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const SCHEDULES = Number(argument('schedules') ?? 1000);
const RUN_SEED = Number(argument('seed') ?? 7);
const ONLY = argument('only');
const BROWSER = Number(argument('browser') ?? 30);

/** Long enough for a bill to run out (5 minutes) after a late start. */
const ACTION_MS = 420_000;
const SETTLE_MS = 30_000;
const STEP_MS = 1_000;
const DAY_MS = 24 * 3600_000;
const RIYADH_OFFSET_MS = 3 * 3600_000;

interface World {
  sandbox: Sandbox;
  wire: Wire;
  info: Loose;
  route: BenchRoute;
}

/** What a run went through, so the zeros mean something. */
export const seen = {
  bills: 0,
  paid: 0,
  notPaidShown: 0,
  pointedOut: 0,
  toldToLook: 0,
  faultsFired: 0,
  restarts: 0,
  signOuts: 0,
  treats: 0,
};

/** The next customer's amount: none of the schedules charges it, so no payment matches it. */
const NEXT_CUSTOMER_AMOUNT = '4.44';

async function signIn(sandbox: Sandbox, info: Loose): Promise<string> {
  const pins = (info.pins ?? {}) as Record<string, string>;
  const res = await fetch(`${sandbox.url}/api/v1/terminal/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code: String(info.shopCode), pin: pins['POS 1'] }),
  });
  const answer = (await res.json()) as Loose;
  if (!res.ok) throw new Error(`sign-in failed: ${JSON.stringify(answer)}`);
  return String(answer.data.token);
}

/** Another device signed in as the POS opens a bill, straight to the server. */
async function openBillElsewhere(sandbox: Sandbox, token: string, amount: number): Promise<void> {
  await fetch(`${sandbox.url}/api/v1/terminal/payment/create`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ amount }),
  });
}

/** Another POS of the branch closes the day, straight to the server (no faults on its way). */
async function closeDayElsewhere(sandbox: Sandbox, token: string, reopen = false) {
  const res = await fetch(`${sandbox.url}/api/v1/terminal/day/${reopen ? 'reopen' : 'close'}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: '{}',
  });
  return res.ok;
}

/** Moves the sandbox clock to `beforeMs` before the next midnight in Riyadh. */
async function toMidnight(sandbox: Sandbox, beforeMs: number): Promise<void> {
  const now = sandbox.now();
  const midnight = Math.ceil((now + RIYADH_OFFSET_MS) / DAY_MS) * DAY_MS - RIYADH_OFFSET_MS;
  const seconds = Math.floor((midnight - beforeMs - now) / 1000);
  if (seconds > 0) await sandbox.moveClock(seconds);
}

async function nextChargeShows(counter: Counter, clock: BenchClock, strays: string[]) {
  const engine = counter.devices[0].engine;
  engine.dismissConflict();
  engine.newPayment();
  engine.setDayClosed(false);
  engine.setAmount(NEXT_CUSTOMER_AMOUNT);
  void engine.charge();
  await clock.runTo(clock.now() + 20_000);
  const shown = engine.getSnapshot().conflict?.requestId;
  engine.dismissConflict();
  return strays.filter((id) => id !== shown).length;
}

async function runSchedule(
  world: World,
  plan: Plan,
): Promise<{ verdict: Verdict; fired: string[] }> {
  const { sandbox, wire, route } = world;
  await sandbox.control('/sandbox/faults/clear', { log: true });
  if (plan.beforeMidnightMs !== undefined) await toMidnight(sandbox, plan.beforeMidnightMs);
  const token = await signIn(sandbox, world.info);
  const bills = async () =>
    (await sandbox.control(`/sandbox/till/bills?terminalId=${TERMINAL}`)).bills as Loose[];
  const before = new Set((await bills()).map((b) => b.requestId));
  if (plan.replaceWhilePaying) await openBillElsewhere(sandbox, token, Number(plan.amount) + 1);
  const clock = new BenchClock(sandbox.now(), wire);
  route.clock = clock;
  route.slow = plan.slow;
  const labels = new Map<string, string>();
  for (const fault of plan.faults) {
    const armed = await sandbox.control('/sandbox/faults', fault);
    labels.set(String(armed.fault?.id), faultLabel(fault));
  }
  const ops = appOperations(route, token);
  const counter = new Counter(plan, sandbox, ops, clock, ONLY !== undefined);
  route.hooks = counter.hooks();
  counter.addDevice(plan.deviceSkewMs);
  const at = (ms: number, run: () => void | Promise<void>) =>
    clock.setTimeout(() => void wire.track(async () => run()), ms);
  if (plan.secondDeviceAt !== undefined) at(plan.secondDeviceAt, () => void counter.addDevice(0));

  const every = (run: (now: number) => void | Promise<void>) => {
    const step = () => {
      if (!counter.acting) return;
      clock.setTimeout(step, STEP_MS);
      void wire.track(async () => run(clock.now()));
    };
    clock.setTimeout(step, STEP_MS);
  };
  every((now) => counter.cashier(now));
  every((now) => counter.customer(now));
  const first = counter.devices[0];
  for (const restart of plan.restarts.filter((r) => r.moment === 'any')) {
    at(restart.at, () => first.restart(restart.downMs, restart.paysWhileDown));
  }
  const { signOut } = plan;
  if (signOut) at(signOut.at, () => first.signOut(signOut));
  if (plan.cashierCancelsAt !== undefined)
    at(plan.cashierCancelsAt, () => {
      if (!first.down) first.engine.cancel();
    });
  if (plan.forgetsBillAt !== undefined) {
    at(plan.forgetsBillAt, async () => {
      await sandbox.control('/sandbox/till/forget', { terminalId: TERMINAL }).catch(() => null);
    });
  }
  if (plan.closesDayAt !== undefined) {
    at(plan.closesDayAt, async () => {
      if (await closeDayElsewhere(sandbox, token)) counter.setDayClosed(true);
    });
  }

  // Acts until the cashier is done and the screens are back at entry, or the window closes.
  const start = clock.now();
  for (let t = start; t < start + ACTION_MS; t += 5_000) {
    await clock.runTo(t + 5_000);
    const calm = counter.devices.every((d) => {
      const view = d.engine.getSnapshot();
      return !d.down && view.phase === 'idle' && !view.conflict;
    });
    if (counter.done && calm && t - start > 90_000) break;
  }
  counter.acting = false;
  const log = (await sandbox.control('/sandbox/faults')).log as Loose[];
  const fired = log.map((entry) => labels.get(String(entry.faultId)) ?? String(entry.kind));
  seen.faultsFired += log.length;
  await sandbox.control('/sandbox/faults/clear', {});
  route.slow = undefined;
  await clock.runTo(clock.now() + SETTLE_MS);

  const mine = (await bills()).filter((bill) => !before.has(bill.requestId));
  const verdictToldToLook = counter.devices.some(
    (d) => !d.down && d.engine.getSnapshot().unchecked === true,
  );
  const verdict = judge({
    bills: mine,
    results: counter.results,
    pointedOut: counter.pointedOut,
    toldToLook: verdictToldToLook,
    followed: counter.followed(),
    heard: counter.heard,
    successSounds: counter.successSounds,
    treatsTwice: [...counter.treats.values()].filter((n) => n > 1).length,
    treatsRaised: counter.treatsRaised,
  });
  if (verdict.unheard.length > 0) {
    if (counter.dayClosed) await closeDayElsewhere(sandbox, token, true);
    verdict.unsurfaced = await nextChargeShows(counter, clock, verdict.unheard);
  }

  seen.bills += mine.length;
  seen.paid += mine.filter((b) => b.status === 'COMPLETED').length;
  seen.notPaidShown += counter.results.filter((r) => r.phase === 'expired').length;
  seen.pointedOut += counter.pointedOut ? 1 : 0;
  seen.toldToLook += verdictToldToLook ? 1 : 0;
  seen.restarts += counter.restarts;
  seen.signOuts += counter.signOuts;
  seen.treats += counter.treatsRaised.size;

  // Nothing of this schedule reaches the next one: its bills end, its payments fall out of the
  // lost-create window, its day opens again.
  for (const device of counter.devices) device.engine.unmount();
  for (const bill of (await bills()).filter(
    (b) => b.status === 'PENDING' && !before.has(b.requestId),
  )) {
    await ops.cancelPayment(String(bill.requestId)).catch(() => undefined);
  }
  if (counter.dayClosed && !(await closeDayElsewhere(sandbox, token, true))) {
    await toMidnight(sandbox, -5_000);
  }
  await sandbox.moveClock(70);
  return { verdict, fired };
}

async function main(): Promise<void> {
  const running = await startSandboxProcess(path.resolve(__dirname, '..'));
  try {
    const wire = new Wire();
    const sandbox = new Sandbox(running.url, running.controlKey, wire);
    await sandbox.moveClock(0);
    const route: BenchRoute = {
      sandbox,
      wire,
      clock: new BenchClock(sandbox.now(), wire),
      hooks: {},
    };
    const world: World = { sandbox, wire, info: running.info, route };
    const seeds = ONLY
      ? [Number(ONLY)]
      : Array.from({ length: SCHEDULES }, (_, i) => scheduleSeed(RUN_SEED, i));
    const totals = newTotals();
    const started = Date.now();
    for (const seed of seeds) {
      const plan = makePlan(seed, ACTION_MS);
      if (ONLY) console.log(JSON.stringify(plan, null, 2));
      const { verdict, fired } = await runSchedule(world, plan);
      addVerdict(totals, seed, verdict, plan, fired);
      if (totals.schedules % 100 === 0) console.log(`  … ${totals.schedules} schedules`);
    }
    printTotals('Engine and REST client over HTTP (simulated clock)', totals, Date.now() - started);
    console.log(
      `  went through: ${seen.bills} bills, ${seen.paid} paid, ${seen.notPaidShown} shown not paid, ` +
        `${seen.pointedOut} payments pointed out, ${seen.toldToLook} told to look, ${seen.faultsFired} faults fired, ${seen.restarts} restarts, ` +
        `${seen.signOuts} sign-outs, ${seen.treats} treats raised`,
    );
    const failed = totals.failing.length;
    if (!ONLY && BROWSER > 0) {
      const { runBrowserSchedules } = await import('./paymentsBrowser');
      if ((await runBrowserSchedules(BROWSER, RUN_SEED)) > 0) process.exitCode = 1;
    }
    if (failed > 0) process.exitCode = 1;
  } finally {
    await running.stop();
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
