// Stand-in for the till beacon controller until it is built: no beacon, so no state to report.
import type { BeaconIdentity } from '@/session';

/** The beacon's state while it is wanted; none while it is not. */
export function useTillBeacon(
  _beacon: BeaconIdentity | null | undefined,
  _enabled = true,
): string | undefined {
  return undefined;
}
