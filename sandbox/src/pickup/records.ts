import { prep } from '../core/prep';
import type Database from 'better-sqlite3';
import { photoUrl } from '../menu/store';

const OPEN_STATUSES = ['AWAITING_MERCHANT', 'ACCEPTED', 'READY'] as const;
type FinishedStatus =
  'HANDED_OVER' | 'REJECTED' | 'EXPIRED' | 'CANCELLED_BY_CUSTOMER' | 'NO_SHOW' | 'REFUNDED';
type OrderStatus = (typeof OPEN_STATUSES)[number] | FinishedStatus;

export function isOpen(status: string): boolean {
  return (OPEN_STATUSES as readonly string[]).includes(status);
}

interface StoredSelection {
  optionId: string;
  optionName: string;
  optionNameAr: string;
  price: number;
}

export interface StoredLine {
  id: string;
  menuItemId?: string;
  quantity: number;
  nameSnapshot: string;
  nameArSnapshot: string;
  image?: string;
  unitPrice: number;
  lineTotal: number;
  selections: StoredSelection[];
}

export interface StoredCar {
  plate?: string;
  plateParts?: { ar: string[]; digits: string };
  color?: string;
  model?: string;
}

export interface OrderRow {
  id: string;
  code: string;
  branch_id: string;
  business_date: string;
  status: OrderStatus;
  fulfillment_mode: string;
  customer_name: string;
  customer_phone: string;
  total: number;
  note: string;
  items_json: string;
  car_json: string | null;
  placed_at: number;
  accept_deadline_at: number;
  accepted_at: number | null;
  ready_estimate_at: number | null;
  ready_at: number | null;
  no_show_available_at: number | null;
  arrived_at: number | null;
  arrival_ack_at: number | null;
  reminded_at: number | null;
  arrival_distance_m: number | null;
  handed_over_at: number | null;
  rejected_at: number | null;
  closed_at: number | null;
  refunded_at: number | null;
  closed_by_support: number;
  rejection_reason: string | null;
  unavailable_item_ids: string | null;
  unavailable_option_ids: string | null;
  handled_by_terminal_id: string | null;
  treat_plan: string | null;
}

export function getOrder(db: Database.Database, id: string): OrderRow | undefined {
  return prep(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function linesOf(row: OrderRow): StoredLine[] {
  return JSON.parse(row.items_json) as StoredLine[];
}

const TIME_FIELDS: Array<[keyof OrderRow, string]> = [
  ['placed_at', 'placedAt'],
  ['accept_deadline_at', 'acceptDeadlineAt'],
  ['accepted_at', 'acceptedAt'],
  ['ready_estimate_at', 'readyEstimateAt'],
  ['ready_at', 'readyAt'],
  ['no_show_available_at', 'noShowAvailableAt'],
  ['arrived_at', 'arrivedAt'],
  ['arrival_ack_at', 'arrivalAckAt'],
  ['reminded_at', 'remindedAt'],
  ['handed_over_at', 'handedOverAt'],
  ['rejected_at', 'rejectedAt'],
  ['closed_at', 'closedAt'],
  ['refunded_at', 'refundedAt'],
];

/** The order as the terminal API shows it; fields without a value are left out, never null. */
export function orderRecord(row: OrderRow, origin: string): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: row.id,
    code: row.code,
    status: row.status,
    fulfillmentMode: row.fulfillment_mode,
    customerName: row.customer_name,
    customerPhone: row.customer_phone || undefined,
    total: row.total,
    note: row.note || undefined,
    businessDate: row.business_date,
    items: linesOf(row).map((l) => ({
      id: l.id,
      menuItemId: l.menuItemId,
      quantity: l.quantity,
      nameSnapshot: l.nameSnapshot,
      nameArSnapshot: l.nameArSnapshot,
      imageUrl: l.image ? photoUrl(origin, l.image) : undefined,
      unitPrice: l.unitPrice,
      lineTotal: l.lineTotal,
      selections: l.selections.map((s) => ({
        optionId: s.optionId,
        optionName: s.optionName,
        optionNameAr: s.optionNameAr,
        price: s.price,
      })),
    })),
  };
  if (row.car_json) out.car = JSON.parse(row.car_json);
  for (const [col, name] of TIME_FIELDS) {
    const v = row[col];
    if (typeof v === 'number') out[name] = new Date(v).toISOString();
  }
  if (row.arrival_distance_m !== null && row.arrived_at !== null)
    out.arrivalDistanceM = row.arrival_distance_m;
  if (row.closed_by_support) out.closedBySupport = true;
  if (row.rejection_reason) out.rejectionReason = row.rejection_reason;
  if (row.unavailable_item_ids) out.unavailableItemIds = JSON.parse(row.unavailable_item_ids);
  if (row.unavailable_option_ids) out.unavailableOptionIds = JSON.parse(row.unavailable_option_ids);
  return out;
}
