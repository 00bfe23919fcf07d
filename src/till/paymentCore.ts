// The published view of the till and the one place it changes. The parts (charge, follower,
// cancel, store keeper) hold no view of their own: they read and move this one.
import type { Treat } from '@/pickup';
import type { TranslationKey } from '@/i18n/translations';
import { Generation, Listeners, TimerSlots, type IsCurrent, type Timers } from '@/lib/engine';
import { ServerClock, narrower, type ServerTimeEstimate } from '@/lib/api/serverClock';

import type { OpenBillStore } from './openBillStore';
import { nextPhase, type TillEvent } from './paymentPhases';
import type { OpenBill, TillPaymentConflict, TillPhase } from './paymentRecords';

/** A message in the amount card: a translation key and its parameters. */
export interface HeroMessage {
  key: TranslationKey;
  params?: Record<string, string>;
}

export interface PaymentEngineDeps {
  createPayment(amount: number, replace?: boolean): Promise<unknown>;
  cancelPayment(requestId: string): Promise<unknown>;
  getPaymentStatus(requestId: string): Promise<unknown>;
  /** Today's transactions without a date, another business day's with one. */
  getTransactions(date?: string): Promise<unknown>;
  store: OpenBillStore;
  /** The device clock; the engine adds the server's offset to it. */
  now(): number;
  /** The server clock as the REST client reads it from its answers, on the `now` clock. */
  serverTime?(): ServerTimeEstimate | undefined;
  /** An information toast with the text of this key. */
  toastInfo?(key: TranslationKey): void;
  timers: Timers;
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
  /** The treat raised with the result on show, kept with it so a restart raises it once more. */
  resultTreat?: Treat;
  heroError?: HeroMessage;
  /** `own`: a bill this terminal is known to have sent. */
  conflict?: TillPaymentConflict & { own?: boolean };
  /** The look for a lost charge's payment failed twice: the cashier may check again or charge anyway. */
  unchecked?: boolean;
  askCancel: boolean;
  restoreDone: boolean;
}

export const INITIAL_VIEW: PaymentView = {
  amount: '',
  phase: 'idle',
  secondsLeft: 0,
  secondsTotal: 0,
  failedPolls: 0,
  askCancel: false,
  restoreDone: false,
};

export type TimerName = 'poll' | 'countdown' | 'result';

export class PaymentCore {
  view: PaymentView = INITIAL_VIEW;
  readonly listeners = new Listeners();
  readonly generation = new Generation();
  readonly timers: TimerSlots<TimerName>;
  mounted = false;
  terminalId: string | undefined;
  dayClosed = false;
  /** The server clock minus the device clock, as the queue feed estimates it; undefined without one. */
  skewMs: number | undefined;
  /** The server clock as the till's own answers tell it (the create's `createdAt`). */
  readonly answers = new ServerClock();
  treatRaised = false;
  /** Bills this terminal created or took up in this run: a conflict over one of them is its own. */
  readonly knownBills = new Set<string>();
  /** The amount in entry is the one an expired bill left (not keyed since). */
  amountFromBill = false;
  private storeQueue: Promise<void> = Promise.resolve();
  /** Called after every change with the view before it; the engine hangs persistence here. */
  onChange: (before: PaymentView) => void = () => undefined;

  constructor(readonly deps: PaymentEngineDeps) {
    this.timers = new TimerSlots<TimerName>(deps.timers);
  }

  /**
   * The offset to the server's clock and how sure it is: the queue feed's skew while it has one
   * (read from the server's own `serverTime`, taken as exact as before); without it, the narrowest
   * estimate the answers give, with its uncertainty; with neither, the device clock.
   */
  clock(): ServerTimeEstimate {
    if (this.skewMs !== undefined) return { offsetMs: this.skewMs, uncertaintyMs: 0 };
    return (
      narrower(this.answers.estimate(), this.deps.serverTime?.()) ?? {
        offsetMs: 0,
        uncertaintyMs: 0,
      }
    );
  }

  /** The server's clock, as near as the terminal knows it: bills and payments are stamped by it. */
  now(): number {
    return this.deps.now() + this.clock().offsetMs;
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  update(patch: Partial<PaymentView>): void {
    this.replace({ ...this.view, ...patch });
  }

  /** The whole view at once (a new terminal starts from nothing). */
  replace(view: PaymentView): void {
    const before = this.view;
    this.view = view;
    this.onChange(before);
    this.listeners.notify();
  }

  /** Moves the phase by one row of the table; false (and nothing changed) when it does not apply. */
  go(event: TillEvent, patch: Partial<PaymentView> = {}): boolean {
    const to = nextPhase(this.view.phase, event);
    if (to === undefined) return false;
    this.update({ ...patch, phase: to });
    return true;
  }

  /** Store writes land in the order they were made. */
  enqueue(write: () => Promise<void>): void {
    this.storeQueue = this.storeQueue.then(write).catch(() => undefined);
  }

  /** Settles once every store write made so far has landed. */
  flushed(): Promise<void> {
    return this.storeQueue;
  }

  /** A check for answers: still mounted, and nothing made older answers void since it was taken. */
  check(): IsCurrent {
    return this.whileMounted(this.generation.current());
  }

  whileMounted(inGeneration: IsCurrent): IsCurrent {
    return () => this.mounted && inGeneration();
  }
}
