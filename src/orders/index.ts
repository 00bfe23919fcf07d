export * from './handover';
export { OrdersScreen, type OrdersScreenProps } from './OrdersScreen';
export { PickupOrderCard, ModePill, type OrderHandlers, type PickupOrderCardProps } from './PickupOrderCard';
export { PickupOrderLines, type PickupOrderLinesProps } from './PickupOrderLines';
export { DrainBar, type DrainBarProps } from './DrainBar';
export { urgencyColor, URGENT_SECONDS } from './cardModel';
