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
import type { IsCurrent } from '@/engine';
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
import { UNCONFIRMED_KEPT_MS, type UnconfirmedCharge } from './unconfirmedCharge';

/** Looks and cancels tried in a row before a new bill is settled another way. */
const TRIES = 3;
/** Checks that could not be made before the cashier is offered to charge without one. */
const CHECKS_BEFORE_OFFER = 2;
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
  /** The bill this charge replaced (kept with the charge while it is unconfirmed). */
  replaced?: OpenBill;
  /** The server named this bill in a conflict as this charge's own. */
  own?: boolean;
}

export class ChargeFlow {
  /** When the charge now under way began, on the server's clock (earlier when a charge is unconfirmed). */
  private startedAt = 0;
  /** The same start on the device clock, so a better estimate of the server's clock applies to it. */
  private startedDevice = 0;
  private failedChecks = 0;
  /**
   * A replaced bill not yet shown as settled when this charge's bill had to be shown because it
   * could not be withdrawn (its status unread, or paid): charging the same amount again, within an
   * unconfirmed charge's span, reads it first. Another amount is another customer.
   */
  private carried: { bill: OpenBill; at: number; value: number } | undefined;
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
    this.carried = undefined;
  }

  private carriedReplaced(value: number): OpenBill | undefined {
    const { carried } = this;
    if (carried && this.core.now() - carried.at > UNCONFIRMED_KEPT_MS) this.carried = undefined;
    return this.carried && Math.abs(this.carried.value - value) < SAME_AMOUNT
      ? this.carried.bill
      : undefined;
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
    // Written ahead: if the app closes before the answer, the next start still holds the unconfirmed
    // charge, and the bill it replaces: its customer may pay it while the replace travels.
    this.mark.hold(this.startedAt, replaced ?? this.carriedReplaced(value));
    // An unconfirmed replace hands its replaced bill on to every later look for the charge.
    const replacedBill = anyway ? undefined : this.mark.replaced();
    if (since !== undefined) {
      await this.check(value, isCurrent, replacedBill);
      return;
    }
    const sent = core.deps.now();
    let answer: unknown;
    try {
      answer = await core.deps.createPayment(value, replace);
    } catch (error) {
      if (!this.creating(isCurrent)) return;
      if (isRefusal(error)) await this.refusal(error, true, value, isCurrent, replacedBill);
      else await this.check(value, isCurrent, replacedBill);
      return;
    }
    if (!this.creating(isCurrent)) return;
    const bill = this.billFrom(answer, sent);
    if (!bill) await this.check(value, isCurrent, replacedBill);
    else if (anyway) this.show(bill);
    else await this.confirmNew(bill, value, isCurrent, { wide: false, replaced: replacedBill });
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
    await this.confirmNew(bill, bill.amount, core.check(), {
      wide: true,
      replaced: this.mark.replaced(),
    });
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
  private async check(value: number, isCurrent: IsCurrent, replaced?: OpenBill): Promise<void> {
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
      if (isRefusal(error)) await this.refusal(error, false, value, isCurrent, replaced);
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
    // Read now: carried on below only when its charge's bill cannot be withdrawn.
    if (looked && how.replaced) this.carried = undefined;
    if (looked && !found && !replacedPaid) {
      this.failedChecks = 0;
      this.show(bill);
      if (how.own) core.deps.toastInfo?.('tillOwnBillShown');
      return;
    }
    const withdrawn = await this.withdraw(bill);
    if (!this.creating(isCurrent)) return;
    if (!withdrawn.ended) {
      // Still live (or paid itself): it is a real bill, so it is followed, never left behind.
      this.show(bill);
      if (how.replaced && !withdrawn.paid && (!looked || replacedPaid)) {
        this.carried = { bill: how.replaced, at: core.now(), value };
      }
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
  private showReplacedPaid(replaced: OpenBill, reading: StatusReading): void {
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

  /**
   * A refusal, when the charge replaced a bill its customer may have paid meanwhile: that is ruled
   * out before anything else is shown. This charge's own bill, named in a conflict, gets the same
   * look as a bill from a create; another device's bill means nothing of this charge is open, so a
   * paid replaced bill is simply the result.
   */
  private async refusal(
    error: unknown,
    nudge: boolean,
    value: number,
    isCurrent: IsCurrent,
    replaced: OpenBill | undefined,
  ): Promise<void> {
    const conflict = replaced ? readConflict(error, this.core.nowIso()) : undefined;
    if (!replaced || !conflict) {
      this.refused(error, nudge, value);
      return;
    }
    if (this.ownBill(conflict, error, value)) {
      const own = billCore(conflict);
      await this.confirmNew(own, value, isCurrent, { wide: true, replaced, own: true });
      return;
    }
    let paid: StatusReading | undefined;
    try {
      paid = await this.look.replacedPaid(replaced);
      this.carried = undefined;
    } catch {
      // Not known: the conflict is offered as it stands.
    }
    if (!this.creating(isCurrent)) return;
    if (paid) this.showReplacedPaid(replaced, paid);
    else this.refused(error, nudge, value);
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
