import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { setTimeout as wait } from 'node:timers/promises';
import { APP_HEADERS, Harness } from './helpers';

// A dropped answer has to reach the app as a lost answer whatever client carries it. Browsers
// send a request over again, silently, when a kept-alive connection closes before the first byte
// of its answer (Chromium does so for a POST too); a drop that closes that early is hidden from
// the app, and a dropped create is sent twice. These tests talk HTTP over plain sockets to see
// what goes over the wire, and play that browser rule with a small client.

interface Exchange {
  /** Everything that came back before the connection closed. */
  bytes: string;
  /** Whether this connection had carried an answer before (kept alive). */
  reused: boolean;
}

function requestText(method: string, path: string, token: string, body?: unknown): string {
  const text = body === undefined ? '' : JSON.stringify(body);
  const headers: Record<string, string> = {
    host: 'sandbox',
    connection: 'keep-alive',
    authorization: `Bearer ${token}`,
    ...APP_HEADERS,
  };
  if (body !== undefined) {
    headers['content-type'] = 'application/json';
    headers['content-length'] = String(Buffer.byteLength(text));
  }
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `${method} ${path} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n${text}`;
}

/** The answer's head and body, once the declared length has come in; undefined before. */
function complete(bytes: string): { status: number; body: string } | undefined {
  const end = bytes.indexOf('\r\n\r\n');
  if (end < 0) return undefined;
  const head = bytes.slice(0, end);
  const length = Number(/content-length:\s*(\d+)/i.exec(head)?.[1] ?? Number.NaN);
  const body = bytes.slice(end + 4);
  if (!(Buffer.byteLength(body) >= length)) return undefined;
  return { status: Number(head.split(' ')[1]), body };
}

/** One keep-alive connection that sends requests one after the other. */
class Connection {
  private readonly socket: net.Socket;
  private buffer = '';
  private closed = false;
  private answers = 0;
  private wake: (() => void) | undefined;

  constructor(port: number) {
    this.socket = net.connect(port, '127.0.0.1');
    this.socket.setEncoding('utf8');
    this.socket.on('data', (chunk: string) => {
      this.buffer += chunk;
      this.wake?.();
    });
    this.socket.on('close', () => {
      this.closed = true;
      this.wake?.();
    });
    this.socket.on('error', () => undefined);
  }

  get open(): boolean {
    return !this.closed;
  }

  /** Sends one request and reads until its answer is complete or the connection closes. */
  async send(text: string): Promise<Exchange> {
    const reused = this.answers > 0;
    this.buffer = '';
    this.socket.write(text);
    for (;;) {
      if (complete(this.buffer) || this.closed) break;
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
    if (complete(this.buffer)) this.answers += 1;
    return { bytes: this.buffer, reused };
  }

  close(): void {
    this.socket.destroy();
  }
}

/**
 * A browser's rule for kept-alive connections: when one closes before any byte of the answer,
 * the request is sent again on a fresh connection. Answers the status and body, or "lost".
 */
class ResendingClient {
  private connection: Connection;
  sent = 0;

  constructor(private readonly port: number) {
    this.connection = new Connection(port);
  }

  async send(text: string): Promise<{ status: number; body: string } | 'lost'> {
    for (;;) {
      if (!this.connection.open) this.connection = new Connection(this.port);
      this.sent += 1;
      const { bytes, reused } = await this.connection.send(text);
      const answer = complete(bytes);
      if (answer) return answer;
      if (!(reused && bytes === '')) return 'lost';
    }
  }

  close(): void {
    this.connection.close();
  }
}

const DROPS: Array<[string, Record<string, unknown>, number]> = [
  ['drop-before', { kind: 'drop-before' }, 0],
  ['drop-after', { kind: 'drop-after' }, 1],
  ['hang', { kind: 'hang', delayMs: 150 }, 0],
];

describe('a dropped answer is lost to every client', () => {
  let h: Harness;
  let token: string;
  let port: number;
  before(async () => {
    ({ h, token } = await Harness.signedIn());
    port = Number(new URL(h.sb.url).port);
  });
  after(() => h.close());

  const bills = async () =>
    (await h.control('GET', '/till/bills?terminalId=pos_1')).body.data.bills as Array<{
      requestId: string;
      status: string;
    }>;

  async function cancelOpen(): Promise<void> {
    for (const bill of (await bills()).filter((b) => b.status === 'PENDING')) {
      await h.api('POST', '/payment/cancel', token, { requestId: bill.requestId });
    }
  }

  for (const [name, fault, opens] of DROPS) {
    it(`${name}: the head of an answer comes, then the connection closes before its body`, async () => {
      await h.control('POST', '/faults', { route: 'GET /terminal/day/status', ...fault });
      const connection = new Connection(port);
      try {
        const { bytes } = await connection.send(
          requestText('GET', '/api/v1/terminal/day/status', token),
        );
        assert.match(bytes, /^HTTP\/1\.1 \d{3} /, 'no byte of an answer came before the close');
        assert.match(bytes, /\r\n\r\n/, 'the head of the answer did not come whole');
        assert.equal(complete(bytes), undefined, 'the answer came whole');
        assert.equal(connection.open, false);
      } finally {
        connection.close();
      }
    });

    it(`${name}: a client that re-sends on a closed kept-alive connection still loses the create`, async () => {
      await cancelOpen();
      const before = (await bills()).length;
      const client = new ResendingClient(port);
      try {
        // The connection carries one answer first, so it is kept alive and reused.
        const warm = await client.send(requestText('GET', '/api/v1/terminal/day/status', token));
        assert.notEqual(warm, 'lost');
        await h.control('POST', '/faults', { route: 'POST /terminal/payment/create', ...fault });
        const answer = await client.send(
          requestText('POST', '/api/v1/terminal/payment/create', token, { amount: 21.5 }),
        );
        assert.equal(answer, 'lost', `the client got an answer: ${JSON.stringify(answer)}`);
        assert.equal(client.sent, 2, 'the create went out more than once');
        await wait(50);
        assert.equal((await bills()).length - before, opens);
      } finally {
        client.close();
      }
      const log = (await h.control('GET', '/faults')).body.data.log;
      assert.match(
        log[log.length - 1].did,
        name === 'drop-after' ? /handled/ : /nothing changed|without handling/,
      );
      await h.control('POST', '/faults/clear', { log: true });
    });
  }

  it('fetch in node reads a cut answer as a failed exchange, not as an answer', async () => {
    await h.control('POST', '/faults', { route: 'GET /terminal/day/status', kind: 'drop-after' });
    const outcome = await fetch(`${h.sb.url}/api/v1/terminal/day/status`, {
      headers: { authorization: `Bearer ${token}`, ...APP_HEADERS },
    })
      .then((res) => res.text())
      .then(
        (text) => `read ${JSON.stringify(text)}`,
        () => 'failed',
      );
    assert.equal(outcome, 'failed');
  });
});
