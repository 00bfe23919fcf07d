// The till's records and the defensive readers behind them. Server answers are read field by field:
// a bill without an id cannot be followed, so it never counts as one.
import { customerText } from '@/format/bidi';
import { isRecord, textField, timeField, type Loose } from '@/lib/api/read';
import type { Treat } from '@/pickup';

export type TillPhase = 'idle' | 'creating' | 'waiting' | 'cancelling' | 'completed' | 'expired';

/** The bill being followed: the three fields the screen reads, plus whatever the server sent. */
export interface OpenBill extends Loose {
  requestId: string;
  amount: number;
  expiresAt: string;
}

type ConflictCode = 'TILL_PAYMENT_OPEN' | 'TILL_PAYMENT_IN_PROGRESS';

export interface TillPaymentConflict {
  code: ConflictCode;
  requestId: string;
  amount: number;
  createdAt: string;
  expiresAt: string;
}

/** What a status answer means to the screen; any unknown status is still open. */
export interface StatusReading {
  status: string;
  scannedAt?: string;
  amount?: number;
  customerName?: string;
  completedAt?: string;
  treat?: Treat;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A bill counts only with a non-empty id, a numeric amount and an expiry. */
export function readBill(value: unknown): OpenBill | undefined {
  if (!isRecord(value)) return undefined;
  const requestId = nonEmpty(value.requestId);
  const amount = finite(value.amount);
  const expiresAt = nonEmpty(value.expiresAt);
  if (requestId === undefined || amount === undefined || expiresAt === undefined) return undefined;
  return { ...value, requestId, amount, expiresAt };
}

/** Exactly the three fields, for bills taken up from a conflict or from the store. */
export function billCore(bill: Pick<OpenBill, 'requestId' | 'amount' | 'expiresAt'>): OpenBill {
  return { requestId: bill.requestId, amount: bill.amount, expiresAt: bill.expiresAt };
}

export function readConflict(error: unknown, nowIso: string): TillPaymentConflict | undefined {
  const code = textField(error, 'errorCode');
  if (code !== 'TILL_PAYMENT_OPEN' && code !== 'TILL_PAYMENT_IN_PROGRESS') return undefined;
  const data = isRecord(error) ? error.errorData : undefined;
  const bill = readBill(data);
  if (!bill) return undefined;
  return {
    code,
    requestId: bill.requestId,
    amount: bill.amount,
    expiresAt: bill.expiresAt,
    createdAt: nonEmpty((data as Loose).createdAt) ?? nowIso,
  };
}

export function readStatus(value: unknown): StatusReading {
  const record = isRecord(value) ? value : {};
  return {
    status: textField(record, 'status') ?? '',
    scannedAt: nonEmpty(record.scannedAt),
    amount: finite(record.amount),
    // Typed by the customer: no direction controls reach the screen.
    customerName: nonEmpty(
      typeof record.customerName === 'string' ? customerText(record.customerName) : undefined,
    ),
    completedAt: nonEmpty(record.completedAt),
    treat: isRecord(record.treat) ? (record.treat as Treat) : undefined,
  };
}

/** Whole seconds from now to the expiry, rounded, never below 0. */
export function secondsUntil(expiresAt: string, now: number): number {
  const at = Date.parse(expiresAt);
  if (!Number.isFinite(at)) return 0;
  return Math.max(0, Math.round((at - now) / 1000));
}

export const RECENT_PAYMENT_MS = 60_000;
const SAME_AMOUNT = 0.005;

/**
 * A payment that may be the answer to a lost create: not refunded, created no earlier than a minute
 * before the charge started, for the keyed amount.
 */
export function findRecentPayment(
  transactions: unknown,
  amount: number,
  startedAt: number,
): { createdAt: string } | undefined {
  if (!Array.isArray(transactions)) return undefined;
  for (const tx of transactions) {
    if (!isRecord(tx) || isRecord(tx.refund)) continue;
    const at = timeField(tx, 'createdAt');
    const value = finite(tx.amount);
    if (at === undefined || value === undefined) continue;
    if (at >= startedAt - RECENT_PAYMENT_MS && Math.abs(Math.abs(value) - amount) < SAME_AMOUNT) {
      return { createdAt: textField(tx, 'createdAt') ?? '' };
    }
  }
  return undefined;
}

/** The day lock: a closed day blocks new charges, never a bill already out. */
export function isDayLocked(dayClosed: boolean, phase: TillPhase): boolean {
  return dayClosed && (phase === 'idle' || phase === 'expired');
}
