// What of a payments-benchmark plan the real screen in Chromium plays, in real time: all of it,
// with the cashier's and the world's moments brought closer (the engine run has minutes of
// simulated time to spend, a browser run pays for every second).
import { QUEUE_ROUTE, type Plan } from '../../bench/paymentsPlan';
import type { SandboxRecord } from '../lib/pickup';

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
