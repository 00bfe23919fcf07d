/**
 * @jest-environment jsdom
 */
// A tab opened from another one starts with a copy of its storage, endpoint included.
const STORED = 'web_push_endpoint';

type Notifications = typeof import('./notifications.web');
type Hub = typeof import('./webPush');

/** The modules as a new page loads them: no endpoint held in memory yet. */
function freshModule() {
  let notifications!: Notifications;
  let hub!: Hub;
  jest.isolateModules(() => {
    notifications = jest.requireActual<Notifications>('./notifications.web');
    hub = jest.requireActual<Hub>('./webPush');
  });
  return { notifications, stream: hub.webPushHub().stream };
}

beforeEach(() => window.sessionStorage.clear());

describe("the tab's push endpoint", () => {
  it('is the one the tab stored, so a reload registers it again', async () => {
    window.sessionStorage.setItem(STORED, 'web-copied');
    const { notifications } = freshModule();
    expect(await notifications.pushToken('')).toBe('web-copied');
    expect(await notifications.pushToken('')).toBe('web-copied');
  });

  it('is made anew, and stored, once another tab took it', async () => {
    window.sessionStorage.setItem(STORED, 'web-copied');
    const { notifications, stream } = freshModule();
    expect(await notifications.pushToken('')).toBe('web-copied');
    jest.spyOn(stream, 'isTaken').mockImplementation((endpoint) => endpoint === 'web-copied');
    const own = await notifications.pushToken('');
    expect(own).toMatch(/^web-/);
    expect(own).not.toBe('web-copied');
    expect(window.sessionStorage.getItem(STORED)).toBe(own);
    expect(await notifications.pushToken('')).toBe(own);
  });
});
