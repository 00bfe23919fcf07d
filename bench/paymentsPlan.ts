// One seeded schedule of the payments benchmark: what breaks on the wire, when the app restarts,
// and what the customer and the cashier do. Shared by the engine run and the browser run; how a
// schedule is judged and counted is in paymentsJudge.ts.
import { randomFrom, type Loose, type Random } from './paymentsSim';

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

/**
 * Where in the flow a restart lands, beside restarts at any moment: the result, a notice, a
 * cancel, or the QR of a waiting bill (the tab closed while the customer pays).
 */
export type RestartMoment = 'any' | 'result' | 'notice' | 'cancel' | 'qr';

export interface Restart {
  /** Only for restarts at any moment. */
  at: number;
  downMs: number;
  moment: RestartMoment;
  /** The customer pays the till's open bill (by the static QR) while the app is closed. */
  paysWhileDown: boolean;
}

/** The cashier signs the POS out while a bill may wait, and signs in again as the same POS. */
export interface SignOut {
  at: number;
  /** "Cancel the bill, then sign out" when a bill waits, rather than plain "Sign out". */
  cancelsFirst: boolean;
  /** Signed out this long before signing in again. */
  outMs: number;
}

export interface Plan {
  seed: number;
  amount: string;
  faults: Loose[];
  /** When the app is closed, and for how long. */
  restarts: Restart[];
  cashierCancelsAt?: number;
  /** What the cashier answers when asked before cancelling an opened bill. */
  cancelAnyway: boolean;
  customer: CustomerPlan;
  /** Starts this many ms before midnight in Riyadh, so the lost-create window crosses it. */
  beforeMidnightMs?: number;
  /** The device clock minus the server's. */
  deviceSkewMs: number;
  /**
   * Whether the queue feed's estimate of the server clock reaches the till; without it the till
   * has only its own answers to tell the server's time by (the orders route failing).
   */
  feed: boolean;
  /** Answers of one route come back this late (ms; no fault, a slow line). */
  slow?: { route: string; ms: number };
  /** The server forgets the open bill this long after the schedule starts (a reset shop). */
  forgetsBillAt?: number;
  /** Another POS of the branch closes the day this long after the start, a bill maybe waiting. */
  closesDayAt?: number;
  /** A second device signed in as the same POS charges too. */
  secondDeviceAt?: number;
  signOut?: SignOut;
  /** Offered to replace the open bill ("Cancel it and send …"), the cashier does so, once. */
  cashierReplaces: boolean;
  /**
   * Another device signed in as this POS already sent this customer's bill, for another amount;
   * the customer pays it by the static QR while this device's conflict sheet is up, and the
   * cashier, who meant to correct the amount, then taps "Cancel it and send …".
   */
  replaceWhilePaying: boolean;
  /**
   * After the check of an unconfirmed charge failed twice, the cashier asks the customer and,
   * when they say they have not paid, taps "Charge anyway" (else "Check again").
   */
  chargesAnyway: boolean;
  /** The plan opens with an unconfirmed charge whose check fails for a while. */
  checkFails: boolean;
}

export const ROUTES = [
  'POST /terminal/payment/create',
  'POST /terminal/payment/create',
  'GET /terminal/payment/status/*',
  'POST /terminal/payment/cancel',
  'GET /terminal/transactions',
] as const;

export const STATUS_ROUTE = 'GET /terminal/payment/status/*';
/** The route the queue feed reads the server's time from. */
export const QUEUE_ROUTE = 'GET /terminal/orders';

/**
 * Every way the sandbox breaks an exchange, before and after it handled the request. Delays are
 * real milliseconds beyond the client's bound. Every 5xx carries the server's error code.
 */
export const FAULT_KINDS: readonly Loose[] = [
  { kind: 'drop-before' },
  { kind: 'drop-after' },
  { kind: 'hang', delayMs: 250 },
  { kind: 'delay', delayMs: 300 },
  { kind: 'status', status: 500 },
  { kind: 'status', status: 500, after: true },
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

function customerPlan(rnd: Random): CustomerPlan {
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

function restartsOf(rnd: Random, actionMs: number): Restart[] {
  const restarts: Restart[] = [];
  if (rnd.chance(0.45))
    restarts.push({
      at: rnd.int(0, 60_000),
      downMs: rnd.pick([0, 2_000, rnd.int(0, 60_000)]),
      moment: rnd.pick(['any', 'any', 'result', 'notice', 'cancel', 'qr', 'qr'] as const),
      paysWhileDown: rnd.chance(0.5),
    });
  if (rnd.chance(0.1))
    restarts.push({
      at: rnd.int(0, actionMs / 2),
      downMs: rnd.int(0, 20_000),
      moment: 'any',
      paysWhileDown: rnd.chance(0.3),
    });
  return restarts.sort((a, b) => a.at - b.at);
}

/**
 * An unconfirmed charge whose check cannot be made: the create's answer is lost after the commit
 * and the payments list fails for a while.
 */
function failingCheck(rnd: Random): Loose[] {
  return [
    {
      route: 'POST /terminal/payment/create',
      ...rnd.pick([{ kind: 'drop-after' }, { kind: 'status', status: 503, after: true }]),
      count: 1,
    },
    {
      route: 'GET /terminal/transactions',
      ...rnd.pick([{ kind: 'status', status: 503 }, { kind: 'drop-before' }, { kind: 'non-json' }]),
      count: rnd.int(2, 8),
    },
  ];
}

export function makePlan(seed: number, actionMs: number): Plan {
  const rnd = randomFrom(seed);
  const faults: Loose[] = Array.from({ length: rnd.int(1, 3) }, () => ({
    route: rnd.pick(ROUTES),
    ...rnd.pick(FAULT_KINDS),
    probability: rnd.pick([0.25, 0.5, 1]),
    seed: rnd.int(1, 1_000_000),
    count: rnd.int(1, 3),
  }));
  const checkFails = rnd.chance(0.12);
  if (checkFails) faults.unshift(...failingCheck(rnd));
  const restarts = restartsOf(rnd, actionMs);
  // A slow line mostly where it hurts: the status answer a restart waits for.
  const slow = rnd.chance(restarts.length > 0 ? 0.5 : 0.15)
    ? { route: rnd.pick([STATUS_ROUTE, STATUS_ROUTE, ...ROUTES]), ms: rnd.int(1_000, 4_000) }
    : undefined;
  return {
    seed,
    amount: rnd.pick(AMOUNTS),
    faults,
    restarts,
    cashierCancelsAt: rnd.chance(0.2) ? rnd.int(1_000, 30_000) : undefined,
    cancelAnyway: rnd.chance(0.5),
    customer: customerPlan(rnd),
    beforeMidnightMs: rnd.chance(0.12) ? rnd.int(0, 40_000) : undefined,
    deviceSkewMs: rnd.pick([0, 0, 120_000, -120_000, rnd.int(-120_000, 120_000)]),
    feed: rnd.chance(0.6),
    slow,
    forgetsBillAt: rnd.chance(0.08) ? rnd.int(2_000, 60_000) : undefined,
    closesDayAt: rnd.chance(0.08) ? rnd.int(2_000, 60_000) : undefined,
    secondDeviceAt: rnd.chance(0.1) ? rnd.int(0, 30_000) : undefined,
    signOut: rnd.chance(0.12)
      ? {
          at: rnd.int(1_000, 40_000),
          cancelsFirst: rnd.chance(0.4),
          outMs: rnd.pick([0, 3_000, rnd.int(0, 60_000)]),
        }
      : undefined,
    cashierReplaces: rnd.chance(0.35),
    replaceWhilePaying: rnd.chance(0.1),
    chargesAnyway: rnd.chance(0.6),
    checkFails,
  };
}

/** A schedule's own seed from the run's seed and its number. */
export function scheduleSeed(runSeed: number, index: number): number {
  return (Math.imul(runSeed ^ 0x9e3779b9, 2654435761) + Math.imul(index + 1, 40503)) >>> 0;
}

/** The worlds a plan sets up beside its faults and customer, by name. */
export function worldsOf(plan: Plan): string[] {
  const worlds: string[] = [];
  if (plan.beforeMidnightMs !== undefined) worlds.push('crosses Riyadh midnight');
  const skewed = Math.abs(plan.deviceSkewMs) >= 60_000;
  if (plan.deviceSkewMs >= 60_000) worlds.push('device clock fast');
  if (plan.deviceSkewMs <= -60_000) worlds.push('device clock slow');
  if (!plan.feed) worlds.push(skewed ? 'clock off, no queue feed' : 'no queue feed');
  if (plan.slow)
    worlds.push(plan.slow.route === STATUS_ROUTE ? 'slow status answers' : 'slow line');
  if (plan.forgetsBillAt !== undefined) worlds.push('server forgets the bill (404)');
  if (plan.closesDayAt !== undefined) worlds.push('day closed while a bill waits');
  if (plan.secondDeviceAt !== undefined) worlds.push('two devices as one POS');
  for (const restart of plan.restarts) {
    worlds.push(`restart (${restart.moment})`);
    if (restart.paysWhileDown) worlds.push('customer pays while the app is closed');
    if (restart.paysWhileDown && plan.slow?.route === STATUS_ROUTE)
      worlds.push('paid while closed, slow restore');
  }
  if (plan.signOut)
    worlds.push(
      plan.signOut.cancelsFirst ? 'sign-out, bill cancelled first' : 'sign-out, bill kept',
    );
  if (plan.cashierCancelsAt !== undefined) worlds.push('cashier cancels');
  if (plan.cashierReplaces) worlds.push('cashier replaces the open bill');
  if (plan.replaceWhilePaying) worlds.push('replace while the customer pays');
  if (plan.checkFails)
    worlds.push(plan.chargesAnyway ? 'check fails, charge anyway' : 'check fails, check again');
  return [...new Set(worlds)];
}
