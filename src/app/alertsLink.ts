// What the session tells push and presence: a sign-out reports itself and withdraws the push
// token, an ended session empties the tray, a sign-in registers push.
export { sendSignedOut } from '@/alerts/presence';
export { disablePush, forgetPushOnSessionEnd, refreshPushRegistration } from '@/alerts/push';

export type SessionAlerts = {
  sendSignedOut(): Promise<unknown>;
  disablePush(): Promise<unknown>;
  forgetPushOnSessionEnd(): unknown;
  refreshPushRegistration(): unknown;
};

/** Off the web push and presence are in the one bundle already: there is nothing to link. */
export function linkSessionAlerts(_load: () => Promise<SessionAlerts>): void {}
