export { PaymentScreen } from './PaymentScreen';
export { useTillBeacon } from './useTillBeacon';
export { useWaitingCustomers } from './useWaitingCustomers';
export { notePaymentPush, noteTreatDismissed } from './tillSignals';
