// Stand-in until push registration is built: the session already calls these at the right
// moments, so the real module only has to fill them in.

/** Registers this device's push address again; never fails. */
export function refreshPushRegistration(): void {}

/** Stops push alerts and unsubscribes this device; finishes within about 4 s. */
export async function disablePush(): Promise<void> {}

/** Forgets the alerts-reachable state and clears the tray after the server ended the session. */
export function forgetPushOnSessionEnd(): void {}

/** Names the Android notification channels in the current language; a no-op elsewhere. */
export async function ensureAndroidChannels(_arabic: boolean): Promise<void> {}

/** The data every server notification carries; a notification without a kind is ignored. */
export interface PushData {
  kind?: string;
  sentAt?: string;
  testId?: string;
  [key: string]: unknown;
}

function recordOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}

function contentData(notification: unknown): PushData | undefined {
  const content = recordOf(recordOf(recordOf(notification)?.request)?.content);
  const data = recordOf(content?.data);
  return data as PushData | undefined;
}

/** The data of a notification or of a tap on one (a response); undefined when there is none. */
export function readPushData(value: unknown): PushData | undefined {
  const record = recordOf(value);
  if (!record) return undefined;
  if ('request' in record) return contentData(record);
  return contentData(record.notification);
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function tapKey(response: Record<string, unknown>): string {
  const notification = recordOf(response.notification);
  const request = recordOf(notification?.request);
  return [
    textOf(request?.identifier),
    textOf(notification?.date),
    textOf(response.actionIdentifier),
  ].join('|');
}

/** A tap test with its own memory: true the first time a response is seen, false afterwards. */
export function createTapGate(): (response: unknown) => boolean {
  const seen = new Set<string>();
  return (response) => {
    const record = recordOf(response);
    if (!record) return false;
    const key = tapKey(record);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };
}

/** The launch response and the tap listener may deliver the same tap: it passes here once. */
export const isNewTap = createTapGate();
