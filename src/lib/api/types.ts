/**
 * Server records as the operations hand them out. Only the fields the app relies on are named;
 * everything else the server sends is kept as it came. The screens that read a record own its
 * finer meaning.
 */

export type Id = string | number;
export type ApiRecord = Record<string, unknown>;

export interface BeaconIdentity extends ApiRecord {
  uuid: string;
  major: number;
  minor: number;
}

export interface SessionBranch extends ApiRecord {
  id: Id;
  name?: string;
  nameAr?: string;
}

export interface SessionMerchant extends ApiRecord {
  id: Id;
  businessName?: string;
  businessNameAr?: string;
}

export interface SessionTerminal extends ApiRecord {
  id: Id;
  name?: string;
  order?: number;
}

export interface SessionEmployee extends ApiRecord {
  name?: string;
}

/** What the sign-in call returns; further fields are stored and restored unchanged. */
export interface SessionRecord extends ApiRecord {
  token: string;
  branch: SessionBranch;
  merchant: SessionMerchant;
  terminal: SessionTerminal;
  employee?: SessionEmployee | null;
  beacon?: BeaconIdentity | null;
}

export interface ValidationAnswer extends ApiRecord {
  branch: SessionBranch;
  merchant: SessionMerchant;
  beacon?: BeaconIdentity | null;
  terminal?: SessionTerminal | null;
}

export interface PaymentRequest extends ApiRecord {
  requestId: string;
  amount: number;
  expiresAt: string;
}

export interface PaymentStatus extends ApiRecord {
  status: string;
  scannedAt?: string;
  amount?: number;
  customerName?: string;
  completedAt?: string;
  treat?: ApiRecord;
}

export interface TransactionsAnswer extends ApiRecord {
  transactions: ApiRecord[];
  total: number;
}

export interface TransactionsOptions {
  date?: string;
}

export type DayStatus = ApiRecord;
export type DaySummary = ApiRecord;
export type PastDay = ApiRecord;
export type CloseDayAnswer = unknown;

export interface PickupQueueAnswer extends ApiRecord {
  orders: ApiRecord[];
}

export interface PickupHistory {
  orders: ApiRecord[];
  businessDate: string;
  serverTime: string;
  summary?: ApiRecord[];
  supportClosedCount?: number;
}

export interface AcceptAnswer extends ApiRecord {
  treat?: ApiRecord;
}

export interface RejectMarks {
  itemLineIds?: readonly Id[];
  optionIds?: readonly Id[];
}

export interface RejectAnswer {
  markedUnavailable: unknown;
  markedOptions: unknown;
}

export interface PauseAnswer extends ApiRecord {
  pausedUntil: string | null;
}

export interface MenuAnswer extends ApiRecord {
  categories: ApiRecord[];
}

export interface PushRegistration {
  reachable: boolean | null;
}
