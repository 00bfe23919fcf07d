export { TodayOrdersScreen, type TodayOrdersScreenProps } from './TodayScreen';
export { DailyCloseScreen, type DailyCloseScreenProps } from './CloseScreen';
export { DayHero, type DayHeroProps, type DayHeroTag } from './DayHero';
export { PaymentList, type PaymentListProps } from './PaymentList';
export { PaymentSourceIcon, type PaymentSourceIconProps } from './PaymentSourceIcon';
export { usePaymentLine, paymentLine } from './usePaymentLine';
export { WeekCard, type WeekCardProps } from './WeekCard';
export { dayLabel, daysBefore, weekdayLabel } from './labels';
export {
  lastPaymentTime,
  readTransaction,
  readTransactions,
  readTransactionsResult,
  sumOfAmounts,
  type Transaction,
  type TransactionsResult,
} from './transactions';
