// A scripted server, fake app state and recording sounds around a real PickupQueueEngine, for tests
// that run under Jest's fake timers.
import type { AppStateName } from '@/platform/appState';
import { realTimers } from '@/platform/timers';

import type { FeedSounds, QueueFeedDeps, TreatListener } from '../feedRecord';
import { PickupQueueEngine } from '../queueFeed';
import type { PickupOrder } from '../types';

export const T0 = Date.parse('2025-03-01T09:00:00.000Z');

export function isoIn(ms: number): string {
  return new Date(Date.now() + ms).toISOString();
}

let orderSeq = 0;

/** An order waiting for acceptance, due `deadlineMs` from now on the device clock. */
export function awaiting(deadlineMs = 60000, extra: Partial<PickupOrder> = {}): PickupOrder {
  orderSeq += 1;
  return {
    id: `o${orderSeq}`,
    code: `PK-${orderSeq}`,
    status: 'AWAITING_MERCHANT',
    placedAt: isoIn(-1000),
    acceptDeadlineAt: isoIn(deadlineMs),
    ...extra,
  };
}

export function withStatus(status: string, extra: Partial<PickupOrder> = {}): PickupOrder {
  orderSeq += 1;
  return { id: `o${orderSeq}`, status, placedAt: isoIn(-60000), ...extra };
}

interface Deferred {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Answers `getPickupQueue` with the standing answer, or holds calls while `hold` is on so a test can
 * settle them one by one. Counts calls and the most fetches ever running at once.
 */
export class ScriptedServer {
  answer: () => unknown = () => ({ orders: [] });
  holding = false;
  calls = 0;
  running = 0;
  maxRunning = 0;
  private held: Deferred[] = [];

  reply(answer: unknown): void {
    this.answer = () => answer;
  }

  fail(error: unknown = new Error('offline')): void {
    this.answer = () => {
      throw error;
    };
  }

  get pending(): number {
    return this.held.length;
  }

  readonly getPickupQueue = (): Promise<unknown> => {
    this.calls += 1;
    this.running += 1;
    this.maxRunning = Math.max(this.maxRunning, this.running);
    const settle = <T>(value: T): T => {
      this.running -= 1;
      return value;
    };
    if (this.holding) {
      return new Promise<unknown>((resolve, reject) => {
        this.held.push({ resolve, reject });
      }).then(settle, (error) => {
        settle(null);
        throw error;
      });
    }
    return Promise.resolve()
      .then(() => this.answer())
      .then(settle, (error) => {
        settle(null);
        throw error;
      });
  };

  /** Settles the oldest held call with `answer` (or the standing answer). */
  release(answer?: unknown): void {
    const next = this.held.shift();
    if (!next) throw new Error('no held call');
    try {
      next.resolve(answer === undefined ? this.answer() : answer);
    } catch (error) {
      next.reject(error);
    }
  }
}

function recordingSounds(): jest.Mocked<FeedSounds> {
  return {
    startOrderRing: jest.fn(),
    stopOrderRing: jest.fn(),
    startArrivalLoop: jest.fn(),
    keepArrivalRinging: jest.fn(),
    stopArrivalLoop: jest.fn(),
  };
}

class FakeAppState {
  private listeners = new Set<(state: AppStateName) => void>();

  constructor(public state: AppStateName = 'active') {}

  current = (): AppStateName => this.state;

  subscribe = (listener: (state: AppStateName) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(state: AppStateName): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of Array.from(this.listeners)) listener(state);
  }
}

/** The device's network, switched by the test. */
class FakeNetwork {
  private listeners = new Set<(online: boolean) => void>();

  subscribe = (listener: (online: boolean) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(online: boolean): void {
    for (const listener of Array.from(this.listeners)) listener(online);
  }
}

export interface Harness {
  engine: PickupQueueEngine;
  server: ScriptedServer;
  sounds: FeedSounds;
  appState: FakeAppState;
  network: FakeNetwork;
  ackPickupArrival: jest.Mock<Promise<unknown>, [string]>;
  onTreat: jest.Mock<void, Parameters<TreatListener>>;
  feed: () => ReturnType<PickupQueueEngine['getSnapshot']>;
}

export interface HarnessOptions {
  appState?: AppStateName;
  sounds?: FeedSounds;
  server?: ScriptedServer;
  /** Hold every call from the first one on (see `ScriptedServer.release`). */
  holding?: boolean;
  start?: boolean;
}

export function makeFeed(options: HarnessOptions = {}): Harness {
  const server = options.server ?? new ScriptedServer();
  if (options.holding) server.holding = true;
  const sounds = options.sounds ?? recordingSounds();
  const appState = new FakeAppState(options.appState ?? 'active');
  const network = new FakeNetwork();
  const ackPickupArrival = jest.fn<Promise<unknown>, [string]>(async () => undefined);
  const onTreat = jest.fn<void, Parameters<TreatListener>>();
  const deps: QueueFeedDeps = {
    getPickupQueue: server.getPickupQueue,
    ackPickupArrival,
    sounds,
    appState,
    now: () => Date.now(),
    timers: realTimers,
    network,
    onTreat,
  };
  const engine = new PickupQueueEngine(deps);
  if (options.start !== false) {
    engine.mount();
    engine.setEnabled(true);
  }
  return {
    engine,
    server,
    sounds,
    appState,
    network,
    ackPickupArrival,
    onTreat,
    feed: () => engine.getSnapshot(),
  };
}

/** Moves the fake clock and lets every promise that becomes ready settle on the way. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

export async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}
