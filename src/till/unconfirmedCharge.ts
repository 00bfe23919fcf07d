// The unconfirmed charge: a charge whose bill may have gone out without the terminal learning of
// it (its answer was lost, unreadable or not a bill, or the app closed before it came). While it
// is held, the next charge looks for its payment before anything is sent, and it is kept on the
// device so a restart does the same.
import type { UnconfirmedRecord } from './openBillStore';
import type { PaymentCore } from './paymentCore';
import { billCore, type OpenBill } from './paymentRecords';

/**
 * How long an unconfirmed charge is still looked for: past the life of any bill it could have
 * opened (bills lapse after minutes), a payment of that amount is another one.
 */
export const UNCONFIRMED_KEPT_MS = 10 * 60_000;

export class UnconfirmedCharge {
  /** The start of the unconfirmed charge, on the server's clock. */
  private since: number | undefined;
  /**
   * The bill the unconfirmed charge replaced: its customer may have paid it while the replace
   * travelled, so every later look for the charge reads its status too.
   */
  private replacedBill: OpenBill | undefined;

  constructor(private readonly core: PaymentCore) {}

  /** The start of the unconfirmed charge, or undefined; one too old is let go. */
  current(): number | undefined {
    if (this.since !== undefined && this.core.now() - this.since > UNCONFIRMED_KEPT_MS) {
      this.since = undefined;
      this.replacedBill = undefined;
    }
    return this.since;
  }

  /** The bill the unconfirmed charge replaced, while the charge is held. */
  replaced(): OpenBill | undefined {
    return this.current() === undefined ? undefined : this.replacedBill;
  }

  /**
   * Holds (and writes ahead) a charge started at `since`; an older one already held wins. A bill
   * it replaces is kept with it; one already kept stays when none is given.
   */
  hold(since: number, replaced?: Pick<OpenBill, 'requestId' | 'amount' | 'expiresAt'>): void {
    this.since = Math.min(this.since ?? since, since);
    if (replaced) this.replacedBill = billCore(replaced);
    this.write();
  }

  /** The bill was seen, refused or its payment found: the charge is confirmed either way. */
  settle(): void {
    this.since = undefined;
    this.replacedBill = undefined;
    this.write();
  }

  /** A new terminal starts without another's unconfirmed charge. */
  forget(): void {
    this.since = undefined;
    this.replacedBill = undefined;
  }

  /** One left by an earlier run of the app, unless this run already holds its own. */
  adopt(record: UnconfirmedRecord | undefined): void {
    if (this.since !== undefined || this.core.view.phase === 'creating') return;
    this.since = record?.since;
    this.replacedBill = record?.replaced;
  }

  private write(): void {
    const { terminalId, mounted, deps } = this.core;
    if (terminalId === undefined || !mounted) return;
    const { since, replacedBill } = this;
    this.core.enqueue(() =>
      since === undefined
        ? deps.store.clearUnconfirmed(terminalId)
        : deps.store.saveUnconfirmed(terminalId, since, replacedBill),
    );
  }
}
