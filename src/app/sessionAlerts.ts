import type { SessionAlertHooks } from '@/session';

// Off the web these are push and presence themselves; on the web, calls that wait for the chunk
// that brings them, so the start stays without them.
import {
  disablePush,
  forgetPushOnSessionEnd,
  refreshPushRegistration,
  sendSignedOut,
} from './alertsLink';

/** The live push and presence calls a session makes; each looked up when it runs. */
export const sessionAlerts: SessionAlertHooks = {
  sendSignedOut: () => sendSignedOut(),
  disablePush: () => disablePush(),
  forgetPushOnSessionEnd: () => forgetPushOnSessionEnd(),
  refreshPushRegistration: () => refreshPushRegistration(),
};
