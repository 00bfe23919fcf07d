// Structural sharing for server answers: a value equal to the one published before is handed back
// as that same object, so memoised screens see unchanged parts of a new answer as unchanged.
import { isRecord } from '@/lib/api/read';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value) || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** An element's own id when it is a record with a text id; lists are matched by it. */
function keyOf(value: unknown): string | undefined {
  if (!isPlainRecord(value) || !Object.prototype.hasOwnProperty.call(value, 'id')) return undefined;
  return typeof value.id === 'string' && value.id !== '' ? value.id : undefined;
}

function shareList(previous: readonly unknown[], next: readonly unknown[]): unknown[] {
  const byKey = new Map<string, unknown>();
  for (const item of previous) {
    const key = keyOf(item);
    if (key !== undefined && !byKey.has(key)) byKey.set(key, item);
  }
  let same = previous.length === next.length;
  const shared = next.map((item, index) => {
    const key = keyOf(item);
    // The element at the same place first, so sharing twice gives the same answer even when ids
    // repeat; else the one with the same id, so an order added at the front keeps the others'.
    const atPlace = previous[index];
    const before = key === undefined || keyOf(atPlace) === key ? atPlace : byKey.get(key);
    const kept = shareStructure(before, item);
    if (kept !== previous[index]) same = false;
    return kept;
  });
  return same ? (previous as unknown[]) : shared;
}

function shareRecord(
  previous: Record<string, unknown>,
  next: Record<string, unknown>,
): Record<string, unknown> {
  const keys = Object.keys(next);
  let same = keys.length === Object.keys(previous).length;
  const shared: Record<string, unknown> = {};
  for (const key of keys) {
    const had = Object.prototype.hasOwnProperty.call(previous, key);
    const kept = had ? shareStructure(previous[key], next[key]) : next[key];
    if (!had || kept !== previous[key]) same = false;
    shared[key] = kept;
  }
  return same ? previous : shared;
}

/**
 * `next`, with every part equal to the same part of `previous` replaced by that part of `previous`;
 * `previous` itself when the two are equal throughout. Only plain records and arrays are walked;
 * anything else (functions, dates, class instances) is kept when it is the very same value.
 */
export function shareStructure<T>(previous: unknown, next: T): T {
  if (Object.is(previous, next)) return previous as T;
  if (Array.isArray(previous) && Array.isArray(next)) return shareList(previous, next) as T;
  if (isPlainRecord(previous) && isPlainRecord(next)) return shareRecord(previous, next) as T;
  return next;
}
