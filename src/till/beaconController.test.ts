import type { AppStateName } from '@/platform/appState';
import { unsupportedBeacon } from '@/platform/beaconContract';
import { flushPromises } from '@/__fixtures__/timers';

import { TillBeaconController } from './beaconController';
import { InMemoryBeaconModule } from './__fixtures__/beaconModule';

const BEACON = { uuid: '2F234454-CF6D-4A0F-ADF2-F4911BA9FFA6', major: 7, minor: 42 };
const NOTIFICATION = {
  text: 'Customers nearby can pay with Morvex',
  channelName: 'Nearby payments',
};

function harness(options: { appState?: AppStateName; granted?: boolean } = {}) {
  const module = new InMemoryBeaconModule();
  let appState: AppStateName = options.appState ?? 'active';
  const appListeners = new Set<(state: AppStateName) => void>();
  let granted = options.granted ?? true;
  const asks: boolean[] = [];
  const controller = new TillBeaconController({
    module,
    ensureAdvertisePermission: async (ask) => {
      asks.push(ask);
      return granted;
    },
    appState: {
      current: () => appState,
      subscribe: (listener) => {
        appListeners.add(listener);
        return () => appListeners.delete(listener);
      },
    },
  });
  controller.setNotification(NOTIFICATION);
  return {
    module,
    controller,
    asks,
    appListenerCount: () => appListeners.size,
    setAppState(state: AppStateName) {
      appState = state;
      for (const listener of Array.from(appListeners)) listener(state);
    },
    setGranted(value: boolean) {
      granted = value;
      module.permitted = value;
    },
  };
}

describe('bring-up', () => {
  it('starts with the beacon and the notification texts and reports the module state', async () => {
    const h = harness();
    h.controller.update(BEACON, true);
    await flushPromises();
    expect(h.module.starts).toEqual([{ ...BEACON, notification: NOTIFICATION }]);
    expect(h.module.advertising).toBe(true);
    expect(h.controller.getState()).toBe('advertising');
    expect(h.asks).toEqual([true]);
  });

  it.each<[string, unknown, boolean, InMemoryBeaconModule | typeof unsupportedBeacon]>([
    ['the day is closed', BEACON, false, new InMemoryBeaconModule()],
    ['there is no module', BEACON, true, unsupportedBeacon],
    ['the branch has no beacon', undefined, true, new InMemoryBeaconModule()],
    [
      'the UUID has no hyphens',
      { ...BEACON, uuid: BEACON.uuid.replace(/-/g, '') },
      true,
      new InMemoryBeaconModule(),
    ],
    ['the major does not fit', { ...BEACON, major: 65536 }, true, new InMemoryBeaconModule()],
  ])('does nothing while %s', async (_case, beacon, enabled, module) => {
    const asks: boolean[] = [];
    const subscribe = jest.fn(() => () => undefined);
    const controller = new TillBeaconController({
      module,
      ensureAdvertisePermission: async (ask) => {
        asks.push(ask);
        return true;
      },
      appState: { current: () => 'active', subscribe },
    });
    controller.update(beacon, enabled);
    await flushPromises();
    expect(controller.getState()).toBeUndefined();
    expect(asks).toEqual([]);
    expect(subscribe).not.toHaveBeenCalled();
    if (module instanceof InMemoryBeaconModule) {
      expect(module.starts).toEqual([]);
      expect(module.listenerCount).toBe(0);
    }
  });

  it('lets a state event that arrives during the start win over the read that follows', async () => {
    const h = harness();
    const start = h.module.holdStarts();
    h.controller.update(BEACON, true);
    await flushPromises();
    h.module.emit('bluetooth_off');
    expect(h.controller.getState()).toBe('bluetooth_off');
    start.release();
    await flushPromises();
    // The module itself now reads "advertising", but the event came after the start began.
    expect(h.module.state).toBe('advertising');
    expect(h.controller.getState()).toBe('bluetooth_off');
  });

  it('follows Bluetooth going off and on through the module events', async () => {
    const h = harness();
    h.module.bluetoothOn = false;
    h.controller.update(BEACON, true);
    await flushPromises();
    expect(h.controller.getState()).toBe('bluetooth_off');
    h.module.setBluetooth(true);
    expect(h.controller.getState()).toBe('advertising');
    h.module.setBluetooth(false);
    expect(h.controller.getState()).toBe('bluetooth_off');
  });

  it('leaves no state after a failed start, and a later foreground return tries again', async () => {
    const h = harness();
    h.module.failStarts(1);
    h.controller.update(BEACON, true);
    await flushPromises();
    expect(h.controller.getState()).toBeUndefined();
    h.setAppState('background');
    h.setAppState('active');
    await flushPromises();
    expect(h.module.starts).toHaveLength(2);
    expect(h.controller.getState()).toBe('advertising');
  });

  it('ignores events that carry no state text', async () => {
    const h = harness();
    h.controller.update(BEACON, true);
    await flushPromises();
    h.module.emit(undefined);
    h.module.emit(42);
    expect(h.controller.getState()).toBe('advertising');
  });
});

describe('permission', () => {
  it('asks once: a refusal shows as unauthorized and later returns do not ask again', async () => {
    const h = harness({ granted: false });
    h.setGranted(false);
    h.controller.update(BEACON, true);
    await flushPromises();
    expect(h.controller.getState()).toBe('unauthorized');
    h.setAppState('background');
    h.setAppState('active');
    await flushPromises();
    expect(h.asks).toEqual([true, false]);
    // Allowed from the settings page meanwhile: the next return brings the beacon up.
    h.setGranted(true);
    h.setAppState('background');
    h.setAppState('active');
    await flushPromises();
    expect(h.asks).toEqual([true, false, false]);
    expect(h.controller.getState()).toBe('advertising');
  });

  it('still offers the fix when the module refuses to start without the permission', async () => {
    const h = harness();
    h.setGranted(false);
    h.module.rejectWithoutPermission = true;
    h.controller.update(BEACON, true);
    await flushPromises();
    expect(h.controller.getState()).toBe('unauthorized');
  });

  it('does not ask from the background: the first return to the front asks', async () => {
    const h = harness({ appState: 'background' });
    h.controller.update(BEACON, true);
    await flushPromises();
    expect(h.asks).toEqual([]);
    expect(h.module.starts).toEqual([]);
    h.setAppState('active');
    await flushPromises();
    expect(h.asks).toEqual([true]);
    expect(h.controller.getState()).toBe('advertising');
  });
});

describe('stopping', () => {
  it('stops when the day closes and starts again, without asking, when it reopens', async () => {
    const h = harness();
    h.controller.update(BEACON, true);
    await flushPromises();
    h.controller.update(BEACON, false);
    expect(h.module.stops).toBe(1);
    expect(h.module.advertising).toBe(false);
    expect(h.controller.getState()).toBeUndefined();
    expect(h.module.listenerCount).toBe(0);
    expect(h.appListenerCount()).toBe(0);
    // Events after the stop change nothing.
    h.module.emit('bluetooth_off');
    expect(h.controller.getState()).toBeUndefined();

    h.controller.update(BEACON, true);
    await flushPromises();
    expect(h.module.starts).toHaveLength(2);
    expect(h.asks).toEqual([true, false]);
    expect(h.controller.getState()).toBe('advertising');
  });

  it('drops the results of a start that was still running when the beacon stopped', async () => {
    const h = harness();
    const start = h.module.holdStarts();
    h.controller.update(BEACON, true);
    await flushPromises();
    h.controller.stop();
    start.release();
    await flushPromises();
    expect(h.controller.getState()).toBeUndefined();
    expect(h.module.stops).toBe(1);
  });

  it('restarts with the new values when the beacon record changes, and not for the same values', async () => {
    const h = harness();
    h.controller.update(BEACON, true);
    await flushPromises();
    h.controller.update({ ...BEACON, uuid: BEACON.uuid.toLowerCase() }, true);
    await flushPromises();
    expect(h.module.starts).toHaveLength(1);

    h.controller.setNotification({
      text: 'يمكن للعملاء القريبين الدفع عبر Morvex',
      channelName: 'المدفوعات القريبة',
    });
    h.controller.update({ ...BEACON, minor: 43 }, true);
    await flushPromises();
    expect(h.module.stops).toBe(1);
    expect(h.module.starts[1]).toMatchObject({
      minor: 43,
      notification: { channelName: 'المدفوعات القريبة' },
    });
    expect(h.module.listenerCount).toBe(1);
    expect(h.appListenerCount()).toBe(1);
    expect(h.controller.getState()).toBe('advertising');
  });

  it('starts the new values only once the stop of the old ones has finished', async () => {
    const h = harness();
    h.controller.update(BEACON, true);
    await flushPromises();
    let finishStop: () => void = () => undefined;
    const order: string[] = [];
    h.module.stopAdvertising = () => {
      order.push('stop asked');
      return new Promise<void>((resolve) => {
        finishStop = () => {
          order.push('stop done');
          resolve();
        };
      });
    };
    const start = h.module.startAdvertising;
    h.module.startAdvertising = (request) => {
      order.push('start');
      return start(request);
    };
    h.controller.update({ ...BEACON, major: 8 }, true);
    await flushPromises();
    expect(order).toEqual(['stop asked']);
    finishStop();
    await flushPromises();
    expect(order).toEqual(['stop asked', 'stop done', 'start']);
    expect(h.controller.getState()).toBe('advertising');
  });

  it('stops on a bad record and on the owner going away, telling the module once each time', async () => {
    const h = harness();
    h.controller.update(BEACON, true);
    await flushPromises();
    h.controller.update({ ...BEACON, major: -1 }, true);
    expect(h.module.stops).toBe(1);
    h.controller.stop();
    expect(h.module.stops).toBe(1);
    h.controller.update(BEACON, true);
    await flushPromises();
    h.controller.stop();
    expect(h.module.stops).toBe(2);
    expect(h.controller.getState()).toBeUndefined();
  });
});
