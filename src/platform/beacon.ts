// The app's own advertising module, looked up as optional: builds without it (and every platform
// but Android) get a stand-in that reports "unsupported" and does nothing.
import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import {
  unsupportedBeacon,
  type BeaconAdvertiseRequest,
  type BeaconModule,
  type BeaconSubscription,
} from './beaconContract';

interface NativeBeacon {
  startAdvertising(request: BeaconAdvertiseRequest): Promise<void> | void;
  stopAdvertising(): Promise<void> | void;
  getState(): Promise<unknown> | unknown;
  addListener?(event: string, listener: (event: unknown) => void): BeaconSubscription | undefined;
}

const NATIVE_NAME = 'MorvexBeacon';

function stateOf(event: unknown): unknown {
  return typeof event === 'object' && event !== null
    ? (event as { state?: unknown }).state
    : undefined;
}

function wrap(native: NativeBeacon): BeaconModule {
  return {
    isAvailable: true,
    startAdvertising: async (request) => {
      await native.startAdvertising(request);
    },
    stopAdvertising: async () => {
      await native.stopAdvertising();
    },
    getState: async () => native.getState(),
    addStateChangeListener: (listener) => {
      const subscription = native.addListener?.('onStateChange', (event) =>
        listener(stateOf(event)),
      );
      return subscription ?? unsupportedBeacon.addStateChangeListener(listener);
    },
  };
}

let found: BeaconModule | null = null;

/** Looked up on first use, so importing this module touches nothing native. */
export function beaconModule(): BeaconModule {
  if (found) return found;
  let native: NativeBeacon | null = null;
  if (Platform.OS === 'android') {
    try {
      native = requireOptionalNativeModule<NativeBeacon>(NATIVE_NAME);
    } catch {
      // A module that fails to load is as good as absent: the QR code still works.
    }
  }
  found = native ? wrap(native) : unsupportedBeacon;
  return found;
}
