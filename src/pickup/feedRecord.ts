// The published record of the queue feed and the pieces the feed is built from. Kept apart from
// the machinery so that screens and tests can name the types without pulling in the feed itself.
import type { Timers } from '@/engine';
import type { AppStateName } from '@/platform/appState';
import { normalizeHandover, type HandoverState } from '@/pickup/handover';

import { actionableCount } from './model';
import { countOf, textField } from '@/lib/api/read';
import type { PickupOrder, QueueSnapshot, Treat } from './types';

export interface PickupQueueFeed {
  orders: PickupOrder[];
  loaded: boolean;
  enabled: boolean;
  takesPickup: boolean;
  paused: boolean;
  pausedUntil?: string;
  handover?: HandoverState;
  applyHandover: (value: HandoverState) => void;
  applyTakesPickup: (value: boolean) => void;
  branchPhone?: string;
  pendingCount: number;
  arrivedCount: number;
  readyCount: number;
  skewMs: number;
  loading: boolean;
  error: boolean;
  actionable: number;
  refresh: () => Promise<void>;
  /** A refresh for a push: retried soon until it gets through (the push says an order exists). */
  refreshAfterPush: () => Promise<void>;
  acknowledgeArrival: (orderId: string) => void;
  ringing: PickupOrder[];
  answerRing: (orderIds: readonly string[]) => void;
  /** Takes the answer back: the orders ring again while they still await acceptance. */
  ringAgain: (orderIds: readonly string[]) => void;
}

export type TreatListener = (treat: Treat, orderId: string) => void;

/** The sounds the feed owns: the order ring and the arrival loop. */
export interface FeedSounds {
  startOrderRing(): void;
  stopOrderRing(): void;
  startArrivalLoop(): void;
  keepArrivalRinging(): void;
  stopArrivalLoop(): void;
}

export interface FeedAppState {
  current(): AppStateName | null | undefined;
  /** Reports changes; returns the remove function. */
  subscribe(listener: (state: AppStateName) => void): () => void;
}

export type FeedTimers = Timers;

/** Whether the device is on a network; reports changes (the first report may be the state now). */
interface FeedNetwork {
  subscribe(listener: (online: boolean) => void): () => void;
}

/** Everything outside the feed: server, clock, timers, app state and sounds are all passed in. */
export interface QueueFeedDeps {
  getPickupQueue: () => Promise<unknown>;
  ackPickupArrival: (orderId: string) => Promise<unknown>;
  sounds: FeedSounds;
  appState: FeedAppState;
  /** The device clock in milliseconds. */
  now: () => number;
  timers: FeedTimers;
  network?: FeedNetwork;
  onTreat?: TreatListener;
}

export interface FeedOperations {
  applyHandover: PickupQueueFeed['applyHandover'];
  applyTakesPickup: PickupQueueFeed['applyTakesPickup'];
  refresh: PickupQueueFeed['refresh'];
  refreshAfterPush: PickupQueueFeed['refreshAfterPush'];
  acknowledgeArrival: PickupQueueFeed['acknowledgeArrival'];
  answerRing: PickupQueueFeed['answerRing'];
  ringAgain: PickupQueueFeed['ringAgain'];
}

export interface FeedView {
  snapshot: QueueSnapshot | undefined;
  skewMs: number;
  loading: boolean;
  error: boolean;
  ringing: PickupOrder[];
}

/** The record screens read, built from the feed's state. */
export function buildFeedRecord(view: FeedView, operations: FeedOperations): PickupQueueFeed {
  const { snapshot } = view;
  const orders = snapshot ? snapshot.orders : [];
  return {
    orders,
    loaded: snapshot !== undefined,
    enabled: snapshot?.enabled === true,
    takesPickup: snapshot?.takesPickup !== false,
    paused: snapshot?.paused === true,
    pausedUntil: textField(snapshot, 'pausedUntil'),
    handover: normalizeHandover(snapshot?.handover),
    branchPhone: textField(snapshot, 'branchPhone'),
    pendingCount: countOf(snapshot?.pendingCount),
    arrivedCount: countOf(snapshot?.arrivedCount),
    readyCount: countOf(snapshot?.readyCount),
    skewMs: view.skewMs,
    loading: view.loading,
    error: view.error,
    actionable: actionableCount(orders),
    ringing: view.ringing,
    ...operations,
  };
}
