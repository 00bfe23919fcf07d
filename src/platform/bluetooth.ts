// Bluetooth advertising needs a runtime permission from Android 12 (API 31) on; the fixes for a
// beacon that is not reaching customers open the system's own screens.
import { sendIntent } from 'expo-linking';
import { PermissionsAndroid, Platform } from 'react-native';

import { openAppSettings } from './linking';

const FIRST_API_WITH_ADVERTISE_PERMISSION = 31;
const BLUETOOTH_SETTINGS_INTENT = 'android.settings.BLUETOOTH_SETTINGS';

function apiLevel(): number {
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
}

/**
 * Whether advertising is allowed; asks the system first when `ask` is set and it is not yet.
 * Never rejects: any failure counts as not allowed.
 */
export async function ensureAdvertisePermission(ask: boolean): Promise<boolean> {
  try {
    if (Platform.OS !== 'android') return false;
    if (apiLevel() < FIRST_API_WITH_ADVERTISE_PERMISSION) return true;
    const permission = PermissionsAndroid.PERMISSIONS.BLUETOOTH_ADVERTISE;
    if (await PermissionsAndroid.check(permission)) return true;
    if (!ask) return false;
    const answer = await PermissionsAndroid.request(permission);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

/** Bluetooth switched off opens the Bluetooth settings; anything else the app's own page. */
export async function openBluetoothFix(state: string | null | undefined): Promise<void> {
  try {
    if (state === 'bluetooth_off') await sendIntent(BLUETOOTH_SETTINGS_INTENT);
    else await openAppSettings();
  } catch {
    // Nothing more to offer: the QR code still works and the chip stays for another try.
  }
}
