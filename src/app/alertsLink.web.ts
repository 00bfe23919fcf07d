// On the web push and presence come with the signed-in chunk, which the start does not fetch. The
// app links the loader here; each call waits for the chunk (fetched by then in practice: a session
// is held, or the sign-in screen is up) and a call before any link does nothing.
import type { SessionAlerts } from './alertsLink';

export type { SessionAlerts } from './alertsLink';

let load: (() => Promise<SessionAlerts>) | null = null;

export function linkSessionAlerts(loader: () => Promise<SessionAlerts>): void {
  load = loader;
}

function withAlerts(call: (alerts: SessionAlerts) => unknown): Promise<unknown> {
  return load ? load().then(call) : Promise.resolve(undefined);
}

export const sendSignedOut = (): Promise<unknown> => withAlerts((a) => a.sendSignedOut());
export const disablePush = (): Promise<unknown> => withAlerts((a) => a.disablePush());
export const forgetPushOnSessionEnd = (): Promise<unknown> =>
  withAlerts((a) => a.forgetPushOnSessionEnd());
export const refreshPushRegistration = (): Promise<unknown> =>
  withAlerts((a) => a.refreshPushRegistration());
