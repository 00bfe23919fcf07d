// Defensive readers for server records. The declared types say what the server should send; these
// say what the app does when it does not (a field absent, null, of another type or unparseable).

import { isRecord } from '@/lib/api/errors';

export { isRecord };

export type Loose = Record<string, unknown>;

/**
 * A member by a fixed name. Plain access on purpose: error values may carry their fields as getters,
 * and none of the names read here exists on Object's prototype.
 */
export function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

export function textField(value: unknown, name: string): string | undefined {
  const raw = field(value, name);
  return typeof raw === 'string' ? raw : undefined;
}

/** A field that is present at all: JSON null counts as absent, like a missing member. */
export function isPresent(value: unknown, name: string): boolean {
  const raw = field(value, name);
  return raw !== undefined && raw !== null;
}

/** Milliseconds of an ISO time field, or undefined when it is absent, not text or does not parse. */
export function timeField(value: unknown, name: string): number | undefined {
  const raw = textField(value, name);
  if (raw === undefined || raw.trim() === '') return undefined;
  const ms = Date.parse(raw);
  return Number.isFinite(ms) ? ms : undefined;
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The id of an order as text; numbers are tolerated, anything else is the empty id. */
export function idOf(order: unknown): string {
  const raw = field(order, 'id');
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  return '';
}

/**
 * React keys for a list of lines: a line's id when that is text or a number, else its place in
 * the list. The server may send two lines with one id; the later ones take a count after the id,
 * so every key of the list stays unique.
 */
export function lineKeysOf(lines: readonly unknown[]): string[] {
  const used = new Set<string>();
  return lines.map((line, index) => {
    const raw = field(line, 'id');
    const key =
      typeof raw === 'string' || typeof raw === 'number' ? `${typeof raw}-${raw}` : `line-${index}`;
    let unique = key;
    for (let times = 2; used.has(unique); times += 1) unique = `${key}#${times}`;
    used.add(unique);
    return unique;
  });
}

export function statusOf(order: unknown): string {
  return textField(order, 'status') ?? '';
}

/** A finite number, or 0 for anything else (the server's counts and amounts). */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A usable skew: anything that is not a finite number counts as no skew. */
export function skewOf(skewMs: unknown): number {
  return typeof skewMs === 'number' && Number.isFinite(skewMs) ? skewMs : 0;
}

/** The elements of a list that are records, for functions that walk orders or lines. */
export function recordsOf<T>(value: unknown): T[] {
  return listOf(value).filter(isRecord) as T[];
}
