import * as Linking from 'expo-linking';

/** Opens an address in the system's browser or the app that handles it; may reject. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}

/** Opens this app's page in the system settings; may reject. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
