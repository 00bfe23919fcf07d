import { sendSignedOut } from '@/alerts/presence';
import { disablePush, forgetPushOnSessionEnd, refreshPushRegistration } from '@/alerts/push';
import type { SessionAlertHooks } from '@/session';

/** The live push and presence calls a session makes; each looked up when it runs. */
export const sessionAlerts: SessionAlertHooks = {
  sendSignedOut: () => sendSignedOut(),
  disablePush: () => disablePush(),
  forgetPushOnSessionEnd: () => forgetPushOnSessionEnd(),
  refreshPushRegistration: () => refreshPushRegistration(),
};
