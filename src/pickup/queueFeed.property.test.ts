// Whatever the queue operation answers, the feed keeps working and publishes a sane record.
import fc from 'fast-check';

import { T0, makeFeed, settle } from './__fixtures__/feedHarness';

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});

afterEach(() => {
  jest.useRealTimers();
});

const answer = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      orders: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
      enabled: fc.jsonValue(),
      takesPickup: fc.jsonValue(),
      paused: fc.jsonValue(),
      pendingCount: fc.jsonValue(),
      arrivedCount: fc.jsonValue(),
      serverTime: fc.oneof(
        fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        fc.jsonValue(),
      ),
      handover: fc.jsonValue(),
      treats: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
);

it('any answer leaves a record of the promised kinds and a feed that still polls', async () => {
  await fc.assert(
    fc.asyncProperty(answer, async (reply) => {
      const h = makeFeed();
      h.server.reply(reply);
      await settle();
      const feed = h.feed();
      expect(feed.loading).toBe(false);
      expect(feed.loaded).toBe(!feed.error);
      expect(Array.isArray(feed.orders)).toBe(true);
      for (const order of feed.orders) expect(typeof order).toBe('object');
      for (const count of [feed.pendingCount, feed.arrivedCount, feed.readyCount, feed.skewMs]) {
        expect(Number.isFinite(count)).toBe(true);
      }
      for (const flag of [feed.enabled, feed.takesPickup, feed.paused]) {
        expect(typeof flag).toBe('boolean');
      }
      expect(jest.getTimerCount()).toBe(1);
      h.engine.unmount();
      expect(jest.getTimerCount()).toBe(0);
    }),
    { numRuns: 150 },
  );
});
