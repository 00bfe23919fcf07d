// A pickup order is paid in the customer app when it is placed, so its payment
// joins the business day it was placed in right away, before anyone accepts it.
// It belongs to the branch rather than one till: every till of the branch lists
// it. Whatever ends an order refunded (reject, expiry, the customer's cancel,
// the day's close, a support refund) marks that same payment refunded.
import type Database from 'better-sqlite3';
import { recordTransaction, refundOrderPayment } from '../day/store';
import type { OrderRow } from './records';

/** What customers pay pickup orders with unless an order says otherwise. */
const DEFAULT_PICKUP_METHOD = 'WALLET';

export function recordOrderPayment(
  db: Database.Database,
  row: OrderRow,
  merchantId: string,
  paymentMethod = DEFAULT_PICKUP_METHOD,
): string {
  return recordTransaction(db, {
    merchantId,
    branchId: row.branch_id,
    terminalId: null,
    businessDate: row.business_date,
    createdAt: row.placed_at,
    amountHalalas: Math.round(row.total * 100),
    customerName: row.customer_name,
    source: 'PICKUP',
    pickupCode: row.code,
    paymentMethod,
    orderId: row.id,
  });
}

/** Marks the order's payment refunded at `at` (the first refund time stays). */
export function refundOrder(db: Database.Database, orderId: string, at: number): void {
  refundOrderPayment(db, orderId, at);
}
