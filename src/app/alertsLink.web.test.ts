import type { SessionAlerts } from './alertsLink';

function freshLink(): typeof import('./alertsLink.web') {
  let link: typeof import('./alertsLink.web') | undefined;
  jest.isolateModules(() => {
    link = jest.requireActual('./alertsLink.web');
  });
  return link!;
}

function fakeAlerts(): jest.Mocked<SessionAlerts> {
  return {
    sendSignedOut: jest.fn(async () => 'signed out'),
    disablePush: jest.fn(async () => 'disabled'),
    forgetPushOnSessionEnd: jest.fn(() => 'forgotten'),
    refreshPushRegistration: jest.fn(() => 'refreshed'),
  };
}

describe('the session reaching push and presence on the web', () => {
  it('does nothing before the app has linked them', async () => {
    const link = freshLink();
    await expect(link.sendSignedOut()).resolves.toBeUndefined();
    await expect(link.disablePush()).resolves.toBeUndefined();
  });

  it.each([
    ['sendSignedOut', 'signed out'],
    ['disablePush', 'disabled'],
    ['forgetPushOnSessionEnd', 'forgotten'],
    ['refreshPushRegistration', 'refreshed'],
  ] as const)('passes %s on once they have come', async (name, answer) => {
    const link = freshLink();
    const alerts = fakeAlerts();
    let arrive: (loaded: SessionAlerts) => void = () => undefined;
    link.linkSessionAlerts(() => new Promise((resolve) => (arrive = resolve)));
    const call = link[name]();
    expect(alerts[name]).not.toHaveBeenCalled();
    arrive(alerts);
    await expect(call).resolves.toBe(answer);
    expect(alerts[name]).toHaveBeenCalledTimes(1);
  });
});
