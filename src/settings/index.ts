export { SettingsScreen, type PickupTill } from './SettingsScreen';
