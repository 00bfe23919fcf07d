// Browsers cannot advertise a Bluetooth beacon: the web build always reports "unsupported".
import { unsupportedBeacon, type BeaconModule } from './beaconContract';

export function beaconModule(): BeaconModule {
  return unsupportedBeacon;
}
