// The counter of one schedule: the terminal's devices (one, or two signed in as the same POS), the
// cashier who works them and the customer in front of them. Each acts once a simulated second.
import { ServerClock } from '@/lib/api/serverClock';
import { openBillStore, type KeyValue, type OpenBillStore } from '@/till/openBillStore';
import { PaymentEngine, type PaymentView } from '@/till/paymentEngine';

import type { AppOperations, WireHooks } from './paymentsClient';
import type { ShownResult } from './paymentsJudge';
import type { Plan, RestartMoment, SignOut } from './paymentsPlan';
import type { BenchClock, Loose, Sandbox } from './paymentsSim';

export const TERMINAL = 'pos_1';
/** A customer stands at the counter: the cashier keeps trying while the line is bad. */
const MAX_CHARGES = 10;
/** How long the treat banner stays before the cashier dismisses it. */
const TREAT_READ_MS = 2_500;

function memoryStorage(): KeyValue {
  const map = new Map<string, string>();
  return {
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    removeItem: async (key) => void map.delete(key),
  };
}

/** One device signed in as the POS: its own store and clock, the app's engine on it. */
export class Device {
  engine!: PaymentEngine;
  down = false;
  /** The REST client's reading of the server clock from answers; a new run starts without one. */
  serverClock = new ServerClock();
  private readonly storage = memoryStorage();
  private readonly store: OpenBillStore = openBillStore(this.storage);
  /** Runs of the app on this device: a treat may be raised again after a restart, once per run. */
  private runs = 0;
  private lastPhase = '';
  private lastTrace = '';

  constructor(
    readonly name: string,
    private readonly counter: Counter,
    /** This device's clock minus the server's. */
    private readonly skewMs: number,
  ) {}

  /** The device's own clock. */
  now(): number {
    return this.counter.clock.now() + this.skewMs;
  }

  /** An answer's Date header as this device's client reads it (sent and received in sim time). */
  dated(sentAt: number, receivedAt: number, header: string | null): void {
    if (!this.down)
      this.serverClock.noteDateHeader(sentAt + this.skewMs, receivedAt + this.skewMs, header);
  }

  start(): void {
    const { counter } = this;
    this.runs += 1;
    const run = this.runs;
    this.serverClock = new ServerClock();
    const engine = new PaymentEngine({
      ...counter.ops,
      store: this.store,
      now: () => this.now(),
      serverTime: () => this.serverClock.estimate(),
      toastInfo: () => undefined,
      timers: {
        set: (run, ms) => counter.clock.setTimeout(run, ms),
        clear: (handle) => counter.clock.clearTimeout(handle),
      },
      playSuccess: () => void (counter.successSounds += 1),
      toastError: () => undefined,
      onTreat: (treat) => {
        const bill = engine.getSnapshot().bill?.requestId ?? '?';
        const id = `${this.name}#${run}/${bill}`;
        counter.treats.set(id, (counter.treats.get(id) ?? 0) + 1);
        counter.treatsRaised.add(bill);
        // Raised again after the cashier dismissed it counts as twice.
        if (counter.treatsDismissed.has(`${this.name}/${bill}`)) counter.treats.set(id, 2);
        // The cashier reads the banner and taps "Got it" a moment later.
        counter.clock.setTimeout(() => {
          if (this.engine !== engine || this.down) return;
          engine.treatDismissed(treat);
          counter.treatsDismissed.add(`${this.name}/${bill}`);
        }, TREAT_READ_MS);
      },
    });
    this.engine = engine;
    // The queue feed's estimate of the server clock, off by a round trip; none while it fails.
    if (counter.plan.feed) engine.setServerSkew(-this.skewMs + ((this.skewMs / 7) % 400));
    engine.setDayClosed(counter.dayClosed);
    this.lastPhase = '';
    engine.subscribe(() => this.watch(engine.getSnapshot()));
    engine.mount();
    engine.setTerminal(TERMINAL);
  }

  /**
   * The app is closed (writes already made still land), then opened again after `downMs`; the
   * customer may pay the till's open bill meanwhile, by the static QR.
   */
  async restart(downMs: number, paysWhileDown = false): Promise<void> {
    if (this.down) return;
    this.down = true;
    this.engine.unmount();
    await this.engine.flushed();
    this.counter.restarts += 1;
    if (paysWhileDown) await this.counter.paysWhileClosed();
    this.counter.clock.setTimeout(() => {
      this.down = false;
      this.start();
    }, downMs);
  }

  /**
   * The cashier signs out from settings and, after `outMs`, signs in again as the same POS. The
   * till's keys stay (they belong to the terminal), only its last notice goes. With a bill waiting
   * and `cancelsFirst`, the bill is cancelled first: paid meanwhile, nobody signs out.
   */
  async signOut(plan: SignOut): Promise<void> {
    if (this.down) return;
    // Settings names the bill the device keeps, not the one on the payment screen.
    const bill = await this.store.load(TERMINAL);
    let ended = false;
    if (plan.cancelsFirst && bill) {
      const outcome = await this.counter.ops.cancelWaitingBill(bill);
      // Paid meanwhile, or still open: the POS stays signed in.
      if (outcome !== 'ended') return;
      ended = true;
    }
    this.down = true;
    this.engine.unmount();
    await this.engine.flushed();
    // What it last said about money goes; a bill that ended takes its keys with it.
    await this.store.clearNotice(TERMINAL);
    if (ended) {
      await this.store.clear(TERMINAL);
      await this.store.clearUnconfirmed(TERMINAL);
    }
    this.counter.signOuts += 1;
    this.counter.clock.setTimeout(() => {
      this.down = false;
      this.start();
    }, plan.outMs);
  }

  private watch(view: PaymentView): void {
    const { counter } = this;
    if (counter.trace) {
      const at = ((counter.clock.now() - counter.startedAt) / 1000).toFixed(1);
      const line = `${this.name} ${view.phase} ${view.bill?.requestId ?? ''} ${view.heroError?.key ?? ''} ${view.conflict ? 'conflict' : ''} ${view.unchecked ? 'unchecked' : ''}`;
      if (line !== this.lastTrace) console.log(`  ${at}s ${line}`);
      this.lastTrace = line;
    }
    if (view.heroError?.key === 'chargeMaybePaid') {
      counter.pointedOut = true;
      counter.moment(this, 'notice');
    }
    if (view.phase === this.lastPhase) return;
    this.lastPhase = view.phase;
    if (view.phase === 'cancelling') counter.moment(this, 'cancel');
    if (view.phase === 'waiting') counter.moment(this, 'qr');
    if ((view.phase === 'completed' || view.phase === 'expired') && view.bill) {
      counter.results.push({
        requestId: view.bill.requestId,
        device: this.name,
        phase: view.phase,
        amount: view.resultAmount,
      });
      if (view.phase === 'expired') counter.sawNotPaid = true;
      else counter.moment(this, 'result');
    }
  }
}

export class Counter {
  readonly devices: Device[] = [];
  results: ShownResult[] = [];
  pointedOut = false;
  successSounds = 0;
  restarts = 0;
  treats = new Map<string, number>();
  /** Bills whose treat a screen raised. */
  readonly treatsRaised = new Set<string>();
  /** Device and bill of every treat the cashier dismissed. */
  readonly treatsDismissed = new Set<string>();
  signOuts = 0;
  /** Bill ids an answer brought to a running device. */
  readonly heard = new Set<string>();
  dayClosed = false;
  acting = true;
  sawNotPaid = false;
  readonly startedAt: number;
  private charges = 0;
  private nextChargeAt = 0;
  private customerGone = false;
  private secondCharged = false;
  private paidAtOnce = false;
  private readonly qrSince = new Map<string, number>();
  private readonly scanned = new Set<string>();
  private readonly abandoned = new Set<string>();
  /** Bills the customer paid; they pay again only when a screen asks again with a new bill. */
  private readonly paidBills = new Set<string>();
  private readonly moments: { moment: RestartMoment; downMs: number; paysWhileDown: boolean }[];
  private replaced = false;
  private chargedAnyway = false;

  constructor(
    readonly plan: Plan,
    private readonly sandbox: Sandbox,
    readonly ops: AppOperations,
    readonly clock: BenchClock,
    readonly trace: boolean,
  ) {
    this.startedAt = clock.now();
    this.moments = plan.restarts.filter((r) => r.moment !== 'any');
  }

  hooks(): WireHooks {
    return {
      afterCreate: () => this.payAtOnce(),
      heard: (id) => {
        if (this.devices.some((device) => !device.down)) this.heard.add(id);
      },
      dated: (sentAt, receivedAt, header) => {
        for (const device of this.devices) device.dated(sentAt, receivedAt, header);
      },
    };
  }

  addDevice(skewMs: number): Device {
    const device = new Device(`device${this.devices.length + 1}`, this, skewMs);
    this.devices.push(device);
    device.start();
    return device;
  }

  /** A restart planned for this moment lands on the first device, right as it shows. */
  moment(device: Device, moment: RestartMoment): void {
    const index = this.moments.findIndex((m) => m.moment === moment);
    if (index < 0 || device !== this.devices[0]) return;
    const [{ downMs, paysWhileDown }] = this.moments.splice(index, 1);
    this.clock.setTimeout(() => void device.restart(downMs, paysWhileDown), 0);
  }

  setDayClosed(closed: boolean): void {
    this.dayClosed = closed;
    for (const device of this.devices) if (!device.down) device.engine.setDayClosed(closed);
  }

  get received(): boolean {
    return this.results.some((r) => r.phase === 'completed');
  }

  get done(): boolean {
    return (
      this.received ||
      this.pointedOut ||
      this.dayClosed ||
      this.charges >= MAX_CHARGES ||
      (this.customerGone && this.sawNotPaid)
    );
  }

  cashier(now: number): void {
    this.devices.forEach((device, index) => {
      if (device.down) return;
      const engine = device.engine;
      const view = engine.getSnapshot();
      if (view.conflict) this.conflict(engine);
      else if (view.askCancel)
        (this.plan.cancelAnyway ? engine.cancelAnyway : engine.keepWaiting)();
      else if (this.done) return;
      else if (view.phase === 'idle' && view.unchecked && now >= this.nextChargeAt) {
        this.charges += 1;
        this.nextChargeAt = now + 3_000;
        void this.unchecked(engine);
      } else if (view.phase === 'idle' && now >= this.nextChargeAt) {
        // The second device's cashier charges the same customer once, unless they say they paid.
        if (index > 0 && (this.secondCharged || this.paidBills.size > 0)) return;
        if (index > 0) this.secondCharged = true;
        if (view.amount !== this.plan.amount) engine.setAmount(this.plan.amount);
        this.charges += 1;
        this.nextChargeAt = now + 3_000;
        void engine.charge();
      } else if (view.phase === 'expired' && !this.customerGone && index === 0) {
        this.charges += 1;
        engine.tryAgain();
      }
    });
  }

  /** "Cancel it and send …" once when the plan says so and the sheet offers it, else "Show it here". */
  private conflict(engine: PaymentEngine): void {
    const offered = engine.getSnapshot().conflict?.code === 'TILL_PAYMENT_OPEN';
    if (this.plan.replaceWhilePaying && offered && !this.replaced) {
      this.replaced = true;
      // The customer pays the open bill by the static QR while the sheet is up.
      void this.control('pay', { customerName: 'Sara' }).then((answer) => {
        if (answer) this.paidBills.add(String(answer.requestId));
        engine.replaceConflictBill();
      });
    } else if (this.plan.cashierReplaces && offered && !this.replaced) {
      this.replaced = true;
      engine.replaceConflictBill();
    } else engine.showConflictBill();
  }

  /**
   * The till could not check the last charge: the cashier asks the customer, who knows whether
   * they paid, and charges anyway only on their word.
   */
  private unchecked(engine: PaymentEngine): Promise<void> {
    const saysUnpaid = this.paidBills.size === 0;
    if (this.plan.chargesAnyway && saysUnpaid && !this.chargedAnyway) {
      this.chargedAnyway = true;
      return engine.chargeAnyway();
    }
    return engine.checkAgain();
  }

  /** While the app is closed the customer pays the till's open bill by the static QR. */
  async paysWhileClosed(): Promise<void> {
    const plan = this.plan.customer;
    if (plan.leaves || this.customerGone || this.received || this.paidBills.size > 0) return;
    const answer = await this.control('pay', { customerName: 'Noura', treat: plan.treat });
    if (answer) this.paidBills.add(String(answer.requestId));
    if (answer) this.pushPaid();
  }

  /** The beacon: the customer pays the till's open bill the moment one exists, seen or not. */
  private async payAtOnce(): Promise<void> {
    // Where another device's bill is open, the customer pays that one, when the sheet is up.
    if (!this.plan.customer.payAtOnce || this.paidAtOnce || this.plan.replaceWhilePaying) return;
    const answer = await this.control('pay', { customerName: 'Noura' });
    if (!answer) return;
    this.paidAtOnce = true;
    this.paidBills.add(String(answer.requestId));
    this.pushPaid();
  }

  private control(step: string, body: Loose = {}): Promise<Loose | null> {
    return this.sandbox
      .control(`/sandbox/till/${step}`, { terminalId: TERMINAL, ...body })
      .catch(() => null);
  }

  async customer(now: number): Promise<void> {
    const plan = this.plan.customer;
    if (this.customerGone || this.received) return;
    const showing = this.devices.find(
      (d) => !d.down && d.engine.getSnapshot().phase === 'waiting' && d.engine.getSnapshot().bill,
    );
    const id = showing?.engine.getSnapshot().bill?.requestId;
    if (id === undefined || this.paidBills.has(id)) return;
    if (!this.qrSince.has(id)) this.qrSince.set(id, now);
    const elapsed = now - (this.qrSince.get(id) ?? now);
    if ((plan.scans || plan.abandons) && !this.scanned.has(id) && elapsed >= plan.scanAfterMs) {
      this.scanned.add(id);
      await this.control('scan', { customerName: 'Noura' });
      return;
    }
    if (plan.abandons && this.scanned.has(id) && !this.abandoned.has(id)) {
      if (elapsed < plan.scanAfterMs + 2_000) return;
      this.abandoned.add(id);
      await this.control('abandon');
      return;
    }
    if (elapsed < plan.payAfterMs) return;
    if (plan.leaves) {
      this.customerGone = true;
      return;
    }
    const answer = await this.control('pay', { customerName: 'Noura', treat: plan.treat });
    if (answer) {
      this.paidBills.add(id);
      this.paidBills.add(String(answer.requestId));
      this.pushPaid();
    }
  }

  /** The payment push reaches the devices that are running at once; each asks about its bill. */
  private pushPaid(): void {
    if (this.trace)
      console.log(`  ${((this.clock.now() - this.startedAt) / 1000).toFixed(1)}s paid`);
    for (const device of this.devices) if (!device.down) device.engine.checkNow();
  }

  /** The bills the devices' screens follow at the end. */
  followed(): string[] {
    const ids = this.devices
      .map((d) => d.engine.getSnapshot())
      .filter((view) => view.phase === 'waiting' || view.phase === 'cancelling')
      .map((view) => view.bill?.requestId)
      .filter((id): id is string => id !== undefined);
    return [...new Set(ids)];
  }
}
