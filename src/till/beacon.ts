// The till beacon's records and the pure rules over them: which beacon records may be broadcast,
// which module states the payment screen warns about, and the request the native module is given.
import type { BeaconAdvertiseRequest } from '@/platform/beaconContract';
import type { BeaconIdentity } from '@/session';

/** A state reported by the native module; only the three below are told apart. */
export type BeaconState = string;

const BEACON_BLUETOOTH_OFF = 'bluetooth_off';
export const BEACON_UNAUTHORIZED = 'unauthorized';

/** The payment screen's chip: shown only while the beacon is not reaching customers. */
export type BeaconChipKind = 'off';

/** What the module is given to start: the beacon's identity and its notification's texts. */
export type BeaconStartRequest = BeaconAdvertiseRequest;

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MAX_BEACON_NUMBER = 65535;

function isBeaconNumber(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_BEACON_NUMBER
  );
}

/** Only a canonical UUID with whole major and minor numbers that fit 16 bits goes on air. */
export function isBroadcastable(beacon: unknown): beacon is BeaconIdentity {
  if (typeof beacon !== 'object' || beacon === null) return false;
  const { uuid, major, minor } = beacon as Record<string, unknown>;
  return (
    typeof uuid === 'string' &&
    UUID_FORM.test(uuid) &&
    isBeaconNumber(major) &&
    isBeaconNumber(minor)
  );
}

/** The module's report as text, or nothing: any other type counts as no report. */
export function readBeaconState(value: unknown): BeaconState | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function beaconChip(state: BeaconState | null | undefined): BeaconChipKind | undefined {
  return state === BEACON_BLUETOOTH_OFF || state === BEACON_UNAUTHORIZED ? 'off' : undefined;
}

/** Both warnings have a one-tap fix: the Bluetooth settings or the app's permission page. */
export function canOpenBluetoothFix(state: BeaconState | null | undefined): boolean {
  return state === BEACON_UNAUTHORIZED || state === BEACON_BLUETOOTH_OFF;
}
