// The browser's push transport: one long-lived GET per terminal whose answer is a stream of
// Server-Sent Events, read from the response body so the bearer token rides in a header (a
// browser's EventSource cannot send one, and a token in the address ends up in logs). After a
// drop it reconnects with backoff and resumes after the last event it saw.

/** One push as the stream carries it; every field is read defensively by the caller. */
export interface StreamPush {
  id: string;
  kind: string | undefined;
  channelId: string | undefined;
  title: string;
  body: string;
  data: Record<string, unknown>;
  createdAt: string | undefined;
}

export interface PushStreamSource {
  /** The stream's address, or null when the app has none. */
  url(): string | null;
  /** The terminal's request headers with its token, or null while signed out. */
  headers(): Record<string, string> | null;
}

export interface PushStreamDeps {
  fetch(url: string, init: RequestInit): Promise<Response>;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  random(): number;
  onPush(push: StreamPush): void;
}

export const STREAM_BACKOFF_MIN_MS = 500;
export const STREAM_BACKOFF_MAX_MS = 30_000;
/**
 * The server writes at least every 15 s; a connection silent for much longer is half open (a
 * network that vanished without a word) and is given up for a new one.
 */
export const STREAM_SILENCE_MS = 45_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** A push event's data, or null when it is not one this app can read. */
function readStreamPush(id: string, raw: string): StreamPush | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const data = isRecord(parsed.data) ? parsed.data : {};
  return {
    id,
    kind: typeof parsed.kind === 'string' ? parsed.kind : undefined,
    channelId: typeof parsed.channelId === 'string' ? parsed.channelId : undefined,
    title: textOr(parsed.title, ''),
    body: textOr(parsed.body, ''),
    data,
    createdAt: typeof parsed.createdAt === 'string' ? parsed.createdAt : undefined,
  };
}

interface SseEvent {
  id: string | null;
  event: string;
  data: string;
}

/** Splits a chunk of the stream into whole events; the unfinished rest is handed back. */
export function parseSse(buffer: string): { events: SseEvent[]; rest: string } {
  const events: SseEvent[] = [];
  const normalized = buffer.replace(/\r\n?/g, '\n');
  const blocks = normalized.split('\n\n');
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    const event: SseEvent = { id: null, event: 'message', data: '' };
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line === '' || line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'id') event.id = value;
      else if (field === 'event') event.event = value;
      else if (field === 'data') data.push(value);
    }
    event.data = data.join('\n');
    if (event.id !== null || data.length > 0) events.push(event);
  }
  return { events, rest };
}

export class PushStreamClient {
  private source: PushStreamSource | null = null;
  private endpoint: string | null = null;
  private wanted = false;
  /** Raised by every stop and restart; a connection of an older generation gives up. */
  private generation = 0;
  private abort: AbortController | null = null;
  private timer: unknown = null;
  private watchdog: unknown = null;
  private lastEventId: string | null = null;
  private failures = 0;

  constructor(private readonly deps: PushStreamDeps) {}

  configure(source: PushStreamSource): void {
    this.source = source;
    this.restart();
  }

  /** The endpoint registered at the server; null once it was withdrawn. */
  setEndpoint(endpoint: string | null): void {
    if (endpoint === this.endpoint) return;
    this.endpoint = endpoint;
    // Another endpoint's event ids mean nothing for this one.
    this.lastEventId = null;
    this.restart();
  }

  start(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.restart();
  }

  stop(): void {
    this.wanted = false;
    this.halt();
  }

  private halt(): void {
    this.generation += 1;
    this.abort?.abort();
    this.abort = null;
    if (this.timer !== null) this.deps.clearTimer(this.timer);
    this.timer = null;
    this.quiet();
  }

  private quiet(): void {
    if (this.watchdog !== null) this.deps.clearTimer(this.watchdog);
    this.watchdog = null;
  }

  /** Any sign of life from the server puts off giving the connection up. */
  private heard(abort: AbortController, reader: ReadableStreamDefaultReader<Uint8Array>): void {
    this.quiet();
    this.watchdog = this.deps.setTimer(() => {
      this.watchdog = null;
      abort.abort();
      // Not every transport ends a body's read on an abort; cancelling the read does.
      reader.cancel().catch(() => undefined);
    }, STREAM_SILENCE_MS);
  }

  private restart(): void {
    this.halt();
    this.failures = 0;
    if (this.wanted && this.source && this.endpoint) void this.connect();
  }

  private retryLater(mine: number): void {
    if (mine !== this.generation || !this.wanted) return;
    const ceiling = Math.min(STREAM_BACKOFF_MAX_MS, STREAM_BACKOFF_MIN_MS * 2 ** this.failures);
    this.failures += 1;
    // Jittered, so terminals cut off together do not all come back in the same instant.
    const wait = Math.round(ceiling * (0.5 + this.deps.random() * 0.5));
    this.timer = this.deps.setTimer(() => {
      this.timer = null;
      if (mine === this.generation) void this.connect();
    }, wait);
  }

  private async connect(): Promise<void> {
    const mine = this.generation;
    const url = this.source?.url() ?? null;
    const headers = this.source?.headers() ?? null;
    const endpoint = this.endpoint;
    if (!url || !headers || !endpoint) {
      this.retryLater(mine);
      return;
    }
    const abort = new AbortController();
    this.abort = abort;
    let query = `endpoint=${encodeURIComponent(endpoint)}`;
    if (this.lastEventId) query += `&lastEventId=${encodeURIComponent(this.lastEventId)}`;
    try {
      const answer = await this.deps.fetch(`${url}?${query}`, {
        headers: { ...headers, Accept: 'text/event-stream' },
        signal: abort.signal,
        cache: 'no-store',
      });
      if (mine !== this.generation) return;
      if (answer.ok && answer.body) await this.read(answer.body, mine, abort);
      else await answer.body?.cancel().catch(() => undefined);
    } catch {
      // A lost connection or an abort; the generation says which.
    }
    if (mine !== this.generation) return;
    this.quiet();
    this.abort = null;
    this.retryLater(mine);
  }

  private async read(
    body: ReadableStream<Uint8Array>,
    mine: number,
    abort: AbortController,
  ): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    this.heard(abort, reader);
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done || mine !== this.generation) return;
        this.heard(abort, reader);
        const { events, rest } = parseSse(buffer + decoder.decode(value, { stream: true }));
        buffer = rest;
        for (const event of events) this.take(event);
      }
    } finally {
      reader.releaseLock();
    }
  }

  private take(event: SseEvent): void {
    if (event.id !== null && event.id !== '') this.lastEventId = event.id;
    // A connection the server accepted ends the backoff; the next drop starts it afresh.
    if (event.event === 'ready') this.failures = 0;
    if (event.event !== 'push' || event.id === null) return;
    const push = readStreamPush(event.id, event.data);
    if (!push) return;
    try {
      this.deps.onPush(push);
    } catch {
      // One push the app cannot handle must not end the stream for the next ones.
    }
  }
}
