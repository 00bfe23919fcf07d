export * from './types';
export {
  ACCEPT_WARNING_SECONDS,
  AWAITING_STATUS,
  POLL_ACTIVE_MS,
  POLL_BACKGROUND_MS,
  POLL_IDLE_MS,
  POLL_PENDING_MS,
  acceptOpenUntil,
  acceptUrgency,
  actionableCount,
  anyLeftQueue,
  arrivalKey,
  arrivalUnseen,
  freshTreats,
  groupQueue,
  isArrived,
  itemQuantity,
  noShowSecondsLeft,
  pollInterval,
  ringingOrders,
  secondsLeft,
} from './model';
export {
  FINISHED_STATUS_KEYS,
  REJECTION_REASONS,
  closedAtOf,
  describeSelections,
  finishedAtOf,
  finishedStatusKey,
  isSupportClosed,
  itemCountLabel,
  paymentsCountLabel,
  rejectToastKey,
  rejectionReasonKey,
} from './labels';
export { pickupActionError } from './actionError';
export { idOf } from '@/lib/api/read';
export { useAcceptSeconds, useMinutesSince, useNoShowSeconds } from './liveValues';
export type {
  FeedAppState,
  FeedSounds,
  FeedTimers,
  PickupQueueFeed,
  QueueFeedDeps,
  TreatListener,
} from './feedRecord';
export { MALFORMED_QUEUE, PickupQueueEngine } from './queueFeed';
export { usePickupQueue, type PickupQueueOptions } from './usePickupQueue';
export * from './overlays';
