export * from '@/pickup/handover';
export { OrdersScreen } from './OrdersScreen';
