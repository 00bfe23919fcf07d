// Till payments under seeded random faults, against a real sandbox over HTTP, driving the payment
// engine on a simulated clock (no React, no real waiting for polls or bills).
//
//   npm run bench:payments [-- --schedules 1000 --seed 7 --only <scheduleSeed> --browser 30]
//
// Each schedule arms faults on the payment routes (drops before and after the commit, hangs past
// the client's bound, late commits, 5xx, unreadable answers), may restart the app (a new engine
// over the same store) and plays a customer who scans, backs out, pays or walks away, and a cashier
// who charges again only when the terminal has not confirmed. It prints the schedules run, the
// duplicate charges, the open bills the terminal forgot, the results that disagree with the
// sandbox's record, and the seed of every failing schedule (replay one with --only).
import path from 'node:path';

import { PaymentEngine, type PaymentView } from '@/till/paymentEngine';
import { openBillStore, type KeyValue } from '@/till/openBillStore';

import { startSandboxProcess } from '../e2e/lib/servers';
import {
  addVerdict,
  judge,
  makePlan,
  printTotals,
  scheduleSeed,
  type Plan,
  type ShownResult,
  type Totals,
  type Verdict,
} from './paymentsPlan';
import { BenchClock, Sandbox, Wire, terminalOperations, type Loose } from './paymentsSim';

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
// A customer stands at the counter: the cashier keeps trying while the line is bad.
const MAX_CHARGES = 10;
const TERMINAL = 'pos_1';

function memoryStorage(): KeyValue {
  const map = new Map<string, string>();
  return {
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    removeItem: async (key) => void map.delete(key),
  };
}

interface World {
  sandbox: Sandbox;
  wire: Wire;
  token: string;
}

/** The cashier and the customer around one terminal, each acting once a simulated second. */
class Counter {
  engine!: PaymentEngine;
  results: ShownResult[] = [];
  pointedOut = false;
  successSounds = 0;
  treats = new Map<string, number>();
  /** Bill ids an answer brought to a running engine (the one that asked, still mounted). */
  readonly heard = new Set<string>();
  private charges = 0;
  private nextChargeAt = 0;
  private sawNotPaid = false;
  private customerGone = false;
  private readonly qrSince = new Map<string, number>();
  private readonly scanned = new Set<string>();
  private readonly abandoned = new Set<string>();
  /** Bills the customer paid; they pay again only when the terminal asks again with a new bill. */
  private readonly paidBills = new Set<string>();
  private lastPhase = '';
  acting = true;
  private lastTrace = '';
  private readonly startedAt: number;
  /** While the app is closed the cashier waits; the customer may still pay what they were shown. */
  down = false;

  constructor(
    private readonly plan: Plan,
    private readonly world: World,
    private readonly clock: BenchClock,
    private readonly storage: KeyValue,
  ) {
    this.startedAt = clock.now();
  }

  start(): void {
    const { sandbox, wire, token } = this.world;
    const counter = this;
    let engine: PaymentEngine | undefined;
    const heard = (id: string) => {
      if (!counter.down && engine !== undefined && counter.engine === engine) counter.heard.add(id);
    };
    const ops = terminalOperations(sandbox, wire, token, this.clock, () => this.payAtOnce(), heard);
    engine = this.engine = new PaymentEngine({
      ...ops,
      store: openBillStore(this.storage),
      now: () => this.clock.now(),
      timers: {
        set: (run, ms) => this.clock.setTimeout(run, ms),
        clear: (handle) => this.clock.clearTimeout(handle),
      },
      playSuccess: () => void (counter.successSounds += 1),
      toastError: () => undefined,
      onTreat: () => {
        const id = counter.engine.getSnapshot().bill?.requestId ?? '?';
        counter.treats.set(id, (counter.treats.get(id) ?? 0) + 1);
      },
    });
    this.lastPhase = '';
    this.engine.subscribe(() => this.watch(this.engine.getSnapshot()));
    this.engine.mount();
    this.engine.setTerminal(TERMINAL);
  }

  /** The app is closed (writes already made still land), then opened again after `downMs`. */
  async restart(downMs: number): Promise<void> {
    if (this.down) return;
    this.down = true;
    this.engine.unmount();
    await this.engine.flushed();
    this.clock.setTimeout(() => {
      this.down = false;
      this.start();
    }, downMs);
  }

  private watch(view: PaymentView): void {
    if (ONLY) {
      const at = ((this.clock.now() - this.startedAt) / 1000).toFixed(1);
      const line = `${view.phase} ${view.bill?.requestId ?? ''} ${view.heroError?.key ?? ''} ${view.conflict ? 'conflict' : ''}`;
      if (line !== this.lastTrace) console.log(`  ${at}s ${line}`);
      this.lastTrace = line;
    }
    if (view.heroError?.key === 'chargeMaybePaid') this.pointedOut = true;
    if (view.phase === this.lastPhase) return;
    this.lastPhase = view.phase;
    if ((view.phase === 'completed' || view.phase === 'expired') && view.bill) {
      this.results.push({
        requestId: view.bill.requestId,
        phase: view.phase,
        amount: view.resultAmount,
      });
      if (view.phase === 'expired') this.sawNotPaid = true;
    }
  }

  get done(): boolean {
    const received = this.results.some((r) => r.phase === 'completed');
    return (
      received ||
      this.pointedOut ||
      this.charges >= MAX_CHARGES ||
      (this.customerGone && this.sawNotPaid)
    );
  }

  cashier(now: number): void {
    if (this.down) return;
    const engine = this.engine;
    const view = engine.getSnapshot();
    if (view.conflict) engine.showConflictBill();
    else if (view.askCancel) (this.plan.cancelAnyway ? engine.cancelAnyway : engine.keepWaiting)();
    else if (this.done) return;
    else if (view.phase === 'idle' && now >= this.nextChargeAt) {
      if (view.amount !== this.plan.amount) engine.setAmount(this.plan.amount);
      this.charges += 1;
      this.nextChargeAt = now + 3_000;
      void engine.charge();
    } else if (view.phase === 'expired' && !this.customerGone) {
      this.charges += 1;
      engine.tryAgain();
    }
  }

  private paidAtOnce = false;

  private async payAtOnce(): Promise<void> {
    if (!this.plan.customer.payAtOnce || this.paidAtOnce) return;
    const answer = await this.world.sandbox
      .control('/sandbox/till/pay', { terminalId: TERMINAL, customerName: 'Noura' })
      .catch(() => null);
    if (!answer) return;
    this.paidAtOnce = true;
    this.paidBills.add(String(answer.requestId));
  }

  async customer(now: number): Promise<void> {
    const view = this.engine.getSnapshot();
    const plan = this.plan.customer;
    const received = this.results.some((r) => r.phase === 'completed');
    if (this.customerGone || received || view.phase !== 'waiting' || !view.bill) return;
    const id = view.bill.requestId;
    if (this.paidBills.has(id)) return;
    if (!this.qrSince.has(id)) this.qrSince.set(id, now);
    const elapsed = now - (this.qrSince.get(id) ?? now);
    const act = (step: string, body: Loose = {}) =>
      this.world.sandbox
        .control(`/sandbox/till/${step}`, { terminalId: TERMINAL, ...body })
        .catch(() => null);
    if ((plan.scans || plan.abandons) && !this.scanned.has(id) && elapsed >= plan.scanAfterMs) {
      this.scanned.add(id);
      await act('scan', { customerName: 'Noura' });
      return;
    }
    if (
      plan.abandons &&
      this.scanned.has(id) &&
      !this.abandoned.has(id) &&
      elapsed >= plan.scanAfterMs + 2_000
    ) {
      this.abandoned.add(id);
      await act('abandon');
      return;
    }
    if (elapsed < plan.payAfterMs) return;
    if (plan.leaves) {
      this.customerGone = true;
      return;
    }
    const answer = await act('pay', { customerName: 'Noura', treat: plan.treat });
    if (answer) {
      this.paidBills.add(id);
      this.paidBills.add(String(answer.requestId));
    }
  }
}

/** What a run went through, so the zeros above mean something. */
export const seen = {
  bills: 0,
  paid: 0,
  notPaidShown: 0,
  pointedOut: 0,
  faultsFired: 0,
  restarts: 0,
};

/** The next customer's amount: none of the schedules charges it, so no payment matches it. */
const NEXT_CUSTOMER_AMOUNT = '4.44';

/**
 * A bill opened by a create whose answer never came cannot be learned of until the terminal
 * charges again, when the one-bill rule refuses the create and the conflict sheet names it. The
 * next customer's charge shows whether that holds; returns the bills it did not show.
 */
async function nextChargeShows(
  engine: PaymentEngine,
  clock: BenchClock,
  strays: string[],
): Promise<number> {
  engine.dismissConflict();
  engine.setAmount(NEXT_CUSTOMER_AMOUNT);
  await engine.charge();
  await clock.quiet();
  const shown = engine.getSnapshot().conflict?.requestId;
  engine.dismissConflict();
  return strays.filter((id) => id !== shown).length;
}

async function runSchedule(world: World, plan: Plan): Promise<Verdict> {
  const { sandbox, wire } = world;
  await sandbox.control('/sandbox/faults/clear', { log: true });
  const before = new Set(
    ((await sandbox.control(`/sandbox/till/bills?terminalId=${TERMINAL}`)).bills as Loose[]).map(
      (b) => b.requestId,
    ),
  );
  const clock = new BenchClock(sandbox.now(), wire);
  const start = clock.now();
  for (const fault of plan.faults) await sandbox.control('/sandbox/faults', fault);
  const counter = new Counter(plan, world, clock, memoryStorage());
  counter.start();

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
  for (const { at, downMs } of plan.restarts) {
    clock.setTimeout(() => void wire.track(() => counter.restart(downMs)), at);
  }
  if (plan.cashierCancelsAt !== undefined) {
    clock.setTimeout(() => counter.down || counter.engine.cancel(), plan.cashierCancelsAt);
  }

  // Acts until the cashier is done and the screen is back at entry, or the window closes.
  for (let t = start; t < start + ACTION_MS; t += 5_000) {
    await clock.runTo(t + 5_000);
    const view = counter.engine.getSnapshot();
    if (
      counter.done &&
      !counter.down &&
      view.phase === 'idle' &&
      !view.conflict &&
      t - start > 90_000
    )
      break;
  }
  counter.acting = false;
  seen.faultsFired += ((await sandbox.control('/sandbox/faults')).log as Loose[]).length;
  await sandbox.control('/sandbox/faults/clear', {});
  await clock.runTo(clock.now() + SETTLE_MS);

  const view = counter.engine.getSnapshot();
  const all = (await sandbox.control(`/sandbox/till/bills?terminalId=${TERMINAL}`))
    .bills as Loose[];
  const bills = all.filter((bill) => !before.has(bill.requestId));
  const following = view.phase === 'waiting' || view.phase === 'cancelling';
  const verdict = judge({
    bills,
    results: counter.results,
    pointedOut: counter.pointedOut,
    followed: following ? view.bill?.requestId : undefined,
    heard: counter.heard,
    successSounds: counter.successSounds,
    treatsTwice: [...counter.treats.values()].filter((n) => n > 1).length,
  });

  if (verdict.unheard.length > 0) {
    verdict.unsurfaced = await nextChargeShows(counter.engine, clock, verdict.unheard);
  }

  seen.bills += bills.length;
  seen.paid += bills.filter((b) => b.status === 'COMPLETED').length;
  seen.notPaidShown += counter.results.filter((r) => r.phase === 'expired').length;
  seen.pointedOut += counter.pointedOut ? 1 : 0;
  seen.restarts += plan.restarts.length;

  // Nothing of this schedule reaches the next one: its bills end, its payments fall out of the
  // lost-create window.
  counter.engine.unmount();
  const ops = terminalOperations(sandbox, wire, world.token, clock);
  const open = (await sandbox.control(`/sandbox/till/bills?terminalId=${TERMINAL}`))
    .bills as Loose[];
  for (const bill of open.filter((b) => b.status === 'PENDING' && !before.has(b.requestId))) {
    await ops.cancelPayment(String(bill.requestId)).catch(() => undefined);
  }
  await sandbox.moveClock(70);
  return verdict;
}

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

async function main(): Promise<void> {
  const running = await startSandboxProcess(path.resolve(__dirname, '..'));
  try {
    const wire = new Wire();
    const sandbox = new Sandbox(running.url, running.controlKey, wire);
    await sandbox.moveClock(0);
    const world: World = { sandbox, wire, token: await signIn(sandbox, running.info) };
    const seeds = ONLY
      ? [Number(ONLY)]
      : Array.from({ length: SCHEDULES }, (_, i) => scheduleSeed(RUN_SEED, i));
    const totals: Totals = {
      schedules: 0,
      duplicates: 0,
      forgotten: 0,
      unheard: 0,
      unsurfaced: 0,
      mismatches: 0,
      failing: [],
    };
    const started = Date.now();
    for (const seed of seeds) {
      const plan = makePlan(seed, ACTION_MS);
      if (ONLY) console.log(JSON.stringify(plan, null, 2));
      addVerdict(totals, seed, await runSchedule(world, plan));
      if (totals.schedules % 100 === 0) console.log(`  … ${totals.schedules} schedules`);
    }
    printTotals('Engine over HTTP (simulated clock)', totals, Date.now() - started);
    console.log(
      `  went through: ${seen.bills} bills, ${seen.paid} paid, ${seen.notPaidShown} shown not paid, ` +
        `${seen.pointedOut} payments pointed out, ${seen.faultsFired} faults fired, ${seen.restarts} restarts`,
    );
    if (!ONLY && BROWSER > 0) {
      const { runBrowserSchedules } = await import('../e2e/bench/payments');
      await runBrowserSchedules(BROWSER, RUN_SEED);
    }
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
