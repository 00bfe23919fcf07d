// The shell's till beacon, wired to the app: the native module (or its stand-in), the Bluetooth
// permission, the app state and the current language. The decisions live in `TillBeaconController`.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useLanguage } from '@/i18n';
import { currentAppState, onAppStateChange } from '@/platform/appState';
import { beaconModule } from '@/platform/beacon';
import { ensureAdvertisePermission } from '@/platform/bluetooth';
import type { BeaconIdentity } from '@/session';

import type { BeaconState } from './beacon';
import { TillBeaconController } from './beaconController';

/** The beacon's state while it is wanted; none while it is not (day closed, no beacon, no module). */
export function useTillBeacon(
  beacon: BeaconIdentity | null | undefined,
  enabled = true,
): BeaconState | undefined {
  const { t } = useLanguage();
  const [controller] = useState(
    () =>
      new TillBeaconController({
        module: beaconModule(),
        ensureAdvertisePermission,
        appState: { current: currentAppState, subscribe: onAppStateChange },
      }),
  );

  // Declared before the update below, so the very first bring-up already has the texts; a
  // language change reaches the notification at the next bring-up.
  useEffect(() => {
    controller.setNotification({
      text: t('beaconNotification'),
      channelName: t('beaconChannelName'),
    });
  }, [controller, t]);

  const uuid = beacon?.uuid;
  const major = beacon?.major;
  const minor = beacon?.minor;
  useEffect(() => {
    controller.update({ uuid, major, minor }, enabled);
  }, [controller, uuid, major, minor, enabled]);
  useEffect(() => () => controller.stop(), [controller]);

  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}
