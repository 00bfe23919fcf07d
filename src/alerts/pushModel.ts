// The notification kinds the server sends, their Android channels, and the pure decisions made
// about a notification: how it is presented, what data it carries, whether a tap is new.

export type PushKind =
  'PICKUP_NEW' | 'PICKUP_ARRIVAL' | 'PICKUP_EXPIRING' | 'PAYMENT_RECEIVED' | 'PICKUP_TEST';

/** The data every server notification carries; a notification without a kind is ignored. */
export interface PushData {
  kind?: string;
  sentAt?: string;
  testId?: string;
  [key: string]: unknown;
}

/** The ring the app plays itself, shipped as a notification sound resource too. */
export const ORDER_RING_SOUND = 'order_ring.wav';
const SYSTEM_SOUND = 'default';
const CHANNEL_VIBRATION_PATTERN = [0, 200, 100, 200];

export interface ChannelEntry {
  channelId: string;
  /** Absent for a kind that rides another kind's channel. */
  name?: { en: string; ar: string };
  sound: string;
}

export const CHANNELS: Readonly<Record<PushKind, ChannelEntry>> = {
  PICKUP_NEW: {
    channelId: 'terminal-pickup-new-v2',
    name: { en: 'New pickup orders', ar: 'طلبات استلام جديدة' },
    sound: ORDER_RING_SOUND,
  },
  PICKUP_ARRIVAL: {
    channelId: 'terminal-pickup-arrival-v2',
    name: { en: 'Customer arrivals', ar: 'وصول العملاء' },
    sound: ORDER_RING_SOUND,
  },
  PICKUP_EXPIRING: {
    channelId: 'terminal-pickup-expiring-v2',
    name: { en: 'Orders about to expire', ar: 'طلبات على وشك الانتهاء' },
    sound: ORDER_RING_SOUND,
  },
  PAYMENT_RECEIVED: {
    channelId: 'terminal-payment',
    name: { en: 'Payments', ar: 'المدفوعات' },
    sound: SYSTEM_SOUND,
  },
  // A support test rings like a new order, on that order's channel.
  PICKUP_TEST: { channelId: 'terminal-pickup-new-v2', sound: ORDER_RING_SOUND },
};

export const RINGING_KINDS: ReadonlySet<string> = new Set<string>([
  'PICKUP_NEW',
  'PICKUP_ARRIVAL',
  'PICKUP_EXPIRING',
  'PICKUP_TEST',
]);

/** Channels of earlier versions; deleted at every set-up so the tray shows one of each. */
export const RETIRED_CHANNELS = [
  'terminal-pickup-new',
  'terminal-pickup-arrival',
  'terminal-pickup-expiring',
] as const;

export interface ChannelToCreate {
  id: string;
  name: string;
  sound: string;
  vibrationPattern: number[];
}

/** The channels to create, named in the chosen language. */
export function channelsFor(arabic: boolean): ChannelToCreate[] {
  const out: ChannelToCreate[] = [];
  for (const entry of Object.values(CHANNELS)) {
    if (!entry.name) continue;
    out.push({
      id: entry.channelId,
      name: arabic ? entry.name.ar : entry.name.en,
      sound: entry.sound,
      vibrationPattern: [...CHANNEL_VIBRATION_PATTERN],
    });
  }
  return out;
}

export type Presentation = 'full' | 'quiet' | 'none';

export const PRESENTATIONS: Readonly<
  Record<Presentation, { banner: boolean; list: boolean; sound: boolean; badge: boolean }>
> = {
  full: { banner: true, list: true, sound: true, badge: false },
  quiet: { banner: true, list: true, sound: false, badge: false },
  none: { banner: false, list: false, sound: false, badge: false },
};

/** How a notification reaching the running app shows; quiet where the app already rings. */
export function presentation(
  kind: string | undefined,
  appState: string,
  signedIn = true,
): Presentation {
  if (!signedIn) return 'none';
  if (kind === 'PAYMENT_RECEIVED') return appState === 'active' ? 'none' : 'full';
  if (kind === 'PICKUP_TEST') return 'full';
  if (kind !== undefined && RINGING_KINDS.has(kind) && appState === 'active') return 'quiet';
  return 'full';
}

function recordOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function optionalText(value: unknown): string | undefined {
  const text = textOf(value);
  return text === '' ? undefined : text;
}

function contentData(notification: unknown): PushData | undefined {
  const content = recordOf(recordOf(recordOf(notification)?.request)?.content);
  const data = recordOf(content?.data);
  if (!data) return undefined;
  // Kind, send time and test id are read as text or nothing, whatever the server put there.
  return {
    ...data,
    kind: optionalText(data.kind),
    sentAt: optionalText(data.sentAt),
    testId: optionalText(data.testId),
  };
}

/** The data of a notification or of a tap on one (a response); undefined when there is none. */
export function readPushData(value: unknown): PushData | undefined {
  const record = recordOf(value);
  if (!record) return undefined;
  if ('request' in record) return contentData(record);
  return contentData(record.notification);
}

/** A notification's key: its request identifier and date, each empty when absent. */
export function keyOf(notification: unknown): string {
  const record = recordOf(notification);
  return [textOf(recordOf(record?.request)?.identifier), textOf(record?.date)].join('|');
}

/** A tap test with its own memory: true the first time a response is seen, false afterwards. */
export function createTapGate(): (response: unknown) => boolean {
  const seen = new Set<string>();
  return (response) => {
    const record = recordOf(response);
    if (!record) return false;
    const key = `${keyOf(record.notification)}|${textOf(record.actionIdentifier)}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };
}
