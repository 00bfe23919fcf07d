// The counter of one schedule: the terminal's devices (one, or two signed in as the same POS), the
// cashier who works them and the customer in front of them. Each acts once a simulated second.
import { openBillStore, type KeyValue } from '@/till/openBillStore';
import { PaymentEngine, type PaymentView } from '@/till/paymentEngine';

import type { AppOperations, WireHooks } from './paymentsClient';
import type { Plan, RestartMoment, ShownResult } from './paymentsPlan';
import type { BenchClock, Loose, Sandbox } from './paymentsSim';

export const TERMINAL = 'pos_1';
/** A customer stands at the counter: the cashier keeps trying while the line is bad. */
const MAX_CHARGES = 10;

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
  private readonly storage = memoryStorage();
  private lastPhase = '';
  private lastTrace = '';

  constructor(
    readonly name: string,
    private readonly counter: Counter,
    /** This device's clock minus the server's. */
    private readonly skewMs: number,
  ) {}

  start(): void {
    const { counter } = this;
    const engine = new PaymentEngine({
      ...counter.ops,
      store: openBillStore(this.storage),
      now: () => counter.clock.now() + this.skewMs,
      timers: {
        set: (run, ms) => counter.clock.setTimeout(run, ms),
        clear: (handle) => counter.clock.clearTimeout(handle),
      },
      playSuccess: () => void (counter.successSounds += 1),
      toastError: () => undefined,
      onTreat: () => {
        const id = `${this.name}/${engine.getSnapshot().bill?.requestId ?? '?'}`;
        counter.treats.set(id, (counter.treats.get(id) ?? 0) + 1);
      },
    });
    this.engine = engine;
    // The queue feed's estimate of the server clock, off by a round trip.
    engine.setServerSkew(-this.skewMs + ((this.skewMs / 7) % 400));
    engine.setDayClosed(counter.dayClosed);
    this.lastPhase = '';
    engine.subscribe(() => this.watch(engine.getSnapshot()));
    engine.mount();
    engine.setTerminal(TERMINAL);
  }

  /** The app is closed (writes already made still land), then opened again after `downMs`. */
  async restart(downMs: number): Promise<void> {
    if (this.down) return;
    this.down = true;
    this.engine.unmount();
    await this.engine.flushed();
    this.counter.restarts += 1;
    this.counter.clock.setTimeout(() => {
      this.down = false;
      this.start();
    }, downMs);
  }

  private watch(view: PaymentView): void {
    const { counter } = this;
    if (counter.trace) {
      const at = ((counter.clock.now() - counter.startedAt) / 1000).toFixed(1);
      const line = `${this.name} ${view.phase} ${view.bill?.requestId ?? ''} ${view.heroError?.key ?? ''} ${view.conflict ? 'conflict' : ''}`;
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
  private readonly moments: { moment: RestartMoment; downMs: number }[];

  constructor(
    private readonly plan: Plan,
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
    const [{ downMs }] = this.moments.splice(index, 1);
    this.clock.setTimeout(() => void device.restart(downMs), 0);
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
      if (view.conflict) engine.showConflictBill();
      else if (view.askCancel)
        (this.plan.cancelAnyway ? engine.cancelAnyway : engine.keepWaiting)();
      else if (this.done) return;
      else if (view.phase === 'idle' && now >= this.nextChargeAt) {
        // The second device's cashier charges the same customer once.
        if (index > 0 && this.secondCharged) return;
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

  /** The beacon: the customer pays the till's open bill the moment one exists, seen or not. */
  private async payAtOnce(): Promise<void> {
    if (!this.plan.customer.payAtOnce || this.paidAtOnce) return;
    const answer = await this.control('pay', { customerName: 'Noura' });
    if (!answer) return;
    this.paidAtOnce = true;
    this.paidBills.add(String(answer.requestId));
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
    }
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
