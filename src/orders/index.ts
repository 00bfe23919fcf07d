export * from './handover';
export { OrdersScreen, type OrdersScreenProps } from './OrdersScreen';
