// What of a payments-benchmark plan the real screen in Chromium plays, in real time.
import type { Plan } from './paymentsPlan';
import type { SandboxRecord } from '../e2e/lib/pickup';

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
 * The part of a plan the real screen plays: its faults, customer, cashier and restarts. Midnight,
 * skewed clocks, forgotten bills, a closed day and a second device are the engine run's.
 */
export function browserPlan(plan: Plan): Plan {
  const { beforeMidnightMs, forgetsBillAt, closesDayAt, secondDeviceAt, ...played } = plan;
  void [beforeMidnightMs, forgetsBillAt, closesDayAt, secondDeviceAt];
  return { ...played, deviceSkewMs: 0 };
}
