// Customers about to pay this till, as the server counts them: the banner's rules and the poll.
import { Generation, Listeners, TimerSlots, type Timers } from '@/engine';
import type { TranslationKey } from '@/i18n';
import type { AppStateName } from '@/platform/appState';

/** From this many waiting customers the cashier is warned to match each bill to its payer. */
const WAITING_WARN_FROM = 2;
export const WAITING_POLL_EVERY_MS = 5000;

const FEW_UP_TO = 10;

/** Arabic agrees the noun with the number: two, a few (3 to 10) and many take different forms. */
export function waitingTitleKey(count: number): TranslationKey {
  if (count === 2) return 'waitingCustomersTitleTwo';
  if (count > FEW_UP_TO) return 'waitingCustomersTitleMany';
  return 'waitingCustomersTitle';
}

export function showsWaitingBanner(count: number): boolean {
  return Number.isFinite(count) && count >= WAITING_WARN_FROM;
}

export interface WaitingPollDeps {
  getWaitingCustomers: () => Promise<number>;
  playWalkIn: () => void;
  appState: { current(): AppStateName | null | undefined };
  timers: Timers;
}

function inForeground(state: AppStateName | null | undefined): boolean {
  // Not reported yet counts as foreground, so the first check at start is not lost.
  return state === null || state === undefined || state === 'unknown' || state === 'active';
}

/**
 * Polls the waiting count every 5 s while the app is in front. Invariants: at most one check runs
 * at a time; a check that ends after `stop` changes nothing; the walk-in sound plays only when the
 * count grows, so a steady queue stays quiet.
 */
export class WaitingCustomersPoller {
  private count = 0;
  private running = false;
  private readonly generation = new Generation();
  private readonly timers: TimerSlots<'poll'>;
  private readonly listeners = new Listeners();

  constructor(private readonly deps: WaitingPollDeps) {
    this.timers = new TimerSlots(deps.timers);
  }

  start(): void {
    if (this.timers.has('poll')) return;
    this.generation.voidAll();
    this.timers.every('poll', () => void this.check(), WAITING_POLL_EVERY_MS);
    void this.check();
  }

  stop(): void {
    this.generation.voidAll();
    this.timers.clear('poll');
    // A check still out is dropped by the generation; the next start may check at once.
    this.running = false;
  }

  subscribe = this.listeners.subscribe;

  getCount = (): number => this.count;

  private async check(): Promise<void> {
    if (this.running || !inForeground(this.deps.appState.current())) return;
    const current = this.generation.current();
    this.running = true;
    try {
      const next = await this.deps.getWaitingCustomers();
      if (!current()) return;
      this.take(next);
    } catch {
      // A failed check keeps the last count; the next tick asks again.
    } finally {
      if (current()) this.running = false;
    }
  }

  private take(answer: unknown): void {
    const next = typeof answer === 'number' && Number.isFinite(answer) ? answer : 0;
    if (next > this.count) {
      try {
        this.deps.playWalkIn();
      } catch {
        // The sound is a courtesy; the count must still reach the screen.
      }
    }
    if (next === this.count) return;
    this.count = next;
    this.listeners.notify();
  }
}
