export * from '@/pickup/handover';
export { OrdersScreen, type OrdersScreenProps } from './OrdersScreen';
export {
  PickupOrderCard,
  ModePill,
  type OrderHandlers,
  type PickupOrderCardProps,
} from './PickupOrderCard';
export { PickupOrderLines, type PickupOrderLinesProps } from './PickupOrderLines';
export { DrainBar, type DrainBarProps } from './DrainBar';
export { urgencyColor, URGENT_SECONDS } from './cardModel';
export {
  OUTCOME_CHIPS,
  countHistory,
  outcomeOf,
  statusTone,
  type Outcome,
  type OutcomeChip,
  type StatusTone,
} from './history';
export { HistorySummary, type HistorySummaryProps } from './HistorySummary';
export { PickupHistoryList, type PickupHistoryListProps } from './PickupHistoryList';
export { HistoryCard } from './HistoryCard';
export {
  STOCK_OFF_CHOICES,
  blockingGroup,
  displayName,
  optionOn,
  type MenuCategory,
  type MenuItem,
  type MenuOption,
  type OptionGroup,
  type StockOffChoice,
} from './stock';
export { PickupStockPanel, type PickupStockPanelProps } from './PickupStockPanel';
