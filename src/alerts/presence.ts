// Stand-in until the presence heartbeat is built.

export type AlertSeenVia = 'OPEN' | 'TAP' | 'TRAY';

/** Tells the server this POS signs out; waits at most 3000 ms. */
export async function sendSignedOut(): Promise<void> {}

/** Runs the presence heartbeat while its owner is shown. */
export function usePresence(): void {}

/** Tells the server how a notification was seen, once per notification; never fails. */
export async function acknowledgeAlert(_notification: unknown, _via: AlertSeenVia): Promise<void> {}
