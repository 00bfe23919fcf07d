// The transaction record as the screens read it. The server's rows are read defensively: a row
// that is not a record is skipped, and any field that is missing or of another type falls back to
// a neutral value, so one bad row never takes a list or a total down.
import { customerText } from '@/format/bidi';
import type { TranslationKey } from '@/i18n';
import { field, idOf, isRecord, textField } from '@/lib/api/read';

type PaymentSource = 'PICKUP' | 'QR';

export interface Transaction {
  /** Unique within one list, for rendering; the server's id when it has one. */
  key: string;
  id: string;
  /** Riyals as sent (a refund may be negative); 0 when unreadable. */
  amount: number;
  createdAt: string;
  customerName: string;
  source: PaymentSource | undefined;
  pickupCode: string | undefined;
  paymentMethod: string;
  refunded: boolean;
  refundedAt: string | undefined;
}

export type PaymentFilter = 'all' | 'counter' | 'pickup';

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A finite number field, numeric text included; undefined otherwise. */
export function numberField(value: unknown, name: string): number | undefined {
  return numberOf(field(value, name));
}

function sourceOf(value: unknown): PaymentSource | undefined {
  const raw = textField(value, 'source');
  return raw === 'PICKUP' || raw === 'QR' ? raw : undefined;
}

/** One row, or undefined when it is not a record at all. */
function readTransaction(value: unknown, index = 0): Transaction | undefined {
  if (!isRecord(value)) return undefined;
  const id = idOf(value);
  const refund = field(value, 'refund');
  return {
    key: id === '' ? `#${index}` : id,
    id,
    amount: numberField(value, 'amount') ?? 0,
    createdAt: textField(value, 'createdAt') ?? '',
    customerName: customerText(textField(value, 'customerName')).trim(),
    source: sourceOf(value),
    pickupCode: textField(value, 'pickupCode'),
    paymentMethod: textField(value, 'paymentMethod') ?? '',
    refunded: isRecord(refund),
    refundedAt: isRecord(refund) ? textField(refund, 'at') : undefined,
  };
}

/** The list's rows; keys are made unique even when the server repeats an id. */
export function readTransactions(list: unknown): Transaction[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const rows: Transaction[] = [];
  list.forEach((value, index) => {
    const row = readTransaction(value, index);
    if (!row) return;
    const key = seen.has(row.key) ? `${row.key}#${index}` : row.key;
    seen.add(key);
    rows.push(key === row.key ? row : { ...row, key });
  });
  return rows;
}

export interface TransactionsResult {
  rows: Transaction[];
  /** The day's payment count as the server gives it; may exceed the rows. */
  totalTransactions: number | undefined;
  totalAmount: number | undefined;
}

export function readTransactionsResult(answer: unknown): TransactionsResult {
  return {
    rows: readTransactions(field(answer, 'transactions')),
    totalTransactions: numberField(answer, 'totalTransactions'),
    totalAmount: numberField(answer, 'totalAmount'),
  };
}

export function sumOfAmounts(rows: readonly Transaction[]): number {
  // Summed in halalas: adding riyal fractions drifts (0.1 + 0.2).
  const halalas = rows.reduce((sum, row) => sum + Math.round(Math.abs(row.amount) * 100), 0);
  return halalas / 100;
}

/** The newest payment time among the rows, whatever order they came in; '' when none reads. */
export function lastPaymentTime(rows: readonly Transaction[]): string {
  let best = '';
  let bestMs = -Infinity;
  for (const row of rows) {
    const ms = Date.parse(row.createdAt);
    if (Number.isFinite(ms) && ms > bestMs) {
      bestMs = ms;
      best = row.createdAt;
    }
  }
  return best;
}

export interface SourceCounts {
  counter: number;
  pickup: number;
}

export function sourceCounts(rows: readonly Transaction[]): SourceCounts {
  let counter = 0;
  let pickup = 0;
  for (const row of rows) {
    if (row.source === 'QR') counter += 1;
    else if (row.source === 'PICKUP') pickup += 1;
  }
  return { counter, pickup };
}

/** The filter bar shows only when both kinds are present. */
export function showsFilter(counts: SourceCounts): boolean {
  return counts.counter > 0 && counts.pickup > 0;
}

export function filterRows(rows: readonly Transaction[], filter: PaymentFilter): Transaction[] {
  if (filter === 'all' || !showsFilter(sourceCounts(rows))) return [...rows];
  const wanted: PaymentSource = filter === 'pickup' ? 'PICKUP' : 'QR';
  return rows.filter((row) => row.source === wanted);
}

const METHOD_KEYS: ReadonlyMap<string, TranslationKey> = new Map<string, TranslationKey>([
  ['WALLET', 'methodWallet'],
  ['CARD', 'methodCard'],
  ['APPLE_PAY', 'methodApplePay'],
  ['SPLIT_CARD', 'methodSplitCard'],
  ['SPLIT_APPLE_PAY', 'methodSplitApplePay'],
  ['COMPANY', 'methodCompany'],
]);

/** The method's translation key, or undefined for a method outside the table (shown as it comes). */
export function methodKey(method: string): TranslationKey | undefined {
  return METHOD_KEYS.get(method);
}

/** The payment ID as shown: the last 8 characters of the id, upper case. */
export function paymentIdLabel(id: string): string {
  return id.slice(-8).toUpperCase();
}
