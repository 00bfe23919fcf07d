// The till's device keys kept in step with the view, and read back once per terminal: a waiting
// bill is taken up again, and what the terminal last said about money ("Payment received", "A
// payment of X arrived…") is said again until the next charge or the result's reset.
import type { BillFollower } from './billFollower';
import type { ChargeFlow } from './chargeFlow';
import type { TillNotice } from './openBillStore';
import { isBillGone } from './outcome';
import type { PaymentCore, PaymentView } from './paymentCore';
import { billCore, readStatus, type OpenBill, type StatusReading } from './paymentRecords';
import type { UnconfirmedCharge } from './unconfirmedCharge';

/** The notice a view shows, if any. */
export function noticeOf(view: PaymentView): TillNotice | undefined {
  if (view.phase === 'completed' && view.bill && view.resultAmount !== undefined) {
    return {
      kind: 'received',
      bill: billCore(view.bill),
      paid: view.resultAmount,
      payerName: view.payerName,
      resultAt: view.resultAt ?? '',
      treat: view.resultTreat,
    };
  }
  if (view.heroError?.key === 'chargeMaybePaid') {
    return { kind: 'maybePaid', amount: view.amount, params: view.heroError.params ?? {} };
  }
  return undefined;
}

export class OpenBillKeeper {
  constructor(
    private readonly core: PaymentCore,
    private readonly follower: BillFollower,
    private readonly mark: UnconfirmedCharge,
    private readonly charges: ChargeFlow,
  ) {}

  /** After every change: the stored bill and notice follow the view once restoring is done. */
  changed(before: PaymentView): void {
    const { core } = this;
    const after = core.view;
    const terminalId = core.terminalId;
    if (!after.restoreDone || terminalId === undefined || !core.mounted) return;
    const { store } = core.deps;
    const restored = !before.restoreDone;
    if (restored || before.phase !== after.phase || before.bill !== after.bill) {
      const { phase, bill } = after;
      if (phase === 'waiting' && bill) core.enqueue(() => store.save(terminalId, bill));
      else if (phase === 'idle' || phase === 'completed' || phase === 'expired')
        core.enqueue(() => store.clear(terminalId));
    }
    const was = JSON.stringify(noticeOf(before) ?? null);
    const notice = noticeOf(after);
    if (restored || was !== JSON.stringify(notice ?? null)) {
      core.enqueue(() =>
        notice ? store.saveNotice(terminalId, notice) : store.clearNotice(terminalId),
      );
    }
  }

  async restore(terminalId: string): Promise<void> {
    const { core } = this;
    const isCurrent = core.check();
    const current = () => isCurrent() && core.terminalId === terminalId;
    try {
      const { store } = core.deps;
      const [stored, since, notice] = await Promise.all([
        store.load(terminalId),
        store.loadUnconfirmed(terminalId),
        store.loadNotice(terminalId),
      ]);
      if (!current()) return;
      this.mark.adopt(since);
      if (core.view.phase !== 'idle') return;
      if (stored && this.mark.current() !== undefined) void this.charges.resume(stored);
      else if (stored) await this.restoreBill(terminalId, stored, current);
      else if (notice) this.sayAgain(notice);
    } finally {
      if (current()) core.update({ restoreDone: true });
    }
  }

  private async restoreBill(terminalId: string, stored: OpenBill, current: () => boolean) {
    const { core } = this;
    core.knownBills.add(stored.requestId);
    let reading: StatusReading;
    try {
      reading = readStatus(await core.deps.getPaymentStatus(stored.requestId));
    } catch (error) {
      if (!current() || core.view.phase !== 'idle') return;
      if (isBillGone(error)) {
        core.enqueue(() => core.deps.store.clear(terminalId));
        core.update({ heroError: { key: 'tillBillGone' } });
      } else {
        // Unknown for now: follow it, and the first status check settles it.
        this.follower.takeUp(stored);
      }
      return;
    }
    if (!current() || core.view.phase !== 'idle') return;
    if (reading.status === 'PENDING') {
      this.follower.takeUp(stored);
    } else if (reading.status === 'COMPLETED') {
      core.update({ amount: String(stored.amount), bill: billCore(stored) });
      this.follower.complete(reading, 'restoredPaid');
    } else {
      core.enqueue(() => core.deps.store.clear(terminalId));
    }
  }

  /**
   * Shows the last notice again, without its sound: that went out the first time. Its treat, unless
   * the cashier dismissed it, is raised once more: the shell's queue did not survive the restart.
   */
  private sayAgain(notice: TillNotice): void {
    const { core } = this;
    if (notice.kind === 'maybePaid') {
      core.update({
        amount: notice.amount,
        heroError: { key: 'chargeMaybePaid', params: notice.params },
      });
      return;
    }
    core.treatRaised = true;
    core.update({
      amount: String(notice.bill.amount),
      bill: notice.bill,
      payerName: notice.payerName,
      resultAt: notice.resultAt,
      resultAmount: notice.paid,
      lastPayment: { amount: notice.paid, name: notice.payerName },
      resultTreat: notice.treat,
    });
    core.go('restoredPaid');
    if (notice.treat) core.deps.onTreat?.(notice.treat);
  }
}
