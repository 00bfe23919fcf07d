// Following a bill that is out: its status every 5 s, its countdown every second on the server's
// clock, and its end (paid, cancelled or expired, or unknown to the server).
import type { IsCurrent } from '@/lib/engine';

import { amountValue } from './amount';
import { isBillGone } from './outcome';
import type { PaymentCore } from './paymentCore';
import {
  billCore,
  readStatus,
  secondsUntil,
  type OpenBill,
  type StatusReading,
} from './paymentRecords';

export const POLL_EVERY_MS = 5000;
export const COUNTDOWN_EVERY_MS = 1000;
export const RESULT_SHOW_MS = 3000;

export class BillFollower {
  /** The generation whose status check is out: a check of an older one never blocks a new one. */
  private pollingIn: IsCurrent | undefined;
  /** Asked for while a check was out: one more runs as soon as it is back. */
  private recheck = false;

  constructor(private readonly core: PaymentCore) {}

  /** A bill straight from the create: followed with whatever the server sent. */
  follow(bill: OpenBill): void {
    const seconds = secondsUntil(bill.expiresAt, this.core.now());
    this.core.knownBills.add(bill.requestId);
    this.core.go('created', {
      bill,
      resultAt: undefined,
      resultAmount: undefined,
      scannedAt: undefined,
      failedPolls: 0,
      secondsLeft: seconds,
      secondsTotal: seconds,
    });
  }

  /** A bill from the conflict sheet or the store: exactly its three fields. */
  takeUp(bill: Pick<OpenBill, 'requestId' | 'amount' | 'expiresAt'>): void {
    const core = billCore(bill);
    const seconds = secondsUntil(core.expiresAt, this.core.now());
    this.core.knownBills.add(core.requestId);
    this.core.treatRaised = false;
    this.core.go('takeUp', {
      amount: String(core.amount),
      bill: core,
      resultAt: undefined,
      resultAmount: undefined,
      heroError: undefined,
      scannedAt: undefined,
      failedPolls: 0,
      secondsLeft: seconds,
      secondsTotal: seconds,
    });
  }

  /** Starts or stops the timers each phase owns. */
  phaseTimers(): void {
    const { core } = this;
    if (!core.mounted) return;
    const { phase } = core.view;
    if (phase === 'waiting') this.startPolling();
    else core.timers.clear('poll');
    if (phase === 'waiting' || phase === 'cancelling') this.startCountdown();
    else core.timers.clear('countdown');
    if (phase === 'completed' || phase === 'expired') {
      core.timers.start('result', () => this.reset(phase === 'expired'), RESULT_SHOW_MS);
    } else core.timers.clear('result');
  }

  /** Asks about the bill held now (a payment push), and goes on polling from here. */
  checkNow(): void {
    const { core } = this;
    if (!core.mounted || core.view.phase !== 'waiting' || !core.view.bill) return;
    if (this.pollingIn?.()) {
      this.recheck = true;
      return;
    }
    core.timers.clear('poll');
    this.startPolling();
  }

  private startPolling(): void {
    if (this.core.timers.has('poll')) return;
    const tick = () => {
      this.core.timers.start('poll', tick, POLL_EVERY_MS);
      void this.poll();
    };
    tick();
  }

  private startCountdown(): void {
    if (this.core.timers.has('countdown')) return;
    const tick = () => {
      this.core.timers.start('countdown', tick, COUNTDOWN_EVERY_MS);
      const { bill } = this.core.view;
      if (!bill) return;
      const secondsLeft = secondsUntil(bill.expiresAt, this.core.now());
      if (secondsLeft !== this.core.view.secondsLeft) this.core.update({ secondsLeft });
    };
    this.core.timers.start('countdown', tick, COUNTDOWN_EVERY_MS);
  }

  private async poll(): Promise<void> {
    const { core } = this;
    const { bill, phase } = core.view;
    if (this.pollingIn?.() || !bill || phase !== 'waiting') return;
    const inGeneration = core.generation.current();
    this.pollingIn = inGeneration;
    const isCurrent = core.whileMounted(inGeneration);
    const current = () =>
      isCurrent() && core.view.phase === 'waiting' && core.view.bill?.requestId === bill.requestId;
    try {
      let reading: StatusReading;
      try {
        reading = readStatus(await core.deps.getPaymentStatus(bill.requestId));
      } catch (error) {
        if (!current()) return;
        if (isBillGone(error)) this.gone();
        else core.update({ failedPolls: core.view.failedPolls + 1 });
        return;
      }
      if (!current()) return;
      // The server's scan state, both ways: a customer who backed out no longer holds the bill.
      core.update({ failedPolls: 0, scannedAt: reading.scannedAt });
      if (reading.status === 'COMPLETED') this.complete(reading);
      else if (reading.status === 'CANCELLED' || reading.status === 'EXPIRED') this.expire();
    } finally {
      // Released in finally, or one failed check would stop every later one.
      if (this.pollingIn === inGeneration) this.pollingIn = undefined;
      if (this.recheck) {
        this.recheck = false;
        this.checkNow();
      }
    }
  }

  /** Paid: the sound, the result, and the treat handed on once per bill. */
  complete(reading: StatusReading, event: 'paid' | 'restoredPaid' | 'paidUnseen' = 'paid'): void {
    const { core } = this;
    const paid = reading.amount ?? core.view.bill?.amount ?? amountValue(core.view.amount);
    const moved = core.go(event, {
      payerName: reading.customerName,
      resultAt: reading.completedAt ?? core.nowIso(),
      resultAmount: paid,
      lastPayment: { amount: paid, name: reading.customerName },
      askCancel: false,
      heroError: undefined,
    });
    if (!moved) return;
    core.deps.playSuccess();
    if (reading.treat && !core.treatRaised) {
      core.treatRaised = true;
      core.update({ resultTreat: reading.treat });
      core.deps.onTreat?.(reading.treat);
    }
  }

  private expire(): void {
    this.core.go('ended', {
      resultAt: this.core.nowIso(),
      resultAmount: amountValue(this.core.view.amount),
      askCancel: false,
    });
  }

  /** The server has no such bill: it ends here, plainly, and the cashier may charge again. */
  gone(): void {
    this.core.go('gone', {
      ...CLEARED,
      heroError: { key: 'tillBillGone' },
    });
  }

  /** Back to entry after a result; the amount stays only when asked (and never on a closed day). */
  reset(keepAmount: boolean): void {
    const { core } = this;
    core.treatRaised = false;
    const keep = keepAmount && !core.dayClosed;
    core.amountFromBill = keep;
    core.go('reset', { ...CLEARED, heroError: undefined, amount: keep ? core.view.amount : '' });
  }
}

/** What a bill leaves behind on the screen, cleared when it is over. */
export const CLEARED = {
  bill: undefined,
  payerName: undefined,
  resultAt: undefined,
  resultAmount: undefined,
  resultTreat: undefined,
  secondsLeft: 0,
  secondsTotal: 0,
  scannedAt: undefined,
  failedPolls: 0,
  askCancel: false,
} as const;
