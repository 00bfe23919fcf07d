// The decisions behind every change the orders screen sends: order actions with their in-flight
// set, pausing and resuming intake, and handover switch changes. Everything outside (server calls,
// toasts, the queue refresh, the screen's state) is handed in, so the rules can be tested alone.
//
// Invariants:
// - An order has at most one action under way from this screen, and none while the shell runs one
//   of its own on it (an accept from the ringing call).
// - Every action, pause and handover change waits for the queue refresh before its busy mark
//   clears, so buttons come back together with the order's new state.
import { Generation } from '@/engine';
import { errorCodeOf } from '@/lib/api/errors';
import { pickupActionError } from '@/pickup/actionError';
import { idOf } from '@/lib/api/read';
import { successLevel } from '@/pickup/rejectOrder';
import type { ActionMessage, PickupOrder } from '@/pickup/types';
import type { TranslationKey, TranslationParams } from '@/i18n';
import { settleRefresh } from '@/pickup/actionToast';

import {
  handoverError,
  toggleHandover,
  turnsLastOff,
  withPending,
  type HandoverModeName,
  type HandoverRow,
  type HandoverState,
  type PendingHandover,
} from '@/pickup/handover';

type NoticeLevel = 'success' | 'info' | 'error';

/** Shows one worded outcome; the screen turns it into a toast in the current language. */
export type Notify = (level: NoticeLevel, key: TranslationKey, params?: TranslationParams) => void;

export interface WordedMessage {
  key: TranslationKey;
  params?: TranslationParams;
}

export interface OrderActionResult {
  ok: boolean;
  skipped: boolean;
  moved: boolean;
  message?: WordedMessage;
}

/** Starts the server call; may give the key of the success message in place of the default. */
export type OrderRequest = () => Promise<TranslationKey | void | undefined>;

export interface OrderActionHost {
  /** The latest list of orders the shell is acting on itself. */
  externalBusy: () => readonly string[];
  /** Mirrors the in-flight ids into what the screen shows. */
  showBusy: (ids: readonly string[]) => void;
  select: (orderId: string) => void;
  refresh: () => Promise<void>;
  notify: Notify;
  onDayClosed?: () => void;
}

export interface OrderActionOptions {
  toastErrors?: boolean;
}

function wordedOf(message: ActionMessage): WordedMessage {
  return message.params ? { key: message.key, params: message.params } : { key: message.key };
}

/** Runs order actions, one at a time per order. One runner lives as long as its screen. */
export class OrderActionRunner {
  private readonly inFlight = new Set<string>();

  constructor(private readonly host: () => OrderActionHost) {}

  /** Whether this screen has an action under way on the order. */
  isRunning(orderId: string): boolean {
    return this.inFlight.has(orderId);
  }

  async run(
    order: PickupOrder,
    request: OrderRequest,
    successKey: TranslationKey,
    { toastErrors = true }: OrderActionOptions = {},
  ): Promise<OrderActionResult> {
    const id = idOf(order);
    // Tested and set before any wait, so a second tap in the same frame finds it taken.
    if (!id || this.inFlight.has(id) || this.host().externalBusy().includes(id)) {
      return { ok: false, skipped: true, moved: false };
    }
    this.inFlight.add(id);
    this.publish();
    this.host().select(id);
    let result: OrderActionResult;
    try {
      const given = await request();
      const key = given || successKey;
      this.host().notify(successLevel(key), key);
      result = { ok: true, skipped: false, moved: false };
    } catch (error) {
      result = this.failed(error, toastErrors);
    }
    await settleRefresh(this.host().refresh);
    this.inFlight.delete(id);
    this.publish();
    return result;
  }

  private failed(error: unknown, toastErrors: boolean): OrderActionResult {
    const host = this.host();
    const message = pickupActionError(error);
    if (errorCodeOf(error) === 'DAY_CLOSED') host.onDayClosed?.();
    if (message.level === 'info') host.notify('info', message.key, message.params);
    else if (toastErrors) host.notify('error', message.key, message.params);
    return {
      ok: false,
      skipped: false,
      moved: message.level === 'info',
      message: wordedOf(message),
    };
  }

  private publish(): void {
    this.host().showBusy([...this.inFlight]);
  }
}

export interface PauseHost {
  pausePickup: (minutes: number) => Promise<unknown>;
  setPending: (pending: boolean) => void;
  closeSheet: () => void;
  refresh: () => Promise<void>;
  notify: Notify;
}

/**
 * Pauses new orders for some minutes, or resumes them with 0. The caller keeps `isPending` so a
 * second press while one is on its way sends nothing.
 */
export async function pauseIntake(minutes: number, host: PauseHost): Promise<boolean> {
  host.setPending(true);
  let ok = true;
  try {
    await host.pausePickup(minutes);
    if (minutes === 0) host.notify('success', 'pickupResumedToast');
    else host.notify('success', 'pickupPausedToast', { minutes });
  } catch {
    ok = false;
    host.notify('error', 'pickupActionFailed');
  }
  host.setPending(false);
  host.closeSheet();
  await settleRefresh(host.refresh);
  return ok;
}

export interface HandoverHost {
  rows: () => readonly HandoverRow[];
  /** Replaces the screen's pending map through an updater. */
  updatePending: (update: (pending: PendingHandover) => PendingHandover) => void;
  askLastOff: (mode: HandoverModeName) => void;
  setHandover: (mode: HandoverModeName, on: boolean) => Promise<unknown>;
  applyHandover: (state: HandoverState) => void;
  refresh: () => Promise<void>;
  notify: Notify;
}

export const HANDOVER_NAME_KEYS: Readonly<Record<HandoverModeName, TranslationKey>> = Object.freeze(
  {
    CURBSIDE: 'handoverCurbside',
    WALK_IN: 'handoverWalkIn',
  },
);

/** Handover switch changes for one screen: one change at a time, the last way off asked first. */
export class HandoverSwitcher {
  private readonly inFlight = new Set<HandoverModeName>();

  constructor(
    private readonly host: () => HandoverHost,
    private readonly nameOf: (mode: HandoverModeName) => string,
  ) {}

  /** A switch moved by staff. Switching off the last mode on only asks; the rest go at once. */
  request(mode: HandoverModeName, on: boolean): Promise<boolean> | undefined {
    if (turnsLastOff(this.host().rows(), mode, on)) {
      this.host().askLastOff(mode);
      return undefined;
    }
    return this.change(mode, on);
  }

  /** Sends the change; dropped (false) while another change is under way. */
  async change(mode: HandoverModeName, on: boolean): Promise<boolean> {
    if (this.inFlight.size > 0) return false;
    this.inFlight.add(mode);
    const host = this.host();
    const name = this.nameOf(mode);
    try {
      const result = await toggleHandover(mode, on, {
        setPending: (changed, value) =>
          host.updatePending((pending) => withPending(pending, changed, value)),
        put: host.setHandover,
        apply: host.applyHandover,
        refresh: host.refresh,
      });
      if (result.ok)
        host.notify('success', on ? 'handoverOnToast' : 'handoverOffToast', { mode: name });
      else host.notify('error', handoverError(result.error));
      return result.ok;
    } finally {
      this.inFlight.delete(mode);
    }
  }
}

export interface HistoryAnswer {
  orders: PickupOrder[];
  summary: unknown;
  supportClosedCount?: number;
}

/** Loads today's finished orders; only the latest request's answer is applied. */
export class HistoryLoader {
  private readonly generation = new Generation();

  constructor(
    private readonly fetch: () => Promise<HistoryAnswer>,
    private readonly apply: (answer: HistoryAnswer | undefined, failed: boolean) => void,
  ) {}

  async load(): Promise<void> {
    const isCurrent = this.generation.next();
    let answer: HistoryAnswer | undefined;
    let failed = false;
    try {
      answer = await this.fetch();
    } catch {
      failed = true;
    }
    if (!isCurrent()) return;
    this.apply(answer, failed);
  }
}
