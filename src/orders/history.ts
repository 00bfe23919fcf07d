// How today's finished orders ended, counted for the summary chips and used as their filter.
import { isSupportClosed, type PickupOrder } from '@/pickup';
import { countOf, statusOf } from '@/lib/api/read';
import type { ColorPalette } from '@/theme';

export type Outcome = 'handedOver' | 'supportClosed' | 'rejected' | 'noShow' | 'other';

type OutcomeLabelKey =
  | 'pickupStatusHandedOver'
  | 'pickupStatusClosedBySupport'
  | 'pickupStatusRejected'
  | 'pickupStatusNoShow'
  | 'outcomeOther';

type PaletteName = keyof ColorPalette;

export interface OutcomeChip {
  key: Outcome;
  label: OutcomeLabelKey;
  fg: PaletteName;
  bg: PaletteName;
}

/** The chips in display order, with their colours (foreground, background). */
const OUTCOME_CHIPS: readonly OutcomeChip[] = Object.freeze([
  { key: 'handedOver', label: 'pickupStatusHandedOver', fg: 'successInk', bg: 'successSoft' },
  { key: 'supportClosed', label: 'pickupStatusClosedBySupport', fg: 'textSlate', bg: 'well' },
  { key: 'rejected', label: 'pickupStatusRejected', fg: 'danger', bg: 'dangerSoft' },
  { key: 'noShow', label: 'pickupStatusNoShow', fg: 'warning', bg: 'warningSoft' },
  { key: 'other', label: 'outcomeOther', fg: 'textSlate', bg: 'well' },
]);

/** An order, or an entry of the server's summary, by how it ended. */
export function outcomeOf(entry: unknown): Outcome {
  if (isSupportClosed(entry as PickupOrder)) return 'supportClosed';
  switch (statusOf(entry)) {
    case 'HANDED_OVER':
      return 'handedOver';
    case 'REJECTED':
      return 'rejected';
    case 'NO_SHOW':
      return 'noShow';
    default:
      return 'other';
  }
}

export interface StatusTone {
  tone: string;
  soft: string;
  ink?: string;
}

/** Colours of a finished order's status pill; support-closed orders stay neutral whatever the status. */
export function statusTone(
  colors: ColorPalette,
  status: unknown,
  closedBySupport: boolean,
): StatusTone {
  if (closedBySupport) return { tone: colors.textSlate, soft: colors.well };
  switch (status) {
    case 'HANDED_OVER':
      return { tone: colors.success, soft: colors.successSoft, ink: colors.successInk };
    case 'NO_SHOW':
      return { tone: colors.warning, soft: colors.warningSoft };
    case 'REJECTED':
      return { tone: colors.danger, soft: colors.dangerSoft };
    case 'REFUNDED':
      return { tone: colors.brand, soft: colors.brandSoft };
    default:
      return { tone: colors.textSlate, soft: colors.well };
  }
}

export interface HistoryCounts {
  counts: Map<Outcome, number>;
  collected: number;
}

function emptyCounts(): Map<Outcome, number> {
  return new Map(OUTCOME_CHIPS.map((chip) => [chip.key, 0]));
}

function add(counts: Map<Outcome, number>, outcome: Outcome, by: number): void {
  counts.set(outcome, (counts.get(outcome) ?? 0) + by);
}

/**
 * Counts per outcome and the collected amount. The server's summary, when given, is the truth for
 * the counts; support-closed handovers are then moved out of "collected" without touching the
 * amount, because a handover that support closed was still collected.
 */
export function countHistory(
  orders: readonly unknown[],
  totals: readonly unknown[] | undefined,
  supportClosedCount: number | undefined,
): HistoryCounts {
  const counts = emptyCounts();
  let collected = 0;
  if (totals) {
    for (const entry of totals) {
      if (typeof entry !== 'object' || entry === null) continue;
      const outcome = outcomeOf(entry);
      add(counts, outcome, countOf((entry as { count?: unknown }).count));
      if (outcome === 'handedOver') collected += countOf((entry as { total?: unknown }).total);
    }
    const closed =
      typeof supportClosedCount === 'number' && Number.isFinite(supportClosedCount)
        ? Math.max(0, supportClosedCount)
        : orders.filter((order) => isSupportClosed(order as PickupOrder)).length;
    const moved = Math.min(closed, counts.get('handedOver') ?? 0);
    add(counts, 'handedOver', -moved);
    add(counts, 'supportClosed', moved);
    return { counts, collected };
  }
  for (const order of orders) {
    const outcome = outcomeOf(order);
    add(counts, outcome, 1);
    if (outcome === 'handedOver' || outcome === 'supportClosed') {
      collected += countOf((order as PickupOrder | null)?.total);
    }
  }
  return { counts, collected };
}

/** The chips to show: those with orders, and the current filter's so it can always be cleared. */
export function shownChips(
  counts: Map<Outcome, number>,
  filter: Outcome | undefined,
): OutcomeChip[] {
  return OUTCOME_CHIPS.filter((chip) => (counts.get(chip.key) ?? 0) > 0 || chip.key === filter);
}
