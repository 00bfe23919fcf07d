// What the alerts card draws, decided from the permission view and the server's verdict.
import type { TranslationKey } from '@/i18n';

import type { EnablePushResult } from './pushRegistry';

export type PermissionView = 'checking' | 'on' | 'off' | 'denied' | 'failed' | 'unsupported';

export function viewOfPermission(status: string): PermissionView {
  if (status === 'granted') return 'on';
  if (status === 'denied') return 'denied';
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

/** The unreachable warning shows even where the card otherwise hides while alerts are on. */
export function alertsCardContent(
  view: PermissionView,
  reachable: boolean | undefined,
  showWhenOn: boolean,
): AlertsCardContent {
  if (view === 'on' && reachable === false) return { kind: 'unreachable' };
  if (view === 'checking' || (view === 'on' && !showWhenOn)) return { kind: 'nothing' };
  if (view === 'on') return { kind: 'on' };
  return {
    kind: 'native',
    view,
    tone: view === 'denied' ? 'danger' : 'warning',
    body: NATIVE_BODY[view],
    action: view === 'off' || view === 'failed' ? 'enable' : view === 'denied' ? 'settings' : null,
  };
}
