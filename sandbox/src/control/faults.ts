import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';
import type { Clock } from '../context';
import { Fields } from '../core/fields';
import { requestPath } from '../core/paths';

// Faults break the terminal API on purpose, the way real networks and servers do. Each one
// matches "METHOD /path" (a "*" stands for one path segment or part of it, "**" for anything),
// fires for a number of requests or with a seeded probability, and every firing is logged.

const FAULT_KINDS = [
  'delay',
  'hang',
  'drop-before',
  'drop-after',
  'status',
  'non-json',
  'malformed-json',
] as const;
type FaultKind = (typeof FAULT_KINDS)[number];

const DEFAULT_HANG_MS = 20_000;

export interface Fault {
  id: string;
  method: string;
  path: string;
  kind: FaultKind;
  delayMs: number;
  status: number;
  /**
   * Only matters for status, non-json and malformed-json: the request is handled first and the
   * answer replaced afterwards.
   */
  after: boolean;
  /**
   * Firings left; null means no limit.
   */
  remaining: number | null;
  /**
   * Null means that a matching request fires the fault without a draw.
   */
  probability: number | null;
  seed: number | null;
  fired: number;
  createdAt: string;
}

export interface FaultLogEntry {
  at: string;
  faultId: string;
  kind: FaultKind;
  method: string;
  path: string;
  did: string;
}

/** mulberry32: small, fast and repeatable for a given seed. */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function compilePath(path: string): RegExp {
  const full = path.startsWith('/terminal/') ? `/api/v1${path}` : path;
  const re = full
    .split(/(\*\*|\*)/)
    .map((part) =>
      part === '**' ? '.*' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('');
  return new RegExp(`^${re}$`);
}

interface Armed {
  fault: Fault;
  pattern: RegExp;
  /**
   * The generator belongs to one fault, so draws for another don't shift its sequence.
   */
  next: (() => number) | null;
}

/** A fault still to play on this request, and whether the client has left meanwhile. */
type Pending = { fault: Fault; clientGone: boolean };

/** The JSON refusal a status fault answers with; a 401 reads like a real token refusal. */
function errorBody(status: number): string {
  const message =
    status === 401 ? 'The token is not valid' : 'The server could not handle this request';
  const errorCode = status === 401 ? 'TOKEN_INVALID' : 'SERVER_ERROR';
  return JSON.stringify({ success: false, error: message, message, errorCode });
}
/**
 * A symbol can't clash with a property that Fastify or a plugin sets on the request.
 */
const pendingKey = Symbol('sandboxFault');

/** The fault a later step of this request (its handler, or its answer) still has to play. */
function pendingOf(req: FastifyRequest): Pending | undefined {
  return (req as unknown as Record<symbol, Pending | undefined>)[pendingKey];
}

function pendingFault(req: FastifyRequest): Fault | undefined {
  return pendingOf(req)?.fault;
}

// Unref: a held request must not keep a closed sandbox (or a test process) alive.
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms).unref());

// A dropped answer is cut after its head: a connection that closes before the first byte of an
// answer is one a browser may silently send the request over again on (Chromium does, for a
// kept-alive connection, also for a POST), and then the drop never reaches the app. Once the head
// is in, no client re-sends; the body it announced never comes, so reading it fails as a lost
// connection does.

/** How long a client gets to close its side of a cut answer before the sandbox closes it. */
const CUT_GRACE_MS = 1_000;

/** Ends the connection once what was written has gone out, and closes it soon after. */
function endAfterHead(socket: Socket | null | undefined): void {
  if (!socket || socket.destroyed) return;
  // end(), not destroy(): written bytes go out before the close, and unread request bytes do not
  // turn the close into a reset that could overtake them.
  socket.end();
  setTimeout(() => socket.destroy(), CUT_GRACE_MS).unref();
}

/** The head of a JSON answer whose body never comes, on a reply the sandbox has taken over. */
function cutRawAnswer(raw: ServerResponse): void {
  if (raw.destroyed || raw.socket?.destroyed) return;
  raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '64' });
  raw.flushHeaders();
  endAfterHead(raw.socket);
}

/**
 * A handled answer cut after its head: the head goes out with the answer's status and full
 * length, then the connection ends. Returned as the answer's payload, read once the head is set.
 */
function cutPayload(reply: FastifyReply, payload: unknown): Readable {
  const size =
    typeof payload === 'string' || Buffer.isBuffer(payload) ? Buffer.byteLength(payload) : 0;
  reply.header('content-length', String(Math.max(1, size)));
  const raw = reply.raw;
  return new Readable({
    read() {
      if (!raw.headersSent) raw.flushHeaders();
      endAfterHead(raw.socket);
    },
  });
}

export class FaultBoard {
  /**
   * The order of arming is the order of precedence in take().
   */
  private armed: Armed[] = [];
  private logEntries: FaultLogEntry[] = [];
  /**
   * Not reset by clear(), so an id in the log keeps pointing to one fault.
   */
  private counter = 0;

  constructor(private readonly clock: Clock) {}

  list(): Fault[] {
    // The array is new but the faults are the live objects, whose fired and remaining go on
    // changing.
    return this.armed.map((a) => a.fault);
  }

  log(): FaultLogEntry[] {
    return [...this.logEntries];
  }

  /**
   * Without an id the whole board is emptied. A fault already left on a request is still played,
   * because the request holds its own reference.
   */
  clear(id?: string): number {
    const before = this.armed.length;
    this.armed = id ? this.armed.filter((a) => a.fault.id !== id) : [];
    return before - this.armed.length;
  }

  clearLog(): void {
    this.logEntries = [];
  }

  /** Reads a fault from a control body; returns an error text instead when it is not sound. */
  add(body: unknown): Fault | string {
    const f = new Fields(body);
    const route = f.string('route', { max: 300, min: 3 });
    const kindRaw = f.string('kind', { max: 20 });
    const delayMs = f.integer('delayMs', { optional: true, min: 0, max: 120_000 });
    const status = f.integer('status', { optional: true, min: 100, max: 599 });
    const after = f.boolean('after', { optional: true }) ?? false;
    const count = f.integer('count', { optional: true, min: 1, max: 100_000 });
    const probability = f.number('probability', { optional: true, min: 0, max: 1 });
    const seed = f.integer('seed', { optional: true, min: 0, max: 2 ** 31 });
    if (f.failure) return f.failure.message;
    // A three-digit kind is short for a status fault: "503" gives kind status with 503. An
    // explicit status field wins over it.
    const [kind, impliedStatus] = /^\d{3}$/.test(kindRaw!)
      ? ['status', Number(kindRaw)]
      : [kindRaw, undefined];
    if (!(FAULT_KINDS as readonly string[]).includes(kind!))
      return `"kind" must be one of ${FAULT_KINDS.join(', ')} or a status such as 503`;
    // The method is optional: "/terminal/orders" alone matches any method. A method in lower case
    // is refused.
    const m = /^(?:([A-Z]+|\*)\s+)?(\/\S*)$/.exec(route!.trim());
    if (!m) return '"route" must look like "POST /api/v1/terminal/orders/*/accept"';
    // With neither count nor probability the fault fires once; with a probability alone it has no
    // limit; with both it ends after count firings.
    const fault: Fault = {
      id: `f${++this.counter}`,
      method: m[1] ?? '*',
      path: m[2],
      kind: kind as FaultKind,
      delayMs: delayMs ?? (kind === 'hang' ? DEFAULT_HANG_MS : 2000),
      // Broken bodies come with a success status unless told otherwise: that is the hard case.
      status:
        status ?? impliedStatus ?? (kind === 'non-json' || kind === 'malformed-json' ? 200 : 503),
      after,
      remaining: count ?? (probability === undefined ? 1 : null),
      probability: probability ?? null,
      seed: seed ?? null,
      fired: 0,
      createdAt: this.clock.iso(),
    };
    // Without a seed the draws start from 1, so they repeat from run to run, while the listed
    // fault shows a null seed.
    this.armed.push({
      fault,
      pattern: compilePath(fault.path),
      next: probability === undefined ? null : rng(seed ?? 1),
    });
    return fault;
  }

  /** The fault that fires for this request, counted and spent, or null. */
  private take(method: string, path: string): Fault | null {
    for (const a of this.armed) {
      if (a.fault.method !== '*' && a.fault.method !== method) continue;
      if (!a.pattern.test(path)) continue;
      // Drawn last, so requests for other routes use up no numbers. Draws lie from 0 to just under
      // 1: probability 1 fires on every draw, 0 on none. After a miss the search goes on to the
      // next fault.
      if (a.next && a.next() >= a.fault.probability!) continue;
      a.fault.fired += 1;
      if (a.fault.remaining !== null) {
        a.fault.remaining -= 1;
        // With count 2, the second firing brings remaining to 0 and takes the fault off the board.
        if (a.fault.remaining <= 0) this.armed = this.armed.filter((x) => x !== a);
      }
      return a.fault;
    }
    return null;
  }

  private note(fault: Fault, req: FastifyRequest, did: string): void {
    this.logEntries.push({
      at: this.clock.iso(),
      faultId: fault.id,
      kind: fault.kind,
      method: req.method,
      path: requestPath(req.url),
      did,
    });
    // Keeps the newest 1000 entries.
    if (this.logEntries.length > 1000) this.logEntries.splice(0, this.logEntries.length - 1000);
  }

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (req, reply) => {
      const path = requestPath(req.url);
      // The control routes under /sandbox/ are left alone, so a fault can't block the call that
      // clears it.
      if (!path.startsWith('/api/') || req.method === 'OPTIONS' || this.armed.length === 0) return;
      const fault = this.take(req.method, path);
      if (!fault) return;
      // A returned reply stops Fastify from going on to the handler; undefined lets the request
      // continue.
      return this.before(fault, req, reply);
    });
    // A delay waits once the body has been read: a client that gives up meanwhile closes the
    // connection, and a body still unread then could no longer be, so nothing would be handled.
    app.addHook('preHandler', async (req) => {
      const fault = pendingFault(req);
      if (fault?.kind === 'delay') await sleep(fault.delayMs);
    });
    app.addHook('onSend', async (req, reply, payload) => {
      const fault = pendingFault(req);
      if (!fault) return payload;
      return this.afterwards(fault, req, reply, payload);
    });
  }

  private async before(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const afterCommit =
      fault.kind === 'delay' ||
      fault.kind === 'drop-after' ||
      (fault.after && ['status', 'non-json', 'malformed-json'].includes(fault.kind));
    if (afterCommit) {
      const pending: Pending = { fault, clientGone: false };
      (req as unknown as Record<symbol, Pending>)[pendingKey] = pending;
      // The request side reads as destroyed once its body was read, whoever left: the response
      // closing before it finished is what tells that the client stopped waiting.
      reply.raw.once('close', () => {
        if (!reply.raw.writableFinished) pending.clientGone = true;
      });
      return undefined;
    }
    switch (fault.kind) {
      case 'hang':
        this.note(
          fault,
          req,
          `held the request ${fault.delayMs} ms without handling it, then dropped the connection`,
        );
        reply.hijack();
        await sleep(fault.delayMs);
        cutRawAnswer(reply.raw);
        return reply;
      case 'drop-before':
        this.note(
          fault,
          req,
          'dropped the connection after the head of an answer, before handling (nothing changed)',
        );
        reply.hijack();
        cutRawAnswer(reply.raw);
        return reply;
      default:
        this.note(
          fault,
          req,
          `answered ${this.describe(fault)} without handling (nothing changed)`,
        );
        return this.sendBroken(fault, reply);
    }
  }

  private describe(fault: Fault): string {
    if (fault.kind === 'non-json') return `${fault.status} with an HTML body`;
    if (fault.kind === 'malformed-json') return `${fault.status} with broken JSON`;
    return `${fault.status}`;
  }

  private sendBroken(fault: Fault, reply: FastifyReply): FastifyReply {
    if (fault.kind === 'non-json') {
      return reply
        .code(fault.status)
        .type('text/html')
        .send('<html><body><h1>Bad gateway</h1></body></html>');
    }
    // The text is cut off in the middle but declared as JSON, so a client fails on parsing and not
    // on the content type.
    if (fault.kind === 'malformed-json') {
      return reply
        .code(fault.status)
        .type('application/json')
        .send('{"success": true, "data": {"orders": [');
    }
    return reply.code(fault.status).type('application/json').send(errorBody(fault.status));
  }

  private afterwards(
    fault: Fault,
    req: FastifyRequest,
    reply: FastifyReply,
    payload: unknown,
  ): unknown {
    const was = reply.statusCode;
    if (fault.kind === 'delay') {
      const gone = pendingOf(req)?.clientGone === true;
      this.note(
        fault,
        req,
        `delayed ${fault.delayMs} ms, then handled the request (answer ${was})` +
          (gone ? ' after the client had given up' : ''),
      );
      return payload;
    }
    if (fault.kind === 'drop-after') {
      this.note(
        fault,
        req,
        `handled the request (answer ${was}), then dropped the connection after the head of the answer`,
      );
      return cutPayload(reply, payload);
    }
    this.note(
      fault,
      req,
      `handled the request (answer ${was}), then answered ${this.describe(fault)} instead`,
    );
    if (fault.kind === 'non-json') {
      reply.code(fault.status).type('text/html');
      return '<html><body><h1>Bad gateway</h1></body></html>';
    }
    if (fault.kind === 'malformed-json') {
      reply.code(fault.status).type('application/json');
      return '{"success": true, "data": {"orders": [';
    }
    reply.code(fault.status).type('application/json');
    return errorBody(fault.status);
  }
}
