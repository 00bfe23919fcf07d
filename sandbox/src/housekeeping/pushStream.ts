// The push stream: the web's and the sandbox's own push transport. A web terminal that
// registered an endpoint opens one long-lived GET with its bearer token in the header and
// receives, as Server-Sent Events, the outbox rows recorded for that endpoint. Event ids are
// outbox ids, so a terminal that lost the connection resumes after the last one it saw
// (`Last-Event-ID`, or `lastEventId` in the query where a page cannot send that header across
// origins). A stream serves one endpoint of one terminal only, and ends once the token stops
// passing the guard or the endpoint is withdrawn (sign-out) or taken by another terminal.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext, TerminalAuth } from '../context';
import { announceChanges, type PushPayload } from './outbox';

export const STREAM_PATH = '/api/v1/terminal/push/stream';
/** A comment line this often keeps proxies from closing a quiet stream. */
const KEEPALIVE_MS = 15_000;
/** How often open streams look for new pushes, expiring windows and revoked tokens on their own. */
const STREAM_SWEEP_MS = 1000;
/** What a client waits before it reconnects after a clean end (it backs off on its own too). */
const RETRY_MS = 1000;

const DELIVERIES_MIGRATION = `
  CREATE TABLE IF NOT EXISTS hk_push_deliveries (
    outbox_id INTEGER PRIMARY KEY,
    terminal_id TEXT NOT NULL,
    delivered_at INTEGER NOT NULL
  );`;

interface Stream {
  auth: TerminalAuth;
  endpoint: string;
  /** The headers the stream was opened with, kept to ask the guard again later. */
  headers: Record<string, string>;
  lastId: number;
  openedAt: number;
  reply: FastifyReply;
  closed: boolean;
}

interface OutboxRow {
  id: number;
  kind: string;
  channel_id: string;
  title: string;
  body: string;
  data_json: string;
  created_at: number;
}

function firstHeader(req: FastifyRequest, name: string): string | undefined {
  const raw = req.headers[name];
  return Array.isArray(raw) ? raw[0] : raw;
}

function queryText(req: FastifyRequest, key: string): string | undefined {
  const q = req.query as Record<string, unknown> | undefined;
  const v = q?.[key];
  return typeof v === 'string' ? v : undefined;
}

/** undefined when none was given, null when the one given is not a plain event id. */
function lastEventIdOf(req: FastifyRequest): number | null | undefined {
  const raw = firstHeader(req, 'last-event-id') ?? queryText(req, 'lastEventId');
  if (raw === undefined || raw === '') return undefined;
  return /^\d{1,15}$/.test(raw) ? Number(raw) : null;
}

function maxOutboxId(db: Database.Database): number {
  return (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM hk_push_outbox').get() as { n: number })
    .n;
}

function ownsEndpoint(db: Database.Database, terminalId: string, endpoint: string): boolean {
  return !!db
    .prepare('SELECT 1 FROM hk_push_subscriptions WHERE endpoint = ? AND terminal_id = ?')
    .get(endpoint, terminalId);
}

/** A reply that only notes whether the guard refused; the stream's own reply is long taken. */
function probeReply(): { reply: FastifyReply; refused: () => boolean } {
  let refused = false;
  const probe = {
    code: () => probe,
    type: () => probe,
    header: () => probe,
    headers: () => probe,
    send: () => {
      refused = true;
      return probe;
    },
  };
  return { reply: probe as unknown as FastifyReply, refused: () => refused };
}

export class PushStreams {
  private readonly open = new Set<Stream>();
  private sweepTimer: NodeJS.Timeout | null = null;
  private lastKeepalive = 0;

  constructor(private readonly ctx: SandboxContext) {
    ctx.db.exec(DELIVERIES_MIGRATION);
  }

  async serve(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const { ctx } = this;
    const auth = await ctx.requireTerminal(req, reply);
    if (!auth) return reply;
    const endpoint = queryText(req, 'endpoint');
    if (!endpoint || endpoint.length > 512) {
      return ctx.fail(reply, {
        status: 400,
        message: 'endpoint must be the registered push endpoint (at most 512 characters).',
        errorCode: 'INVALID_INPUT',
      });
    }
    const asked = lastEventIdOf(req);
    if (asked === null) {
      return ctx.fail(reply, {
        status: 400,
        message: 'Last-Event-ID must be an event id this stream sent.',
        errorCode: 'INVALID_INPUT',
      });
    }
    if (!ownsEndpoint(ctx.db, auth.terminalId, endpoint)) {
      return ctx.fail(reply, {
        status: 404,
        message: 'This endpoint is not registered for this terminal',
        errorCode: 'ENDPOINT_NOT_FOUND',
      });
    }
    // Without a resume point the stream starts now; an id from an earlier database is no resume.
    const newest = maxOutboxId(ctx.db);
    const lastId = asked === undefined || asked > newest ? newest : asked;
    // One connection per endpoint: a reconnect after a half-open drop replaces the old one.
    for (const s of this.open) if (s.endpoint === endpoint) this.end(s, 'REPLACED');

    const kept: Record<string, string> = {};
    for (const name of ['authorization', 'x-app-version']) {
      const value = firstHeader(req, name);
      if (value) kept[name] = value;
    }
    // The CORS answer the core's hooks set on the reply, which a hijacked reply would not send.
    const corsHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (typeof value === 'string') corsHeaders[name] = value;
    }
    reply.hijack();
    reply.raw.writeHead(200, {
      ...corsHeaders,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    const stream: Stream = {
      auth,
      endpoint,
      headers: kept,
      lastId,
      openedAt: ctx.clock.now(),
      reply,
      closed: false,
    };
    this.open.add(stream);
    reply.raw.on('close', () => {
      stream.closed = true;
      this.open.delete(stream);
      if (this.open.size === 0) this.stopSweep();
    });
    reply.raw.write(`retry: ${RETRY_MS}\nid: ${lastId}\nevent: ready\ndata: {}\n\n`);
    this.startSweep();
    this.deliver(stream);
    return undefined;
  }

  /**
   * After any answer: announce what the request changed and hand it to the open streams. The
   * announcing runs with no stream open too, so a push is written (its `sentAt` taken) when the
   * order is placed, not at whatever request comes next.
   */
  afterRequest(method: string): void {
    if (this.open.size === 0) {
      this.announce();
      return;
    }
    this.pumpAll();
    // A write may have revoked a token, moved the clock or withdrawn an endpoint.
    if (method !== 'GET' && method !== 'HEAD') void this.recheckAll();
  }

  list() {
    return [...this.open].map((s) => ({
      terminalId: s.auth.terminalId,
      merchantId: s.auth.merchantId,
      endpoint: s.endpoint,
      lastEventId: s.lastId,
      openedAt: new Date(s.openedAt).toISOString(),
    }));
  }

  /** Cuts streams off without a goodbye, as a dropped network would; returns how many. */
  drop(terminalId: string | undefined): number {
    let n = 0;
    for (const s of [...this.open]) {
      if (terminalId && s.auth.terminalId !== terminalId) continue;
      s.closed = true;
      this.open.delete(s);
      s.reply.raw.destroy();
      n += 1;
    }
    if (this.open.size === 0) this.stopSweep();
    return n;
  }

  closeAll(): void {
    for (const s of [...this.open]) this.end(s, 'SHUTDOWN');
    this.stopSweep();
  }

  private announce(): void {
    try {
      announceChanges(this.ctx.db, this.ctx.clock.now());
    } catch (err) {
      console.error('[sandbox] push stream could not announce:', err);
    }
  }

  private pumpAll(): void {
    this.announce();
    for (const s of [...this.open]) this.deliver(s);
  }

  private deliver(stream: Stream): void {
    if (stream.closed) return;
    const rows = this.ctx.db
      .prepare(
        `SELECT id, kind, channel_id, title, body, data_json, created_at FROM hk_push_outbox
         WHERE terminal_id = ? AND endpoint = ? AND id > ? ORDER BY id LIMIT 200`,
      )
      .all(stream.auth.terminalId, stream.endpoint, stream.lastId) as OutboxRow[];
    if (rows.length === 0) return;
    const now = this.ctx.clock.now();
    const noteDelivery = this.ctx.db.prepare(
      'INSERT OR IGNORE INTO hk_push_deliveries (outbox_id, terminal_id, delivered_at) VALUES (?, ?, ?)',
    );
    for (const row of rows) {
      const event = {
        id: row.id,
        kind: row.kind,
        channelId: row.channel_id,
        title: row.title,
        body: row.body,
        data: JSON.parse(row.data_json) as PushPayload,
        createdAt: new Date(row.created_at).toISOString(),
      };
      stream.reply.raw.write(`id: ${row.id}\nevent: push\ndata: ${JSON.stringify(event)}\n\n`);
      stream.lastId = row.id;
      noteDelivery.run(row.id, stream.auth.terminalId, now);
    }
    // Until the next sweep, more rows for a busy endpoint wait their turn.
  }

  private async recheckAll(): Promise<void> {
    for (const s of [...this.open]) {
      if (s.closed) continue;
      if (!ownsEndpoint(this.ctx.db, s.auth.terminalId, s.endpoint)) {
        this.end(s, 'ENDPOINT_WITHDRAWN');
        continue;
      }
      const probe = probeReply();
      const fakeRequest = { headers: s.headers } as unknown as FastifyRequest;
      const still = await this.ctx.requireTerminal(fakeRequest, probe.reply);
      if (!still || probe.refused() || still.terminalId !== s.auth.terminalId) {
        this.end(s, 'TOKEN_REFUSED');
      }
    }
  }

  private end(stream: Stream, reason: string): void {
    if (stream.closed) return;
    stream.closed = true;
    this.open.delete(stream);
    stream.reply.raw.end(`event: end\ndata: ${JSON.stringify({ reason })}\n\n`);
  }

  private startSweep(): void {
    if (this.sweepTimer) return;
    this.lastKeepalive = Date.now();
    this.sweepTimer = setInterval(() => this.sweep(), STREAM_SWEEP_MS);
    this.sweepTimer.unref();
  }

  private stopSweep(): void {
    if (this.sweepTimer) clearInterval(this.sweepTimer);
    this.sweepTimer = null;
  }

  private sweep(): void {
    // Expiring windows and token lifetimes pass with time, not with requests.
    this.pumpAll();
    void this.recheckAll();
    if (Date.now() - this.lastKeepalive >= KEEPALIVE_MS) {
      this.lastKeepalive = Date.now();
      for (const s of this.open) if (!s.closed) s.reply.raw.write(': keepalive\n\n');
    }
  }
}

/** What the console's push feed shows: each push, when a stream delivered it, and its acks. */
function pushFeed(db: Database.Database, terminalId: string | undefined, limit: number) {
  const rows = (
    terminalId
      ? db
          .prepare('SELECT * FROM hk_push_outbox WHERE terminal_id = ? ORDER BY id DESC LIMIT ?')
          .all(terminalId, limit)
      : db.prepare('SELECT * FROM hk_push_outbox ORDER BY id DESC LIMIT ?').all(limit)
  ) as (OutboxRow & { terminal_id: string; endpoint: string; transport: string })[];
  const delivered = db.prepare('SELECT delivered_at FROM hk_push_deliveries WHERE outbox_id = ?');
  const acks = db.prepare(
    `SELECT via, received_at FROM hk_push_acks WHERE terminal_id = ? AND kind = ? AND sent_at = ?
     ORDER BY id`,
  );
  return rows.map((r) => {
    const data = JSON.parse(r.data_json) as PushPayload;
    const at = (delivered.get(r.id) as { delivered_at: number } | undefined)?.delivered_at;
    const seen = acks.all(r.terminal_id, r.kind, data.sentAt) as {
      via: string;
      received_at: number;
    }[];
    return {
      id: r.id,
      terminalId: r.terminal_id,
      endpoint: r.endpoint,
      transport: r.transport,
      kind: r.kind,
      title: r.title,
      data,
      createdAt: new Date(r.created_at).toISOString(),
      deliveredAt: at === undefined ? null : new Date(at).toISOString(),
      acks: seen.map((a) => ({ via: a.via, at: new Date(a.received_at).toISOString() })),
    };
  });
}

export function registerPushStream(app: FastifyInstance, ctx: SandboxContext): PushStreams {
  const streams = new PushStreams(ctx);
  app.get(STREAM_PATH, (req, reply) => streams.serve(req, reply));
  app.addHook('onResponse', async (req) => {
    streams.afterRequest(req.method);
  });
  app.addHook('onClose', async () => streams.closeAll());

  app.get('/sandbox/push/streams', async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    return ctx.ok(reply, { streams: streams.list() });
  });
  app.post('/sandbox/push/streams/drop', { bodyLimit: 4096 }, async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const ref = body.terminalId;
    const terminalId = typeof ref === 'string' ? ctx.terminalRef(ref) : undefined;
    if (ref !== undefined && !terminalId) {
      return ctx.fail(reply, {
        status: 400,
        message: 'No such terminal',
        errorCode: 'INVALID_INPUT',
      });
    }
    return ctx.ok(reply, { dropped: streams.drop(terminalId ?? undefined) });
  });
  app.get('/sandbox/push/feed', async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    const q = (req.query ?? {}) as Record<string, unknown>;
    const ref = typeof q.terminalId === 'string' ? q.terminalId : undefined;
    const terminalId = ref ? ctx.terminalRef(ref) : undefined;
    if (ref && !terminalId) {
      return ctx.fail(reply, {
        status: 400,
        message: 'No such terminal',
        errorCode: 'INVALID_INPUT',
      });
    }
    const limitText = typeof q.limit === 'string' ? q.limit : '50';
    const limit = /^\d{1,4}$/.test(limitText) ? Math.min(1000, Math.max(1, Number(limitText))) : 50;
    return ctx.ok(reply, { pushes: pushFeed(ctx.db, terminalId ?? undefined, limit) });
  });
  return streams;
}
