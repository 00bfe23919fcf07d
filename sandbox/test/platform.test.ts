// What the platform does beyond the customer: switching a branch's handover mode for a while,
// releasing an order through support, approval of a merchant; terminals named loosely in
// controls; the CLI against a running sandbox.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { Harness, PIN1, SHOP } from './helpers';

/**
 * Two levels up from this directory. The CLI tests use it to find the tsx binary and as their
 * working directory.
 */
const ROOT = join(__dirname, '..', '..');
/**
 * The promise resolves with stdout and stderr, and rejects when the process exits with a non-zero
 * code. The last CLI test depends on that rejection.
 */
const run = promisify(execFile);

describe('the platform switches a branch handover mode', () => {
  let h: Harness;
  let token: string;
  before(async () => ({ h, token } = await Harness.signedIn()));
  after(() => h.close());

  // Reads the modes from the terminal's queue, so the tests see a switch as the terminal would and
  // not as the control route reports it.
  const handover = async () => (await h.api('GET', '/orders', token)).body.data.handover;

  it('off for some minutes: the queue names when it comes back, and it does by itself', async () => {
    const r = await h.control('POST', '/branch/handover', {
      mode: 'CURBSIDE',
      on: false,
      minutes: 30,
    });
    assert.equal(r.status, 200);
    // The expected time is based on the server's clock, because the sandbox clock can be moved
    // away from the real one.
    const now = Date.parse((await h.api('GET', '/orders', token)).body.data.serverTime);
    const { curbside, walkIn } = await handover();
    assert.equal(curbside.offered, true);
    assert.equal(curbside.on, false);
    assert.equal(typeof curbside.pausedUntil, 'string');
    // The switch happened slightly before serverTime was read, hence a tolerance of 5 seconds and
    // not an exact match.
    assert.ok(Math.abs(Date.parse(curbside.pausedUntil) - (now + 30 * 60_000)) < 5000);
    assert.deepEqual(walkIn, { offered: true, on: true });
    // While the mode is off, a new order that asks for it is refused as well; the pause is more
    // than a display flag.
    const placed = await h.control('POST', '/orders', { fulfillmentMode: 'CURBSIDE' });
    assert.equal(placed.body.errorCode, 'HANDOVER_OFF');
    // One minute past the 30 asked for, with no call to switch the mode back on. The comparison
    // also requires pausedUntil to be gone.
    await h.moveClock(31);
    assert.deepEqual((await handover()).curbside, { offered: true, on: true });
  });

  it('off without minutes: off until the next business day, without a time', async () => {
    await h.control('POST', '/branch/handover', { mode: 'WALK_IN', on: false });
    // With no minutes given there is no return time, and deepEqual fails if a pausedUntil key
    // appears.
    assert.deepEqual((await handover()).walkIn, { offered: true, on: false });
    // Switching on by hand ends the pause at once and leaves both modes on for the next test,
    // which shares this harness.
    await h.control('POST', '/branch/handover', { mode: 'WALK_IN', on: true });
    assert.deepEqual((await handover()).walkIn, { offered: true, on: true });
  });

  it('refuses bad input and changes nothing', async () => {
    const before = await handover();
    // In turn: an unknown mode, a missing on flag, a pause of zero minutes, and minutes given
    // while switching on, where a duration has no meaning.
    for (const body of [
      { mode: 'DRIVE_THRU', on: false },
      { mode: 'CURBSIDE' },
      { mode: 'CURBSIDE', on: false, minutes: 0 },
      { mode: 'CURBSIDE', on: true, minutes: 10 },
    ]) {
      const r = await h.control('POST', '/branch/handover', body);
      assert.equal(r.status, 400, JSON.stringify(body));
      assert.equal(r.body.errorCode, 'INVALID_INPUT');
    }
    assert.deepEqual(await handover(), before);
  });
});

describe('support releases an order', () => {
  let h: Harness;
  let token: string;
  before(async () => ({ h, token } = await Harness.signedIn()));
  after(() => h.close());

  // Covers two open steps, one order still waiting and one already accepted. Both must leave the
  // queue and have their payments refunded.
  it('rejects it as "ADMIN_RELEASED", refunded, whatever open step it was at', async () => {
    const waiting = await h.place();
    const accepted = await h.place();
    await h.api('POST', `/orders/${accepted.id}/accept`, token);
    for (const o of [waiting, accepted]) {
      const r = await h.control('POST', `/orders/${o.id}/release`);
      assert.equal(r.status, 200);
      const order = r.body.data.order;
      assert.equal(order.status, 'REJECTED');
      assert.equal(order.rejectionReason, 'ADMIN_RELEASED');
      // Both times come from the same moment, so a release never shows as rejected but not yet
      // refunded.
      assert.equal(order.refundedAt, order.rejectedAt);
    }
    const queue = (await h.api('GET', '/orders', token)).body.data;
    assert.equal(queue.orders.length, 0);
    const { transactions } = (await h.api('GET', '/transactions', token)).body.data;
    for (const o of [waiting, accepted]) {
      // A transaction carries no order id here; it is matched through pickupCode, which holds the
      // order's code.
      const tx = transactions.find((t: { pickupCode?: string }) => t.pickupCode === o.code);
      assert.ok(tx?.refund?.at, `payment of ${o.code} refunded`);
    }
    // A released order is finished, so a second release is refused with 409.
    const again = await h.control('POST', `/orders/${waiting.id}/release`);
    assert.equal(again.status, 409);
    assert.equal(again.body.errorCode, 'ORDER_FINISHED');
  });
});

describe('treat outcomes', () => {
  // The outcome is chosen when the order is placed and appears in the reply to the accept. The
  // queue must then list the same outcome under the order's id.
  it('forces an "ENDED" treat on accept', async () => {
    const { h, token } = await Harness.signedIn();
    // The harness is local to this test, so finally closes it even when an assertion throws. A
    // server left open could keep the test process from ending.
    try {
      const o = await h.place({ treat: 'ENDED' });
      const r = await h.api('POST', `/orders/${o.id}/accept`, token);
      assert.equal(r.body.data.treat.outcome, 'ENDED');
      assert.equal(typeof r.body.data.treat.terminalEn, 'string');
      assert.equal(typeof r.body.data.treat.terminalAr, 'string');
      const { treats } = (await h.api('GET', '/orders?treatDedupe=1', token)).body.data;
      assert.deepEqual(
        treats.map((t: { orderId: string; treat: { outcome: string } }) => [
          t.orderId,
          t.treat.outcome,
        ]),
        [[o.id, 'ENDED']],
      );
    } finally {
      await h.close();
    }
  });
});

describe('a merchant not approved yet', () => {
  it('cannot sign in (403 with "not approved" in the message) until approved', async () => {
    const { h, token } = await Harness.signedIn();
    try {
      // Approval is withdrawn after signedIn has logged in, because a login made afterwards would
      // be refused.
      await h.control('POST', '/merchant/unapprove');
      const r = await h.api('POST', '/login', undefined, { code: SHOP, pin: PIN1 });
      assert.equal(r.status, 403);
      assert.equal(r.body.errorCode, 'MERCHANT_NOT_APPROVED');
      assert.match(r.body.error, /not approved/i);
      // A terminal already signed in keeps working.
      assert.equal((await h.api('POST', '/validate', token)).status, 200);
      assert.equal((await h.control('GET', '/state')).body.data.merchant.approved, false);
      await h.control('POST', '/merchant/approve');
      // The same code and PIN that were refused above now work, so approval was the only obstacle.
      assert.equal(
        (await h.api('POST', '/login', undefined, { code: SHOP, pin: PIN1 })).status,
        200,
      );
    } finally {
      await h.close();
    }
  });
});

describe('controls name a terminal by id, number or name', () => {
  let h: Harness;
  let token: string;
  before(async () => ({ h, token } = await Harness.signedIn()));
  after(() => h.close());

  it('finds the terminal whichever way it is named', async () => {
    // Each spelling adds one waiting entry. The count of 3 read by the signed-in terminal proves
    // that all of them reached that same terminal.
    for (const terminalId of ['pos_1', '1', 'POS 1']) {
      const r = await h.control('POST', '/waiting', { terminalId });
      assert.equal(r.status, 200, terminalId);
    }
    assert.equal((await h.api('GET', '/waiting', token)).body.data.count, 3);
    const bill = await h.api('POST', '/payment/create', token, { amount: 12 });
    const paid = await h.control('POST', '/till/pay', { terminalId: 'POS 1' });
    // Matching request ids show that the control paid the very bill this terminal created.
    assert.equal(paid.body.data.requestId, bill.body.data.requestId);
    assert.equal(paid.body.data.status, 'COMPLETED');
  });

  it('refuses a terminal that does not exist, storing nothing', async () => {
    // A text snapshot of all terminals, compared again after the refusals to show that no unknown
    // terminal was added and no known one changed.
    const state = JSON.stringify((await h.control('GET', '/state')).body.data.terminals);
    for (const [path, body] of [
      ['/waiting', { terminalId: 'pos_9' }],
      ['/waiting/remove', { terminalId: 'pos_9' }],
      ['/till/scan', { terminalId: 'pos_9' }],
      ['/alert-tests', { terminalId: 'nobody' }],
      ['/push/reachable', { terminalId: 'nobody', reachable: false }],
    ] as const) {
      const r = await h.control('POST', path, body);
      assert.equal(r.status, 400, path);
      assert.equal(r.body.errorCode, 'INVALID_INPUT', path);
    }
    assert.deepEqual((await h.control('GET', '/alert-tests')).body.data.tests, []);
    assert.equal(JSON.stringify((await h.control('GET', '/state')).body.data.terminals), state);
    // Reading is refused too; an empty list would hide a mistyped terminal.
    const waiting = await h.control('GET', '/waiting?terminalId=pos_9');
    assert.equal(waiting.status, 400);
  });
});

describe('status faults read like the server they stand in for', () => {
  it('a 401 after committing carries a token code; broken JSON keeps the status asked for', async () => {
    const { h, token } = await Harness.signedIn();
    try {
      // With after set, the request does its work first and only the reply is replaced by the
      // fault.
      await h.control('POST', '/faults', {
        route: 'PUT /terminal/orders/pause',
        kind: 'status',
        status: 401,
        after: true,
      });
      const r = await h.api('PUT', '/orders/pause', token, { minutes: 10 });
      assert.equal(r.status, 401);
      assert.equal(r.body.errorCode, 'TOKEN_INVALID');
      // The pause took effect although the client saw a 401. The token also still works, so
      // TOKEN_INVALID was only part of the staged reply.
      assert.equal((await h.api('GET', '/orders', token)).body.data.paused, true);

      // Two faults on one route are used up in the order they were armed, one per request. The
      // first names no status and keeps the 200, the second asks for 503.
      await h.control('POST', '/faults', { route: 'GET /terminal/menu', kind: 'malformed-json' });
      await h.control('POST', '/faults', {
        route: 'GET /terminal/menu',
        kind: 'malformed-json',
        status: 503,
      });
      const first = await h.api('GET', '/menu', token);
      assert.equal(first.status, 200);
      // A string in place of an object shows that the reply could not be read as JSON.
      assert.equal(typeof first.body, 'string');
      const second = await h.api('GET', '/menu', token);
      assert.equal(second.status, 503);
      assert.equal(typeof second.body, 'string');
      const log = (await h.control('GET', '/faults')).body.data.log;
      // The log ends with the newest entry, so -2 is the first menu request and -1 the second.
      assert.match(log.at(-2).did, /200 with broken JSON/);
      assert.match(log.at(-1).did, /503 with broken JSON/);
    } finally {
      await h.close();
    }
  });
});

describe('npm run sim', () => {
  let h: Harness;
  before(async () => {
    h = await Harness.start();
  });
  after(() => h.close());

  // Runs the CLI as a separate process, pointed at this harness by --url and --key. The whole of
  // stdout is parsed as JSON, so one stray line of output would break every test that uses it.
  const sim = async (...args: string[]) => {
    const { stdout } = await run(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      ['sandbox/src/cli.ts', ...args, '--url', h.sb.url, '--key', h.sb.controlKey],
      { cwd: ROOT, env: { ...process.env, SANDBOX_CONTROL_FILE: '/nonexistent' } },
    );
    return JSON.parse(stdout);
  };

  it('places an order, plays the customer and the platform, and moves the clock', async () => {
    // No handover mode is given, yet the order comes out as CURBSIDE along with its plate. The
    // item argument joins an item id, a quantity and an option with colons, so
    // "item_latte:2:opt_large" yields a quantity of 2.
    const placed = await sim(
      'order',
      '--plate',
      '1234 ABJ',
      '--name',
      'Sara',
      '--item',
      'item_latte:2:opt_large',
      '--note',
      'No sugar',
    );
    const order = placed.order;
    assert.equal(order.fulfillmentMode, 'CURBSIDE');
    assert.equal(order.customerName, 'Sara');
    assert.equal(order.note, 'No sugar');
    assert.equal(order.items[0].quantity, 2);
    assert.deepEqual(order.car.plateParts, { ar: ['ح', 'ب', 'ا'], digits: '1234' });
    // The last four characters of the code are enough to find the order; the release below uses
    // the full id.
    const arrived = await sim('arrive', order.code.slice(-4), '--distance', '40');
    assert.equal(arrived.order.arrivalDistanceM, 40);
    assert.equal((await sim('orders')).orders.length, 1);
    assert.equal((await sim('release', order.id)).order.rejectionReason, 'ADMIN_RELEASED');
    const off = await sim('handover', 'walk-in', 'off', '--minutes', '20');
    assert.equal(off.handover.walkIn.on, false);
    assert.equal(typeof off.handover.walkIn.pausedUntil, 'string');
    const clock = await sim('clock', '30s');
    // "30s" adds 30 × 1000 = 30,000 ms to the clock's offset.
    assert.ok(clock.offsetMs >= 30_000);
  });

  it('takes a payment at a till and arms a fault', async () => {
    const token = await h.login();
    // The bill has to exist before the till commands run. Scanning leaves it PENDING, and paying
    // completes it.
    await h.api('POST', '/payment/create', token, { amount: 25 });
    assert.equal((await sim('scan', '1')).status, 'PENDING');
    assert.equal((await sim('pay', 'pos_1')).status, 'COMPLETED');
    assert.equal((await sim('wait', 'POS 1')).count, 1);
    const fault = await sim('fault', 'GET /terminal/orders', '503', '--count', '2');
    assert.equal(fault.fault.status, 503);
    assert.equal(fault.fault.remaining, 2);
    // Counts faults and not remaining uses: one fault with 2 uses left clears as 1.
    assert.equal((await sim('faults', 'clear')).cleared, 1);
  });

  it('says what went wrong and exits non-zero', async () => {
    // Calls run directly and checks the error it rejects with, which carries the exit code and
    // stderr. The message has to arrive on stderr, with exit code 1.
    await assert.rejects(
      run(
        join(ROOT, 'node_modules', '.bin', 'tsx'),
        ['sandbox/src/cli.ts', 'deactivate', 'pos_9', '--url', h.sb.url, '--key', h.sb.controlKey],
        { cwd: ROOT },
      ),
      (err: { code?: number; stderr?: string }) =>
        err.code === 1 && /404 TERMINAL_NOT_FOUND/.test(err.stderr ?? ''),
    );
  });
});
