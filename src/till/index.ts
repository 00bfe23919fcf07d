export { PaymentScreen, type PaymentScreenProps } from './PaymentScreen';
export { useTillBeacon } from './useTillBeacon';
export { useWaitingCustomers } from './useWaitingCustomers';
