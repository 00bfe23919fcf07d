// The till's payment flow: one bill at a time, followed until the server ends it, kept on the
// device while it waits. A plain class so tests and the benchmark drive it with a scripted server
// and a simulated clock; `usePaymentEngine` wires it to the app and `PaymentScreen` only renders it.
// See PAYMENTS.md beside this file for the states and how an unconfirmed charge is carried.
//
// Invariants: the phase moves only by a row of the phase table, and is set before any request
// goes out, so a second tap finds "creating" and does nothing; at most one status check runs at a
// time; an answer that arrives after the flow moved on changes nothing; a bill is stored exactly
// while it waits, and store writes land in the order they were made; every timer stops on unmount.
// Imported by file, not by barrel, so the engine also runs outside the app (the benchmark).
import { amountFromTyped } from './amount';
import { BillFollower } from './billFollower';
import { CancelFlow } from './cancelFlow';
import { ChargeFlow } from './chargeFlow';
import { OpenBillKeeper } from './openBillKeeper';
import { INITIAL_VIEW, PaymentCore, type PaymentEngineDeps, type PaymentView } from './paymentCore';
import { UnconfirmedCharge } from './unconfirmedCharge';

export { COUNTDOWN_EVERY_MS, POLL_EVERY_MS, RESULT_SHOW_MS } from './billFollower';
export { UNCONFIRMED_KEPT_MS } from './unconfirmedCharge';
export type { HeroMessage, PaymentEngineDeps, PaymentView } from './paymentCore';

export class PaymentEngine {
  private readonly core: PaymentCore;
  private readonly follower: BillFollower;
  private readonly charges: ChargeFlow;
  private readonly cancels: CancelFlow;
  private readonly keeper: OpenBillKeeper;

  constructor(deps: PaymentEngineDeps) {
    const core = (this.core = new PaymentCore(deps));
    const mark = new UnconfirmedCharge(core);
    this.follower = new BillFollower(core);
    this.charges = new ChargeFlow(core, this.follower, mark);
    this.cancels = new CancelFlow(core, this.follower);
    this.keeper = new OpenBillKeeper(core, this.follower, mark, this.charges);
    this.forgetMark = () => {
      mark.forget();
      this.charges.forget();
    };
    core.onChange = (before) => {
      this.keeper.changed(before);
      if (before.phase === core.view.phase) return;
      deps.onBillWaitingChange?.(core.view.phase === 'waiting');
      this.follower.phaseTimers();
    };
    this.subscribe = core.listeners.subscribe;
    this.cancel = this.cancels.cancel;
    this.keepWaiting = this.cancels.keepWaiting;
    this.cancelAnyway = this.cancels.cancelAnyway;
  }

  private readonly forgetMark: () => void;
  readonly subscribe: (listener: () => void) => () => void;
  readonly cancel: () => void;
  readonly keepWaiting: () => void;
  readonly cancelAnyway: () => void;

  getSnapshot = (): PaymentView => this.core.view;

  // ---- lifecycle -------------------------------------------------------------------------------

  mount(): void {
    const { core } = this;
    if (core.mounted) return;
    core.mounted = true;
    core.deps.onBillWaitingChange?.(core.view.phase === 'waiting');
    this.follower.phaseTimers();
    if (core.terminalId !== undefined && !core.view.restoreDone) {
      void this.keeper.restore(core.terminalId);
    }
  }

  unmount(): void {
    const { core } = this;
    if (!core.mounted) return;
    core.mounted = false;
    core.generation.next();
    core.timers.clearAll();
  }

  /** The signed-in terminal: a new one starts clean and restores its own stored bill once. */
  setTerminal(terminalId: string | undefined): void {
    const { core } = this;
    if (terminalId === core.terminalId) return;
    core.generation.next();
    core.timers.clearAll();
    core.terminalId = terminalId;
    core.treatRaised = false;
    this.forgetMark();
    core.replace(INITIAL_VIEW);
    if (terminalId !== undefined && core.mounted) void this.keeper.restore(terminalId);
  }

  /** A closed day takes no charge, so an amount left from an expired bill goes with it. */
  setDayClosed(closed: boolean): void {
    const { core } = this;
    core.dayClosed = closed;
    if (closed && core.view.phase === 'idle' && core.amountFromBill) {
      core.amountFromBill = false;
      core.update({ amount: '' });
    }
  }

  /** The server clock minus the device clock, as the queue feed estimates it (used without a better one). */
  setServerSkew(skewMs: number | undefined): void {
    this.core.skewMs = skewMs !== undefined && Number.isFinite(skewMs) ? skewMs : undefined;
  }

  /** The cashier dismissed a payment's treat: a restart no longer raises it again. */
  treatDismissed(treat: unknown): void {
    if (treat !== undefined && this.core.view.resultTreat === treat) {
      this.core.update({ resultTreat: undefined });
    }
  }

  /** A payment push: the bill held is asked about at once. */
  checkNow(): void {
    this.follower.checkNow();
  }

  /** Settles once every store write made so far has landed (tests and restarts wait on it). */
  flushed(): Promise<void> {
    return this.core.flushed();
  }

  // ---- amount entry ----------------------------------------------------------------------------

  private entryOpen(): boolean {
    return this.core.view.phase === 'idle' && !this.core.dayClosed;
  }

  /** From the keypad: any change clears the hero error. */
  setAmount(text: string): void {
    if (!this.entryOpen()) return;
    this.core.amountFromBill = false;
    this.core.update({ amount: text, heroError: undefined, unchecked: false });
  }

  /** From the hidden text field a hardware keyboard types into. */
  typeAmount(typed: string): void {
    if (this.entryOpen())
      this.core.update({ amount: amountFromTyped(typed), heroError: undefined, unchecked: false });
  }

  // ---- charge and the conflict sheet -----------------------------------------------------------

  charge = (replace = false): Promise<void> => this.charges.charge(replace);

  /** After checks that could not be made: the same look once more. */
  checkAgain = (): Promise<void> => this.charges.charge();

  /** After checks that could not be made, on the cashier's word: one create, no look. */
  chargeAnyway = (): Promise<void> =>
    this.core.view.unchecked ? this.charges.charge(false, undefined, true) : Promise.resolve();

  showConflictBill = (): void => {
    const { conflict, phase } = this.core.view;
    if (!conflict) return;
    this.core.update({ conflict: undefined });
    if (phase === 'idle') this.follower.takeUp(conflict);
  };

  replaceConflictBill = (): void => {
    const { conflict } = this.core.view;
    if (!conflict || conflict.code !== 'TILL_PAYMENT_OPEN') return;
    this.core.update({ conflict: undefined });
    void this.charges.charge(true, conflict);
  };

  dismissConflict = (): void => {
    if (this.core.view.conflict) this.core.update({ conflict: undefined });
  };

  // ---- results ---------------------------------------------------------------------------------

  newPayment = (): void => this.follower.reset(false);

  changeAmount = (): void => {
    if (this.core.view.phase === 'expired') this.follower.reset(true);
  };

  tryAgain = (): void => {
    if (this.core.view.phase === 'expired') void this.charge(false);
  };
}
