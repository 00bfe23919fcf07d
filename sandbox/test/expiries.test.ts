// Expiries are applied before a request only when something can have come due, yet a request
// made once a deadline has passed (by the wall clock alone, with no control call) always sees
// the expired state, and one made a moment before still sees the live one.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { TickGate } from '../src/core/ticks';
import { Harness } from './helpers';

describe('expiries seen by the next request', () => {
  // The sandbox's wall clock. The cases share one sandbox and move this forward from 09:00 to
  // 21:00, so their order matters.
  let now = Date.parse('2026-03-10T08:00:00.000Z');
  let h: Harness;
  let token: string;
  before(async () => {
    // The closure reads `now` on each call, so assigning to the variable is enough to move the
    // sandbox's time.
    h = await Harness.start({ realTime: () => now });
    token = await h.login();
    await h.api('POST', '/push/subscribe', token, {
      transport: 'fcm',
      endpoint: 'tok-expiries',
      platform: 'android',
    });
  });
  // `h` is still unset if the start itself failed, hence the optional call.
  after(() => h?.close());

  const queueIds = async () =>
    ((await h.api('GET', '/orders', token)).body.data.orders as { id: string }[]).map((o) => o.id);
  const outboxKinds = async () =>
    (
      (await h.control('GET', '/push/outbox?terminalId=pos_1&limit=50')).body.data.pushes as {
        kind: string;
      }[]
    ).map((p) => p.kind);

  // Each case starts something with a deadline at `startAt`, then reads what a client sees.
  const at = (time: string) => Date.parse(`2026-03-10T${time}Z`);
  // `start` returns a reference that is handed to `seen`. What `seen` reads must equal `live` up
  // to the last millisecond before `dueAt` and `ended` from `dueAt` on.
  const cases: Array<{
    name: string;
    startAt: number;
    dueAt: number;
    start: () => Promise<string>;
    seen: (ref: string) => Promise<unknown>;
    live: unknown;
    ended: unknown;
  }> = [
    {
      name: 'an order nobody accepted in time',
      startAt: at('09:00:00'),
      dueAt: at('09:00:30'),
      start: async () =>
        (await h.control('POST', '/orders', { acceptSeconds: 30 })).body.data.order.id,
      seen: async (id) => (await queueIds()).includes(id),
      live: true,
      ended: false,
    },
    {
      // The first case's order came within its last minute when placed: one push already.
      name: 'an order coming within its last minute (the expiring push)',
      startAt: at('09:01:00'),
      dueAt: at('09:01:40'),
      // Placed at 09:01:00 with 100 seconds to accept, the order expires at 09:02:40, so its last
      // minute begins at 09:01:40.
      start: async () =>
        (await h.control('POST', '/orders', { acceptSeconds: 100 })).body.data.order.id,
      // Counts over the whole outbox, including the push from the first case: hence 1 before and 2
      // after, not 0 and 1.
      seen: async () => (await outboxKinds()).filter((k) => k === 'PICKUP_EXPIRING').length,
      live: 1,
      ended: 2,
    },
    {
      name: 'a bill nobody paid',
      startAt: at('09:02:00'),
      dueAt: at('09:07:00'),
      // The bill is created at 09:02:00 and due at 09:07:00, a life of five minutes.
      start: async () =>
        (await h.api('POST', '/payment/create', token, { amount: 12.5 })).body.data.requestId,
      seen: async (id) => (await h.api('GET', `/payment/status/${id}`, token)).body.data.status,
      live: 'PENDING',
      ended: 'EXPIRED',
    },
    {
      name: 'a handover mode switched off for the rest of the day',
      startAt: at('09:08:00'),
      // The next business day begins at midnight in Riyadh.
      dueAt: at('21:00:00'),
      start: async () => {
        await h.api('PUT', '/orders/handover', token, { mode: 'CURBSIDE', on: false });
        return '';
      },
      seen: async () => (await h.api('GET', '/orders', token)).body.data.handover.curbside.on,
      live: false,
      ended: true,
    },
  ];

  for (const c of cases) {
    it(`ends ${c.name} exactly when it is due`, async () => {
      now = c.startAt;
      const ref = await c.start();
      assert.deepEqual(await c.seen(ref), c.live);
      // For the first case this is 09:00:29.999. Only `now` changes; no control call announces the
      // new time.
      now = c.dueAt - 1;
      assert.deepEqual(await c.seen(ref), c.live, 'a millisecond before');
      // The read just before may have applied expiries itself; a second one at the same instant
      // must not find anything ended early.
      assert.deepEqual(await c.seen(ref), c.live, 'asked again');
      now = c.dueAt;
      assert.deepEqual(await c.seen(ref), c.ended, 'when due');
    });
  }
});

describe('the expiry gate', () => {
  // Builds a gate whose steps only record the time they were run at and return the next due time
  // the test has chosen. A file name in place of the in-memory default lets a second connection
  // open the same database.
  const setup = (file = ':memory:') => {
    const db = new Database(file);
    db.exec('CREATE TABLE IF NOT EXISTS t (x INTEGER)');
    const runs: number[] = [];
    let dueAt = Infinity;
    // Holds for one run: the steps clear it after writing, so the run after that writes nothing.
    let writeOnRun = false;
    const gate = new TickGate(db, (now) => {
      runs.push(now);
      if (writeOnRun) db.prepare('INSERT INTO t VALUES (1)').run();
      writeOnRun = false;
      return dueAt;
    });
    return {
      db,
      gate,
      runs,
      // Takes effect at the next run, since the gate learns the due time from what the steps
      // return.
      due: (at: number) => (dueAt = at),
      writeOnNextRun: () => (writeOnRun = true),
    };
  };

  it('runs the steps only after a write, a run that wrote, or the time they named', () => {
    const { db, gate, runs, due, writeOnNextRun } = setup();
    due(1000);
    // The first request runs the steps although nothing is due yet. They return 1000, so 20 and
    // 999 are skipped.
    gate.beforeRequest(10);
    gate.beforeRequest(20);
    gate.beforeRequest(999);
    assert.deepEqual(runs, [10], 'nothing written, nothing due');
    // One write earns one run: the request at 30 runs the steps and the one at 40 does not.
    db.prepare('INSERT INTO t VALUES (1)').run();
    gate.beforeRequest(30);
    gate.beforeRequest(40);
    assert.deepEqual(runs, [10, 30], 'after a write');
    gate.beforeRequest(1000);
    assert.deepEqual(runs, [10, 30, 1000], 'when due');
    // Otherwise the steps would keep naming 1000, already past, and the request at 1003 would run
    // them too.
    due(Infinity);
    writeOnNextRun();
    // Runs the steps at 1001 with nothing due, and they write. That write makes the request at
    // 1002 run them again; this time they write nothing, so 1003 is skipped.
    gate.runNow(1001);
    gate.beforeRequest(1002);
    gate.beforeRequest(1003);
    assert.deepEqual(runs, [10, 30, 1000, 1001, 1002], 'once more after a run that wrote');
    db.close();
  });

  it('sees a commit made through another connection', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const path = await import('node:path');
    const os = await import('node:os');
    const dir = mkdtempSync(path.join(os.tmpdir(), 'sandbox-gate-'));
    try {
      const file = path.join(dir, 'g.db');
      const { db, gate, runs } = setup(file);
      gate.beforeRequest(1);
      gate.beforeRequest(2);
      const other = new Database(file);
      other.prepare('INSERT INTO t VALUES (2)').run();
      other.close();
      // This connection wrote nothing since the run at 1, so only the other connection's commit
      // can explain a run at 3.
      gate.beforeRequest(3);
      assert.deepEqual(runs, [1, 3]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
