// The push stream through the real sandbox: a web terminal hears its pushes as they happen,
// resumes after a drop, hears nothing of another terminal or merchant, and is cut off when its
// token is revoked or it signs out.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type RunningSandbox, startSandbox } from '../server';
import { STREAM_PATH } from './pushStream';

type Any = any; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read answers loosely

interface SseEvent {
  id?: string;
  event: string;
  data: Any;
}

/** One open stream: its events as they come, and a wait for the next one that matches. */
class StreamReader {
  /**
   * Events are kept, not consumed, so a case can count them afterwards and `next` can return one
   * that came before it was called.
   */
  readonly events: SseEvent[] = [];
  ended = false;
  private waiters: (() => void)[] = [];

  /**
   * A refused stream is given a null body and counts as ended from the start. Otherwise reading
   * begins at once and is not awaited; `read` catches its own errors, so an abort leaves no
   * unhandled rejection.
   */
  constructor(
    readonly status: number,
    private readonly abort: AbortController,
    body: ReadableStream<Uint8Array> | null,
  ) {
    if (body) void this.read(body);
    else this.ended = true;
  }

  private async read(body: ReadableStream<Uint8Array>) {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        // Streaming mode holds back a character whose bytes are split over two chunks until the
        // rest arrives.
        buffer += decoder.decode(value, { stream: true });
        // A blank line closes an event. One chunk may hold several events or only part of one; the
        // unfinished tail stays in the buffer for the next chunk.
        let cut = buffer.indexOf('\n\n');
        while (cut >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          const event: SseEvent = { event: 'message', data: null };
          for (const line of block.split('\n')) {
            // JSON data contains colons of its own, so everything after the first one is joined
            // again: `data: {"id":7}` splits into three parts and comes back as `{"id":7}`.
            const [key, ...rest] = line.split(':');
            const value = rest.join(':').trimStart();
            if (key === 'id') event.id = value;
            if (key === 'event') event.event = value;
            if (key === 'data') event.data = JSON.parse(value);
          }
          // Blocks without a data line, such as a bare comment, are not recorded as events.
          if (block.split('\n').some((l) => l.startsWith('data'))) this.events.push(event);
          cut = buffer.indexOf('\n\n');
        }
        this.wake();
      }
    } catch {
      // aborted by the test
    }
    // Set before the last wake, so that a waiter which then finds no match sees the end instead of
    // waiting on.
    this.ended = true;
    this.wake();
  }

  private wake() {
    // The list is emptied as it is taken, so each waiter runs once per registration and has to
    // register again if its event has not come.
    for (const w of this.waiters.splice(0)) w();
  }

  /**
   * Searches all events from the first one on, so asking twice with the same match returns the
   * same event. To show that something new arrived, use a fresh stream or a narrower match.
   */
  async next(match: (e: SseEvent) => boolean, timeout = 3000): Promise<SseEvent> {
    const until = Date.now() + timeout;
    for (;;) {
      const found = this.events.find(match);
      if (found) return found;
      // Checked after the search, so an event that arrived just before the stream closed is still
      // found.
      if (this.ended) throw new Error(`stream ended; saw ${JSON.stringify(this.events)}`);
      const left = until - Date.now();
      if (left <= 0) throw new Error(`no such event; saw ${JSON.stringify(this.events)}`);
      // Whichever comes first, a wake or the timer, ends this wait, and the loop then searches
      // once more before it gives up. The waiter clears the timer so that none is left running.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  async closed(timeout = 3000): Promise<void> {
    const until = Date.now() + timeout;
    // Arriving chunks wake the waiters as well, so the flag is tested again after each wake.
    while (!this.ended) {
      if (Date.now() > until) throw new Error('the stream is still open');
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  /**
   * Aborting makes the pending read fail; `read` catches that and marks the stream as ended.
   */
  close() {
    this.abort.abort();
  }
}

describe('the push stream', () => {
  let sb: RunningSandbox;
  const readers: StreamReader[] = [];

  async function send(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) {
    const res = await fetch(`${sb.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Any };
  }
  // The method follows from the body: none means GET, and an empty object still means POST, as in
  // `push/streams/drop` with {}.
  const control = (path: string, body?: unknown) =>
    send(body === undefined ? 'GET' : 'POST', `/sandbox/${path}`, body, {
      'x-control-key': sb.controlKey,
    });

  // Logs in and registers the endpoint as a web stream, since a stream can be opened only on an
  // endpoint the terminal has registered.
  async function signIn(code: string, pin: string, endpoint: string) {
    const login = await send('POST', '/api/v1/terminal/login', { code, pin });
    assert.equal(login.status, 200, JSON.stringify(login.body));
    const token = login.body.data.token as string;
    const auth = { authorization: `Bearer ${token}` };
    const sub = await send(
      'POST',
      '/api/v1/terminal/push/subscribe',
      { transport: 'web-stream', endpoint, platform: 'web', lang: 'en' },
      auth,
    );
    assert.equal(sub.status, 200);
    return { token, endpoint, terminalId: login.body.data.terminal.id as string, auth };
  }

  // Returns once the response headers are in, while the body goes on being read in the background.
  // A null token leaves out the authorization header, and `lastEventId` asks to resume after that
  // event.
  async function open(token: string | null, endpoint: string, lastEventId?: string) {
    const abort = new AbortController();
    const headers: Record<string, string> = { accept: 'text/event-stream' };
    if (token) headers.authorization = `Bearer ${token}`;
    if (lastEventId) headers['last-event-id'] = lastEventId;
    const res = await fetch(`${sb.url}${STREAM_PATH}?endpoint=${encodeURIComponent(endpoint)}`, {
      headers,
      signal: abort.signal,
    });
    const reader = new StreamReader(res.status, abort, res.ok ? res.body : null);
    // The unread body of a refusal is cancelled so that its connection is not held.
    if (!res.ok) await res.body?.cancel();
    readers.push(reader);
    return reader;
  }

  const place = async () => (await control('orders', { treat: 'NONE' })).body.data.order;
  const isNewOrder = (e: SseEvent) => e.event === 'push' && e.data.kind === 'PICKUP_NEW';

  before(async () => {
    // An in-memory database keeps runs apart, and port 0 lets the system pick a free port.
    sb = await startSandbox({ db: ':memory:', port: 0 });
  });
  after(async () => {
    // Streams are aborted first, since closing a server can wait for connections that are still
    // open.
    for (const r of readers) r.close();
    await sb.close();
  });

  it('delivers a push as it is recorded, without waiting for the next request, and resumes after a drop', async () => {
    const pos1 = await signIn(sb.shopCode, sb.pins['POS 1'], 'web-one');
    const stream = await open(pos1.token, pos1.endpoint);
    assert.equal(stream.status, 200);
    // The ready event carries an id too, which marks where the stream starts; later pushes must
    // have a higher one.
    const ready = await stream.next((e) => e.event === 'ready');

    const placed = Date.now();
    const order = await place();
    const pushed = await stream.next(isNewOrder);
    // No request is made between placing the order and this point, so the push has to come from
    // the placing itself.
    assert.ok(Date.now() - placed < 1000, 'the push waited for a later request');
    assert.ok(Number(pushed.id) > Number(ready.id));
    assert.equal(pushed.data.channelId, 'terminal-pickup-new-v2');
    assert.match(pushed.data.body, new RegExp(order.code.slice(-4)));
    // The outer `data` is the whole push with its title and channel; the inner one is the payload
    // the terminal reads.
    assert.equal(pushed.data.data.kind, 'PICKUP_NEW');
    assert.equal(typeof pushed.data.data.sentAt, 'string');

    // Dropped without a goodbye; an order placed meanwhile reaches the next connection.
    assert.equal(
      (await control('push/streams/drop', { terminalId: 'pos_1' })).body.data.dropped,
      1,
    );
    await stream.closed();
    const missed = await place();
    // Resuming from the first push must bring the missed order but not the one already seen, which
    // is why exactly one new-order event is expected.
    const again = await open(pos1.token, pos1.endpoint, pushed.id);
    const resumed = await again.next(isNewOrder);
    assert.match(resumed.data.body, new RegExp(missed.code.slice(-4)));
    assert.equal(again.events.filter(isNewOrder).length, 1, 'the order seen before came again');

    const feed = (await control('push/feed?terminalId=pos_1')).body.data.pushes as Any[];
    // The id of a stream event is the id of its row in the feed, which is how the two are matched.
    const row = feed.find((p) => p.id === Number(resumed.id));
    assert.equal(typeof row.deliveredAt, 'string');
    await send('POST', '/api/v1/terminal/push/ack', { ...ackOf(resumed), via: 'OPEN' }, pos1.auth);
    const acked = (await control('push/feed?terminalId=pos_1')).body.data.pushes as Any[];
    assert.deepEqual(
      acked.find((p) => p.id === Number(resumed.id)).acks.map((a: Any) => a.via),
      ['OPEN'],
    );
    again.close();
  });

  it('writes the push for an order placed while no stream is open when the order is placed', async () => {
    // The endpoint is registered but no stream is opened on it, so nothing but the order itself
    // can prompt the push.
    await signIn(sb.shopCode, sb.pins['POS 1'], 'web-idle');
    // Whatever earlier cases left open, none is open now.
    await control('push/streams/drop', {});
    const order = await place();
    // Nothing else is asked meanwhile: a push written only at the next request would be late.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    const feed = (await control('push/feed?terminalId=pos_1')).body.data.pushes as Any[];
    const row = feed.find((p) => p.kind === 'PICKUP_NEW' && p.endpoint === 'web-idle');
    assert.ok(row, 'no push was written for the order');
    // Compares the time in the payload with the time of the order. A push written only when the
    // feed is read would be about 1200 ms late and fail the 500 ms bound.
    const late = Date.parse(row.data.sentAt) - Date.parse(order.placedAt);
    assert.ok(late < 500, `the push was sent ${late} ms after the order was placed`);
  });

  it("never carries another terminal's or another merchant's pushes", async () => {
    await control('shops', { shopCode: '30303030', pin: '4321' });
    const other = await signIn('30303030', '4321', 'web-other-shop');
    const pos1 = await signIn(sb.shopCode, sb.pins['POS 1'], 'web-three');
    const otherStream = await open(other.token, other.endpoint);
    const mine = await open(pos1.token, pos1.endpoint);
    await otherStream.next((e) => e.event === 'ready');
    await mine.next((e) => e.event === 'ready');
    await place();
    // Waiting for both pushes on this stream shows that they really went out; the empty list on
    // the other stream would prove little without that.
    await mine.next(isNewOrder);
    await control('alert-tests', { terminalId: 'pos_1' });
    await mine.next((e) => e.event === 'push' && e.data.kind === 'PICKUP_TEST');
    assert.deepEqual(
      otherStream.events.filter((e) => e.event === 'push'),
      [],
    );

    // Another terminal's endpoint is not this one's to read, with or without a resume point.
    assert.equal((await open(other.token, pos1.endpoint)).status, 404);
    // A resume point must not open a way round the ownership check.
    assert.equal((await open(other.token, pos1.endpoint, '1')).status, 404);
    assert.equal((await open(null, pos1.endpoint)).status, 401);
    otherStream.close();
    mine.close();
  });

  it('ends when the token is revoked, and when the terminal withdraws its endpoint at sign-out', async () => {
    const pos2 = await signIn(sb.shopCode, sb.pins['POS 2'], 'web-two');
    const first = await open(pos2.token, pos2.endpoint);
    await first.next((e) => e.event === 'ready');
    await send('POST', '/api/v1/terminal/push/unsubscribe', { endpoint: pos2.endpoint }, pos2.auth);
    await first.next((e) => e.event === 'end');
    await first.closed();
    // The token is still good here, so the withdrawn endpoint gives 404; after the revocation
    // below the same call gives 401.
    assert.equal((await open(pos2.token, pos2.endpoint)).status, 404);

    // The same token registers the endpoint again, so the second stream ends because of the
    // revocation alone.
    await send(
      'POST',
      '/api/v1/terminal/push/subscribe',
      { transport: 'web-stream', endpoint: pos2.endpoint, platform: 'web' },
      pos2.auth,
    );
    const second = await open(pos2.token, pos2.endpoint);
    await second.next((e) => e.event === 'ready');
    await control('tokens/expire', { terminal: 'pos_2', revoke: true });
    const end = await second.next((e) => e.event === 'end');
    assert.equal(end.data.reason, 'TOKEN_REFUSED');
    await second.closed();
    assert.equal((await open(pos2.token, pos2.endpoint)).status, 401);
  });
});

/**
 * Rebuilds from a received push the fields an acknowledgement repeats; `testId` is null for
 * anything but an alert test, and the caller adds `via`.
 */
function ackOf(e: SseEvent) {
  return { kind: e.data.kind, sentAt: e.data.data.sentAt, testId: e.data.data.testId ?? null };
}
