// The counter of one browser schedule, in real time: the screens signed in as the POS (one, or
// two), the cashier who taps them, the customer in front of them and the world's moments (a
// restart, a sign-out, a forgotten bill, a day closed elsewhere, a second device).
import type { Page } from 'playwright-core';

import type { ShownResult } from './paymentsJudge';
import type { Plan } from './paymentsPlan';
import type { Random } from './paymentsSim';
import { CUSTOMER_SCALE, WORLD_SCALE, worldAt } from './paymentsBrowserPlan';
import { shown, signInAgain, signOutFromSettings, type Shown } from './paymentsScreen';
import type { Control } from '../e2e/lib/pickup';
import { chargeFromEntry, closeDayElsewhere, customer, storedBill } from '../e2e/lib/till';

const STEP_MS = 250;
const SCHEDULE_LIMIT_MS = 90_000;
const MAX_CHARGES = 5;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface Screen {
  page: Page;
  name: string;
  /** The bill the page last kept in its storage. */
  followed?: string;
  last: Shown;
}

export interface CounterSetup {
  sandbox: Control;
  appUrl: string;
  amount: string;
  rnd: Random;
  screens: Screen[];
  secondDevice(): Promise<Page>;
}

const tap = (page: Page, id: string, timeout = 1_500) =>
  page
    .getByTestId(id)
    .click({ timeout })
    .then(() => true)
    .catch(() => false);

export class BrowserCounter {
  readonly results: ShownResult[] = [];
  readonly treatsRaised = new Set<string>();
  readonly fired: string[] = [];
  readonly screens: Screen[];
  pointedOut = false;
  toldToLook = false;
  dayClosed = false;
  private readonly paidBills = new Set<string>();
  private readonly qrSince = new Map<string, number>();
  private readonly scanned = new Set<string>();
  private readonly abandoned = new Set<string>();
  /** Taps that could have opened a bill; none means the schedule played nothing. */
  charges = 0;
  private nextChargeAt = 0;
  private gone = false;
  private replaced = false;
  private chargedAnyway = false;
  private restarted = false;
  private restartAt: number | undefined;
  private started = Date.now();
  /** World moments still to come, by name, in real ms after the start. */
  private readonly moments = new Map<string, number>();

  constructor(
    private readonly plan: Plan,
    private readonly setup: CounterSetup,
  ) {
    this.screens = setup.screens;
    const { rnd } = setup;
    const restart = plan.restarts[0];
    if (restart?.moment === 'any') this.restartAt = this.started + rnd.int(1_000, 12_000);
    const add = (name: string, at: number | undefined) => {
      if (at !== undefined) this.moments.set(name, at);
    };
    add('forget', worldAt(plan.forgetsBillAt));
    add('close-day', worldAt(plan.closesDayAt));
    add('second-device', worldAt(plan.secondDeviceAt));
    add('sign-out', worldAt(plan.signOut?.at));
  }

  private get received(): boolean {
    return this.results.some((r) => r.phase === 'completed');
  }

  private get done(): boolean {
    return (
      this.received ||
      this.pointedOut ||
      this.dayClosed ||
      this.charges >= MAX_CHARGES ||
      (this.gone && this.results.some((r) => r.phase === 'expired'))
    );
  }

  async play(): Promise<void> {
    this.started = Date.now();
    for (;;) {
      const now = Date.now();
      if (now - this.started > SCHEDULE_LIMIT_MS) break;
      await this.world(now - this.started);
      const views = [];
      for (const screen of this.screens) views.push(await this.look(screen));
      const [first] = views;
      if (await this.restartIfDue(first.what, now)) continue;
      for (const [i, screen] of this.screens.entries())
        await this.cashier(screen, views[i].what, i);
      await this.customer(now);
      const calm = views.every((v) =>
        ['entry', 'unchecked', 'day-closed', 'other'].includes(v.what),
      );
      if (this.done && calm && this.moments.size === 0) break;
      await sleep(STEP_MS);
    }
  }

  /**
   * After the schedule, while late answers land: the screens are still watched and the cashier
   * still answers a sheet (a bill the last tap brought up), but charges nothing more.
   */
  async settle(ms: number): Promise<void> {
    const until = Date.now() + ms;
    while (Date.now() < until) {
      for (const [i, screen] of this.screens.entries()) {
        const { what } = await this.look(screen);
        if (what === 'conflict' || what === 'cancel-ask') await this.cashier(screen, what, i);
      }
      await sleep(STEP_MS);
    }
  }

  /** What a screen shows now; results, notices and treats are noted as they appear. */
  private async look(screen: Screen): Promise<{ what: Shown; note: string }> {
    const view = await shown(screen.page);
    const stored = await storedBill(screen.page).catch(() => null);
    if (stored?.requestId) screen.followed = String(stored.requestId);
    const { what, note } = view;
    // A result may be about a bill this page never kept (a replaced bill found paid): it is laid
    // to its bill when the schedule is judged.
    if (what !== screen.last && (what === 'paid' || what === 'not-paid')) {
      this.results.push({
        requestId: screen.followed ?? '',
        device: screen.name,
        phase: what === 'paid' ? 'completed' : 'expired',
      });
    }
    if (what !== screen.last && process.env.TILL_BENCH_TRACE) {
      const at = ((Date.now() - this.started) / 1000).toFixed(1);
      console.log(`    ${at}s ${screen.name} ${what} ${note} charges=${this.charges}`);
    }
    screen.last = what;
    // Only this schedule's amount: a note left from an earlier one points nothing out.
    const amount = Number(this.setup.amount).toFixed(2);
    if (note.includes('arrived at') && note.includes(amount)) this.pointedOut = true;
    if (what === 'unchecked') this.toldToLook = true;
    else if (what === 'entry' || what === 'qr') this.toldToLook = false;
    if ((await screen.page.getByTestId('treat-dismiss').count()) > 0) {
      // A treat comes with "Payment received": it is the paid bill's.
      if (screen.followed) this.treatsRaised.add(screen.followed);
      await tap(screen.page, 'treat-dismiss');
    }
    return view;
  }

  /** The world's moments, each once, at its time. */
  private async world(elapsed: number): Promise<void> {
    for (const [name, at] of this.moments) {
      if (elapsed < at) continue;
      this.moments.delete(name);
      await this.moment(name);
    }
  }

  private async moment(name: string): Promise<void> {
    const { sandbox, amount } = this.setup;
    if (name === 'forget') {
      await sandbox.control('/sandbox/till/forget', { terminalId: 'pos_1' }).catch(() => null);
    } else if (name === 'close-day') {
      this.dayClosed = await closeDayElsewhere(sandbox).then(
        () => true,
        () => false,
      );
    } else if (name === 'second-device') {
      const page = await this.setup.secondDevice();
      this.screens.push({ page, name: 'device2', last: 'other' });
      // The second device's cashier charges the same customer once, unless they say they paid.
      if (this.paidBills.size === 0) await chargeFromEntry(page, amount).catch(() => undefined);
    } else if (name === 'sign-out' && this.plan.signOut) {
      const page = this.screens[0].page;
      const out = await signOutFromSettings(page, this.plan.signOut.cancelsFirst);
      if (!out) return;
      await sleep(this.plan.signOut.outMs * WORLD_SCALE);
      await signInAgain(page, sandbox).catch(() => undefined);
    }
  }

  /** A restart lands at its moment: any, the result, a notice, a cancel, or the QR. */
  private async restartIfDue(what: Shown, now: number): Promise<boolean> {
    const restart = this.plan.restarts[0];
    if (!restart || this.restarted) return false;
    if (this.restartAt === undefined) {
      if (restart.moment === 'result' && what === 'paid') this.restartAt = now;
      if (restart.moment === 'notice' && this.pointedOut) this.restartAt = now;
      if (restart.moment === 'qr' && what === 'qr') this.restartAt = now;
    }
    if (this.restartAt === undefined || now < this.restartAt) return false;
    this.restarted = true;
    const page = this.screens[0].page;
    await page.goto('about:blank');
    if (restart.paysWhileDown) await this.paysWhileClosed();
    await sleep(this.setup.rnd.int(0, 3_000));
    await page.goto(this.setup.appUrl);
    return true;
  }

  private async cashier(screen: Screen, what: Shown, index: number): Promise<void> {
    const { page } = screen;
    const now = Date.now();
    if (what === 'conflict') {
      const offered = (await page.getByTestId('till-conflict-replace').count()) > 0;
      if (this.plan.replaceWhilePaying && offered && !this.replaced) {
        this.replaced = true;
        // The customer pays the open bill by the static QR while the sheet is up.
        await this.pay(false);
        await tap(page, 'till-conflict-replace');
      } else if (this.plan.cashierReplaces && offered && !this.replaced) {
        this.replaced = true;
        await tap(page, 'till-conflict-replace');
      } else await tap(page, 'till-conflict-show');
    } else if (what === 'cancel-ask') {
      await tap(page, this.plan.cancelAnyway ? 'till-cancel-anyway' : 'till-keep-waiting');
    } else if (this.done || now < this.nextChargeAt) {
      return;
    } else if (what === 'unchecked') {
      this.charges += 1;
      this.nextChargeAt = now + 2_500;
      // The cashier asks the customer, who knows whether they paid.
      const anyway = this.plan.chargesAnyway && this.paidBills.size === 0 && !this.chargedAnyway;
      if (anyway) this.chargedAnyway = true;
      await tap(page, anyway ? 'till-charge-anyway' : 'till-check-again');
    } else if (index > 0) {
      return;
    } else if (what === 'entry') {
      this.charges += 1;
      this.nextChargeAt = now + 2_500;
      // The screen may move on under the cashier's fingers (a restored bill, a reload): a tap
      // that finds no key is simply lost, as on a device, and the next step looks again.
      await chargeFromEntry(page, this.setup.amount).catch(() => undefined);
    } else if (what === 'not-paid' && !this.gone) {
      this.charges += 1;
      await tap(page, 'till-try-again');
    } else if (what === 'qr' && this.plan.cashierCancelsAt !== undefined && this.charges === 1) {
      const since = this.qrSince.get(screen.followed ?? '');
      if (since !== undefined && now - since >= this.plan.cashierCancelsAt * CUSTOMER_SCALE) {
        await tap(page, 'till-cancel');
        if (this.plan.restarts[0]?.moment === 'cancel' && !this.restarted) this.restartAt = now;
      }
    }
  }

  private async pay(treat: boolean): Promise<string | undefined> {
    const answer = await customer(this.setup.sandbox, 'pay', {
      customerName: 'Noura',
      treat,
    }).catch(() => null);
    if (!answer) return undefined;
    this.paidBills.add(String(answer.requestId));
    return String(answer.requestId);
  }

  /** While the app is closed the customer pays the till's open bill by the static QR. */
  private async paysWhileClosed(): Promise<void> {
    const c = this.plan.customer;
    if (c.leaves || this.gone || this.received || this.paidBills.size > 0) return;
    await this.pay(c.treat);
  }

  /** The customer acts on the bill a screen shows (the beacon one on any open bill, once). */
  private async customer(now: number): Promise<void> {
    const c = this.plan.customer;
    if (this.gone || this.received) return;
    // Where another device's bill is open, the customer pays that one, when the sheet is up.
    const beacon = c.payAtOnce && !this.plan.replaceWhilePaying;
    if (beacon && this.paidBills.size === 0 && this.charges > 0) {
      await this.pay(c.treat);
      return;
    }
    const screen = this.screens.find((s) => s.last === 'qr' && s.followed);
    const id = screen?.followed;
    if (!id || this.paidBills.has(id)) return;
    if (!this.qrSince.has(id)) this.qrSince.set(id, now);
    const elapsed = now - (this.qrSince.get(id) ?? now);
    const { sandbox } = this.setup;
    if (
      (c.scans || c.abandons) &&
      !this.scanned.has(id) &&
      elapsed >= c.scanAfterMs * CUSTOMER_SCALE
    ) {
      this.scanned.add(id);
      await customer(sandbox, 'scan', { customerName: 'Noura' }).catch(() => undefined);
    } else if (
      c.abandons &&
      this.scanned.has(id) &&
      !this.abandoned.has(id) &&
      elapsed >= c.scanAfterMs * CUSTOMER_SCALE + 500
    ) {
      this.abandoned.add(id);
      await customer(sandbox, 'abandon').catch(() => undefined);
    } else if (elapsed >= c.payAfterMs * CUSTOMER_SCALE) {
      if (c.leaves) {
        this.gone = true;
        // Nobody pays: the bill runs out on the server's clock.
        await sandbox.control('/sandbox/clock', { seconds: 301 });
      } else if (await this.pay(c.treat)) {
        this.paidBills.add(id);
      }
    }
  }
}
