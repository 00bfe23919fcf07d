// What of a payments-benchmark plan the real screen in Chromium plays, in real time: all of it,
// with the cashier's and the world's moments brought closer (the engine run has minutes of
// simulated time to spend, a browser run pays for every second).
import { QUEUE_ROUTE, STATUS_ROUTE, type Plan } from './paymentsPlan';
import type { SandboxRecord } from '../e2e/lib/pickup';

/** The plan's customer delays, a tenth as long. */
export const CUSTOMER_SCALE = 0.1;
/** The plan's world moments (a restart, a sign-out, a closed day, a second device), a quarter. */
export const WORLD_SCALE = 0.25;

/** Real-time fault kinds: a hang outlasts the app's 15 s bound, so it is rare here. */
export function browserFaults(plan: Plan): SandboxRecord[] {
  return plan.faults.map((fault) =>
    fault.kind === 'hang'
      ? { ...fault, delayMs: 16_000 }
      : fault.kind === 'delay'
        ? { ...fault, delayMs: 16_500 }
        : fault,
  );
}

/**
 * The world's own breakage, armed beside the plan's faults but not counted as faults: the queue
 * feed failing (so the till has only its own answers to tell the server's time by) and a slow
 * line (every answer of one route held before it is made).
 */
export function worldFaults(plan: Plan): SandboxRecord[] {
  const faults: SandboxRecord[] = [];
  if (!plan.feed) {
    faults.push({ route: QUEUE_ROUTE, kind: 'status', status: 503, probability: 1, seed: 1 });
  }
  if (plan.slow) {
    faults.push({
      route: plan.slow.route,
      kind: 'delay',
      delayMs: plan.slow.ms,
      probability: 1,
      seed: 1,
    });
  }
  return faults;
}

/** A world moment of the plan, in real milliseconds after the schedule starts. */
export function worldAt(ms: number | undefined): number | undefined {
  return ms === undefined ? undefined : Math.round(ms * WORLD_SCALE);
}

/**
 * Thirty schedules draw some worlds only now and then: each schedule also sets one of these, in
 * turn, on top of what its seed drew, so every case is played at least thrice in a run of 30.
 */
const WORLDS: ((plan: Plan) => Plan)[] = [
  (plan) => ({
    ...plan,
    restarts: [{ at: 0, downMs: 2_000, moment: 'qr', paysWhileDown: true }],
    slow: { route: STATUS_ROUTE, ms: 2_500 },
    customer: {
      ...plan.customer,
      leaves: false,
      kind: plan.customer.kind === 'walks-away' ? 'pays' : plan.customer.kind,
    },
  }),
  (plan) => ({ ...plan, beforeMidnightMs: 8_000 }),
  (plan) => ({ ...plan, deviceSkewMs: 120_000, feed: false }),
  (plan) => ({ ...plan, signOut: { at: 8_000, cancelsFirst: false, outMs: 8_000 } }),
  (plan) => ({ ...plan, signOut: { at: 8_000, cancelsFirst: true, outMs: 4_000 } }),
  (plan) => ({ ...plan, closesDayAt: 12_000 }),
  (plan) => ({ ...plan, secondDeviceAt: 4_000 }),
  (plan) => ({ ...plan, replaceWhilePaying: true }),
  (plan) => ({
    ...plan,
    checkFails: true,
    faults: [
      { route: 'POST /terminal/payment/create', kind: 'drop-after', count: 1 },
      { route: 'GET /terminal/transactions', kind: 'status', status: 503, count: 4 },
      ...plan.faults,
    ],
  }),
  (plan) => ({
    ...plan,
    faults: [
      {
        route: 'POST /terminal/payment/create',
        kind: 'status',
        status: 500,
        after: true,
        count: 1,
      },
      ...plan.faults,
    ],
  }),
];

/** The plan of the `index`th browser schedule: its seed's, with one world set in turn. */
export function browserPlan(plan: Plan, index: number): Plan {
  return WORLDS[index % WORLDS.length](plan);
}
