// Charging: one create, and when its outcome is unknown the lost-create check, so a bill that went
// out unseen is never charged a second time. A failure is a refusal only when the server said why
// (a 4xx with its code); anything else — no answer, a timeout, a 5xx (with or without a code), an
// unreadable answer, a 2xx without a usable bill — may hide a bill that was opened.
//
// No bill from a create is shown before one look: a customer may have paid this charge's first
// bill while the create travelled (an answer lost after the commit, a create the transport sent
// twice, a replaced bill paid meanwhile). A payment found wins, and the new bill is withdrawn
// before anyone can pay it.
import { money } from '@/format/money';
import { timeOfDay } from '@/format/time';
import { describeApiError } from '@/lib/api/describeApiError';
import { textField, timeField } from '@/lib/api/read';
import type { IsCurrent } from '@/lib/engine';
import type { TranslationKey } from '@/i18n/translations';

import { amountValue, isValidAmount } from './amount';
import type { BillFollower } from './billFollower';
import { isBillGone, isRefusal, isServerFailure } from './outcome';
import type { PaymentCore } from './paymentCore';
import { PaymentLook } from './paymentLook';
import {
  RECENT_PAYMENT_MS,
  billCore,
  readBill,
  readConflict,
  readStatus,
  type OpenBill,
  type StatusReading,
  type TillPaymentConflict,
} from './paymentRecords';
import type { UnconfirmedCharge } from './unconfirmedCharge';

/** Looks and cancels tried in a row before a new bill is settled another way. */
const TRIES = 3;
/** Checks that could not be made before the cashier is offered to charge without one. */
export const CHECKS_BEFORE_OFFER = 2;
/** Slack on "since the charge began": the server stamps by its clock, the start is an estimate. */
const LOOK_SLACK_MS = 2000;
const SAME_AMOUNT = 0.005;

const keyOnly = (key: TranslationKey) => key;

function dayClosedCode(error: unknown): boolean {
  const code = textField(error, 'errorCode');
  return code === 'DAY_CLOSED' || code === 'DAY_SEALED';
}

type Withdrawn = { ended: true } | { ended: false; paid?: StatusReading };

interface NewBill {
  /** The window reaches a minute further back: the charge's outcome was unknown. */
  wide: boolean;
  /** The conflict bill this create replaced. */
  replaced?: TillPaymentConflict;
}

export class ChargeFlow {
  /** When the charge now under way began, on the server's clock (earlier when a charge is unconfirmed). */
  private startedAt = 0;
  /** The same start on the device clock, so a better estimate of the server's clock applies to it. */
  private startedDevice = 0;
  private failedChecks = 0;
  private readonly look: PaymentLook;

  constructor(
    private readonly core: PaymentCore,
    private readonly follower: BillFollower,
    private readonly mark: UnconfirmedCharge,
  ) {
    this.look = new PaymentLook(core);
  }

  /** A new terminal: nothing of the old one's checks. */
  forget(): void {
    this.failedChecks = 0;
  }

  /**
   * `replaced`: the conflict bill the cashier chose to replace. `anyway`: the cashier charges after
   * checks that could not be made, so none is made; the server's one-open-bill rule still holds.
   */
  charge = async (replace = false, replaced?: TillPaymentConflict, anyway = false) => {
    const { core } = this;
    const { amount } = core.view;
    if (!core.mounted || !isValidAmount(amount) || core.dayClosed) return;
    // A bill kept from before a restart may be open or paid: nothing is charged until it is known.
    if (core.terminalId !== undefined && !core.view.restoreDone) return;
    const held = this.mark.current();
    // Charging anyway skips the look, not the memory of when the unconfirmed charge began.
    const since = anyway ? undefined : held;
    const device = core.deps.now();
    const now = core.now();
    const opening = {
      heroError: undefined,
      conflict: undefined,
      askCancel: false,
      unchecked: false,
    };
    if (!core.go('charge', opening)) return;
    core.treatRaised = false;
    this.startedDevice = device;
    this.startedAt = Math.min(held ?? now, now);
    // The keyed text's own value: no arithmetic between the keypad and the wire.
    const value = amountValue(amount);
    const isCurrent = core.check();
    // Written ahead: if the app closes before the answer, the next start still holds the unconfirmed charge.
    this.mark.hold(this.startedAt);
    if (since !== undefined) {
      await this.check(value, isCurrent);
      return;
    }
    const sent = core.deps.now();
    let answer: unknown;
    try {
      answer = await core.deps.createPayment(value, replace);
    } catch (error) {
      if (!this.creating(isCurrent)) return;
      if (isRefusal(error)) this.refused(error, true, value);
      else await this.check(value, isCurrent, replaced);
      return;
    }
    if (!this.creating(isCurrent)) return;
    const bill = this.billFrom(answer, sent);
    if (!bill) await this.check(value, isCurrent, replaced);
    else if (anyway) this.show(bill);
    else await this.confirmNew(bill, value, isCurrent, { wide: false, replaced });
  };

  /**
   * A bill stored while its charge was still unconfirmed (the app closed during the look): the
   * look is made again before the bill is shown.
   */
  async resume(bill: OpenBill): Promise<void> {
    const { core } = this;
    const since = this.mark.current();
    if (since === undefined) return;
    core.update({ amount: String(bill.amount) });
    if (!core.go('charge', { heroError: undefined, conflict: undefined })) return;
    this.startedAt = since;
    this.startedDevice = core.deps.now();
    await this.confirmNew(bill, bill.amount, core.check(), { wide: true });
  }

  private creating(isCurrent: IsCurrent): boolean {
    return isCurrent() && this.core.view.phase === 'creating';
  }

  /** The bill in a create's answer; its `createdAt` also tells the server's clock. */
  private billFrom(answer: unknown, sentAt: number): OpenBill | undefined {
    const bill = readBill(answer);
    const createdAt = timeField(bill, 'createdAt');
    if (createdAt !== undefined) this.core.answers.note(sentAt, this.core.deps.now(), createdAt);
    return bill;
  }

  /**
   * The earliest server time a payment of this charge can carry: its start, on the best estimate
   * of the server's clock, less that estimate's uncertainty; a minute earlier when `wide`.
   */
  private windowStart(wide: boolean): number {
    const { offsetMs, uncertaintyMs } = this.core.clock();
    const start = Math.min(this.startedAt, this.startedDevice + offsetMs);
    return start - uncertaintyMs - (wide ? RECENT_PAYMENT_MS : LOOK_SLACK_MS);
  }

  /** The lost-create check: the day's payments first, then the create once more. */
  private async check(
    value: number,
    isCurrent: IsCurrent,
    replaced?: TillPaymentConflict,
  ): Promise<void> {
    let found: { createdAt: string } | undefined;
    try {
      found = await this.look.payment(value, this.windowStart(true));
    } catch (error) {
      if (this.creating(isCurrent)) this.unconfirmed(error, value, true);
      return;
    }
    if (!this.creating(isCurrent)) return;
    this.failedChecks = 0;
    if (found) {
      this.pointOut(value, found);
      return;
    }
    const sent = this.core.deps.now();
    let answer: unknown;
    try {
      answer = await this.core.deps.createPayment(value, false);
    } catch (error) {
      if (!this.creating(isCurrent)) return;
      if (isRefusal(error)) this.refused(error, false, value);
      else this.unconfirmed(error, value, false);
      return;
    }
    if (!this.creating(isCurrent)) return;
    const bill = this.billFrom(answer, sent);
    if (bill) await this.confirmNew(bill, value, isCurrent, { wide: true, replaced });
    else this.unconfirmed(undefined, value, false);
  }

  /**
   * One look before a new bill is shown: the payments since the charge began and, after a replace,
   * the replaced bill. A payment found wins and the new bill is withdrawn before anyone can pay it;
   * so is a bill whose look could not be made. A bill that cannot be withdrawn is followed.
   */
  private async confirmNew(bill: OpenBill, value: number, isCurrent: IsCurrent, how: NewBill) {
    const { core } = this;
    const terminalId = core.terminalId;
    // Kept ahead, so a restart during the look still knows this bill exists.
    if (terminalId !== undefined) core.enqueue(() => core.deps.store.save(terminalId, bill));
    let found: { createdAt: string } | undefined;
    let replacedPaid: StatusReading | undefined;
    let looked = false;
    for (let i = 0; i < TRIES && !looked; i += 1) {
      try {
        found = await this.look.payment(value, this.windowStart(how.wide), bill.requestId);
        if (how.replaced) replacedPaid = await this.look.replacedPaid(how.replaced);
        looked = true;
      } catch {
        // looked again below
      }
      if (!this.creating(isCurrent)) return;
    }
    if (looked && !found && !replacedPaid) {
      this.failedChecks = 0;
      this.show(bill);
      return;
    }
    const withdrawn = await this.withdraw(bill);
    if (!this.creating(isCurrent)) return;
    if (!withdrawn.ended) {
      // Still live (or paid itself): it is a real bill, so it is followed, never left behind.
      this.show(bill);
      if (withdrawn.paid) this.follower.complete(withdrawn.paid);
      return;
    }
    if (replacedPaid && how.replaced) this.showReplacedPaid(how.replaced, replacedPaid);
    else if (found) this.pointOut(value, found);
    else this.unconfirmed(undefined, value, true);
  }

  private show(bill: OpenBill): void {
    this.mark.settle();
    this.follower.follow(bill);
  }

  /** The bill the cashier replaced had been paid: that payment is the result. */
  private showReplacedPaid(replaced: TillPaymentConflict, reading: StatusReading): void {
    this.mark.settle();
    this.core.update({ bill: billCore(replaced) });
    this.follower.complete(reading, 'paidUnseen');
  }

  /**
   * Cancels a bill nobody has been shown; says whether it is over, or paid meanwhile. A cancel the
   * server accepted ends it, whatever a later status read says or fails to say.
   */
  private async withdraw(bill: OpenBill): Promise<Withdrawn> {
    const { deps } = this.core;
    for (let i = 0; i < TRIES; i += 1) {
      let cancelled = false;
      try {
        const answer = readStatus(await deps.cancelPayment(bill.requestId));
        if (answer.status === 'COMPLETED') return { ended: false, paid: answer };
        cancelled = true;
      } catch (error) {
        if (isBillGone(error)) return { ended: true };
      }
      try {
        const reading = readStatus(await deps.getPaymentStatus(bill.requestId));
        if (reading.status === 'COMPLETED') return { ended: false, paid: reading };
        if (reading.status === 'CANCELLED' || reading.status === 'EXPIRED') return { ended: true };
      } catch (error) {
        if (isBillGone(error)) return { ended: true };
      }
      if (cancelled) return { ended: true };
    }
    return { ended: false };
  }

  private pointOut(value: number, paid: { createdAt: string }): void {
    this.mark.settle();
    const params = { amount: money(value), time: timeOfDay(paid.createdAt) };
    this.core.go('notCreated', { heroError: { key: 'chargeMaybePaid', params } });
  }

  /** Nobody knows whether the bill went out: the next charge looks for it first. */
  private unconfirmed(error: unknown, value: number, lookFailed: boolean): void {
    this.mark.hold(this.startedAt);
    if (lookFailed) this.failedChecks += 1;
    if (this.failedChecks >= CHECKS_BEFORE_OFFER) {
      const params = { amount: money(value) };
      this.core.go('notCreated', {
        heroError: { key: 'chargeCheckFailed', params },
        unchecked: true,
      });
      return;
    }
    // A server that failed twice is not a connection to check.
    const key: TranslationKey = isServerFailure(error) ? 'serverError' : 'chargeUnconfirmed';
    this.core.go('notCreated', { heroError: { key } });
  }

  /** The server's own bill for this charge: same amount, opened since the charge began. */
  private ownBill(conflict: TillPaymentConflict, error: unknown, value: number): boolean {
    const data = (error as { errorData?: unknown }).errorData;
    const createdAt = timeField(data, 'createdAt');
    return (
      createdAt !== undefined &&
      createdAt >= this.windowStart(false) &&
      Math.abs(conflict.amount - value) < SAME_AMOUNT
    );
  }

  private refused(error: unknown, nudge: boolean, value: number): void {
    const { core } = this;
    this.mark.settle();
    const conflict = readConflict(error, core.nowIso());
    if (conflict && this.ownBill(conflict, error, value)) {
      // This charge's own bill went out after all: it is the one to show, without a question.
      core.go('notCreated');
      this.follower.takeUp(conflict);
      core.deps.toastInfo?.('tillOwnBillShown');
      return;
    }
    if (conflict) {
      core.go('notCreated', {
        conflict: { ...conflict, own: core.knownBills.has(conflict.requestId) },
      });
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
