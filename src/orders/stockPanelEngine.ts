// The stock panel's decisions: loading the menu, one change at a time sent optimistically, and
// quiet reloads that never undo a newer change. Operations and message delivery are injected.
//
// Invariants:
// - `generation` rises with every full load and every change; a quiet reload applies its menu only
//   when the counter has not moved since it began. Full loads apply whatever the counter says.
// - While `saving` holds no second change starts; it is cleared when the change has ended.
// - While stopped (before `start`, after `stop`) nothing is applied or told.
import { Generation, Listeners } from '@/engine';

import {
  blockingGroup,
  readMenu,
  withItemAvailable,
  withOptionAvailable,
  type MenuCategory,
  type OptionGroup,
  type StockTarget,
} from './stock';

export interface StockOperations {
  getMenu(): Promise<{ categories?: unknown }>;
  setItemAvailability(menuItemId: string, available: boolean, minutes?: number): Promise<void>;
  setOptionAvailability(optionId: string, available: boolean, minutes?: number): Promise<void>;
  isNetworkError(error: unknown): boolean;
}

type StockMessageKey =
  | 'pickupStockOnToast'
  | 'pickupStockOffToast'
  | 'pickupStockUnconfirmed'
  | 'pickupStockSaveError'
  | 'pickupStockOffByOptions';

export interface StockMessage {
  level: 'success' | 'info' | 'error';
  key: StockMessageKey;
  /** What the message names, for the success toasts. */
  target?: StockTarget;
  /** The required group that keeps an item off. */
  group?: OptionGroup;
}

export interface StockPanelState {
  categories: MenuCategory[];
  loading: boolean;
  loadError: boolean;
  offTarget?: StockTarget;
  saving: boolean;
}

const INITIAL_STOCK_STATE: StockPanelState = Object.freeze({
  categories: [],
  loading: true,
  loadError: false,
  saving: false,
}) as StockPanelState;

export class StockPanelEngine {
  private state: StockPanelState = INITIAL_STOCK_STATE;
  private readonly generation = new Generation();
  private disposed = true;
  private readonly listeners = new Listeners();

  constructor(
    private readonly ops: StockOperations,
    private readonly tell: (message: StockMessage) => void,
  ) {}

  getState = (): StockPanelState => this.state;

  subscribe = this.listeners.subscribe;

  /** Opens the panel afresh: nothing is kept from an earlier opening. */
  start(): Promise<void> {
    this.disposed = false;
    this.state = INITIAL_STOCK_STATE;
    return this.load();
  }

  stop(): void {
    this.disposed = true;
    this.generation.voidAll();
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    this.generation.voidAll();
    this.set({ loading: true, loadError: false });
    try {
      const answer = await this.ops.getMenu();
      this.set({ categories: readMenu(answer?.categories) });
    } catch {
      this.set({ loadError: true });
    } finally {
      this.set({ loading: false });
    }
  }

  async quietReload(): Promise<void> {
    if (this.disposed) return;
    const current = this.generation.next();
    try {
      const answer = await this.ops.getMenu();
      if (current()) this.set({ categories: readMenu(answer?.categories) });
    } catch {
      // A failed quiet reload is silent: the list keeps what it shows.
    }
  }

  /** A switch was flipped: switching on is sent at once, switching off asks for how long first. */
  toggle(target: StockTarget, wanted: boolean): Promise<void> {
    if (this.state.saving || this.disposed) return Promise.resolve();
    // An item off only because a required group has no choice left stays off whatever its own
    // switch says: staff are sent to the choice to switch on instead of told it is back.
    const blocking = wanted && target.kind === 'item' ? blockingGroup(target.item) : undefined;
    if (blocking) {
      this.say({ level: 'info', key: 'pickupStockOffByOptions', target, group: blocking });
      return Promise.resolve();
    }
    if (wanted) return this.change(target, true, undefined);
    this.set({ offTarget: target });
    return Promise.resolve();
  }

  chooseDuration(minutes: number): Promise<void> {
    const target = this.state.offTarget;
    if (!target || this.state.saving) return Promise.resolve();
    return this.change(target, false, minutes === 0 ? undefined : minutes);
  }

  cancelOff(): void {
    if (this.state.saving || !this.state.offTarget) return;
    this.set({ offTarget: undefined });
  }

  private async change(
    target: StockTarget,
    available: boolean,
    minutes: number | undefined,
  ): Promise<void> {
    if (this.disposed) return;
    this.generation.voidAll();
    const before = this.state.categories;
    const option = target.kind === 'option' ? target.option : undefined;
    this.set({
      saving: true,
      categories: option
        ? withOptionAvailable(before, option.id, available)
        : withItemAvailable(before, target.item.id, available),
    });
    try {
      if (option) await this.ops.setOptionAvailability(option.id, available, minutes);
      else await this.ops.setItemAvailability(target.item.id, available, minutes);
      this.say({
        level: 'success',
        key: available ? 'pickupStockOnToast' : 'pickupStockOffToast',
        target,
      });
      void this.quietReload();
    } catch (error) {
      this.set({ categories: before });
      if (this.ops.isNetworkError(error)) {
        // The change may or may not have been saved: show what customers actually see.
        this.say({ level: 'error', key: 'pickupStockUnconfirmed' });
        void this.quietReload();
      } else {
        this.say({ level: 'error', key: 'pickupStockSaveError' });
      }
    } finally {
      this.set({ saving: false, offTarget: undefined });
    }
  }

  private say(message: StockMessage): void {
    if (!this.disposed) this.tell(message);
  }

  private set(patch: Partial<StockPanelState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    this.listeners.notify();
  }
}
