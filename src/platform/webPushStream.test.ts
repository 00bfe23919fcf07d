/*
 * Drives a PushStreamClient with a scripted fetch, a list of timers and a clock that moves only
 * when a test moves it. Answers are queued before the step that connects, event text is written
 * into an open body, and `settle` is awaited so the client's asynchronous reading catches up
 * before anything is checked. Backoff, the silence watchdog and endpoint renewal all appear as
 * entries in the one `timers` list, which `fireTimer` works through. Firing a timer does not
 * advance `clock.now`, so how long a stream stayed up is set separately.
 */
import { settle } from '@/__fixtures__/timers';

import {
  PushStreamClient,
  STREAM_BACKOFF_MAX_MS,
  STREAM_BACKOFF_MIN_MS,
  STREAM_SILENCE_MS,
  STREAM_STEADY_MS,
  type StreamPush,
} from './webPushStream';

/** A server answer whose body the test writes to and ends. */
function openAnswer() {
  // Assigned inside `start`, which the ReadableStream constructor calls synchronously, so `write`
  // and `end` can rely on it.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start: (c) => {
      controller = c;
    },
  });
  const encoder = new TextEncoder();
  return {
    answer: new Response(body, { status: 200 }),
    write: (text: string) => controller.enqueue(encoder.encode(text)),
    end: () => controller.close(),
  };
}

function harness() {
  const calls: { url: string; init: RequestInit }[] = [];
  const answers: (Response | Error)[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const pushes: StreamPush[] = [];
  const clock = { now: 0 };
  const renewals = { count: 0 };
  const client = new PushStreamClient({
    now: () => clock.now,
    fetch: async (url, init) => {
      calls.push({ url, init });
      // An empty queue acts as an unreachable server. A test that wants a connection to succeed
      // must push its answer before the connecting step.
      const next = answers.shift() ?? new Error('offline');
      if (next instanceof Error) throw next;
      return next;
    },
    timers: {
      set: (run, ms) => {
        const timer = { run, ms };
        timers.push(timer);
        return timer;
      },
      clear: (handle) => {
        // A handle that already fired is no longer in the list; without the check, `splice(-1, 1)`
        // would remove the newest unrelated timer.
        const at = timers.indexOf(handle as (typeof timers)[number]);
        if (at >= 0) timers.splice(at, 1);
      },
    },
    // With 1 the jitter factor is 0.5 + 1 * 0.5 = 1, so each retry wait equals its ceiling and can
    // be compared exactly.
    random: () => 1,
    onPush: (push) => pushes.push(push),
  });
  // Looked up whenever headers are requested, so `setToken` affects the next connection and leaves
  // an open one alone.
  let token: string | null = 'tok-1';
  client.configure({
    url: () => 'https://api.test/api/v1/terminal/push/stream',
    headers: () => (token ? { Authorization: `Bearer ${token}` } : null),
    renewEndpoint: () => {
      renewals.count += 1;
    },
  });
  const fireTimer = async () => {
    // Takes the timer that was set first, not the one due soonest, and removes it before running
    // it, since the callback may set another.
    const timer = timers.shift();
    if (!timer) throw new Error('no timer pending');
    timer.run();
    await settle();
    return timer.ms;
  };
  return {
    client,
    calls,
    answers,
    timers,
    pushes,
    fireTimer,
    clock,
    renewals,
    setToken: (t: string | null) => (token = t),
  };
}

/** A client started on endpoint web-1 whose first stream is open. */
async function connected() {
  const h = harness();
  const open = openAnswer();
  h.answers.push(open.answer);
  // The client is not wanted yet, so setting the endpoint opens nothing; `start` makes the single
  // connection that uses the queued answer.
  h.client.setEndpoint('web-1');
  h.client.start();
  await settle();
  return { h, open };
}

/** The next retry opens a stream that says it is ready, stays up the steady time, and ends. */
async function steadyStreamOnRetry(h: ReturnType<typeof harness>, readyId: number) {
  const steady = openAnswer();
  h.answers.push(steady.answer);
  await h.fireTimer();
  steady.write(`id: ${readyId}\nevent: ready\ndata: {}\n\n`);
  await settle();
  // The ready event must have been read before the clock moves, because the client notes the time
  // at that moment. The difference is then exactly STREAM_STEADY_MS, which is just enough to reset
  // the failure count.
  h.clock.now += STREAM_STEADY_MS;
  steady.end();
  await settle();
}

/**
 * The client takes the id from the event's `id:` line as a string; the numeric id inside the JSON
 * is not used.
 */
const push = (id: number, kind: string) =>
  `id: ${id}\nevent: push\ndata: ${JSON.stringify({ id, kind, title: 'T', body: 'B', data: { kind, sentAt: 'x' } })}\n\n`;

describe('the push stream client', () => {
  it('connects once it is wanted and an endpoint is registered, with the token in a header, and resumes after a drop', async () => {
    const h = harness();
    h.client.start();
    await settle();
    expect(h.calls).toHaveLength(0);

    const first = openAnswer();
    h.answers.push(first.answer);
    h.client.setEndpoint('web-1');
    await settle();
    expect(h.calls[0].url).toBe('https://api.test/api/v1/terminal/push/stream?endpoint=web-1');
    expect(h.calls[0].init.headers).toMatchObject({
      Authorization: 'Bearer tok-1',
      Accept: 'text/event-stream',
    });

    first.write('retry: 1000\nid: 7\nevent: ready\ndata: {}\n\n');
    // One event split over two chunks, one that is not a push, and one unreadable record.
    first.write(push(8, 'PICKUP_NEW').slice(0, 20));
    // The first 20 characters end with `da`, so the field name `data` itself is split across the
    // chunks.
    first.write(
      push(8, 'PICKUP_NEW').slice(20) + ': keepalive\n\nid: 9\nevent: push\ndata: nonsense\n\n',
    );
    await settle();
    expect(h.pushes.map((p) => [p.id, p.kind, p.data.kind])).toEqual([
      ['8', 'PICKUP_NEW', 'PICKUP_NEW'],
    ]);

    // Renewed meanwhile: the next connection carries the new token and the last id seen.
    h.setToken('tok-2');
    first.end();
    await settle();
    // The first backoff step applies, 500 * 2 ** 0 = 500; the `retry: 1000` the server sent does
    // not change it.
    expect(h.timers.map((t) => t.ms)).toEqual([STREAM_BACKOFF_MIN_MS]);
    const second = openAnswer();
    h.answers.push(second.answer);
    await h.fireTimer();
    // 9 belongs to the record whose data could not be parsed: the resume position moves on even
    // when a push is dropped as unreadable.
    expect(h.calls[1].url).toContain('&lastEventId=9');
    expect(h.calls[1].init.headers).toMatchObject({ Authorization: 'Bearer tok-2' });
  });

  it('backs off doubling up to its ceiling while the server cannot be reached, and starts afresh after a good connection', async () => {
    const h = harness();
    h.client.setEndpoint('web-1');
    h.client.start();
    await settle();
    const waits: number[] = [];
    for (let i = 0; i < 8; i += 1) waits.push(await h.fireTimer());
    // The attempt made by `start` fails first and sets the 500 wait. The seventh step would be 500
    // * 2 ** 6 = 32000, so the ceiling of 30000 takes over from there.
    expect(waits).toEqual([500, 1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(Math.max(...waits)).toBe(STREAM_BACKOFF_MAX_MS);

    await steadyStreamOnRetry(h, 1);
    expect(h.timers.map((t) => t.ms)).toEqual([STREAM_BACKOFF_MIN_MS]);
  });

  it('stops for good when its owner stops it or the endpoint is withdrawn, and waits while signed out', async () => {
    const { h } = await connected();
    const signal = h.calls[0].init.signal as AbortSignal;
    h.client.stop();
    expect(signal.aborted).toBe(true);
    await settle();
    // Stopping voids the connection's generation, so its ending schedules no retry, and the
    // watchdog is cleared with it.
    expect(h.timers).toHaveLength(0);

    h.client.start();
    await settle();
    expect(h.calls).toHaveLength(2);
    // The restarted client found no queued answer and has a retry pending, which withdrawing the
    // endpoint must cancel.
    h.client.setEndpoint(null);
    await settle();
    expect(h.timers).toHaveLength(0);

    h.setToken(null);
    h.client.setEndpoint('web-2');
    await settle();
    // Without headers no request is sent, but a retry is still scheduled, so a later sign-in is
    // noticed without anyone restarting the client.
    expect(h.calls).toHaveLength(2);
    expect(h.timers).toHaveLength(1);
  });
});

describe('a half-open connection', () => {
  it('is given up once the server has been silent too long, and a new one is made', async () => {
    const { h, open } = await connected();
    open.write('id: 3\nevent: ready\ndata: {}\n\n');
    await settle();
    // Opening the stream and each chunk restart the watchdog in the same slot, so a single timer
    // is pending however much was received.
    expect(h.timers.map((t) => t.ms)).toEqual([STREAM_SILENCE_MS]);
    // This body is not tied to the abort signal, so it is the watchdog's cancelling of the reader
    // that ends the pending read and lets the retry follow.
    await h.fireTimer();
    expect((h.calls[0].init.signal as AbortSignal).aborted).toBe(true);
    expect(h.timers.map((t) => t.ms)).toEqual([STREAM_BACKOFF_MIN_MS]);
    await h.fireTimer();
    expect(h.calls[1].url).toContain('lastEventId=3');
  });
});

describe('reading the stream', () => {
  // Cut after the CR of a CRLF: normalised chunk by chunk, the LF that starts the next chunk
  // reads as a blank line, which ends the event early, and the push is lost.
  const crlf = push(4, 'PICKUP_NEW').replace(/\n/g, '\r\n');
  // The number is where the event is cut. In the last row the first chunk lacks just the final LF.
  it.each([
    ['LF lines, cut mid-line', push(4, 'PICKUP_NEW'), 17],
    ['CRLF lines, cut between the CR and LF of its first line', crlf, crlf.indexOf('\r') + 1],
    ['CRLF lines, cut inside its closing blank line', crlf, crlf.length - 1],
  ])('delivers one push whole: %s', async (_case, event, at) => {
    const { h, open } = await connected();
    open.write(event.slice(0, at));
    await settle();
    open.write(event.slice(at));
    await settle();
    expect(h.pushes.map((p) => [p.id, p.kind])).toEqual([['4', 'PICKUP_NEW']]);
  });
});

describe('an endpoint another page took', () => {
  async function replaced() {
    const { h, open } = await connected();
    open.write('id: 3\nevent: ready\ndata: {}\n\n');
    // This reason marks web-1 as taken, so the end of the stream leads to a renewal request
    // instead of a retry.
    open.write('event: end\ndata: {"reason":"REPLACED"}\n\n');
    open.end();
    await settle();
    return h;
  }

  it('is never connected with again: a new endpoint is asked for, with backoff, until one comes', async () => {
    const h = await replaced();
    expect(h.calls).toHaveLength(1);
    expect(h.client.isTaken('web-1')).toBe(true);
    // The first request goes out at once; the two timers fired next waited 1000 and 2000 ms and
    // bring the count to 3.
    expect(h.renewals.count).toBe(1);
    await h.fireTimer();
    await h.fireTimer();
    expect(h.renewals.count).toBe(3);
    expect(h.calls).toHaveLength(1);

    h.answers.push(openAnswer().answer);
    h.client.setEndpoint('web-2');
    await settle();
    expect(h.calls).toHaveLength(2);
    // Compared whole to show that `lastEventId=3` is gone: event ids of web-1 must not be sent for
    // web-2.
    expect(h.calls[1].url).toBe('https://api.test/api/v1/terminal/push/stream?endpoint=web-2');
    // Only the new stream's silence watchdog: no renewal is asked for any more.
    expect(h.timers.map((t) => t.ms)).toEqual([STREAM_SILENCE_MS]);
  });

  it('ends for other reasons reconnect with the same endpoint', async () => {
    const { h, open } = await connected();
    open.write('event: end\ndata: {"reason":"SHUTDOWN"}\n\n');
    open.end();
    await settle();
    expect(h.renewals.count).toBe(0);
    h.answers.push(openAnswer().answer);
    await h.fireTimer();
    expect(h.calls[1].url).toContain('endpoint=web-1');
  });
});

describe('short-lived streams', () => {
  it('keep backing off although the server accepted each; one that stayed up starts afresh', async () => {
    const h = harness();
    h.client.setEndpoint('web-1');
    h.client.start();
    await settle();
    const waits: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      const open = openAnswer();
      h.answers.push(open.answer);
      waits.push(await h.fireTimer());
      open.write('id: 1\nevent: ready\ndata: {}\n\n');
      await settle();
      // One second is far below STREAM_STEADY_MS, so the failure count survives although the
      // server accepted the stream.
      h.clock.now += 1000;
      open.end();
      await settle();
      h.timers.splice(0, h.timers.length - 1); // the silence watchdog went with the stream
    }
    // The 500 comes from the offline attempt made by `start`; each short stream then doubles the
    // wait, leaving 8000 pending.
    expect(waits).toEqual([500, 1000, 2000, 4000]);
    expect(h.timers.map((t) => t.ms)).toEqual([8000]);

    await steadyStreamOnRetry(h, 2);
    expect(h.timers.map((t) => t.ms)).toEqual([STREAM_BACKOFF_MIN_MS]);
  });
});
