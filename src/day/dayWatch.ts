// The watcher of the business day behind the close tab. It reads the day's status (and summary)
// on a cadence, whether or not its tab is on top, and reports every status to the shell, which
// locks payments, pickup intake and the beacon while the day is closed. While its tab is on top it
// also follows today's payments and the last seven days.
//
// Invariants: a plain refresh never overlaps another; a forced one voids every earlier one, so a
// slow answer to an old question never overwrites a newer one; nothing changes after `unmount`;
// every timer and listener stops with it.
import { errorCodeOf } from '@/lib/api/errors';
import { Generation, LatestRun, Published, TimerSlots, type Timers } from '@/engine';
import type { AppStateName } from '@/platform/appState';

import {
  PICKUP_ORDERS_OPEN,
  readDayStatus,
  readDaySummary,
  readPastDays,
  type DayStatusView,
  type DaySummaryView,
  type PastDayView,
} from './dayModel';
import { readTransactionsResult, type Transaction, type TransactionsResult } from './transactions';

export const STATUS_HIDDEN_EVERY_MS = 60_000;
export const STATUS_SHOWN_EVERY_MS = 10_000;

export interface DayWatchDeps {
  getDayStatus(): Promise<unknown>;
  getDaySummary(): Promise<unknown>;
  getTransactions(options?: { date?: string }): Promise<unknown>;
  getPastDays(): Promise<unknown>;
  closeDay(): Promise<unknown>;
  reopenDay(): Promise<unknown>;
  appState: {
    current(): AppStateName | null | undefined;
    subscribe(listener: (state: AppStateName) => void): () => void;
  };
  timers: Timers;
}

export interface DayWatchState {
  status: DayStatusView | undefined;
  /** The first status refresh failed before any status arrived. */
  firstFailed: boolean;
  summary: DaySummaryView | undefined;
  /** Today's payments; undefined until a list arrived. */
  todayRows: Transaction[] | undefined;
  stale: boolean;
  refreshing: boolean;
  busy: boolean;
  pastDays: PastDayView[];
  pastLoaded: boolean;
  pastFailed: boolean;
  selected: string | undefined;
  dayResults: ReadonlyMap<string, TransactionsResult>;
  dayFailed: ReadonlySet<string>;
  dayLoading: ReadonlySet<string>;
}

export type DayActionOutcome =
  | { kind: 'done' }
  /** Another close or reopen is under way; nothing was sent. */
  | { kind: 'ignored' }
  | { kind: 'ordersOpen'; error: unknown }
  | { kind: 'failed'; error: unknown };

export type StatusListener = (isClosed: boolean, canReopen: boolean) => void;

const INITIAL: DayWatchState = {
  status: undefined,
  firstFailed: false,
  summary: undefined,
  todayRows: undefined,
  stale: false,
  refreshing: false,
  busy: false,
  pastDays: [],
  pastLoaded: false,
  pastFailed: false,
  selected: undefined,
  dayResults: new Map(),
  dayFailed: new Set(),
  dayLoading: new Set(),
};

function without<T>(set: ReadonlySet<T>, value: T): Set<T> {
  const next = new Set(set);
  next.delete(value);
  return next;
}

function withValue<T>(set: ReadonlySet<T>, value: T): Set<T> {
  return new Set(set).add(value);
}

export class DayWatchEngine {
  private readonly store = new Published<DayWatchState>(INITIAL);
  private readonly statusRun = new LatestRun();
  private readonly todayRun = new LatestRun();
  private readonly pastRun = new LatestRun();
  /** One generation per past day: a newer load of that day voids the older one's answer. */
  private readonly dayLoads = new Map<string, Generation>();
  private mounted = false;
  private active = false;
  private readonly timers: TimerSlots<'status'>;
  private removeAppState: (() => void) | null = null;
  private lastAppState: AppStateName | null | undefined;
  private onStatus: StatusListener | undefined;

  constructor(private readonly deps: DayWatchDeps) {
    this.timers = new TimerSlots(deps.timers);
  }

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.get;

  setOnStatus(listener: StatusListener | undefined): void {
    this.onStatus = listener;
  }

  // ---- lifecycle -------------------------------------------------------------------------------

  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.lastAppState = this.deps.appState.current();
    this.removeAppState = this.deps.appState.subscribe((state) => this.onAppState(state));
    void this.refreshStatus(false);
    if (this.active) this.comeOnTop();
    this.schedule();
  }

  unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.statusRun.voidAll();
    this.todayRun.voidAll();
    this.pastRun.voidAll();
    this.voidDayLoads();
    this.clearTimer();
    this.removeAppState?.();
    this.removeAppState = null;
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (!this.mounted) return;
    if (active) this.comeOnTop();
    this.schedule();
  }

  /** The shell asks for a fresh status (it met a closed day, or an order rings). */
  nudge(): void {
    if (this.mounted) void this.refreshStatus(true);
  }

  private comeOnTop(): void {
    void this.refreshStatus(false);
    void this.refreshToday(false);
    void this.loadPastDays();
  }

  private onAppState(state: AppStateName): void {
    const wasActive = this.lastAppState === 'active';
    this.lastAppState = state;
    if (state === 'active' && !wasActive) void this.refreshStatus(false);
  }

  private schedule(): void {
    this.clearTimer();
    if (!this.mounted) return;
    const every = this.active ? STATUS_SHOWN_EVERY_MS : STATUS_HIDDEN_EVERY_MS;
    this.timers.start(
      'status',
      () => {
        void this.refreshStatus(false);
        if (this.active) void this.refreshToday(false);
        this.schedule();
      },
      every,
    );
  }

  private clearTimer(): void {
    this.timers.clear('status');
  }

  /** Every day load under way is dropped, and the next load of any day starts afresh. */
  private voidDayLoads(): void {
    for (const loads of this.dayLoads.values()) loads.voidAll();
    this.dayLoads.clear();
  }

  private patch(change: Partial<DayWatchState>): void {
    if (this.mounted) this.store.update((state) => ({ ...state, ...change }));
  }

  // ---- status and summary ----------------------------------------------------------------------

  refreshStatus(forced: boolean): Promise<void> {
    return this.statusRun.run(forced, async (isCurrent) => {
      const [status, summary] = await Promise.all([
        this.deps.getDayStatus().then(
          (answer) => {
            if (isCurrent() && this.mounted) this.applyStatus(answer);
            return true;
          },
          () => false,
        ),
        this.deps.getDaySummary().then(
          (answer) => {
            if (isCurrent()) this.patch({ summary: readDaySummary(answer) });
            return true;
          },
          () => false,
        ),
      ]);
      if (!isCurrent()) return;
      const failed = !status || !summary;
      const { status: known } = this.store.get();
      this.patch({ stale: failed, firstFailed: known === undefined && !status });
    });
  }

  private applyStatus(answer: unknown): void {
    const status = readDayStatus(answer);
    const before = this.store.get().status?.businessDate;
    this.patch({ status, firstFailed: false });
    this.onStatus?.(status.isClosed, status.canReopen);
    const after = status.businessDate;
    if (before !== undefined && after !== undefined && before !== after) this.newBusinessDay();
  }

  /** A new day began: what was cached per date no longer matches the week list. */
  private newBusinessDay(): void {
    this.voidDayLoads();
    this.patch({ dayResults: new Map(), dayFailed: new Set(), dayLoading: new Set() });
    void this.loadPastDays();
  }

  // ---- today's payments ------------------------------------------------------------------------

  refreshToday(forced: boolean): Promise<void> {
    return this.todayRun.run(forced, async (isCurrent) => {
      try {
        const answer = await this.deps.getTransactions();
        if (isCurrent()) this.patch({ todayRows: readTransactionsResult(answer).rows });
      } catch {
        // The last list stays: the status refresh already reports a stale screen.
      }
    });
  }

  // ---- past days -------------------------------------------------------------------------------

  /** Always asks again: the newest load wins, an older answer is dropped. */
  loadPastDays(): Promise<void> {
    return this.pastRun.run(true, async (isCurrent) => {
      try {
        const answer = await this.deps.getPastDays();
        if (!isCurrent()) return;
        const pastDays = readPastDays(answer);
        const { selected } = this.store.get();
        const keep = selected !== undefined && pastDays.some((day) => day.date === selected);
        this.patch({
          pastDays,
          pastLoaded: true,
          pastFailed: false,
          selected: keep ? selected : undefined,
        });
      } catch {
        if (isCurrent()) this.patch({ pastLoaded: true, pastFailed: true });
      }
    });
  }

  /** Selects a past day (or clears the selection) and loads its payments unless cached. */
  select(date: string | undefined): void {
    this.patch({ selected: date });
    if (date !== undefined && !this.store.get().dayResults.has(date)) void this.loadDay(date);
  }

  async loadDay(date: string): Promise<void> {
    let loads = this.dayLoads.get(date);
    if (!loads) {
      loads = new Generation();
      this.dayLoads.set(date, loads);
    }
    const isCurrent = loads.next();
    const current = () => this.mounted && isCurrent();
    const { dayLoading, dayFailed } = this.store.get();
    this.patch({ dayLoading: withValue(dayLoading, date), dayFailed: without(dayFailed, date) });
    try {
      const answer = await this.deps.getTransactions({ date });
      if (!current()) return;
      const state = this.store.get();
      this.patch({
        dayResults: new Map(state.dayResults).set(date, readTransactionsResult(answer)),
        dayLoading: without(state.dayLoading, date),
      });
    } catch {
      if (!current()) return;
      const state = this.store.get();
      this.patch({
        dayFailed: withValue(state.dayFailed, date),
        dayLoading: without(state.dayLoading, date),
      });
    }
  }

  // ---- pull to refresh -------------------------------------------------------------------------

  async pullRefresh(): Promise<void> {
    this.patch({ refreshing: true });
    const { selected } = this.store.get();
    await Promise.all([
      this.refreshStatus(true),
      this.refreshToday(true),
      this.loadPastDays(),
      selected !== undefined ? this.loadDay(selected) : undefined,
    ]);
    this.patch({ refreshing: false });
  }

  // ---- close and reopen ------------------------------------------------------------------------

  closeDay(): Promise<DayActionOutcome> {
    return this.dayAction(
      () => this.deps.closeDay(),
      () => this.loadPastDays(),
    );
  }

  /** `then` runs once the forced refresh after a reopen has landed (the shell reads it). */
  reopenDay(then?: () => void): Promise<DayActionOutcome> {
    return this.dayAction(
      () => this.deps.reopenDay(),
      async () => then?.(),
    );
  }

  private async dayAction(
    send: () => Promise<unknown>,
    after: () => Promise<void>,
  ): Promise<DayActionOutcome> {
    if (this.store.get().busy) return { kind: 'ignored' };
    this.patch({ busy: true });
    try {
      await send();
    } catch (error) {
      this.patch({ busy: false });
      if (errorCodeOf(error) === PICKUP_ORDERS_OPEN) return { kind: 'ordersOpen', error };
      void this.refreshStatus(true);
      return { kind: 'failed', error };
    }
    this.patch({ busy: false });
    // The answer is the server's word; the forced refresh makes the screen and the shell follow it.
    void this.refreshStatus(true).then(after);
    return { kind: 'done' };
  }
}
