// Charging: one create, and when its outcome is unknown the lost-create check, so a bill that went
// out unseen is never charged a second time. A failure is a refusal only when the server said why
// (a 4xx with its code); anything else — no answer, a timeout, a 5xx, an unreadable answer, a 2xx
// without a usable bill — may hide a bill that was opened.
import { money } from '@/format/money';
import { timeOfDay } from '@/format/time';
import { describeApiError } from '@/lib/api/describeApiError';
import { field, textField } from '@/lib/api/read';
import type { IsCurrent } from '@/lib/engine';
import type { TranslationKey } from '@/i18n/translations';

import { amountValue, isValidAmount } from './amount';
import type { BillFollower } from './billFollower';
import { isBillGone, isRefusal, isServerFailure } from './outcome';
import type { PaymentCore } from './paymentCore';
import {
  RECENT_PAYMENT_MS,
  findRecentPayment,
  shopDate,
  readBill,
  readConflict,
  readStatus,
  type OpenBill,
  type StatusReading,
} from './paymentRecords';
import type { UnconfirmedCharge } from './unconfirmedCharge';

/** Looks and cancels tried in a row before a new bill of an unconfirmed charge is settled another way. */
const TRIES = 3;

const keyOnly = (key: TranslationKey) => key;

function dayClosedCode(error: unknown): boolean {
  const code = textField(error, 'errorCode');
  return code === 'DAY_CLOSED' || code === 'DAY_SEALED';
}

function unusableAnswer(): Error {
  return new Error('transactions answer without a list');
}

type Withdrawn = { ended: true } | { ended: false; paid?: StatusReading };

export class ChargeFlow {
  /** When the charge now under way began, on the server's clock (earlier when a charge is unconfirmed). */
  private startedAt = 0;

  constructor(
    private readonly core: PaymentCore,
    private readonly follower: BillFollower,
    private readonly mark: UnconfirmedCharge,
  ) {}

  charge = async (replace = false): Promise<void> => {
    const { core } = this;
    const { amount } = core.view;
    if (!core.mounted || !isValidAmount(amount) || core.dayClosed) return;
    // A bill kept from before a restart may be open or paid: nothing is charged until it is known.
    if (core.terminalId !== undefined && !core.view.restoreDone) return;
    const since = this.mark.current();
    const now = core.now();
    if (!core.go('charge', { heroError: undefined, conflict: undefined, askCancel: false })) return;
    core.treatRaised = false;
    this.startedAt = Math.min(since ?? now, now);
    // The keyed text's own value: no arithmetic between the keypad and the wire.
    const value = amountValue(amount);
    const isCurrent = core.check();
    // Written ahead: if the app closes before the answer, the next start still holds the unconfirmed charge.
    this.mark.hold(this.startedAt);
    if (since !== undefined) {
      await this.check(value, isCurrent);
      return;
    }
    let answer: unknown;
    try {
      answer = await core.deps.createPayment(value, replace);
    } catch (error) {
      if (!this.creating(isCurrent)) return;
      if (isRefusal(error)) {
        this.mark.settle();
        this.refused(error, true);
      } else await this.check(value, isCurrent);
      return;
    }
    if (!this.creating(isCurrent)) return;
    const bill = readBill(answer);
    if (bill) {
      this.mark.settle();
      this.follower.follow(bill);
    } else await this.check(value, isCurrent);
  };

  /**
   * A bill stored while its charge was still unconfirmed (the app closed during the second look):
   * the look is made again before the bill is shown.
   */
  async resume(bill: OpenBill): Promise<void> {
    const { core } = this;
    const since = this.mark.current();
    if (since === undefined) return;
    core.update({ amount: String(bill.amount) });
    if (!core.go('charge', { heroError: undefined, conflict: undefined })) return;
    this.startedAt = since;
    await this.confirmNew(bill, bill.amount, core.check());
  }

  private creating(isCurrent: IsCurrent): boolean {
    return isCurrent() && this.core.view.phase === 'creating';
  }

  /** The lost-create check: the day's payments first, then the create once more. */
  private async check(value: number, isCurrent: IsCurrent): Promise<void> {
    let found: { createdAt: string } | undefined;
    try {
      found = await this.lookForPayment(value);
    } catch (error) {
      if (this.creating(isCurrent)) this.unconfirmed(error);
      return;
    }
    if (!this.creating(isCurrent)) return;
    if (found) {
      this.pointOut(value, found);
      return;
    }
    let answer: unknown;
    try {
      answer = await this.core.deps.createPayment(value, false);
    } catch (error) {
      if (!this.creating(isCurrent)) return;
      if (isRefusal(error)) {
        this.mark.settle();
        this.refused(error, false);
      } else this.unconfirmed(error);
      return;
    }
    if (!this.creating(isCurrent)) return;
    const bill = readBill(answer);
    if (bill) await this.confirmNew(bill, value, isCurrent);
    else this.unconfirmed(undefined);
  }

  /**
   * The server held no open bill when this one opened, so the unseen one either never existed or
   * was paid while the create travelled. One more look tells which; a paid one wins and the new
   * bill is withdrawn before anyone can pay it.
   */
  private async confirmNew(bill: OpenBill, value: number, isCurrent: IsCurrent): Promise<void> {
    const { core } = this;
    const terminalId = core.terminalId;
    // Kept ahead, so a restart during the look still knows this bill exists.
    if (terminalId !== undefined) core.enqueue(() => core.deps.store.save(terminalId, bill));
    let found: { createdAt: string } | undefined;
    let looked = false;
    for (let i = 0; i < TRIES && !looked; i += 1) {
      try {
        found = await this.lookForPayment(value, bill.requestId);
        looked = true;
      } catch {
        // looked again below
      }
      if (!this.creating(isCurrent)) return;
    }
    if (looked && !found) {
      this.mark.settle();
      this.follower.follow(bill);
      return;
    }
    const withdrawn = await this.withdraw(bill);
    if (!this.creating(isCurrent)) return;
    if (!withdrawn.ended) {
      // Still live (or paid itself): it is a real bill, so it is followed, never left behind.
      this.mark.settle();
      this.follower.follow(bill);
      if (withdrawn.paid) this.follower.complete(withdrawn.paid);
      return;
    }
    if (found) this.pointOut(value, found);
    else this.unconfirmed(undefined);
  }

  /** Cancels a bill nobody has been shown; says whether it is over, or paid meanwhile. */
  private async withdraw(bill: OpenBill): Promise<Withdrawn> {
    const { deps } = this.core;
    for (let i = 0; i < TRIES; i += 1) {
      let cancelled = false;
      try {
        await deps.cancelPayment(bill.requestId);
        cancelled = true;
      } catch (error) {
        if (isBillGone(error)) return { ended: true };
      }
      try {
        const reading = readStatus(await deps.getPaymentStatus(bill.requestId));
        if (reading.status === 'COMPLETED') return { ended: false, paid: reading };
        if (reading.status === 'CANCELLED' || reading.status === 'EXPIRED') return { ended: true };
      } catch (error) {
        if (isBillGone(error) || cancelled) return { ended: true };
      }
    }
    return { ended: false };
  }

  /**
   * A payment of this amount since a minute before the charge began, on the server's clock; the
   * business day before is read too when that minute began before midnight in the shop.
   */
  private async lookForPayment(
    value: number,
    exceptRequestId?: string,
  ): Promise<{ createdAt: string } | undefined> {
    const { deps } = this.core;
    const today = shopDate(this.core.now());
    const first = shopDate(this.startedAt - RECENT_PAYMENT_MS);
    const answers = [await deps.getTransactions()];
    if (first !== today) answers.push(await deps.getTransactions(first));
    const lists = answers.map((answer) => field(answer, 'transactions'));
    if (!lists.every(Array.isArray)) throw unusableAnswer();
    const all = (lists as unknown[][])
      .flat()
      .filter(
        (tx) => exceptRequestId === undefined || textField(tx, 'requestId') !== exceptRequestId,
      );
    return findRecentPayment(all, value, this.startedAt);
  }

  private pointOut(value: number, paid: { createdAt: string }): void {
    this.mark.settle();
    const params = { amount: money(value), time: timeOfDay(paid.createdAt) };
    this.core.go('notCreated', { heroError: { key: 'chargeMaybePaid', params } });
  }

  /** Nobody knows whether the bill went out: the next charge looks for it first. */
  private unconfirmed(error: unknown): void {
    this.mark.hold(this.startedAt);
    // A server that failed twice is not a connection to check.
    const key: TranslationKey = isServerFailure(error) ? 'serverError' : 'chargeUnconfirmed';
    this.core.go('notCreated', { heroError: { key } });
  }

  private refused(error: unknown, nudge: boolean): void {
    const { core } = this;
    const conflict = readConflict(error, core.nowIso());
    if (conflict) {
      core.go('notCreated', { conflict });
      return;
    }
    if (dayClosedCode(error)) {
      if (nudge) core.deps.onDayClosedSeen?.();
      core.go('notCreated', { heroError: { key: 'dayClosedWarning' } });
      return;
    }
    const key = describeApiError(error, keyOnly) as TranslationKey;
    core.go('notCreated', { heroError: { key } });
  }
}
