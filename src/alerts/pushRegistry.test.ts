import { realTimers } from '@/platform/timers';
import { PushRegistry, PUSH_UNSUBSCRIBE_LIMIT_MS, type PushRegistryDeps } from './pushRegistry';

function deps(over: Partial<PushRegistryDeps> = {}) {
  const base: PushRegistryDeps = {
    isPhysicalDevice: () => true,
    readPermission: jest.fn(async () => 'granted'),
    askPermission: jest.fn(async () => 'granted'),
    pushToken: jest.fn(async () => 'ExponentPushToken[device]'),
    setChannel: jest.fn(async () => undefined),
    deleteChannel: jest.fn(async () => undefined),
    clearTray: jest.fn(async () => undefined),
    register: jest.fn(async () => ({ reachable: true as boolean | null })),
    unregister: jest.fn(async () => undefined),
    languageCode: () => 'ar',
    timers: realTimers,
  };
  return { ...base, ...over };
}

describe('enablePush', () => {
  it('registers the token in the client language and keeps the reachable verdict', async () => {
    const d = deps({ register: jest.fn(async () => ({ reachable: false })) });
    const registry = new PushRegistry(d);
    const heard: unknown[] = [];
    registry.onAlertsReachableChange((value) => heard.push(value));
    await expect(registry.enablePush()).resolves.toEqual({ ok: true });
    expect(d.register).toHaveBeenCalledWith('ExponentPushToken[device]', 'android', 'ar');
    expect(registry.getAlertsReachable()).toBe(false);
    expect(heard).toEqual([false]);
  });

  const refusals: Array<[string, Partial<PushRegistryDeps>, string]> = [
    ['an emulator', { isPhysicalDevice: () => false }, 'unsupported'],
    [
      'a refused permission',
      { readPermission: async () => 'undetermined', askPermission: async () => 'denied' },
      'denied',
    ],
    ['no token', { pushToken: async () => null }, 'failed'],
    [
      'a failing token service',
      { pushToken: async () => Promise.reject(new Error('x')) },
      'failed',
    ],
    [
      'a refused registration',
      { register: async () => Promise.reject(new Error('503')) },
      'failed',
    ],
  ];
  it.each(refusals)('on %s gives %s', async (_label, over, reason) => {
    const d = deps(over);
    const registry = new PushRegistry(d);
    await expect(registry.enablePush()).resolves.toEqual({ ok: false, reason });
  });

  it('asks only when the permission is not granted yet, and registers nothing when refused', async () => {
    const granted = deps();
    await new PushRegistry(granted).enablePush();
    expect(granted.askPermission).not.toHaveBeenCalled();
    const refused = deps({
      readPermission: jest.fn(async () => 'denied'),
      askPermission: jest.fn(async () => 'denied'),
    });
    await new PushRegistry(refused).enablePush();
    expect(refused.askPermission).toHaveBeenCalledTimes(1);
    expect(refused.register).not.toHaveBeenCalled();
  });
});

describe('the registered endpoint', () => {
  it('names the platform it is given, and tells the transport what is registered until sign-out or the end of the session', async () => {
    const registered = jest.fn();
    const d = deps({ platform: 'web', registered, pushToken: async () => 'web-tab-1' });
    const registry = new PushRegistry(d);
    await registry.refreshPushRegistration();
    expect(d.register).toHaveBeenCalledWith('web-tab-1', 'web', 'ar');
    expect(registered.mock.calls).toEqual([['web-tab-1']]);
    await registry.disablePush();
    registry.forgetPushOnSessionEnd();
    expect(registered.mock.calls).toEqual([['web-tab-1'], [null], [null]]);
  });

  it('tells nothing when the registration was refused', async () => {
    const registered = jest.fn();
    const d = deps({ registered, register: async () => Promise.reject(new Error('503')) });
    await new PushRegistry(d).enablePush();
    expect(registered).not.toHaveBeenCalled();
  });
});

describe('refreshPushRegistration', () => {
  it('never asks for the permission and swallows every failure', async () => {
    const undecided = deps({ readPermission: jest.fn(async () => 'undetermined') });
    await new PushRegistry(undecided).refreshPushRegistration();
    expect(undecided.askPermission).not.toHaveBeenCalled();
    expect(undecided.register).not.toHaveBeenCalled();
    const failing = deps({ register: jest.fn(async () => Promise.reject(new Error('down'))) });
    await expect(new PushRegistry(failing).refreshPushRegistration()).resolves.toBeUndefined();
  });

  it('registers and withdraws a streamed address without the permission, and never asks for it', async () => {
    const registered = jest.fn();
    const undecided = deps({
      registersWithoutPermission: true,
      isPhysicalDevice: () => false,
      readPermission: jest.fn(async () => 'undetermined'),
      pushToken: async () => 'web-tab-1',
      platform: 'web',
      registered,
    });
    const registry = new PushRegistry(undecided);
    await registry.refreshPushRegistration();
    expect(undecided.register).toHaveBeenCalledWith('web-tab-1', 'web', 'ar');
    expect(registered).toHaveBeenLastCalledWith('web-tab-1');
    await registry.disablePush();
    expect(undecided.unregister).toHaveBeenCalledWith('web-tab-1');
    expect(undecided.askPermission).not.toHaveBeenCalled();
  });

  it('leaves the value absent when the answer has no verdict, and tells listeners only of changes', async () => {
    let reachable: boolean | null = null;
    const registry = new PushRegistry(deps({ register: async () => ({ reachable }) }));
    const heard: unknown[] = [];
    const stop = registry.onAlertsReachableChange((value) => heard.push(value));
    await registry.refreshPushRegistration();
    expect(registry.getAlertsReachable()).toBeUndefined();
    reachable = true;
    await registry.refreshPushRegistration();
    await registry.refreshPushRegistration();
    stop();
    reachable = false;
    await registry.refreshPushRegistration();
    expect(heard).toEqual([true]);
    expect(registry.getAlertsReachable()).toBe(false);
  });
});

describe('disablePush', () => {
  afterEach(() => jest.useRealTimers());

  it('withdraws the token and forgets the verdict', async () => {
    const d = deps();
    const registry = new PushRegistry(d);
    await registry.enablePush();
    await registry.disablePush();
    expect(d.unregister).toHaveBeenCalledWith('ExponentPushToken[device]');
    expect(registry.getAlertsReachable()).toBeUndefined();
  });

  it('gives up on a server that never answers after 4 s', async () => {
    jest.useFakeTimers();
    const registry = new PushRegistry(
      deps({ unregister: () => new Promise<void>(() => undefined) }),
    );
    let done = false;
    void registry.disablePush().then(() => {
      done = true;
    });
    await jest.advanceTimersByTimeAsync(PUSH_UNSUBSCRIBE_LIMIT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('sends nothing without the permission, and nothing on an emulator', async () => {
    const denied = deps({ readPermission: jest.fn(async () => 'denied') });
    await new PushRegistry(denied).disablePush();
    expect(denied.pushToken).not.toHaveBeenCalled();
    const emulator = deps({ isPhysicalDevice: () => false });
    await new PushRegistry(emulator).disablePush();
    expect(emulator.readPermission).not.toHaveBeenCalled();
  });
});

describe('channels and session end', () => {
  it('creates the four channels, then deletes the retired ones, despite failures', async () => {
    const order: string[] = [];
    const d = deps({
      setChannel: jest.fn(async (c) => {
        order.push(`set ${c.id}`);
        if (c.id === 'terminal-payment') throw new Error('refused');
      }),
      deleteChannel: jest.fn(async (id) => {
        order.push(`delete ${id}`);
      }),
    });
    await expect(new PushRegistry(d).ensureAndroidChannels(true)).resolves.toBeUndefined();
    expect(order).toEqual([
      'set terminal-pickup-new-v2',
      'set terminal-pickup-arrival-v2',
      'set terminal-pickup-expiring-v2',
      'set terminal-payment',
      'delete terminal-pickup-new',
      'delete terminal-pickup-arrival',
      'delete terminal-pickup-expiring',
    ]);
    expect(d.setChannel).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'طلبات استلام جديدة' }),
    );
  });

  it('clears the tray and the verdict but keeps the token when the server ended the session', async () => {
    const d = deps({ clearTray: jest.fn(async () => Promise.reject(new Error('x'))) });
    const registry = new PushRegistry(d);
    await registry.enablePush();
    registry.forgetPushOnSessionEnd();
    expect(registry.getAlertsReachable()).toBeUndefined();
    expect(d.clearTray).toHaveBeenCalled();
    expect(d.unregister).not.toHaveBeenCalled();
  });
});
