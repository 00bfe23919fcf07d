// An in-memory advertising module for tests, behaving as the app relies on the real one: start
// completes once advertising runs (or the module knows why it cannot reach anyone), stop ends it,
// state changes are told to every listener, and a start can be held open or made to fail.
import type {
  BeaconAdvertiseRequest,
  BeaconModule,
  BeaconSubscription,
} from '@/platform/beaconContract';

export interface HeldStart {
  release(): void;
  fail(): void;
}

export class InMemoryBeaconModule implements BeaconModule {
  readonly isAvailable = true;
  bluetoothOn = true;
  permitted = true;
  /** Some builds refuse to start without the permission instead of reporting "unauthorized". */
  rejectWithoutPermission = false;
  advertising = false;
  state = 'stopped';
  readonly starts: BeaconAdvertiseRequest[] = [];
  stops = 0;
  private failures = 0;
  private holding = false;
  private held: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  private readonly listeners = new Set<(state: unknown) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The next `count` starts fail. */
  failStarts(count = 1): void {
    this.failures = count;
  }

  /** Starts stay open until the returned handle releases (or fails) the oldest one. */
  holdStarts(): HeldStart {
    this.holding = true;
    return {
      release: () => this.held.shift()?.resolve(),
      fail: () => this.held.shift()?.reject(new Error('start failed')),
    };
  }

  /** The module reports a change, as its event would. */
  emit(state: unknown): void {
    if (typeof state === 'string') this.state = state;
    for (const listener of Array.from(this.listeners)) listener(state);
  }

  setBluetooth(on: boolean): void {
    this.bluetoothOn = on;
    this.emit(this.reachableState());
  }

  startAdvertising = async (request: BeaconAdvertiseRequest): Promise<void> => {
    this.starts.push(request);
    if (this.holding) {
      await new Promise<void>((resolve, reject) => this.held.push({ resolve, reject }));
    }
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('start failed');
    }
    if (!this.permitted && this.rejectWithoutPermission) throw new Error('not permitted');
    this.advertising = this.permitted && this.bluetoothOn;
    this.state = this.reachableState();
  };

  stopAdvertising = async (): Promise<void> => {
    this.stops += 1;
    this.advertising = false;
    this.state = 'stopped';
  };

  getState = async (): Promise<unknown> => this.state;

  addStateChangeListener = (listener: (state: unknown) => void): BeaconSubscription => {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  };

  private reachableState(): string {
    if (!this.permitted) return 'unauthorized';
    if (!this.bluetoothOn) return 'bluetooth_off';
    return 'advertising';
  }
}
