// Browsers cannot advertise a Bluetooth beacon: the web build always reports "unsupported".
import { unsupportedBeacon, type BeaconModule } from './beaconContract';

export {
  unsupportedBeacon,
  type BeaconAdvertiseRequest,
  type BeaconModule,
  type BeaconSubscription,
} from './beaconContract';

export function beaconModule(): BeaconModule {
  return unsupportedBeacon;
}
