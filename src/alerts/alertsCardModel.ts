// What the alerts card renders, decided from the permission view and the server's verdict.
import type { TranslationKey } from '@/i18n';
import type { BrowserLimit } from '@/platform/notifications';

import type { EnablePushResult } from './pushRegistry';

export type PermissionView = 'checking' | 'on' | 'off' | 'denied' | 'failed' | 'unsupported';

export function viewOfPermission(status: string): PermissionView {
  if (status === 'granted') return 'on';
  if (status === 'denied') return 'denied';
  // Only a browser answers so: it has no notifications to ask for.
  if (status === 'unsupported') return 'unsupported';
  return 'off';
}

export function viewOfEnable(result: EnablePushResult): PermissionView {
  if (result.ok) return 'on';
  if (result.reason === 'denied') return 'denied';
  if (result.reason === 'unsupported') return 'unsupported';
  return 'failed';
}

export type AlertsCardContent =
  | { kind: 'nothing' }
  | { kind: 'unreachable' }
  | { kind: 'on' }
  | {
      kind: 'native';
      view: 'off' | 'denied' | 'failed' | 'unsupported';
      tone: 'danger' | 'warning';
      body: TranslationKey;
      action: 'enable' | 'settings' | null;
    };

const NATIVE_BODY: Record<'off' | 'denied' | 'failed' | 'unsupported', TranslationKey> = {
  off: 'alertsNativeBody',
  unsupported: 'alertsNativeBody',
  denied: 'alertsNativeDenied',
  failed: 'alertsNativeFailed',
};

/**
 * What keeps a browser from showing notifications: "none" when nothing does. A native app
 * has no such limit (undefined) and words its refusals towards the system settings.
 */
export type { BrowserLimit };

/** A browser has no settings page to send staff to, so it says in one line what is in the way. */
function browserContent(view: 'denied' | 'unsupported', limit: BrowserLimit): AlertsCardContent {
  const body: TranslationKey =
    view === 'denied'
      ? 'alertsWebDenied'
      : limit === 'insecure'
        ? 'alertsWebInsecure'
        : 'alertsWebUnsupported';
  return {
    kind: 'native',
    view,
    tone: view === 'denied' ? 'danger' : 'warning',
    body,
    action: null,
  };
}

/** The unreachable warning shows even where the card otherwise hides while alerts are on. */
export function alertsCardContent(
  view: PermissionView,
  reachable: boolean | undefined,
  showWhenOn: boolean,
  browserLimit?: BrowserLimit,
): AlertsCardContent {
  if (view === 'on' && reachable === false) return { kind: 'unreachable' };
  if (view === 'checking' || (view === 'on' && !showWhenOn)) return { kind: 'nothing' };
  if (view === 'on') return { kind: 'on' };
  if (browserLimit !== undefined && (view === 'denied' || view === 'unsupported')) {
    return browserContent(view, browserLimit);
  }
  // An open page rings by the stream whatever the permission: in a browser, alerts only add the
  // notification of a page in the background, and the card must not say more.
  const body = browserLimit !== undefined && view === 'off' ? 'alertsWebBody' : NATIVE_BODY[view];
  return {
    kind: 'native',
    view,
    tone: view === 'denied' ? 'danger' : 'warning',
    body,
    action: view === 'off' || view === 'failed' ? 'enable' : view === 'denied' ? 'settings' : null,
  };
}

/** The folded card's one line, by what it would ask. */
export function foldedTitle(view: 'off' | 'denied' | 'failed' | 'unsupported'): TranslationKey {
  if (view === 'denied') return 'alertsFoldedBlocked';
  if (view === 'unsupported') return 'alertsFoldedUnavailable';
  return 'alertsFoldedOff';
}

// Whether staff put the card away on the orders screen ("Not now"), for as long as the app runs:
// the screen is drawn anew on every visit and rotation, the answer should not be asked again.
let dismissed = false;
const dismissListeners = new Set<() => void>();

export const alertsCardFold = {
  dismissed: (): boolean => dismissed,
  dismiss(): void {
    if (dismissed) return;
    dismissed = true;
    for (const listener of [...dismissListeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    dismissListeners.add(listener);
    return () => dismissListeners.delete(listener);
  },
  /** Tests start from a card not yet put away. */
  reset(): void {
    dismissed = false;
  },
};
