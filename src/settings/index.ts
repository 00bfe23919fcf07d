export { SettingsScreen, type PickupTill, type SettingsScreenProps } from './SettingsScreen';
