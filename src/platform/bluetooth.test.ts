import { sendIntent } from 'expo-linking';
import { PermissionsAndroid, Platform } from 'react-native';

import { ensureAdvertisePermission, openBluetoothFix } from './bluetooth';
import { openAppSettings } from './linking';

jest.mock('expo-linking', () => ({ sendIntent: jest.fn(() => Promise.resolve()) }));
jest.mock('./linking', () => ({ openAppSettings: jest.fn(() => Promise.resolve()) }));

const original = { OS: Platform.OS, Version: Platform.Version };

function onAndroid(version: number) {
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: original.OS, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: original.Version, configurable: true });
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('ensureAdvertisePermission', () => {
  it('needs no runtime permission before Android 12', async () => {
    onAndroid(30);
    const check = jest.spyOn(PermissionsAndroid, 'check');
    await expect(ensureAdvertisePermission(true)).resolves.toBe(true);
    expect(check).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, boolean, string | null, boolean]>([
    ['granted already', true, false, null, true],
    ['not granted, not asking', false, false, null, false],
    ['asked and granted', false, true, 'granted', true],
    ['asked and refused', false, true, 'denied', false],
    ['asked and refused for good', false, true, 'never_ask_again', false],
  ])('%s', async (_case, granted, ask, answer, expected) => {
    onAndroid(34);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted);
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue((answer ?? 'denied') as never);
    await expect(ensureAdvertisePermission(ask)).resolves.toBe(expected);
    if (answer === null) expect(request).not.toHaveBeenCalled();
    else expect(request).toHaveBeenCalledWith('android.permission.BLUETOOTH_ADVERTISE');
  });

  it('counts a failing system call as not allowed', async () => {
    onAndroid(34);
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
    await expect(ensureAdvertisePermission(true)).resolves.toBe(false);
  });
});

describe('openBluetoothFix', () => {
  it('opens the Bluetooth settings when Bluetooth is off and the app page otherwise', async () => {
    await openBluetoothFix('bluetooth_off');
    expect(sendIntent).toHaveBeenCalledWith('android.settings.BLUETOOTH_SETTINGS');
    await openBluetoothFix('unauthorized');
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('swallows a refusal of the system', async () => {
    jest.mocked(sendIntent).mockRejectedValueOnce(new Error('no settings app'));
    await expect(openBluetoothFix('bluetooth_off')).resolves.toBeUndefined();
  });
});
