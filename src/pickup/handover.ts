// Handover modes (curbside, walk-in) as the server reports them, the switch rows built from them, and
// the change sequence. A mode only ever changes through the server: the terminal shows the wanted
// value while the change is under way and then whatever the refreshed queue reports.
// The error helpers alone: the handover model is pure and must not load the API client with it.
import { isNetworkError } from '@/lib/api/errors';

export type HandoverModeName = 'CURBSIDE' | 'WALK_IN';

export interface HandoverMode {
  offered: boolean;
  on: boolean;
  pausedUntil?: string;
}

export interface HandoverState {
  curbside: HandoverMode;
  walkIn: HandoverMode;
}

type HandoverLabelKey = 'handoverCurbside' | 'handoverWalkIn';

export interface HandoverModeEntry {
  mode: HandoverModeName;
  field: keyof HandoverState;
  label: HandoverLabelKey;
}

/** The fixed table of modes, in display order. */
export const HANDOVER_MODES: readonly HandoverModeEntry[] = Object.freeze([
  { mode: 'CURBSIDE', field: 'curbside', label: 'handoverCurbside' },
  { mode: 'WALK_IN', field: 'walkIn', label: 'handoverWalkIn' },
]);

export interface HandoverRow {
  mode: HandoverModeName;
  label: HandoverLabelKey;
  on: boolean;
  busy: boolean;
  pausedUntil?: string;
}

/** Mode to the wanted value of a change under way; owned by the host screen. */
export type PendingHandover = Partial<Record<HandoverModeName, boolean>>;

export type HandoverErrorKey =
  'handoverNotOffered' | 'pickupNotOnThisTill' | 'handoverFailed' | 'serverError';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasOwn(value: Record<string, unknown>, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, name);
}

/** One raw mode value; only an exact true offers or switches on, and "on" needs "offered". */
export function modeState(raw: unknown): HandoverMode {
  const source = isObject(raw) ? raw : {};
  const offered = source.offered === true;
  const state: HandoverMode = { offered, on: offered && source.on === true };
  if (typeof source.pausedUntil === 'string') state.pausedUntil = source.pausedUntil;
  return state;
}

export function normalizeHandover(value: unknown): HandoverState | undefined {
  if (!isObject(value) || !(hasOwn(value, 'curbside') || hasOwn(value, 'walkIn'))) return undefined;
  return { curbside: modeState(value.curbside), walkIn: modeState(value.walkIn) };
}

function pendingOf(pending: PendingHandover, mode: HandoverModeName): boolean | undefined {
  const value = hasOwn(pending, mode) ? pending[mode] : undefined;
  return typeof value === 'boolean' ? value : undefined;
}

export function handoverRows(
  state: HandoverState | null | undefined,
  pendingMap: PendingHandover | null = {},
): HandoverRow[] {
  if (!state) return [];
  const pending = pendingMap ?? {};
  const busy = Object.values(pending).some((value) => value !== undefined);
  return HANDOVER_MODES.filter((entry) => state[entry.field]?.offered === true).map((entry) => {
    const mode = state[entry.field];
    const wanted = pendingOf(pending, entry.mode);
    const row: HandoverRow = {
      mode: entry.mode,
      label: entry.label,
      on: wanted ?? mode.on,
      busy,
    };
    if (wanted === undefined && mode.pausedUntil !== undefined) row.pausedUntil = mode.pausedUntil;
    return row;
  });
}

/** Switching this mode off would leave no mode on. */
export function turnsLastOff(
  rows: readonly HandoverRow[],
  mode: HandoverModeName,
  on: boolean,
): boolean {
  if (on) return false;
  const row = rows.find((candidate) => candidate.mode === mode);
  return !!row && row.on && rows.every((other) => other.mode === mode || !other.on);
}

export function noHandoverOn(rows: readonly HandoverRow[]): boolean {
  return rows.length > 0 && rows.every((row) => !row.on);
}

export function withPending(
  pending: PendingHandover,
  mode: HandoverModeName,
  value: boolean | undefined,
): PendingHandover {
  const next: PendingHandover = { ...pending };
  if (value === undefined) delete next[mode];
  else next[mode] = value;
  return next;
}

function statusOf(error: unknown): number {
  const response = isObject(error) ? error.response : undefined;
  const status = isObject(response) ? response.status : undefined;
  return typeof status === 'number' ? status : 0;
}

export function handoverError(error: unknown): HandoverErrorKey {
  const code = isObject(error) ? error.errorCode : undefined;
  if (code === 'HANDOVER_NOT_OFFERED') return 'handoverNotOffered';
  if (code === 'PICKUP_NOT_ON_THIS_TILL') return 'pickupNotOnThisTill';
  if (isNetworkError(error)) return 'handoverFailed';
  if (statusOf(error) >= 500) return 'serverError';
  return 'handoverFailed';
}

export interface HandoverSteps {
  setPending: (mode: HandoverModeName, value: boolean | undefined) => void;
  put: (mode: HandoverModeName, on: boolean) => Promise<unknown>;
  apply?: (state: HandoverState) => void;
  refresh: () => Promise<unknown>;
}

export type HandoverResult = { ok: true } | { ok: false; error: unknown };

async function settle(refresh: () => Promise<unknown>): Promise<void> {
  try {
    await refresh();
  } catch {
    // The feed shows its own error state; the change's outcome does not depend on this refresh.
  }
}

function stepsOf(
  first: HandoverSteps | HandoverSteps['setPending'],
  rest: readonly unknown[],
): HandoverSteps {
  if (typeof first !== 'function') return first;
  // The four steps given one by one: set-pending, put, apply (may be absent), refresh.
  const [put, apply, refresh] = rest as [
    HandoverSteps['put'],
    HandoverSteps['apply'] | null | undefined,
    HandoverSteps['refresh'],
  ];
  return { setPending: first, put, apply: apply ?? undefined, refresh };
}

/**
 * Sends one change. The pending value stays until the refresh after the change has ended, so the
 * switch never flickers back to the old state in between. The steps come as one record or as four
 * functions in the order set-pending, put, apply, refresh.
 */
export async function toggleHandover(
  mode: HandoverModeName,
  on: boolean,
  steps: HandoverSteps,
): Promise<HandoverResult>;
export async function toggleHandover(
  mode: HandoverModeName,
  on: boolean,
  setPending: HandoverSteps['setPending'],
  put: HandoverSteps['put'],
  apply: HandoverSteps['apply'] | null | undefined,
  refresh: HandoverSteps['refresh'],
): Promise<HandoverResult>;
export async function toggleHandover(
  mode: HandoverModeName,
  on: boolean,
  first: HandoverSteps | HandoverSteps['setPending'],
  ...rest: unknown[]
): Promise<HandoverResult> {
  const steps = stepsOf(first, rest);
  steps.setPending(mode, on);
  try {
    const state = normalizeHandover(await steps.put(mode, on));
    if (state && steps.apply) steps.apply(state);
  } catch (error) {
    steps.setPending(mode, undefined);
    await settle(steps.refresh);
    return { ok: false, error };
  }
  await settle(steps.refresh);
  steps.setPending(mode, undefined);
  return { ok: true };
}
