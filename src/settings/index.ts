export { SettingsScreen, type PickupTill, type SettingsScreenProps } from './SettingsScreen';
export { Screen, type ScreenProps } from './Screen';
export { SETTINGS_SECTIONS, type SectionKey, type SettingsSection } from './settingsModel';
