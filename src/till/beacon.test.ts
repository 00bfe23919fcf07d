import { beaconChip, canOpenBluetoothFix, isBroadcastable, readBeaconState } from './beacon';

const BEACON = { uuid: '2f234454-cf6d-4a0f-adf2-f4911ba9ffa6', major: 0, minor: 65535 };

describe('isBroadcastable', () => {
  it.each<[string, unknown, boolean]>([
    ['a canonical lower-case UUID at the number limits', BEACON, true],
    ['an upper-case UUID', { ...BEACON, uuid: BEACON.uuid.toUpperCase() }, true],
    ['a UUID without hyphens', { ...BEACON, uuid: BEACON.uuid.replace(/-/g, '') }, false],
    ['a UUID in braces', { ...BEACON, uuid: `{${BEACON.uuid}}` }, false],
    ['a UUID with a non-hex digit', { ...BEACON, uuid: `g${BEACON.uuid.slice(1)}` }, false],
    ['a major of 65536', { ...BEACON, major: 65536 }, false],
    ['a negative minor', { ...BEACON, minor: -1 }, false],
    ['a fractional major', { ...BEACON, major: 1.5 }, false],
    ['a major given as text', { ...BEACON, major: '7' }, false],
    ['a missing minor', { uuid: BEACON.uuid, major: 1 }, false],
    ['no record', null, false],
    ['a text', BEACON.uuid, false],
  ])('%s: %s', (_case, beacon, expected) => {
    expect(isBroadcastable(beacon)).toBe(expected);
  });
});

describe('chip and fix', () => {
  it.each<[unknown, 'off' | undefined, boolean]>([
    ['bluetooth_off', 'off', true],
    ['unauthorized', 'off', true],
    ['unsupported', undefined, false],
    ['advertising', undefined, false],
    [undefined, undefined, false],
  ])('%s', (state, chip, fix) => {
    const text = readBeaconState(state);
    expect(beaconChip(text)).toBe(chip);
    expect(canOpenBluetoothFix(text)).toBe(fix);
  });

  it('reads only text as a state', () => {
    expect(readBeaconState({ state: 'bluetooth_off' })).toBeUndefined();
    expect(readBeaconState(3)).toBeUndefined();
  });
});
