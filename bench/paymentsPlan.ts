// One seeded schedule of the payments benchmark: what breaks on the wire, when the app restarts,
// and what the customer and the cashier do. Shared by the engine run and the browser run.
import { randomFrom, type Loose } from './paymentsSim';

/** Who stands at the counter. */
export type CustomerKind =
  /** Scans the QR and pays. */
  | 'pays'
  /** Opens the bill, backs out once, then pays. */
  | 'abandons'
  /** Pays near the end of the bill's life. */
  | 'late'
  /** Walks away without paying: the bill runs out. */
  | 'walks-away'
  /** Finds the till by its beacon and pays the open bill the moment it exists, seen or not. */
  | 'beacon';

export const CUSTOMER_KINDS: readonly CustomerKind[] = [
  'pays',
  'abandons',
  'late',
  'walks-away',
  'beacon',
];

export interface CustomerPlan {
  kind: CustomerKind;
  /** After the QR first shows for a bill. */
  scanAfterMs: number;
  payAfterMs: number;
  scans: boolean;
  /** Backs out of an opened bill once before paying. */
  abandons: boolean;
  /** Walks away without paying: the bill runs out. */
  leaves: boolean;
  treat: boolean;
  /** Pays the till's open bill the moment the first one goes out (the beacon). */
  payAtOnce: boolean;
}

/** Where in the flow a restart lands, beside restarts at any moment. */
export type RestartMoment = 'any' | 'result' | 'notice' | 'cancel';

export interface Plan {
  seed: number;
  amount: string;
  faults: Loose[];
  /** When the app is closed, and for how long (`at` only for restarts at any moment). */
  restarts: { at: number; downMs: number; moment: RestartMoment }[];
  cashierCancelsAt?: number;
  /** What the cashier answers when asked before cancelling an opened bill. */
  cancelAnyway: boolean;
  customer: CustomerPlan;
  /** Starts this many ms before midnight in Riyadh, so the lost-create window crosses it. */
  beforeMidnightMs?: number;
  /** The device clock minus the server's. */
  deviceSkewMs: number;
  /** The server forgets the open bill this long after the schedule starts (a reset shop). */
  forgetsBillAt?: number;
  /** Another POS of the branch closes the day this long after the start, a bill maybe waiting. */
  closesDayAt?: number;
  /** A second device signed in as the same POS charges too. */
  secondDeviceAt?: number;
}

export const ROUTES = [
  'POST /terminal/payment/create',
  'POST /terminal/payment/create',
  'GET /terminal/payment/status/*',
  'POST /terminal/payment/cancel',
  'GET /terminal/transactions',
] as const;

/**
 * Every way the sandbox breaks an exchange, before and after it handled the request. Delays are
 * real milliseconds beyond the client's bound.
 */
export const FAULT_KINDS: readonly Loose[] = [
  { kind: 'drop-before' },
  { kind: 'drop-after' },
  { kind: 'hang', delayMs: 250 },
  { kind: 'delay', delayMs: 300 },
  { kind: 'status', status: 500 },
  { kind: 'status', status: 502 },
  { kind: 'status', status: 503 },
  { kind: 'status', status: 503, after: true },
  { kind: 'non-json' },
  { kind: 'non-json', after: true },
  { kind: 'malformed-json' },
  { kind: 'malformed-json', after: true },
];

/** A fault's name in the figures: its kind, its status, and whether it came after the commit. */
export function faultLabel(fault: Loose): string {
  const status = fault.kind === 'status' ? ` ${fault.status}` : '';
  return `${fault.kind}${status}${fault.after ? ' after' : ''}`;
}

export const FAULT_LABELS: readonly string[] = [...new Set(FAULT_KINDS.map(faultLabel))];

const AMOUNTS = ['12.5', '7', '99.99', '250', '1', '100000', '33.3', '1234.56'];

function customerPlan(rnd: ReturnType<typeof randomFrom>): CustomerPlan {
  const kind = rnd.pick(CUSTOMER_KINDS);
  const scanAfterMs = rnd.int(0, 20_000);
  const late = kind === 'late';
  return {
    kind,
    scanAfterMs: late ? rnd.int(200_000, 260_000) : scanAfterMs,
    payAfterMs: late ? rnd.int(270_000, 298_000) : scanAfterMs + rnd.int(0, 40_000),
    scans: kind !== 'beacon' && rnd.chance(0.6),
    abandons: kind === 'abandons',
    leaves: kind === 'walks-away',
    treat: rnd.chance(0.3),
    payAtOnce: kind === 'beacon',
  };
}

export function makePlan(seed: number, actionMs: number): Plan {
  const rnd = randomFrom(seed);
  const faults = Array.from({ length: rnd.int(1, 3) }, () => ({
    route: rnd.pick(ROUTES),
    ...rnd.pick(FAULT_KINDS),
    probability: rnd.pick([0.25, 0.5, 1]),
    seed: rnd.int(1, 1_000_000),
    count: rnd.int(1, 3),
  }));
  const restarts: Plan['restarts'] = [];
  if (rnd.chance(0.4))
    restarts.push({
      at: rnd.int(0, 60_000),
      downMs: rnd.pick([0, 2_000, rnd.int(0, 60_000)]),
      moment: rnd.pick(['any', 'any', 'result', 'notice', 'cancel'] as const),
    });
  if (rnd.chance(0.1))
    restarts.push({ at: rnd.int(0, actionMs / 2), downMs: rnd.int(0, 20_000), moment: 'any' });
  return {
    seed,
    amount: rnd.pick(AMOUNTS),
    faults,
    restarts: restarts.sort((a, b) => a.at - b.at),
    cashierCancelsAt: rnd.chance(0.2) ? rnd.int(1_000, 30_000) : undefined,
    cancelAnyway: rnd.chance(0.5),
    customer: customerPlan(rnd),
    beforeMidnightMs: rnd.chance(0.12) ? rnd.int(0, 40_000) : undefined,
    deviceSkewMs: rnd.pick([0, 0, 120_000, -120_000, rnd.int(-120_000, 120_000)]),
    forgetsBillAt: rnd.chance(0.08) ? rnd.int(2_000, 60_000) : undefined,
    closesDayAt: rnd.chance(0.08) ? rnd.int(2_000, 60_000) : undefined,
    secondDeviceAt: rnd.chance(0.1) ? rnd.int(0, 30_000) : undefined,
  };
}

/** A schedule's own seed from the run's seed and its number. */
export function scheduleSeed(runSeed: number, index: number): number {
  return (Math.imul(runSeed ^ 0x9e3779b9, 2654435761) + Math.imul(index + 1, 40503)) >>> 0;
}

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
  /** The bills the terminal's screens are following at the end (one per device at most). */
  followed: string[];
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

/** The worlds a plan sets up beside its faults and customer, by name. */
export function worldsOf(plan: Plan): string[] {
  const worlds: string[] = [];
  if (plan.beforeMidnightMs !== undefined) worlds.push('crosses Riyadh midnight');
  if (plan.deviceSkewMs >= 60_000) worlds.push('device clock fast');
  if (plan.deviceSkewMs <= -60_000) worlds.push('device clock slow');
  if (plan.forgetsBillAt !== undefined) worlds.push('server forgets the bill (404)');
  if (plan.closesDayAt !== undefined) worlds.push('day closed while a bill waits');
  if (plan.secondDeviceAt !== undefined) worlds.push('two devices as one POS');
  for (const restart of plan.restarts) worlds.push(`restart (${restart.moment})`);
  if (plan.cashierCancelsAt !== undefined) worlds.push('cashier cancels');
  return [...new Set(worlds)];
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
