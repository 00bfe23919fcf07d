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
export {
  MAX_AMOUNT,
  MAX_DECIMALS,
  MAX_INTEGER_DIGITS,
  MIN_AMOUNT,
  amountFromTyped,
  applyKey,
  isValidAmount,
} from './amount';
export { AmountKeypad, type AmountKeypadProps } from './AmountKeypad';
export { CountdownBar, type CountdownBarProps } from './CountdownBar';
export { clearOpenBill, loadOpenBill, saveOpenBill } from './openBill';
export { paymentLink } from '@/lib/links/paymentLink';
export type { OpenBill, TillPaymentConflict, TillPhase } from './paymentRecords';
