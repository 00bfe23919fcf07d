/*
 * Checks how ServerClock turns request times and server times into an offset with a bound, first
 * on hand-made values and then through the client with a faked fetch. The true offset is known in
 * each estimate test, so the assertions ask whether it lies within the reported uncertainty.
 */
import { ServerClock, narrower } from './serverClock';
import { apiClient } from './client';
import { installFetch, type FakeResponse } from './__fixtures__/fakeFetch';

const SERVER_AHEAD = 123_456;

describe('ServerClock', () => {
  it('knows nothing before an answer', () => {
    expect(new ServerClock().estimate()).toBeUndefined();
  });

  it('narrows the offset with every answer and holds the true one inside its bound', () => {
    const clock = new ServerClock();
    // Answers a second apart, each made 40 ms after sending and received 80 ms after.
    for (let i = 0; i < 6; i += 1) {
      // The 1370 ms step shifts where each answer falls within the server's second (496, 866, 236,
      // 606, 976, 346 ms). These different remainders let the intervals cut each other down to a
      // bound of about 170 ms, though one header alone leaves more than 500.
      const sent = 1_000_000 + i * 1370;
      const server = Math.floor((sent + 40 + SERVER_AHEAD) / 1000) * 1000;
      clock.noteDateHeader(sent, sent + 80, new Date(server).toUTCString());
    }
    const estimate = clock.estimate();
    expect(estimate).toBeDefined();
    const { offsetMs, uncertaintyMs } = estimate!;
    expect(Math.abs(offsetMs - SERVER_AHEAD)).toBeLessThanOrEqual(uncertaintyMs);
    expect(uncertaintyMs).toBeLessThan(200);
  });

  it('starts again from the newest answer when the answers disagree (a clock was set)', () => {
    const clock = new ServerClock();
    clock.note(0, 10, 5_000);
    // The first answer allows 4990 to 5000, this one 124990 to 125000. They do not overlap, so the
    // old interval is discarded and the estimate becomes 124995 with a bound of 5.
    clock.note(1000, 1010, 1000 + 125_000);
    const { offsetMs, uncertaintyMs } = clock.estimate()!;
    expect(Math.abs(offsetMs - 125_000)).toBeLessThanOrEqual(uncertaintyMs);
  });

  it.each([['not a date'], [''], [null]])('ignores a Date header of %p', (header) => {
    const clock = new ServerClock();
    clock.noteDateHeader(0, 10, header);
    expect(clock.estimate()).toBeUndefined();
  });

  it('the narrower estimate wins', () => {
    const a = { offsetMs: 1, uncertaintyMs: 500 };
    const b = { offsetMs: 2, uncertaintyMs: 20 };
    expect(narrower(a, b)).toBe(b);
    expect(narrower(undefined, a)).toBe(a);
  });
});

it('the client reads the server clock from every answer, refusals included', async () => {
  const date = new Date(Date.now() + SERVER_AHEAD).toUTCString();
  const answer = (status: number): FakeResponse => ({
    status,
    headers: {
      get: (name) =>
        name.toLowerCase() === 'date'
          ? date
          : name.toLowerCase() === 'content-type'
            ? 'application/json'
            : null,
    },
    text: async () => JSON.stringify({ success: false, errorCode: 'SERVER_ERROR' }),
  });
  installFetch(() => answer(503));
  await expect(apiClient.get('/terminal/waiting', { skipAuth: true })).rejects.toBeDefined();
  const estimate = apiClient.serverClock.estimate();
  expect(estimate).toBeDefined();
  // The date is taken shortly before the request is sent, which can push the true offset just past
  // the interval; the extra 5 ms allows for that gap.
  expect(Math.abs(estimate!.offsetMs - SERVER_AHEAD)).toBeLessThanOrEqual(
    estimate!.uncertaintyMs + 5,
  );
});
