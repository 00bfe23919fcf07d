import { realTimers } from '@/platform/timers';
import {
  HEARTBEAT_EVERY_MS,
  PresenceHeartbeat,
  PresenceReporter,
  SIGNED_OUT_REPORT_LIMIT_MS,
  type PresenceDeps,
} from './presenceEngine';

const shown = (id: string, data: Record<string, unknown>) => ({
  date: 1700000000000,
  request: { identifier: id, content: { data } },
});

function reporter(over: Partial<PresenceDeps> = {}) {
  const deps: PresenceDeps = {
    appVersion: '1.0.0',
    appBuild: '7',
    readPermission: jest.fn(async () => 'granted'),
    trayNotifications: jest.fn(async () => []),
    reportPresence: jest.fn(async () => undefined),
    ackPush: jest.fn(async () => undefined),
    timers: realTimers,
    ...over,
  };
  return { deps, reporter: new PresenceReporter(deps) };
}

describe('presence reports', () => {
  afterEach(() => jest.useRealTimers());

  it('carries version, build and whether notifications are allowed', async () => {
    const { deps, reporter: r } = reporter();
    await r.sendPresence('FOREGROUND');
    expect(deps.reportPresence).toHaveBeenCalledWith({
      state: 'FOREGROUND',
      appVersion: '1.0.0',
      appBuild: '7',
      notificationsAllowed: true,
    });
  });

  it('sends null for empty build values and for a permission it could not read', async () => {
    const { deps, reporter: r } = reporter({
      appVersion: '',
      appBuild: '',
      readPermission: async () => Promise.reject(new Error('no service')),
      reportPresence: jest.fn(async () => Promise.reject(new Error('down'))),
    });
    await expect(r.sendPresence('BACKGROUND')).resolves.toBeUndefined();
    expect(deps.reportPresence).toHaveBeenCalledWith({
      state: 'BACKGROUND',
      appVersion: null,
      appBuild: null,
      notificationsAllowed: null,
    });
  });

  it('waits at most 3 s for the signed-out report', async () => {
    jest.useFakeTimers();
    const { deps, reporter: r } = reporter({
      reportPresence: jest.fn(() => new Promise(() => undefined)),
    });
    let done = false;
    void r.sendSignedOut().then(() => {
      done = true;
    });
    await jest.advanceTimersByTimeAsync(SIGNED_OUT_REPORT_LIMIT_MS - 1);
    expect(done).toBe(false);
    expect(deps.reportPresence).toHaveBeenCalledWith(
      expect.objectContaining({ state: 'SIGNED_OUT' }),
    );
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('sends no foreground or background report between the sign-out and the next heartbeat', async () => {
    const { deps, reporter: r } = reporter();
    await r.sendSignedOut();
    await r.sendPresence('FOREGROUND');
    await r.sendPresence('BACKGROUND');
    expect((deps.reportPresence as jest.Mock).mock.calls.map(([b]) => b.state)).toEqual([
      'SIGNED_OUT',
    ]);
    r.resume();
    await r.sendPresence('FOREGROUND');
    expect(deps.reportPresence).toHaveBeenCalledTimes(2);
  });
});

describe('acknowledgements', () => {
  const order = shown('n-1', { kind: 'PICKUP_NEW', sentAt: '2026-12-25T10:00:00.000Z' });
  const test = shown('n-2', {
    kind: 'PICKUP_TEST',
    sentAt: '2026-12-25T10:01:00.000Z',
    testId: 'at_1',
  });

  it('acknowledges a notification once, however it is seen again', async () => {
    const { deps, reporter: r } = reporter();
    await r.acknowledgeAlert(order, 'OPEN');
    await r.acknowledgeAlert(order, 'TAP');
    await r.acknowledgeAlert(order, 'TRAY');
    expect(deps.ackPush).toHaveBeenCalledTimes(1);
    expect(deps.ackPush).toHaveBeenCalledWith({
      kind: 'PICKUP_NEW',
      via: 'OPEN',
      sentAt: '2026-12-25T10:00:00.000Z',
      testId: null,
    });
  });

  it('tells a test alert both when it arrived and when it was tapped', async () => {
    const { deps, reporter: r } = reporter();
    await r.acknowledgeAlert(test, 'OPEN');
    await r.acknowledgeAlert(test, 'TRAY');
    await r.acknowledgeAlert(test, 'TAP');
    expect((deps.ackPush as jest.Mock).mock.calls.map(([ack]) => ack.via)).toEqual(['OPEN', 'TAP']);
  });

  it('ignores notifications without a kind, and keeps the key after a failed send', async () => {
    const { deps, reporter: r } = reporter({
      ackPush: jest.fn(async () => Promise.reject(new Error('x'))),
    });
    await r.acknowledgeAlert(shown('n-3', { sentAt: 'x' }), 'OPEN');
    await r.acknowledgeAlert(undefined, 'OPEN');
    expect(deps.ackPush).not.toHaveBeenCalled();
    await r.acknowledgeAlert(order, 'OPEN');
    await r.acknowledgeAlert(order, 'OPEN');
    expect(deps.ackPush).toHaveBeenCalledTimes(1);
  });

  it('acknowledges what is left in the tray, except what was acknowledged already', async () => {
    const third = shown('n-4', { kind: 'PICKUP_ARRIVAL' });
    const { deps, reporter: r } = reporter({ trayNotifications: async () => [order, test, third] });
    await r.acknowledgeAlert(order, 'OPEN');
    await r.acknowledgeTray();
    expect((deps.ackPush as jest.Mock).mock.calls.map(([ack]) => `${ack.kind} ${ack.via}`)).toEqual(
      ['PICKUP_NEW OPEN', 'PICKUP_TEST TRAY', 'PICKUP_ARRIVAL TRAY'],
    );
  });
});

describe('heartbeat', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function heartbeat(state = 'active') {
    const calls: string[] = [];
    const fake = {
      sendPresence: jest.fn(async (s: string) => {
        calls.push(s);
      }),
      acknowledgeTray: jest.fn(async () => {
        calls.push('tray');
      }),
      resume: jest.fn(),
    };
    let appState = state;
    const beat = new PresenceHeartbeat(fake, {
      appState: () => appState,
      timers: realTimers,
    });
    return { beat, calls, setState: (s: string) => (appState = s) };
  }

  it('beats at once and every minute in the foreground, acknowledging the tray', () => {
    const { beat, calls } = heartbeat();
    beat.start();
    expect(calls).toEqual(['FOREGROUND', 'tray']);
    jest.advanceTimersByTime(HEARTBEAT_EVERY_MS * 2);
    expect(calls).toEqual(['FOREGROUND', 'tray', 'FOREGROUND', 'FOREGROUND']);
    beat.stop();
  });

  it('reports BACKGROUND on leaving, then FOREGROUND at once on return and the next beat a minute later', () => {
    const { beat, calls } = heartbeat();
    beat.start();
    jest.advanceTimersByTime(30_000);
    beat.onAppState('background');
    jest.advanceTimersByTime(HEARTBEAT_EVERY_MS * 3);
    expect(calls).toEqual(['FOREGROUND', 'tray', 'BACKGROUND']);
    beat.onAppState('active');
    jest.advanceTimersByTime(HEARTBEAT_EVERY_MS - 1);
    expect(calls.slice(3)).toEqual(['FOREGROUND', 'tray']);
    jest.advanceTimersByTime(1);
    expect(calls.slice(5)).toEqual(['FOREGROUND']);
    beat.onAppState('inactive');
    expect(calls).toHaveLength(6);
    beat.stop();
  });

  it('starts in the background silently and sends nothing once stopped', () => {
    const { beat, calls } = heartbeat('background');
    beat.start();
    expect(calls).toEqual([]);
    beat.stop();
    beat.onAppState('active');
    jest.advanceTimersByTime(HEARTBEAT_EVERY_MS * 2);
    expect(calls).toEqual([]);
  });
});
