// How a schedule of the payments benchmark is judged from the sandbox's record and what the
// terminal showed, and how the figures of a run are counted and printed.
import { CUSTOMER_KINDS, FAULT_LABELS, faultLabel, worldsOf, type Plan } from './paymentsPlan';
import type { Loose } from './paymentsSim';

export interface ShownResult {
  requestId: string;
  /** Which screen showed it, when more than one device is signed in. */
  device?: string;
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
  /**
   * The terminal ends saying the last charge could not be checked and where to look (the day
   * closed, or the cashier gave up): an honest "unknown" that sends the cashier to the payments.
   */
  toldToLook?: boolean;
  /** The bills the terminal's screens are following at the end (one per device at most). */
  followed: string[];
  /** Bill ids that reached the terminal in an answer; without it every open bill counts. */
  heard?: ReadonlySet<string>;
  successSounds: number;
  /** Treats one run of the app raised twice for one bill. */
  treatsTwice: number;
  /** Bills whose treat the terminal raised; without it treats are not judged lost. */
  treatsRaised?: ReadonlySet<string>;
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
  if (unseen.length > (input.pointedOut || input.toldToLook ? 1 : 0))
    mismatches.push('paid but never shown as received');
  for (const id of input.followed) {
    const status = byId.get(id)?.status;
    if (status !== 'PENDING') mismatches.push(`still waiting on a bill the server holds ${status}`);
  }
  // A result said again after a restart plays no second sound: one per bill and screen.
  const paidResults = new Set(
    input.results.filter((r) => r.phase === 'completed').map((r) => `${r.device}/${r.requestId}`),
  ).size;
  if (input.successSounds !== paidResults) mismatches.push(`${input.successSounds} success sounds`);
  if (input.treatsTwice > 0) mismatches.push('a treat raised twice');
  const raised = input.treatsRaised;
  if (raised) {
    const lost = completed.filter(
      (bill) =>
        bill.treat && shownPaid.has(String(bill.requestId)) && !raised.has(String(bill.requestId)),
    );
    if (lost.length > 0) mismatches.push('a paid bill’s treat never raised');
  }
  const left = input.bills
    .filter((bill) => bill.status === 'PENDING')
    .map((bill) => String(bill.requestId))
    .filter((id) => !input.followed.includes(id));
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

/** Schedules and failures under one name (a fault kind, a customer kind, a world). */
export type Tally = Map<string, { schedules: number; failing: number; fired?: number }>;

export interface Totals {
  byFault: Tally;
  byCustomer: Tally;
  byWorld: Tally;
  schedules: number;
  duplicates: number;
  forgotten: number;
  unheard: number;
  unsurfaced: number;
  mismatches: number;
  failing: { seed: number; verdict: Verdict }[];
}

export function newTotals(): Totals {
  return {
    byFault: new Map(FAULT_LABELS.map((label) => [label, { schedules: 0, failing: 0, fired: 0 }])),
    byCustomer: new Map(CUSTOMER_KINDS.map((kind) => [kind, { schedules: 0, failing: 0 }])),
    byWorld: new Map(),
    schedules: 0,
    duplicates: 0,
    forgotten: 0,
    unheard: 0,
    unsurfaced: 0,
    mismatches: 0,
    failing: [],
  };
}

function count(tally: Tally, name: string, failed: boolean, fired = 0): void {
  const row = tally.get(name) ?? { schedules: 0, failing: 0 };
  row.schedules += 1;
  if (failed) row.failing += 1;
  if (row.fired !== undefined || fired > 0) row.fired = (row.fired ?? 0) + fired;
  tally.set(name, row);
}

function printTally(title: string, tally: Tally): void {
  console.log(`  ${title}:`);
  for (const [name, row] of tally) {
    const fired = row.fired === undefined ? '' : `, fired ${row.fired}`;
    console.log(
      `    ${name.padEnd(32)} ${row.schedules} schedules, ${row.failing} failing${fired}`,
    );
  }
}

export function printTotals(label: string, totals: Totals, ms: number): void {
  console.log(`${label}: ${totals.schedules} schedules in ${(ms / 1000).toFixed(1)} s`);
  console.log(`  duplicate charges: ${totals.duplicates}`);
  console.log(`  forgotten open bills: ${totals.forgotten}`);
  console.log(
    `  stranded bills (open, never named to the terminal, not shown by the next charge): ` +
      `${totals.unsurfaced} (named late: ${totals.unheard})`,
  );
  console.log(`  contradictions between the terminal and the server: ${totals.mismatches}`);
  printTally(
    'by fault kind (drawn in the plan; fired = times the sandbox played it)',
    totals.byFault,
  );
  printTally('by customer kind', totals.byCustomer);
  printTally('by world', totals.byWorld);
  const undrawn = [...totals.byFault, ...totals.byCustomer]
    .filter(([, row]) => row.schedules === 0)
    .map(([name]) => name);
  console.log(`  kinds never drawn: ${undrawn.length === 0 ? 'none' : undrawn.join(', ')}`);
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

export function addVerdict(
  totals: Totals,
  seed: number,
  verdict: Verdict,
  plan?: Plan,
  /** Fault labels the sandbox's log shows fired in this schedule. */
  fired: string[] = [],
): void {
  totals.schedules += 1;
  totals.duplicates += verdict.duplicates;
  totals.forgotten += verdict.forgotten;
  totals.unheard += verdict.unheard.length;
  totals.unsurfaced += verdict.unsurfaced;
  totals.mismatches += verdict.mismatches.length;
  const failed = Boolean(
    verdict.duplicates || verdict.forgotten || verdict.unsurfaced || verdict.mismatches.length,
  );
  if (failed) totals.failing.push({ seed, verdict });
  if (!plan) return;
  for (const label of new Set(plan.faults.map(faultLabel))) {
    count(totals.byFault, label, failed, fired.filter((f) => f === label).length);
  }
  count(totals.byCustomer, plan.customer.kind, failed);
  for (const world of worldsOf(plan)) count(totals.byWorld, world, failed);
}
