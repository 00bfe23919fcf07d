/*
 * Exercises sign-in from chosen client addresses: how long a refusal takes, when wrong PINs lead
 * to a lock, and whom that lock spares. The throttle tests each start their own harness, so
 * misses, locks and the moved clock do not leak from one to the next. Time passes through
 * moveClock, which takes minutes, while retryAfter is in seconds. Order matters throughout, since
 * a device's earlier successful sign-in decides whether a later lock of the code applies to it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Harness, PIN1 } from './helpers';

describe('shop codes cannot be told apart by timing', () => {
  let h: Harness;
  before(async () => {
    h = await Harness.start();
  });
  after(() => h.close());

  // The median, which one slow outlier cannot shift as it would a mean. The array is copied before
  // sorting because sort works in place; seven times give index 3.
  const middle = (times: number[]) =>
    [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

  // Measures wall time around the awaited call, so the whole request is counted, not just its
  // start.
  async function timed(run: () => Promise<unknown>): Promise<number> {
    const start = performance.now();
    await run();
    return performance.now() - start;
  }

  it('an unknown code takes about as long as a known one with a wrong PIN', async () => {
    await h.loginFrom('10.0.0.9', '0000', '11112222'); // the decoy hash is made once, up front
    // Taken in turns, so a busy machine slows both kinds alike; without the decoy an unknown code
    // answers in a few milliseconds against the hash's tens.
    const known: number[] = [];
    const unknown: number[] = [];
    for (let round = 0; round < 7; round += 1) {
      known.push(await timed(() => h.loginFrom('10.0.0.1', '0000')));
      // A fresh code each round, 30000000 to 30000006, so no unknown code gathers misses of its
      // own.
      unknown.push(await timed(() => h.loginFrom('10.0.0.2', '0000', String(30_000_000 + round))));
      await h.moveClock(11); // past the throttle's window, so no try meets a lock instead of a hash
    }
    // Half leaves room for noise: with a known median of 40 ms, an unknown one must take more than
    // 20 ms.
    assert.ok(
      middle(unknown) > middle(known) * 0.5,
      `unknown ${middle(unknown).toFixed(1)} ms, known ${middle(known).toFixed(1)} ms`,
    );
    assert.equal((await h.loginFrom('10.0.0.3', PIN1)).status, 200);
  });
});

describe('the sign-in throttle counts per client and per shop code', () => {
  const SHOP_DEVICE = '10.1.0.1';
  const STRANGER = '10.1.0.66';

  // Sends its tries one after another, so the statuses line up with the count of misses at that
  // moment. Run in parallel, the position of the first 429 would mean nothing.
  async function guess(h: Harness, address: string, times: number) {
    const statuses: number[] = [];
    for (let i = 0; i < times; i += 1) statuses.push((await h.loginFrom(address, '9999')).status);
    return statuses;
  }

  it("the shop's own device signs in while a stranger guesses, and the stranger stays locked", async () => {
    const h = await Harness.start();
    try {
      assert.equal((await h.loginFrom(SHOP_DEVICE, PIN1)).status, 200);
      // The fifth miss still answers 401 and sets the lock; the sixth and seventh tries meet it.
      assert.deepEqual(await guess(h, STRANGER, 7), [401, 401, 401, 401, 401, 429, 429]);
      // The code is under attack from the stranger here, but this address signed in to it earlier
      // and is let through.
      const shop = await h.loginFrom(SHOP_DEVICE, PIN1);
      assert.equal(shop.status, 200);
      assert.deepEqual(await guess(h, STRANGER, 1), [429], "the shop's sign-in lifts no lock");
      // The stranger's right guess is refused too while locked.
      assert.equal((await h.loginFrom(STRANGER, PIN1)).status, 429);
    } finally {
      await h.close();
    }
  });

  it('a lock of the code stops addresses that never signed in to it, so many addresses guess no faster', async () => {
    const h = await Harness.start();
    try {
      assert.deepEqual(await guess(h, STRANGER, 5), [401, 401, 401, 401, 401]);
      // This address has no misses of its own, so its 429 can only come from the five the stranger
      // made at the same code.
      const next = await h.loginFrom('10.1.0.67', '9999');
      assert.deepEqual([next.status, next.body.errorCode], [429, 'TOO_MANY_ATTEMPTS']);
      assert.equal((await h.loginFrom('10.1.0.68', PIN1)).status, 429);
      // Five minutes is the full 300 seconds of a first lock, after which the same address and PIN
      // succeed.
      await h.moveClock(5);
      assert.equal((await h.loginFrom('10.1.0.68', PIN1)).status, 200);
    } finally {
      await h.close();
    }
  });

  it('each lock that follows another lasts twice as long', async () => {
    const h = await Harness.start();
    try {
      const waits: number[] = [];
      for (let round = 0; round < 3; round += 1) {
        // Five plain 401s in every round show that an expired lock gives back the full number of
        // tries; only the length of the next lock remembers the past.
        assert.deepEqual(await guess(h, STRANGER, 5), [401, 401, 401, 401, 401]);
        const locked = await h.loginFrom(STRANGER, '9999');
        assert.equal(locked.status, 429);
        waits.push(locked.retryAfter);
        // Seconds to minutes: 300 / 60 moves the clock by 5, just to the end of the lock.
        await h.moveClock(locked.retryAfter / 60);
      }
      assert.deepEqual(waits, [300, 600, 1200]);
    } finally {
      await h.close();
    }
  });

  it("another client's tries at one shop code do not lock a client's other code", async () => {
    const h = await Harness.start();
    try {
      await guess(h, STRANGER, 5);
      // A 401 means the PIN was really checked. A lock that spilled over from the harness's
      // default code would answer 429 instead.
      const other = await h.loginFrom(SHOP_DEVICE, PIN1, '11112222');
      assert.deepEqual([other.status, other.body.errorCode], [401, 'INVALID_CREDENTIALS']);
    } finally {
      await h.close();
    }
  });
});

describe('one client is throttled across every shop code', () => {
  const SPRAYER = '10.2.0.66';
  // Consecutive eight-digit codes from 40000000, so codes(3) ends at 40000002. Each is used once
  // per spray, which keeps every code below its own limit of five misses.
  const codes = (n: number) => Array.from({ length: n }, (_, i) => String(40_000_000 + i));

  async function spray(h: Harness, address: string, pin: string, list: string[]) {
    const statuses: number[] = [];
    for (const code of list) statuses.push((await h.loginFrom(address, pin, code)).status);
    return statuses;
  }

  it('one PIN tried across many codes is locked after ten, and longer the next time', async () => {
    const h = await Harness.start();
    try {
      // Twelve codes with one miss each: the first ten are answered 401, and the last two meet the
      // lock of the client itself.
      const first = await spray(h, SPRAYER, '4321', codes(12));
      assert.deepEqual(first, [...Array(10).fill(401), 429, 429]);
      // A real code is refused too, even with its right PIN, while the client is locked.
      const real = await h.loginFrom(SPRAYER, PIN1);
      assert.deepEqual([real.status, real.retryAfter], [429, 300]);
      await h.moveClock(5);
      // Dropping the first of eleven codes leaves ten, 40000001 to 40000010. All of them get 401
      // once the 300 seconds are over, and they fill the client's count a second time.
      assert.deepEqual(await spray(h, SPRAYER, '1234', codes(11).slice(1)), Array(10).fill(401));
      // The eleventh try after the first lock meets the second one, twice as long at 600 seconds.
      const again = await h.loginFrom(SPRAYER, '1234', '49999999');
      assert.deepEqual([again.status, again.retryAfter], [429, 600]);
    } finally {
      await h.close();
    }
  });

  it("locks neither another client nor the shop's own device at its own code", async () => {
    const h = await Harness.start();
    try {
      const SHOP_DEVICE = '10.2.0.1';
      // This sign-in has to come first: it ties the address to the shop's code, which is what
      // exempts it from the client lock there.
      assert.equal((await h.loginFrom(SHOP_DEVICE, PIN1)).status, 200);
      // Ten misses fill the client's count, so the eleventh status is the 429 checked next.
      const statuses = await spray(h, SHOP_DEVICE, '4321', codes(11));
      assert.equal(statuses.at(-1), 429);
      assert.equal((await h.loginFrom(SHOP_DEVICE, PIN1)).status, 200, 'its own shop');
      // The exemption covers just the code the device signed in to; elsewhere the lock holds,
      // while a different address at this same code still gets a 401.
      assert.equal((await h.loginFrom(SHOP_DEVICE, PIN1, '40000099')).status, 429, 'others');
      assert.equal((await h.loginFrom('10.2.0.2', '4321', '40000099')).status, 401);
    } finally {
      await h.close();
    }
  });
});

describe("a device in daily use stays the shop's own", () => {
  const DEVICE = '10.3.0.1';
  const STRANGER = '10.3.0.66';
  const uses: Array<[string, string, string]> = [
    ['a renewal', 'POST', '/refresh'],
    ['a validation', 'POST', '/validate'],
    ['any call', 'GET', '/orders'],
  ];
  // Registers one test per kind of use, so each proves by itself that it keeps the device known.
  for (const [name, method, path] of uses) {
    it(`signed in 31 days ago and used since by ${name}, it signs in past a stranger's lock`, async () => {
      const h = await Harness.start();
      try {
        const signIn = await h.loginFrom(DEVICE, PIN1);
        assert.equal(signIn.status, 200);
        // Twenty days in minutes, 28,800. With the eleven days further down, the sign-in is 31
        // days old at the end but the last use only 11.
        await h.moveClock(20 * 24 * 60);
        const used = await h.apiFrom(DEVICE, method, path, signIn.body.data.token);
        assert.equal(used.status, 200);
        await h.moveClock(11 * 24 * 60);
        // Five misses from one address lock the code for addresses without a record; the next line
        // confirms the lock before the device is tried.
        for (let i = 0; i < 5; i += 1) await h.loginFrom(STRANGER, '9999');
        assert.equal((await h.loginFrom('10.3.0.67', PIN1)).status, 429, 'the code is locked');
        assert.equal((await h.loginFrom(DEVICE, PIN1)).status, 200);
      } finally {
        await h.close();
      }
    });
  }

  it('writes the record at most once every few minutes', async () => {
    const h = await Harness.start();
    try {
      const token = (await h.loginFrom(DEVICE, PIN1)).body.data.token as string;
      // Reads the stored time directly, keyed by the client address, since no answer of the API is
      // used here to show it.
      const seenAt = () =>
        (
          h.sb.ctx.db
            .prepare('SELECT signed_in_at AS at FROM login_known_clients WHERE client = ?')
            .get(DEVICE) as { at: number }
        ).at;
      const signedInAt = seenAt();
      // Two minutes after the sign-in the call leaves the row alone. Four more make six, and the
      // next call writes a newer time.
      await h.moveClock(2);
      await h.apiFrom(DEVICE, 'GET', '/orders', token);
      assert.equal(seenAt(), signedInAt);
      await h.moveClock(4);
      await h.apiFrom(DEVICE, 'GET', '/orders', token);
      assert.ok(seenAt() > signedInAt);
      // Only calls from the device itself count.
      const before = seenAt();
      // Ten minutes is longer than the six that led to a write above, so the unchanged time is due
      // to the other address and not to the write interval.
      await h.moveClock(10);
      await h.apiFrom('10.3.0.9', 'GET', '/orders', token);
      assert.equal(seenAt(), before);
    } finally {
      await h.close();
    }
  });
});
