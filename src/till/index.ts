export { PaymentScreen, type PaymentScreenProps } from './PaymentScreen';
export {
  BEACON_BLUETOOTH_OFF,
  BEACON_UNAUTHORIZED,
  BEACON_UNSUPPORTED,
  beaconChip,
  canOpenBluetoothFix,
  isBroadcastable,
  type BeaconChipKind,
  type BeaconState,
} from './beacon';
export { BeaconChip, type BeaconChipProps } from './BeaconChip';
export { useTillBeacon } from './useTillBeacon';
export { useWaitingCustomers } from './useWaitingCustomers';
export { WAITING_WARN_FROM, WAITING_POLL_EVERY_MS, waitingTitleKey } from './waiting';
export { WaitingCustomersBanner, type WaitingCustomersBannerProps } from './WaitingCustomersBanner';
