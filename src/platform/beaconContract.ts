// What the app relies on from its beacon module, and the stand-in for builds without one.
export interface BeaconAdvertiseRequest {
  uuid: string;
  major: number;
  minor: number;
  notification: { text: string; channelName: string };
}

export interface BeaconSubscription {
  remove(): void;
}

/** The module's contract; states are reported as the module's own texts (read defensively). */
export interface BeaconModule {
  readonly isAvailable: boolean;
  startAdvertising(request: BeaconAdvertiseRequest): Promise<void>;
  stopAdvertising(): Promise<void>;
  getState(): Promise<unknown>;
  addStateChangeListener(listener: (state: unknown) => void): BeaconSubscription;
}

const NO_SUBSCRIPTION: BeaconSubscription = { remove: () => undefined };

/** No module: nothing can start, the state is "unsupported" and no event ever comes. */
export const unsupportedBeacon: BeaconModule = {
  isAvailable: false,
  startAdvertising: () => Promise.reject(new Error('Beacon module unavailable')),
  stopAdvertising: () => Promise.resolve(),
  getState: () => Promise.resolve('unsupported'),
  addStateChangeListener: () => NO_SUBSCRIPTION,
};
