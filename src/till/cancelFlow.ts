// Cancelling the bill that is out. The customer may win the race (then it is paid), the cancel may
// be lost (then the bill is still live and the cashier is told), or the server may no longer know
// the bill (then there is nothing left to cancel).
import { CLEARED, type BillFollower } from './billFollower';
import { isBillGone } from './outcome';
import type { PaymentCore } from './paymentCore';
import { readStatus, type StatusReading } from './paymentRecords';

export class CancelFlow {
  constructor(
    private readonly core: PaymentCore,
    private readonly follower: BillFollower,
  ) {}

  /** The Cancel button: asks first once the customer has opened the bill. */
  cancel = (): void => {
    const { view } = this.core;
    if (view.phase !== 'waiting' || !view.bill) return;
    if (view.scannedAt) this.core.update({ askCancel: true });
    else void this.send();
  };

  keepWaiting = (): void => {
    if (this.core.view.askCancel) this.core.update({ askCancel: false });
  };

  cancelAnyway = (): void => {
    if (!this.core.view.askCancel) return;
    this.core.update({ askCancel: false });
    if (this.core.view.phase === 'waiting') void this.send();
  };

  private async send(): Promise<void> {
    const { core } = this;
    const bill = core.view.bill;
    if (!bill || !core.go('cancel')) return;
    const isCurrent = core.check();
    const current = () =>
      isCurrent() &&
      core.view.phase === 'cancelling' &&
      core.view.bill?.requestId === bill.requestId;
    let cancelled = true;
    let gone = false;
    try {
      await core.deps.cancelPayment(bill.requestId);
    } catch (error) {
      cancelled = false;
      gone = isBillGone(error);
    }
    if (!current()) return;
    let reading: StatusReading | undefined;
    try {
      reading = readStatus(await core.deps.getPaymentStatus(bill.requestId));
    } catch (error) {
      reading = undefined;
      gone = gone || isBillGone(error);
    }
    if (!current()) return;
    if (reading?.status === 'COMPLETED') {
      this.follower.complete(reading); // the customer was quicker
      return;
    }
    if (reading === undefined && gone) {
      this.follower.gone();
      return;
    }
    const stillOpen = reading === undefined || reading.status === 'PENDING';
    if (!cancelled && stillOpen) {
      core.go('cancelKept', { scannedAt: reading ? reading.scannedAt : core.view.scannedAt });
      core.deps.toastError('cancelFailed');
      return;
    }
    core.go('cancelDone', { ...CLEARED, heroError: undefined, amount: '' });
  }
}
