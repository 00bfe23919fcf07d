// Today's figures behind the today tab: the day summary and today's payments, loaded together and
// kept only when both arrive. A forced load runs whenever the tab comes on top, then a plain one
// every 10 s while it stays there.
//
// Invariants: plain loads never overlap; a forced load voids the earlier ones; a failure keeps the
// last good figures; nothing changes after `unmount`, and the timer stops with it.
import { LatestRun, Published, type Timers } from '@/engine';

import { readDaySummary, type DaySummaryView } from './dayModel';
import { readTransactionsResult, type Transaction } from './transactions';

const TODAY_REFRESH_MS = 10_000;

export interface TodayFeedDeps {
  getDaySummary(): Promise<unknown>;
  getTransactions(): Promise<unknown>;
  timers: Timers;
}

export interface TodayFeedState {
  loaded: boolean;
  failed: boolean;
  refreshing: boolean;
  summary: DaySummaryView | undefined;
  rows: Transaction[];
  /** The list's own count of the day's payments, when it gave one. */
  listTotal: number | undefined;
}

const INITIAL: TodayFeedState = {
  loaded: false,
  failed: false,
  refreshing: false,
  summary: undefined,
  rows: [],
  listTotal: undefined,
};

export class TodayFeedEngine {
  private readonly store = new Published<TodayFeedState>(INITIAL);
  private readonly run = new LatestRun();
  private mounted = false;
  private active = false;
  private timer: unknown = null;

  constructor(private readonly deps: TodayFeedDeps) {}

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.get;

  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    if (this.active) this.comeOnTop();
  }

  unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.run.voidAll();
    this.clearTimer();
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (!this.mounted) return;
    if (active) this.comeOnTop();
    else this.clearTimer();
  }

  private comeOnTop(): void {
    void this.load(true);
    this.schedule();
  }

  private schedule(): void {
    this.clearTimer();
    if (!this.mounted || !this.active) return;
    this.timer = this.deps.timers.set(() => {
      this.timer = null;
      void this.load(false);
      this.schedule();
    }, TODAY_REFRESH_MS);
  }

  private clearTimer(): void {
    if (this.timer !== null) this.deps.timers.clear(this.timer);
    this.timer = null;
  }

  private patch(change: Partial<TodayFeedState>): void {
    if (this.mounted) this.store.update((state) => ({ ...state, ...change }));
  }

  load(forced: boolean): Promise<void> {
    return this.run.run(forced, async (isCurrent) => {
      try {
        const [summary, transactions] = await Promise.all([
          this.deps.getDaySummary(),
          this.deps.getTransactions(),
        ]);
        if (!isCurrent()) return;
        const result = readTransactionsResult(transactions);
        this.patch({
          loaded: true,
          failed: false,
          summary: readDaySummary(summary),
          rows: result.rows,
          listTotal: result.totalTransactions,
        });
      } catch {
        if (isCurrent()) this.patch({ failed: true });
      }
    });
  }

  async pullRefresh(): Promise<void> {
    this.patch({ refreshing: true });
    await this.load(true);
    this.patch({ refreshing: false });
  }
}
