// One seeded schedule of the payments benchmark: what breaks on the wire, when the app restarts,
// and what the customer and the cashier do. Shared by the engine run and the browser run.
import { randomFrom, type Loose } from './paymentsSim';

export interface CustomerPlan {
  /** After the QR first shows for a bill. */
  scanAfterMs: number;
  payAfterMs: number;
  scans: boolean;
  /** Backs out of an opened bill once before paying. */
  abandons: boolean;
  /** Walks away without paying: the bill runs out. */
  leaves: boolean;
  treat: boolean;
  /** Pays from the counter's standing QR the moment the first bill goes out. */
  payAtOnce: boolean;
}

export interface Plan {
  seed: number;
  amount: string;
  faults: Loose[];
  /** When the app is closed, and for how long. */
  restarts: { at: number; downMs: number }[];
  cashierCancelsAt?: number;
  /** What the cashier answers when asked before cancelling an opened bill. */
  cancelAnyway: boolean;
  customer: CustomerPlan;
}

export const ROUTES = [
  'POST /terminal/payment/create',
  'POST /terminal/payment/create',
  'GET /terminal/payment/status/*',
  'POST /terminal/payment/cancel',
  'GET /terminal/transactions',
] as const;

/** The ways an exchange goes wrong. Delays are real milliseconds beyond the client's bound. */
export const FAULT_KINDS: readonly Loose[] = [
  { kind: 'drop-before' },
  { kind: 'drop-after' },
  { kind: 'hang', delayMs: 250 },
  { kind: 'delay', delayMs: 300 },
  { kind: 'status', status: 500 },
  { kind: 'status', status: 502 },
  { kind: 'status', status: 503 },
  { kind: 'status', status: 503, after: true },
  { kind: 'non-json', after: true },
];

const AMOUNTS = ['12.5', '7', '99.99', '250', '1', '100000', '33.3'];

export function makePlan(seed: number, actionMs: number): Plan {
  const rnd = randomFrom(seed);
  const faults = Array.from({ length: rnd.int(1, 3) }, () => ({
    route: rnd.pick(ROUTES),
    ...rnd.pick(FAULT_KINDS),
    probability: rnd.pick([0.25, 0.5, 1]),
    seed: rnd.int(1, 1_000_000),
    count: rnd.int(1, 3),
  }));
  const restarts: { at: number; downMs: number }[] = [];
  if (rnd.chance(0.4))
    restarts.push({ at: rnd.int(0, 60_000), downMs: rnd.pick([0, 2_000, rnd.int(0, 60_000)]) });
  if (rnd.chance(0.1)) restarts.push({ at: rnd.int(0, actionMs / 2), downMs: rnd.int(0, 20_000) });
  const scanAfterMs = rnd.int(0, 20_000);
  return {
    seed,
    amount: rnd.pick(AMOUNTS),
    faults,
    restarts: restarts.sort((a, b) => a.at - b.at),
    cashierCancelsAt: rnd.chance(0.2) ? rnd.int(1_000, 30_000) : undefined,
    cancelAnyway: rnd.chance(0.5),
    customer: {
      scanAfterMs,
      payAfterMs: scanAfterMs + rnd.int(0, 40_000),
      scans: rnd.chance(0.6),
      abandons: rnd.chance(0.25),
      leaves: rnd.chance(0.15),
      treat: rnd.chance(0.3),
      payAtOnce: rnd.chance(0.15),
    },
  };
}

/** A schedule's own seed from the run's seed and its number. */
export function scheduleSeed(runSeed: number, index: number): number {
  return (Math.imul(runSeed ^ 0x9e3779b9, 2654435761) + Math.imul(index + 1, 40503)) >>> 0;
}

export interface ShownResult {
  requestId: string;
  phase: 'completed' | 'expired';
  amount?: number;
}

export interface Verdict {
  duplicates: number;
  forgotten: number;
  /** Open bills no answer ever named to the terminal: a create committed after it gave up. */
  unheard: string[];
  /** Of those, the ones the next charge (the next customer) did not show in its conflict sheet. */
  unsurfaced: number;
  mismatches: string[];
}

/**
 * Judges one schedule from the sandbox's bills (those it opened) and what the terminal showed:
 * every result matches the record, every paid bill was shown as received (or pointed out), and no
 * open bill is left that the terminal is not following.
 */
export function judge(input: {
  bills: Loose[];
  results: ShownResult[];
  pointedOut: boolean;
  followed?: string;
  /** Bill ids that reached the terminal in an answer; without it every open bill counts. */
  heard?: ReadonlySet<string>;
  successSounds: number;
  treatsTwice: number;
}): Verdict {
  const byId = new Map(input.bills.map((bill) => [String(bill.requestId), bill]));
  const mismatches: string[] = [];
  for (const result of input.results) {
    const bill = byId.get(result.requestId);
    if (result.phase === 'completed') {
      if (bill?.status !== 'COMPLETED')
        mismatches.push(`shown paid, server ${bill?.status ?? 'none'}`);
      else if (Math.abs(Number(bill.amount) - (result.amount ?? Number.NaN)) >= 0.005) {
        mismatches.push(`shown ${result.amount}, paid ${bill.amount}`);
      }
    } else if (bill?.status === 'COMPLETED') {
      mismatches.push('shown not paid, server COMPLETED');
    }
  }
  const completed = input.bills.filter((bill) => bill.status === 'COMPLETED');
  const shownPaid = new Set(
    input.results.filter((r) => r.phase === 'completed').map((r) => r.requestId),
  );
  const unseen = completed.filter((bill) => !shownPaid.has(String(bill.requestId)));
  if (unseen.length > (input.pointedOut ? 1 : 0))
    mismatches.push('paid but never shown as received');
  if (input.followed !== undefined && byId.get(input.followed)?.status !== 'PENDING') {
    mismatches.push(`still waiting on a bill the server holds ${byId.get(input.followed)?.status}`);
  }
  const paidResults = input.results.filter((r) => r.phase === 'completed').length;
  if (input.successSounds !== paidResults) mismatches.push(`${input.successSounds} success sounds`);
  if (input.treatsTwice > 0) mismatches.push('a treat raised twice');
  const left = input.bills
    .filter((bill) => bill.status === 'PENDING')
    .map((bill) => String(bill.requestId))
    .filter((id) => id !== input.followed);
  const unheard = left.filter((id) => input.heard !== undefined && !input.heard.has(id));
  return {
    duplicates: Math.max(0, completed.length - 1),
    forgotten: left.length - unheard.length,
    unheard,
    // Until the runner has charged once more and seen them, they count as missed.
    unsurfaced: unheard.length,
    mismatches,
  };
}

export interface Totals {
  schedules: number;
  duplicates: number;
  forgotten: number;
  unheard: number;
  unsurfaced: number;
  mismatches: number;
  failing: { seed: number; verdict: Verdict }[];
}

export function printTotals(label: string, totals: Totals, ms: number): void {
  console.log(`${label}: ${totals.schedules} schedules in ${(ms / 1000).toFixed(1)} s`);
  console.log(`  duplicate charges: ${totals.duplicates}`);
  console.log(`  forgotten open bills: ${totals.forgotten}`);
  console.log(
    `  open bills never named to the terminal (created after it gave up): ${totals.unheard}, ` +
      `not shown by the next charge: ${totals.unsurfaced}`,
  );
  console.log(`  mismatches: ${totals.mismatches}`);
  for (const { seed, verdict } of totals.failing.slice(0, 20)) {
    const what = [
      verdict.duplicates ? `${verdict.duplicates} duplicate` : '',
      verdict.forgotten ? `${verdict.forgotten} forgotten` : '',
      verdict.unsurfaced ? `${verdict.unsurfaced} never named nor shown by the next charge` : '',
      ...verdict.mismatches,
    ].filter(Boolean);
    console.log(`  failing schedule seed ${seed}: ${what.join('; ')}`);
  }
}

export function addVerdict(totals: Totals, seed: number, verdict: Verdict): void {
  totals.schedules += 1;
  totals.duplicates += verdict.duplicates;
  totals.forgotten += verdict.forgotten;
  totals.unheard += verdict.unheard.length;
  totals.unsurfaced += verdict.unsurfaced;
  totals.mismatches += verdict.mismatches.length;
  if (verdict.duplicates || verdict.forgotten || verdict.unsurfaced || verdict.mismatches.length)
    totals.failing.push({ seed, verdict });
}
