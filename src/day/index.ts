export { TodayOrdersScreen } from './TodayOrdersScreen';
export { DailyCloseScreen } from './DailyCloseScreen';
