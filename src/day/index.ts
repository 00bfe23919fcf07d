export { TodayOrdersScreen, type TodayOrdersScreenProps } from './TodayScreen';
export { DailyCloseScreen, type DailyCloseScreenProps } from './CloseScreen';
