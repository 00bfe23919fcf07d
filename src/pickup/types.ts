// Records in which the server describes pickup orders and the queue. They come from outside: every
// field may be absent, and the readers in `read.ts` never trust the declared types at run time.

export type PickupStatus =
  | 'AWAITING_MERCHANT'
  | 'ACCEPTED'
  | 'READY'
  | 'HANDED_OVER'
  | 'REJECTED'
  | 'EXPIRED'
  | 'CANCELLED_BY_CUSTOMER'
  | 'NO_SHOW'
  | 'REFUNDED';

export interface LineSelection {
  optionId?: string;
  optionName?: string;
  optionNameAr?: string;
}

export interface PickupLine {
  /**
   * `lineKeyOf` puts the type in front, so text "7" gives `string-7` and the number 7 gives
   * `number-7`; a line without a usable id falls back to its place, such as `line-0`.
   */
  id?: string;
  menuItemId?: string;
  quantity?: number;
  nameSnapshot?: string;
  nameArSnapshot?: string;
  imageUrl?: string;
  lineTotal?: number;
  selections?: LineSelection[];
}

export interface PlateParts {
  ar?: string[];
  digits?: string;
}

export interface PickupCar {
  plate?: string;
  plateParts?: PlateParts;
  color?: string;
  model?: string;
}

export interface PickupOrder {
  /**
   * `idOf` also accepts a finite number and turns anything else into the empty id. Structural
   * sharing matches by non-empty text ids only, so an order with a numeric id is compared with
   * whatever stood at the same place before.
   */
  id?: string;
  code?: string;
  /** One of `PickupStatus`; kept as text because the server may add statuses. */
  status?: string;
  fulfillmentMode?: string;
  customerName?: string;
  customerPhone?: string;
  total?: number;
  note?: string;
  items?: PickupLine[];
  car?: PickupCar;
  placedAt?: string;
  acceptDeadlineAt?: string;
  acceptedAt?: string;
  readyEstimateAt?: string;
  readyAt?: string;
  noShowAvailableAt?: string;
  arrivedAt?: string;
  arrivalAckAt?: string;
  remindedAt?: string;
  arrivalDistanceM?: number;
  handedOverAt?: string;
  rejectedAt?: string;
  closedAt?: string;
  refundedAt?: string;
  closedBySupport?: boolean;
  rejectionReason?: string;
  unavailableItemIds?: string[];
  unavailableOptionIds?: string[];
}

export interface Treat {
  outcome?: string;
  count?: number;
  terminalEn?: string;
  terminalAr?: string;
  giftEn?: string;
  giftAr?: string;
  remaining?: number;
}

export interface TreatNotice {
  orderId?: string;
  treat?: Treat;
}

export interface QueueSnapshot {
  /**
   * The one required member: an answer where it is not an array is refused as malformed, and
   * elements that are not records are dropped.
   */
  orders: PickupOrder[];
  enabled?: boolean;
  /**
   * A value applied locally at or after the start of a fetch wins over that fetch's answer.
   * Applied at 1200, it survives an answer to a fetch started at 1000, while a fetch started at
   * 1300 brings the server's value back.
   */
  takesPickup?: boolean;
  paused?: boolean;
  pausedUntil?: string;
  /** Raw server value; read only through `normalizeHandover`. */
  handover?: unknown;
  branchPhone?: string;
  /**
   * Goes through `countOf`, so an absent or non-finite count becomes 0 before it helps to choose
   * the poll interval.
   */
  pendingCount?: number;
  arrivedCount?: number;
  readyCount?: number;
  /**
   * Sets the clock skew as server time minus local time: 12:00:05 here against 12:00:00 locally
   * gives 5000 ms. If it is absent or does not parse, the earlier skew stays.
   */
  serverTime?: string;
  treats?: TreatNotice[];
}

/** A message key with its parameters; `level` "info" means the order moved on, "error" that it failed. */
export interface ActionMessage {
  key: PickupActionMessageKey;
  params?: Record<string, string>;
  level: 'info' | 'error';
}

export type PickupActionMessageKey =
  | 'pickupExpiredRefunded'
  | 'pickupCustomerCancelled'
  | 'pickupHandledByTill'
  | 'pickupHandledByTillNumber'
  | 'pickupAlreadyHandled'
  | 'pickupNotOnThisTill'
  | 'pickupLastTillOrdersOpen'
  | 'pickupCustomerArrived'
  | 'pickupInvalidTransition'
  | 'pickupNoShowTooEarlyAt'
  | 'pickupNoShowTooEarly'
  | 'pickupNotArrivedAnymore'
  | 'pickupItemsChanged'
  | 'pickupDayClosedShort'
  | 'pickupActionFailed';

export type FinishedStatusKey =
  | 'pickupStatusHandedOver'
  | 'pickupStatusRejected'
  | 'pickupStatusExpired'
  | 'pickupStatusCancelledByCustomer'
  | 'pickupStatusNoShow'
  | 'pickupStatusRefunded'
  | 'pickupStatusClosedBySupport';

export type RejectionReasonCode =
  'OUT_OF_STOCK' | 'TOO_BUSY' | 'CLOSING' | 'OTHER' | 'ADMIN_RELEASED' | 'DAY_CLOSED';

export type RejectionReasonKey =
  | 'pickupReasonOutOfStock'
  | 'pickupReasonTooBusy'
  | 'pickupReasonClosing'
  | 'pickupReasonOther'
  | 'pickupReasonAdminReleased'
  | 'pickupReasonDayClosed';

export type RejectToastKey =
  'pickupRejectedMarkedToast' | 'pickupRejectedNotMarked' | 'pickupRejectedToast';

export type CountLabelKey =
  | 'pickupItemCountOne'
  | 'pickupItemCountTwo'
  | 'pickupItemCountMany'
  | 'pickupItemCount'
  | 'paymentsCountOne'
  | 'paymentsCountTwo'
  | 'paymentsCountFew'
  | 'paymentsCount';

export interface CountLabel {
  key: CountLabelKey;
  params?: { count: number };
}

export interface QueueGroups {
  actionable: PickupOrder[];
  preparing: PickupOrder[];
  ready: PickupOrder[];
}

export type UrgencyTone = 'calm' | 'soon' | 'now';

export interface AcceptUrgency {
  fraction: number;
  tone: UrgencyTone;
}

/**
 * Built anew each time the next poll is scheduled. `activeCount` is the length of the order list,
 * not a count sent by the server. Going to the background leaves a running timer as it is, so the
 * new state counts from the next scheduling; coming back forces a fetch at once.
 */
export interface PollCounts {
  pendingCount: number;
  activeCount: number;
  backgrounded: boolean;
}
