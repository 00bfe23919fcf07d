export { TodayOrdersScreen, type TodayOrdersScreenProps } from './TodayOrdersScreen';
export { DailyCloseScreen, type DailyCloseScreenProps } from './DailyCloseScreen';
