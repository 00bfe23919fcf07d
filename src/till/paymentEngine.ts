// The till's payment flow: one bill at a time, followed until the server ends it, kept on the
// device while it waits. A plain class so tests and the benchmark drive it with a scripted server
// and a simulated clock; `usePaymentEngine` wires it to the app and `PaymentScreen` only draws it.
//
// Invariants: the phase is set before any request goes out, so a second tap during a render finds
// "creating" and does nothing; at most one status check runs at a time; an answer that arrives
// after the flow moved on (another phase, another bill, the screen gone) changes nothing; a bill
// is stored exactly while it waits, and store writes land in the order they were made; every timer
// stops on unmount.
// Imported by file, not by barrel, so the engine also runs outside the app (the benchmark).
import { money } from '@/format/money';
import { timeOfDay } from '@/format/time';
import { describeApiError } from '@/lib/api/describeApiError';
import { httpStatusOf, isNetworkError } from '@/lib/api/errors';
import type { Treat } from '@/pickup';
import { field, textField } from '@/pickup/read';
import type { TranslationKey } from '@/i18n/translations';

import { amountFromTyped, amountValue, isValidAmount } from './amount';
import type { OpenBillStore } from './openBillStore';
import {
  billCore,
  findRecentPayment,
  readBill,
  readConflict,
  readStatus,
  secondsUntil,
  type OpenBill,
  type StatusReading,
  type TillPaymentConflict,
  type TillPhase,
} from './paymentRecords';

export const POLL_EVERY_MS = 5000;
export const COUNTDOWN_EVERY_MS = 1000;
export const RESULT_SHOW_MS = 3000;
/**
 * How long a charge whose bill may have gone out unseen is still looked for: past the life of any
 * bill it could have opened (bills lapse after minutes), a payment of that amount is another one.
 */
export const UNCONFIRMED_KEPT_MS = 10 * 60_000;

/** A message in the amount card: a translation key and its parameters. */
export interface HeroMessage {
  key: TranslationKey;
  params?: Record<string, string>;
}

export interface TillTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface PaymentEngineDeps {
  createPayment(amount: number, replace?: boolean): Promise<unknown>;
  cancelPayment(requestId: string): Promise<unknown>;
  getPaymentStatus(requestId: string): Promise<unknown>;
  getTransactions(): Promise<unknown>;
  store: OpenBillStore;
  now(): number;
  timers: TillTimers;
  playSuccess(): void;
  /** An error toast with the text of this key. */
  toastError(key: TranslationKey): void;
  onTreat?(treat: Treat): void;
  onBillWaitingChange?(waiting: boolean): void;
  onDayClosedSeen?(): void;
}

export interface PaymentView {
  amount: string;
  phase: TillPhase;
  bill?: OpenBill;
  secondsLeft: number;
  secondsTotal: number;
  scannedAt?: string;
  failedPolls: number;
  payerName?: string;
  resultAt?: string;
  /** The figure on the result screen: what the server reported paid, else the keyed amount. */
  resultAmount?: number;
  lastPayment?: { amount: number; name?: string };
  heroError?: HeroMessage;
  conflict?: TillPaymentConflict;
  askCancel: boolean;
  restoreDone: boolean;
}

const INITIAL: PaymentView = {
  amount: '',
  phase: 'idle',
  secondsLeft: 0,
  secondsTotal: 0,
  failedPolls: 0,
  askCancel: false,
  restoreDone: false,
};

type Key = TranslationKey;
const keyOnly = (key: Key) => key;

/**
 * No answer, or a server failure: a gateway's 5xx can come after the server committed, so the
 * bill may be out either way and is looked for before anything is sent again.
 */
function outcomeOpen(error: unknown): boolean {
  return isNetworkError(error) || (httpStatusOf(error) ?? 0) >= 500;
}

function dayClosedCode(error: unknown): boolean {
  const code = textField(error, 'errorCode');
  return code === 'DAY_CLOSED' || code === 'DAY_SEALED';
}

export class PaymentEngine {
  private view: PaymentView = INITIAL;
  private readonly listeners = new Set<() => void>();
  private mounted = false;
  /** Moves on at every unmount and every new terminal: older answers are then dropped. */
  private generation = 0;
  private terminalId: string | undefined;
  private dayClosed = false;
  private treatRaised = false;
  private chargeStartedAt = 0;
  /**
   * When a lost create could not be checked, the start of that charge: the next charge looks for
   * its payment first, so a bill that went out and was paid is not charged a second time.
   */
  private unconfirmedSince: number | undefined;
  private polling = false;
  private pollTimer: unknown = null;
  private countdownTimer: unknown = null;
  private resultTimer: unknown = null;
  private storeQueue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: PaymentEngineDeps) {}

  // ---- published view --------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PaymentView => this.view;

  /** Every change goes through here: the store and the shell follow phase and bill changes. */
  private update(patch: Partial<PaymentView>): void {
    const before = this.view;
    this.view = { ...before, ...patch };
    const phaseChanged = before.phase !== this.view.phase;
    if (
      phaseChanged ||
      before.bill !== this.view.bill ||
      before.restoreDone !== this.view.restoreDone
    ) {
      this.persist();
    }
    if (phaseChanged) this.deps.onBillWaitingChange?.(this.view.phase === 'waiting');
    if (phaseChanged) this.phaseTimers();
    for (const listener of Array.from(this.listeners)) listener();
  }

  // ---- lifecycle -------------------------------------------------------------------------------

  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.deps.onBillWaitingChange?.(this.view.phase === 'waiting');
    this.phaseTimers();
    if (this.terminalId !== undefined && !this.view.restoreDone) void this.restore(this.terminalId);
  }

  unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.generation += 1;
    this.stopPolling();
    this.clear('countdownTimer');
    this.clear('resultTimer');
  }

  /** The signed-in terminal; a new id restores that terminal's stored bill once. */
  setTerminal(terminalId: string | undefined): void {
    if (terminalId === this.terminalId) return;
    this.terminalId = terminalId;
    this.unconfirmedSince = undefined; // another terminal's doubt is not this one's

    this.update({ restoreDone: false });
    if (terminalId !== undefined && this.mounted) void this.restore(terminalId);
  }

  setDayClosed(closed: boolean): void {
    this.dayClosed = closed;
  }

  /** Settles once every store write made so far has landed (tests and restarts wait on it). */
  flushed(): Promise<void> {
    return this.storeQueue;
  }

  // ---- amount entry ----------------------------------------------------------------------------

  private entryOpen(): boolean {
    return this.view.phase === 'idle' && !this.dayClosed;
  }

  /** From the keypad: any change clears the hero error. */
  setAmount(text: string): void {
    if (!this.entryOpen()) return;
    this.update({ amount: text, heroError: undefined });
  }

  /** From the hidden text field a hardware keyboard types into. */
  typeAmount(typed: string): void {
    if (!this.entryOpen()) return;
    this.update({ amount: amountFromTyped(typed), heroError: undefined });
  }

  // ---- charge ----------------------------------------------------------------------------------

  charge = async (replace = false): Promise<void> => {
    const { amount, phase } = this.view;
    if (!this.mounted || !isValidAmount(amount) || this.dayClosed) return;
    if (phase !== 'idle' && phase !== 'expired') return;
    this.clear('resultTimer');
    this.treatRaised = false;
    const now = this.deps.now();
    if (now - (this.unconfirmedSince ?? now) > UNCONFIRMED_KEPT_MS)
      this.unconfirmedSince = undefined;
    const doubtedSince = this.unconfirmedSince;
    this.chargeStartedAt = Math.min(doubtedSince ?? now, now);
    // The keyed text's own value: no arithmetic between the keypad and the wire.
    const value = amountValue(amount);
    this.update({ phase: 'creating', heroError: undefined, conflict: undefined, askCancel: false });
    const generation = this.generation;
    // Written ahead: if the app closes before the answer, the next start still has the doubt.
    this.keepDoubt(this.chargeStartedAt);
    if (doubtedSince !== undefined) {
      await this.lostCreate(value, generation);
      return;
    }
    let answer: unknown;
    try {
      answer = await this.deps.createPayment(value, replace);
    } catch (error) {
      if (!this.stillCreating(generation)) return;
      if (outcomeOpen(error)) await this.lostCreate(value, generation);
      else {
        this.keepDoubt(undefined);
        this.refused(error, true);
      }
      return;
    }
    if (!this.stillCreating(generation)) return;
    const bill = readBill(answer);
    // An answer without a usable bill leaves the outcome open, exactly like a lost answer.
    if (bill) this.follow(bill);
    else await this.lostCreate(value, generation);
  };

  private stillCreating(generation: number): boolean {
    return this.mounted && generation === this.generation && this.view.phase === 'creating';
  }

  private refused(error: unknown, nudge: boolean): void {
    const conflict = readConflict(error, new Date(this.deps.now()).toISOString());
    if (conflict) {
      this.update({ phase: 'idle', conflict });
      return;
    }
    if (dayClosedCode(error)) {
      if (nudge) this.deps.onDayClosedSeen?.();
      this.update({ phase: 'idle', heroError: { key: 'dayClosedWarning' } });
      return;
    }
    this.update({ phase: 'idle', heroError: { key: describeApiError(error, keyOnly) as Key } });
  }

  /** The bill may have gone out: look for it among the day's payments before sending again. */
  private async lostCreate(value: number, generation: number): Promise<void> {
    let sent = false;
    try {
      const answer = await this.deps.getTransactions();
      if (!this.stillCreating(generation)) return;
      const paid = findRecentPayment(field(answer, 'transactions'), value, this.chargeStartedAt);
      if (paid) {
        this.unconfirmedSince = undefined;
        this.keepDoubt(undefined);
        const params = { amount: money(value), time: timeOfDay(paid.createdAt) };
        this.update({ phase: 'idle', heroError: { key: 'chargeMaybePaid', params } });
        return;
      }
      sent = true;
      const bill = readBill(await this.deps.createPayment(value, false));
      if (!this.stillCreating(generation)) return;
      if (bill) this.follow(bill);
      else this.unconfirmed();
    } catch (error) {
      if (!this.stillCreating(generation)) return;
      if (isNetworkError(error) || (sent && outcomeOpen(error))) this.unconfirmed();
      else {
        // Answered: a refusal of the second create settles it; a failed look keeps the doubt.
        if (sent) this.unconfirmedSince = undefined;
        else this.unconfirmedSince ??= this.chargeStartedAt;
        this.keepDoubt(this.unconfirmedSince);
        this.refused(error, false);
      }
    }
  }

  /** Nobody knows whether the bill went out: the next charge looks for it first. */
  private unconfirmed(): void {
    this.unconfirmedSince ??= this.chargeStartedAt;
    this.keepDoubt(this.unconfirmedSince);
    this.update({ phase: 'idle', heroError: { key: 'chargeUnconfirmed' } });
  }

  private follow(bill: OpenBill): void {
    this.unconfirmedSince = undefined;
    this.keepDoubt(undefined);
    const seconds = secondsUntil(bill.expiresAt, this.deps.now());
    this.update({
      bill,
      resultAt: undefined,
      resultAmount: undefined,
      scannedAt: undefined,
      failedPolls: 0,
      secondsLeft: seconds,
      secondsTotal: seconds,
      phase: 'waiting',
    });
  }

  /** A bill from the conflict sheet or the store. */
  private takeUp(bill: Pick<OpenBill, 'requestId' | 'amount' | 'expiresAt'>): void {
    const core = billCore(bill);
    this.treatRaised = false;
    const seconds = secondsUntil(core.expiresAt, this.deps.now());
    this.update({
      amount: String(core.amount),
      bill: core,
      resultAt: undefined,
      resultAmount: undefined,
      heroError: undefined,
      scannedAt: undefined,
      failedPolls: 0,
      secondsLeft: seconds,
      secondsTotal: seconds,
      phase: 'waiting',
    });
  }

  // ---- conflict sheet --------------------------------------------------------------------------

  showConflictBill = (): void => {
    const { conflict, phase } = this.view;
    if (!conflict) return;
    this.update({ conflict: undefined });
    if (phase === 'idle') this.takeUp(conflict);
  };

  replaceConflictBill = (): void => {
    const { conflict } = this.view;
    if (!conflict || conflict.code !== 'TILL_PAYMENT_OPEN') return;
    this.update({ conflict: undefined });
    void this.charge(true);
  };

  dismissConflict = (): void => {
    if (this.view.conflict) this.update({ conflict: undefined });
  };

  // ---- following a bill ------------------------------------------------------------------------

  /** Starts or stops the timers each phase owns. */
  private phaseTimers(): void {
    if (!this.mounted) return;
    const { phase } = this.view;
    if (phase === 'waiting') this.startPolling();
    else this.stopPolling();
    if (phase === 'waiting' || phase === 'cancelling') this.startCountdown();
    else this.clear('countdownTimer');
    if (phase === 'completed' || phase === 'expired') {
      this.clear('resultTimer');
      const keep = phase === 'expired';
      this.resultTimer = this.deps.timers.set(() => {
        this.resultTimer = null;
        this.reset(keep);
      }, RESULT_SHOW_MS);
    }
  }

  private startPolling(): void {
    if (this.pollTimer !== null) return;
    const tick = () => {
      this.pollTimer = this.deps.timers.set(tick, POLL_EVERY_MS);
      void this.poll();
    };
    tick();
  }

  private stopPolling(): void {
    this.clear('pollTimer');
  }

  private async poll(): Promise<void> {
    const { bill, phase } = this.view;
    if (this.polling || !bill || phase !== 'waiting') return;
    this.polling = true;
    const generation = this.generation;
    const current = () =>
      this.mounted &&
      generation === this.generation &&
      this.view.phase === 'waiting' &&
      this.view.bill?.requestId === bill.requestId;
    try {
      let reading: StatusReading;
      try {
        reading = readStatus(await this.deps.getPaymentStatus(bill.requestId));
      } catch {
        if (current()) this.update({ failedPolls: this.view.failedPolls + 1 });
        return;
      }
      if (!current()) return;
      this.update({ failedPolls: 0, scannedAt: reading.scannedAt ?? this.view.scannedAt });
      if (reading.status === 'COMPLETED') this.complete(reading);
      else if (reading.status === 'CANCELLED' || reading.status === 'EXPIRED') this.expire();
    } finally {
      // Released in finally, or one failed check would stop every later one.
      this.polling = false;
    }
  }

  private startCountdown(): void {
    if (this.countdownTimer !== null) return;
    const tick = () => {
      this.countdownTimer = this.deps.timers.set(tick, COUNTDOWN_EVERY_MS);
      const { bill } = this.view;
      if (!bill) return;
      const secondsLeft = secondsUntil(bill.expiresAt, this.deps.now());
      if (secondsLeft !== this.view.secondsLeft) this.update({ secondsLeft });
    };
    this.countdownTimer = this.deps.timers.set(tick, COUNTDOWN_EVERY_MS);
  }

  private complete(reading: StatusReading): void {
    const { phase, bill } = this.view;
    if (phase === 'completed' || phase === 'expired') return;
    const paid = reading.amount ?? bill?.amount ?? amountValue(this.view.amount);
    this.update({
      phase: 'completed',
      payerName: reading.customerName,
      resultAt: reading.completedAt ?? new Date(this.deps.now()).toISOString(),
      resultAmount: paid,
      lastPayment: { amount: paid, name: reading.customerName },
      askCancel: false,
    });
    this.deps.playSuccess();
    if (reading.treat && !this.treatRaised) {
      this.treatRaised = true;
      this.deps.onTreat?.(reading.treat);
    }
  }

  private expire(): void {
    this.update({
      phase: 'expired',
      resultAt: new Date(this.deps.now()).toISOString(),
      resultAmount: amountValue(this.view.amount),
      askCancel: false,
    });
  }

  // ---- results ---------------------------------------------------------------------------------

  private reset(keepAmount: boolean): void {
    this.clear('resultTimer');
    this.stopPolling();
    this.treatRaised = false;
    this.update({
      phase: 'idle',
      bill: undefined,
      payerName: undefined,
      resultAt: undefined,
      resultAmount: undefined,
      secondsLeft: 0,
      secondsTotal: 0,
      scannedAt: undefined,
      failedPolls: 0,
      askCancel: false,
      heroError: undefined,
      amount: keepAmount ? this.view.amount : '',
    });
  }

  newPayment = (): void => {
    if (this.view.phase === 'completed' || this.view.phase === 'expired') this.reset(false);
  };

  changeAmount = (): void => {
    if (this.view.phase === 'expired') this.reset(true);
  };

  tryAgain = (): void => {
    if (this.view.phase === 'expired') void this.charge(false);
  };

  // ---- cancel ----------------------------------------------------------------------------------

  cancel = (): void => {
    if (this.view.phase !== 'waiting' || !this.view.bill) return;
    if (this.view.scannedAt) {
      this.update({ askCancel: true });
      return;
    }
    void this.sendCancel();
  };

  keepWaiting = (): void => {
    if (this.view.askCancel) this.update({ askCancel: false });
  };

  cancelAnyway = (): void => {
    if (!this.view.askCancel) return;
    this.update({ askCancel: false });
    if (this.view.phase === 'waiting') void this.sendCancel();
  };

  private async sendCancel(): Promise<void> {
    const bill = this.view.bill;
    if (!bill) return;
    const generation = this.generation;
    this.update({ phase: 'cancelling' });
    const current = () =>
      this.mounted &&
      generation === this.generation &&
      this.view.phase === 'cancelling' &&
      this.view.bill?.requestId === bill.requestId;
    let cancelled = true;
    try {
      await this.deps.cancelPayment(bill.requestId);
    } catch {
      cancelled = false;
    }
    if (!current()) return;
    let reading: StatusReading | undefined;
    try {
      reading = readStatus(await this.deps.getPaymentStatus(bill.requestId));
    } catch {
      reading = undefined;
    }
    if (!current()) return;
    if (reading?.status === 'COMPLETED') {
      this.complete(reading); // the customer was quicker
      return;
    }
    const stillOpen = reading === undefined || reading.status === 'PENDING';
    if (!cancelled && stillOpen) {
      this.update({ phase: 'waiting', scannedAt: reading?.scannedAt ?? this.view.scannedAt });
      this.deps.toastError('cancelFailed');
      return;
    }
    this.reset(false);
  }

  // ---- restore and store -----------------------------------------------------------------------

  private async restore(terminalId: string): Promise<void> {
    const generation = this.generation;
    const current = () =>
      this.mounted && generation === this.generation && this.terminalId === terminalId;
    try {
      const [stored, doubt] = await Promise.all([
        this.deps.store.load(terminalId),
        this.deps.store.loadUnconfirmed(terminalId),
      ]);
      if (!current()) return;
      this.restoreDoubt(doubt);
      if (!stored || this.view.phase !== 'idle') return;
      let reading: StatusReading;
      try {
        reading = readStatus(await this.deps.getPaymentStatus(stored.requestId));
      } catch {
        // Unknown for now: follow it, and the first status check settles it.
        if (current() && this.view.phase === 'idle') this.takeUp(stored);
        return;
      }
      if (!current() || this.view.phase !== 'idle') return;
      if (reading.status === 'PENDING') {
        this.takeUp(stored);
      } else if (reading.status === 'COMPLETED') {
        this.update({ amount: String(stored.amount), bill: billCore(stored) });
        this.complete(reading);
      } else {
        this.enqueue(() => this.deps.store.clear(terminalId));
      }
    } finally {
      if (current()) this.update({ restoreDone: true });
    }
  }

  /**
   * A doubt left by an earlier run of the app, unless this run already has its own (a charge under
   * way wrote its own). One too old is dropped by the next charge, which also rewrites the store.
   */
  private restoreDoubt(since: number | undefined): void {
    if (this.unconfirmedSince === undefined && this.view.phase !== 'creating') {
      this.unconfirmedSince = since;
    }
  }

  /** Stores (or, with none, removes) the start of the charge whose bill may be out unseen. */
  private keepDoubt(since: number | undefined): void {
    const terminalId = this.terminalId;
    if (terminalId === undefined || !this.mounted) return;
    if (since === undefined) this.enqueue(() => this.deps.store.clearUnconfirmed(terminalId));
    else this.enqueue(() => this.deps.store.saveUnconfirmed(terminalId, since));
  }

  private persist(): void {
    const terminalId = this.terminalId;
    const { phase, bill, restoreDone } = this.view;
    if (!restoreDone || terminalId === undefined || !this.mounted) return;
    if (phase === 'waiting' && bill) {
      this.enqueue(() => this.deps.store.save(terminalId, bill));
    } else if (phase === 'idle' || phase === 'completed' || phase === 'expired') {
      this.enqueue(() => this.deps.store.clear(terminalId));
    }
  }

  private enqueue(write: () => Promise<void>): void {
    this.storeQueue = this.storeQueue.then(write).catch(() => undefined);
  }

  private clear(name: 'pollTimer' | 'countdownTimer' | 'resultTimer'): void {
    if (this[name] !== null) {
      this.deps.timers.clear(this[name]);
      this[name] = null;
    }
  }
}
