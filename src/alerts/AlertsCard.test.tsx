import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LanguageProvider } from '@/i18n';
import { ThemeProvider } from '@/theme';
import { settle } from '@/__fixtures__/timers';

import { AlertsCard } from './AlertsCard';
import { alertsCardContent, alertsCardFold } from './alertsCardModel';
import type { AlertsCardDeps } from './useAlertsCard';
import type { AlertsReachable, EnablePushResult } from './pushRegistry';

const mockAppStateListeners = new Set<(state: string) => void>();
jest.mock('@/platform/appState', () => ({
  currentAppState: () => 'active',
  onAppStateChange: (listener: (state: string) => void) => {
    mockAppStateListeners.add(listener);
    return () => mockAppStateListeners.delete(listener);
  },
}));

function appBecomes(state: string) {
  for (const listener of [...mockAppStateListeners]) listener(state);
}

jest.mock('@/platform/linking', () => ({
  openUrl: jest.fn(async () => undefined),
  openAppSettings: jest.fn(async () => undefined),
}));

function wrapper({ children }: { children: ReactNode }) {
  return (
    <LanguageProvider>
      <ThemeProvider>{children}</ThemeProvider>
    </LanguageProvider>
  );
}

function fakeDeps(
  status: string,
  enable: EnablePushResult,
  reachable: AlertsReachable = undefined,
) {
  const listeners = new Set<(value: AlertsReachable) => void>();
  let current = reachable;
  const deps: AlertsCardDeps = {
    getPermissionStatus: jest.fn(async () => status),
    enablePush: jest.fn(async () => enable),
    getAlertsReachable: () => current,
    onAlertsReachableChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const setReachable = (value: AlertsReachable) => {
    current = value;
    for (const l of listeners) l(value);
  };
  return { deps, setReachable };
}

async function show(deps: AlertsCardDeps, showWhenOn = true) {
  render(<AlertsCard deps={deps} showWhenOn={showWhenOn} />, { wrapper });
  await settle();
}

describe('what the card draws', () => {
  it.each([
    ['checking', undefined, true, 'nothing'],
    ['on', undefined, false, 'nothing'],
    ['on', true, false, 'nothing'],
    ['on', false, false, 'unreachable'],
    ['on', undefined, true, 'on'],
    ['off', false, false, 'native'],
  ] as const)('view %s, reachable %s, showWhenOn %s: %s', (view, reachable, showWhenOn, kind) => {
    expect(alertsCardContent(view, reachable, showWhenOn).kind).toBe(kind);
  });

  // A browser has no settings page to open: it says in one line what is in the way.
  it.each([
    ['denied', 'none', 'alertsWebDenied', null],
    ['unsupported', 'insecure', 'alertsWebInsecure', null],
    ['unsupported', 'unavailable', 'alertsWebUnsupported', null],
    ['failed', 'none', 'alertsNativeFailed', 'enable'],
    ['off', 'none', 'alertsWebBody', 'enable'],
    ['denied', undefined, 'alertsNativeDenied', 'settings'],
  ] as const)('view %s with browser limit %s: %s, action %s', (view, limit, body, action) => {
    expect(alertsCardContent(view, undefined, false, limit)).toMatchObject({ body, action });
  });
});

describe('AlertsCard', () => {
  it('offers to turn alerts on, and on an emulator ends with the plain text and no button', async () => {
    const { deps } = fakeDeps('undetermined', { ok: false, reason: 'unsupported' });
    await show(deps);
    expect(
      screen.getByText('Get a banner and a sound when an order arrives, even with the screen off.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Turn on alerts' }));
    await settle();
    expect(screen.getByTestId('alerts-card-unsupported')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('words a refusal with the way to the system settings', async () => {
    const { deps } = fakeDeps('undetermined', { ok: false, reason: 'denied' });
    await show(deps);
    fireEvent.press(screen.getByRole('button', { name: 'Turn on alerts' }));
    await settle();
    expect(
      screen.getByText('Notifications are blocked. Enable them for Morvex-POS in system settings.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(jest.requireMock('@/platform/linking').openAppSettings).toHaveBeenCalled();
  });

  it('words a failure and offers to try again', async () => {
    const { deps } = fakeDeps('undetermined', { ok: false, reason: 'failed' });
    await show(deps);
    fireEvent.press(screen.getByRole('button', { name: 'Turn on alerts' }));
    await settle();
    expect(screen.getByText('Could not turn on alerts. Try again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Turn on alerts' })).toBeTruthy();
  });

  it('shows alerts on, then the warning when the server says they do not arrive', async () => {
    const { deps, setReachable } = fakeDeps('granted', { ok: true });
    await show(deps);
    expect(screen.getByText('Order alerts are on')).toBeTruthy();
    act(() => setReachable(false));
    expect(screen.getByText('Alerts are not reaching this POS')).toBeTruthy();
    act(() => setReachable(undefined));
    expect(screen.queryByText('Alerts are not reaching this POS')).toBeNull();
  });

  it('hides when all is well unless asked to show, but always warns when unreachable', async () => {
    const fine = fakeDeps('granted', { ok: true }, true);
    await show(fine.deps, false);
    expect(screen.toJSON()).toBeNull();
    screen.unmount();
    const unreachable = fakeDeps('granted', { ok: true }, false);
    await show(unreachable.deps, false);
    expect(screen.getByTestId('alerts-card-unreachable')).toBeTruthy();
  });

  it('keeps the outcome of a switch-on over the check made on return from the permission dialog', async () => {
    const { deps } = fakeDeps('undetermined', { ok: false, reason: 'failed' });
    let finish: (result: EnablePushResult) => void = () => undefined;
    deps.enablePush = jest.fn(() => new Promise<EnablePushResult>((resolve) => (finish = resolve)));
    await show(deps);
    fireEvent.press(screen.getByRole('button', { name: 'Turn on alerts' }));
    // The dialog was answered: the permission is granted, but the registration then fails.
    jest.mocked(deps.getPermissionStatus).mockResolvedValue('granted');
    act(() => appBecomes('background'));
    act(() => appBecomes('active'));
    await settle();
    await act(async () => finish({ ok: false, reason: 'failed' }));
    await settle();
    expect(screen.getByText('Could not turn on alerts. Try again.')).toBeTruthy();
    // Once it has ended, a return to the app checks again as before.
    act(() => appBecomes('active'));
    await settle();
    expect(screen.getByText('Order alerts are on')).toBeTruthy();
  });

  it('on a page whose browser has no notifications says so without a button', async () => {
    const { deps } = fakeDeps('unsupported', { ok: false, reason: 'unsupported' });
    deps.browserLimit = () => 'insecure';
    await show(deps);
    expect(
      screen.getByText('This browser shows notifications only for pages opened over https.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('reads a blocked permission as denied and a failed read as off', async () => {
    const denied = fakeDeps('denied', { ok: true });
    await show(denied.deps);
    expect(screen.getByTestId('alerts-card-denied')).toBeTruthy();
    screen.unmount();
    const broken = fakeDeps('granted', { ok: true });
    broken.deps.getPermissionStatus = async () => Promise.reject(new Error('no service'));
    await show(broken.deps);
    expect(screen.getByTestId('alerts-card-off')).toBeTruthy();
  });
});

describe('AlertsCard on the orders screen', () => {
  afterEach(() => alertsCardFold.reset());

  async function showFoldable(deps: AlertsCardDeps) {
    const view = render(<AlertsCard deps={deps} foldable />, { wrapper });
    await settle();
    return view;
  }

  it('folds to one line once put away, for every later visit, and opens again when tapped', async () => {
    const { deps } = fakeDeps('undetermined', { ok: true });
    const first = await showFoldable(deps);
    expect(screen.getByRole('button', { name: 'Turn on alerts' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(screen.queryByRole('button', { name: 'Turn on alerts' })).toBeNull();
    expect(screen.getByText('Order alerts are off')).toBeTruthy();
    first.unmount();

    await showFoldable(deps);
    expect(screen.getByTestId('alerts-card-folded')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alerts-card-folded'));
    expect(screen.getByRole('button', { name: 'Turn on alerts' })).toBeTruthy();
  });

  it('starts folded when it has nothing to ask', async () => {
    const { deps } = fakeDeps('unsupported', { ok: false, reason: 'unsupported' });
    await showFoldable({ ...deps, browserLimit: () => 'unavailable' });
    expect(screen.getByText('No order alerts in this browser')).toBeTruthy();
    expect(screen.queryByText('This browser cannot show notifications.')).toBeNull();
  });
});
