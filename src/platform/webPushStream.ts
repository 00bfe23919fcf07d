// The browser's push transport: one long-lived GET per terminal whose answer is a stream of
// Server-Sent Events, read from the response body so the bearer token rides in a header (a
// browser's EventSource cannot send one, and a token in the address ends up in logs). After a
// drop it reconnects with backoff and resumes after the last event it saw. The server keeps one
// stream per endpoint: when another page takes this one's endpoint (a tab opened from this one
// copies its storage), this page asks for an endpoint of its own instead of taking it back.
import { createParser, type EventSourceMessage } from 'eventsource-parser';

import { Generation, TimerSlots, type IsCurrent, type Timers } from '@/engine';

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
  /**
   * Another page took the endpoint: register a new one (it comes back through `setEndpoint`).
   * Asked again, with backoff, until a new endpoint arrives.
   */
  renewEndpoint?(): void;
}

export interface PushStreamDeps {
  fetch(url: string, init: RequestInit): Promise<Response>;
  timers: Timers;
  random(): number;
  onPush(push: StreamPush): void;
  /** The device clock in milliseconds; `Date.now` unless given. */
  now?(): number;
}

export const STREAM_BACKOFF_MIN_MS = 500;
export const STREAM_BACKOFF_MAX_MS = 30_000;
/**
 * The server writes at least every 15 s; a connection silent for much longer is half open (a
 * network that vanished without a word) and is given up for a new one.
 */
export const STREAM_SILENCE_MS = 45_000;
/**
 * A stream that stayed up this long counts as a good connection and ends the backoff; one that
 * the server accepts and ends again sooner keeps backing off, so two pages fighting over one
 * endpoint (or a server that ends every stream) cannot make a page reconnect in a tight loop.
 */
export const STREAM_STEADY_MS = 20_000;
/** Why the server ended a stream when another connection took its endpoint. */
const ENDPOINT_TAKEN = 'REPLACED';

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

export class PushStreamClient {
  private source: PushStreamSource | null = null;
  private endpoint: string | null = null;
  private wanted = false;
  /** Raised by every stop and restart; a connection of an older generation gives up. */
  private readonly generation = new Generation();
  private abort: AbortController | null = null;
  private readonly slots: TimerSlots<'retry' | 'watchdog' | 'renew'>;
  private lastEventId: string | null = null;
  private failures = 0;
  /** When the current connection was accepted by the server, or null before that. */
  private readyAt: number | null = null;
  /** Endpoints another page took from this one: never connected with again. */
  private readonly taken = new Set<string>();
  private renewals = 0;

  constructor(private readonly deps: PushStreamDeps) {
    this.slots = new TimerSlots(deps.timers);
  }

  /** Whether another page took this endpoint from this one. */
  isTaken(endpoint: string): boolean {
    return this.taken.has(endpoint);
  }

  configure(source: PushStreamSource): void {
    this.source = source;
    this.restart();
  }

  /** The endpoint registered at the server; null once it was withdrawn. */
  setEndpoint(endpoint: string | null): void {
    if (endpoint === this.endpoint) return;
    this.endpoint = endpoint;
    if (endpoint === null || !this.taken.has(endpoint)) this.stopRenewing();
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
    this.stopRenewing();
  }

  private halt(): void {
    this.generation.voidAll();
    this.abort?.abort();
    this.abort = null;
    this.slots.clear('retry');
    this.quiet();
  }

  private quiet(): void {
    this.slots.clear('watchdog');
  }

  /** Any sign of life from the server puts off giving the connection up. */
  private heard(abort: AbortController, reader: ReadableStreamDefaultReader<Uint8Array>): void {
    this.slots.start(
      'watchdog',
      () => {
        abort.abort();
        // Not every transport ends a body's read on an abort; cancelling the read does.
        reader.cancel().catch(() => undefined);
      },
      STREAM_SILENCE_MS,
    );
  }

  private restart(): void {
    this.halt();
    this.failures = 0;
    const { endpoint } = this;
    if (!this.wanted || !this.source || !endpoint) return;
    if (this.taken.has(endpoint)) this.renewLater();
    else void this.connect();
  }

  private stopRenewing(): void {
    this.slots.clear('renew');
    this.renewals = 0;
  }

  /** Asks for a new endpoint now and, while none arrives, again with backoff. */
  private renewLater(): void {
    if (this.slots.has('renew')) return;
    const ask = () => {
      const endpoint = this.endpoint;
      if (!this.wanted || endpoint === null || !this.taken.has(endpoint)) return;
      try {
        this.source?.renewEndpoint?.();
      } catch {
        // Asked again below.
      }
      const wait = Math.min(STREAM_BACKOFF_MAX_MS, 1000 * 2 ** this.renewals);
      this.renewals += 1;
      this.slots.start('renew', ask, wait);
    };
    ask();
  }

  private now(): number {
    return this.deps.now ? this.deps.now() : Date.now();
  }

  private retryLater(isCurrent: IsCurrent): void {
    if (!isCurrent() || !this.wanted) return;
    const ceiling = Math.min(STREAM_BACKOFF_MAX_MS, STREAM_BACKOFF_MIN_MS * 2 ** this.failures);
    this.failures += 1;
    // Jittered, so terminals cut off together do not all come back in the same instant.
    const wait = Math.round(ceiling * (0.5 + this.deps.random() * 0.5));
    this.slots.start(
      'retry',
      () => {
        if (isCurrent()) void this.connect();
      },
      wait,
    );
  }

  private async connect(): Promise<void> {
    const isCurrent = this.generation.current();
    const url = this.source?.url() ?? null;
    const headers = this.source?.headers() ?? null;
    const endpoint = this.endpoint;
    if (!url || !headers || !endpoint) {
      this.retryLater(isCurrent);
      return;
    }
    const abort = new AbortController();
    this.abort = abort;
    this.readyAt = null;
    let query = `endpoint=${encodeURIComponent(endpoint)}`;
    if (this.lastEventId) query += `&lastEventId=${encodeURIComponent(this.lastEventId)}`;
    try {
      const answer = await this.deps.fetch(`${url}?${query}`, {
        headers: { ...headers, Accept: 'text/event-stream' },
        signal: abort.signal,
        cache: 'no-store',
      });
      if (!isCurrent()) return;
      if (answer.ok && answer.body) await this.read(answer.body, isCurrent, abort);
      else await answer.body?.cancel().catch(() => undefined);
    } catch {
      // A lost connection or an abort; the generation says which.
    }
    if (!isCurrent()) return;
    this.quiet();
    this.abort = null;
    if (this.readyAt !== null && this.now() - this.readyAt >= STREAM_STEADY_MS) this.failures = 0;
    this.readyAt = null;
    if (this.taken.has(endpoint)) {
      this.renewLater();
      return;
    }
    this.retryLater(isCurrent);
  }

  private async read(
    body: ReadableStream<Uint8Array>,
    isCurrent: IsCurrent,
    abort: AbortController,
  ): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    const endpoint = this.endpoint;
    // The parser keeps a line cut between two chunks (a CRLF split after its CR too) until it ends.
    const parser = createParser({
      onId: (id) => {
        if (id !== '' && isCurrent()) this.lastEventId = id;
      },
      onEvent: (event) => {
        if (isCurrent()) this.take(event, endpoint, abort);
      },
    });
    this.heard(abort, reader);
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done || !isCurrent()) return;
        this.heard(abort, reader);
        parser.feed(decoder.decode(value, { stream: true }));
      }
    } finally {
      reader.releaseLock();
    }
  }

  private take(event: EventSourceMessage, endpoint: string | null, abort: AbortController): void {
    const name = event.event ?? 'message';
    if (name === 'ready') this.readyAt = this.now();
    if (name === 'end') {
      if (endpoint !== null && endReason(event.data) === ENDPOINT_TAKEN) {
        this.taken.add(endpoint);
        abort.abort();
      }
      return;
    }
    if (name !== 'push' || event.id === undefined) return;
    const push = readStreamPush(event.id, event.data);
    if (!push) return;
    try {
      this.deps.onPush(push);
    } catch {
      // One push the app cannot handle must not end the stream for the next ones.
    }
  }
}

function endReason(data: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(data);
    return isRecord(parsed) && typeof parsed.reason === 'string' ? parsed.reason : undefined;
  } catch {
    return undefined;
  }
}
