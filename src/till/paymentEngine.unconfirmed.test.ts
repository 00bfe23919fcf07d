// Charges whose outcome is open, bills the server forgot, restarts and clocks: the cases where a
// customer could be charged twice or the till could be stranded.
import { makeUnreadableAnswer } from '@/lib/api/errors';

import { openBillKey, tillNoticeKey, unconfirmedChargeKey } from './openBillStore';
import { POLL_EVERY_MS, RESULT_SHOW_MS } from './paymentEngine';
import {
  Script,
  T0,
  advance,
  bill,
  isoIn,
  lost,
  makeEngine,
  memoryStorage,
  refusal,
  settle,
} from './paymentEngine.fixtures';

// Jest's modern fake timers replace Date as well, so the engine's clock starts at T0 and moves
// only when a test advances it. Without that, the age of a payment and the countdown would drift
// with the speed of the run.
beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

const pending = { status: 'PENDING' };
const none = { transactions: [] };
const notFound = () => refusal(404, 'PAYMENT_NOT_FOUND');

/**
 * Mounting comes first with no terminal set, so mount restores nothing and setTerminal starts the
 * one restore. The settle lets it finish before a test types or charges. Passing the storage of an
 * earlier engine is how these tests play a restart.
 */
async function started(script: Script, storage = memoryStorage(), terminal = 'pos_1') {
  const h = makeEngine(script, storage);
  h.engine.mount();
  h.engine.setTerminal(terminal);
  await settle();
  return h;
}

/**
 * setAmount is ignored unless the phase is idle, so the amount goes in only after the restore has
 * settled. The extra settle after the charge leaves room for follow-up steps such as the first
 * status check.
 */
async function charged(script: Script, amount = '20', storage = memoryStorage()) {
  const h = await started(script, storage);
  h.engine.setAmount(amount);
  await h.engine.charge();
  await settle(30);
  return h;
}

describe('an answer that leaves open whether a bill went out', () => {
  // Each row is only the first create's answer. The second create is unreadable in every row, so
  // the charge is still open at the end, whatever opened the doubt.
  it.each([
    ['an unreadable answer', makeUnreadableAnswer()],
    ['a 4xx without its code', refusal(400)],
    ['a 5xx', refusal(503)],
    ['a 5xx with its code', refusal(503, 'SERVER_ERROR')],
    ['a 502 with its code', refusal(502, 'BAD_GATEWAY')],
    ['a timeout', lost()],
  ])('%s on create goes through the check and keeps the unconfirmed charge', async (_n, first) => {
    const h = await charged(
      new Script().on('create', first, makeUnreadableAnswer()).on('transactions', none),
    );
    // One look at the transactions sits between the two creates: the first create fails, the look
    // finds an empty list, and only then does the second create go out.
    expect(h.script.count('transactions')).toBe(1);
    expect(h.script.count('create')).toBe(2);
    expect(h.view()).toMatchObject({ phase: 'idle', heroError: { key: 'chargeUnconfirmed' } });
    // Store writes land later than the view changes, so storage is read only after flushed()
    // settles.
    await h.engine.flushed();
    expect(h.storage.map.has(unconfirmedChargeKey('pos_1'))).toBe(true);
  });

  // Both answers have to be server failures for this wording. The 5xx rows above are followed by
  // an unreadable answer and keep chargeUnconfirmed.
  it('two server failures in a row are worded as the server, not the connection', async () => {
    const h = await charged(
      new Script().on('create', refusal(502), refusal(503)).on('transactions', none),
    );
    expect(h.view().heroError).toEqual({ key: 'serverError' });
  });

  // An empty list lets the second create go out, but an answer with no list at all must stop the
  // flow. The create count staying at 1 shows that no second bill was asked for.
  it('a transactions answer without a list is no proof that nothing was paid', async () => {
    const h = await charged(new Script().on('create', lost()).on('transactions', { ok: 1 }));
    expect(h.script.count('create')).toBe(1);
    expect(h.view().heroError).toEqual({ key: 'chargeUnconfirmed' });
  });
});

describe('the second create of an unconfirmed charge', () => {
  // Answers are used in order, so the look before the second create sees nothing and the look
  // after it sees a payment of 20. By then pr_2 exists and could be paid as well, so it is
  // cancelled and the stored bill goes too.
  it('withdraws its new bill when the unseen one was paid while it travelled', async () => {
    const paidMeanwhile = { transactions: [{ amount: 20, createdAt: isoIn(0) }] };
    const h = await charged(
      new Script()
        .on('create', lost(), bill('pr_2', 20))
        .on('transactions', none, paidMeanwhile)
        .on('cancel', {})
        .on('status', { status: 'CANCELLED' }),
    );
    expect(h.script.calls.find((c) => c.op === 'cancel')?.args).toEqual(['pr_2']);
    expect(h.view()).toMatchObject({ phase: 'idle', heroError: { key: 'chargeMaybePaid' } });
    await h.engine.flushed();
    expect(h.storage.map.has(openBillKey('pos_1'))).toBe(false);
  });

  it('follows the new bill when the second look still finds nothing', async () => {
    const h = await charged(
      new Script()
        .on('create', lost(), bill('pr_2', 20))
        .on('transactions', none)
        .on('status', pending),
    );
    // One look comes before the second create and one after it. The script holds a single answer
    // for both, because the last answer repeats.
    expect(h.script.count('transactions')).toBe(2);
    expect(h.view()).toMatchObject({ phase: 'waiting', bill: { requestId: 'pr_2' } });
  });

  it('a restart during the second look looks again before showing the bill', async () => {
    const storage = memoryStorage();
    let looks = 0;
    // The first look answers at once, and any later one returns a promise that never settles. That
    // holds the engine between creating pr_2 and showing it, which is the moment the restart has
    // to hit.
    const firstLookOnly = () => (++looks === 1 ? none : new Promise(() => undefined));
    const first = await started(
      new Script().on('create', lost(), bill('pr_2', 20)).on('transactions', firstLookOnly),
      storage,
    );
    first.engine.setAmount('20');
    // Not awaited, because the charge hangs on the second look and the test would never get past
    // this line.
    void first.engine.charge();
    await settle(30);
    expect(first.view().phase).toBe('creating');
    first.engine.unmount();
    await first.engine.flushed();
    const paidMeanwhile = { transactions: [{ amount: 20, createdAt: isoIn(0) }] };
    // This script has no create, so the pr_2 that gets cancelled can only have come from storage.
    // The bill must therefore be stored before the second look, while the phase is still
    // "creating".
    const again = await started(
      new Script()
        .on('transactions', paidMeanwhile)
        .on('cancel', {})
        .on('status', { status: 'CANCELLED' }),
      storage,
    );
    await settle(30);
    await again.engine.flushed();
    expect(again.script.calls.find((c) => c.op === 'cancel')?.args).toEqual(['pr_2']);
    expect(again.view()).toMatchObject({ phase: 'idle', heroError: { key: 'chargeMaybePaid' } });
    expect(storage.map.has(openBillKey('pos_1'))).toBe(false);
  });
});

describe('what the terminal last said about money survives a restart', () => {
  it('"Payment received" shows again, without a second sound, its treat raised once more until dismissed, until the reset', async () => {
    const storage = memoryStorage();
    const first = await charged(
      new Script().on('create', bill('pr_1', 20)).on('status', {
        status: 'COMPLETED',
        amount: 20,
        customerName: 'Noura',
        treat: { id: 't' },
      }),
      '20',
      storage,
    );
    expect(first.view().phase).toBe('completed');
    first.engine.unmount();
    await first.engine.flushed();
    // The script is empty, so the result, the amount and the payer's name all come from storage.
    const again = await started(new Script(), storage);
    await again.engine.flushed();
    expect(again.view()).toMatchObject({
      phase: 'completed',
      resultAmount: 20,
      payerName: 'Noura',
    });
    // Success stays at 0 because the sound belongs to the first run, while the treat is raised
    // again. treatDismissed compares by identity, so it must be given the very object that was
    // raised; an equal copy would be ignored.
    expect([again.events.success, again.events.treats]).toEqual([0, [{ id: 't' }]]);
    // Dismissed by the cashier: a further restart shows the result but raises the treat no more.
    again.engine.treatDismissed(again.events.treats[0]);
    again.engine.unmount();
    await again.engine.flushed();
    const third = await started(new Script(), storage);
    await third.engine.flushed();
    expect(third.view().phase).toBe('completed');
    expect(third.events.treats).toEqual([]);
    // The restored result runs on a timer too: once RESULT_SHOW_MS has passed, the view goes idle
    // and the stored notice is removed.
    await advance(RESULT_SHOW_MS);
    await third.engine.flushed();
    expect(third.view().phase).toBe('idle');
    expect(storage.map.has(tillNoticeKey('pos_1'))).toBe(false);
  });

  it('"A payment of X arrived…" shows again until the next charge', async () => {
    const storage = memoryStorage();
    // A payment of the same amount five seconds before the charge may be the lost one, so the till
    // warns and sends no second create.
    const tx = { transactions: [{ amount: 20, createdAt: isoIn(-5000) }] };
    const first = await charged(
      new Script().on('create', lost()).on('transactions', tx),
      '20',
      storage,
    );
    first.engine.unmount();
    await first.engine.flushed();
    const again = await started(
      new Script().on('create', bill('pr_5', 20)).on('status', pending),
      storage,
    );
    expect(again.view()).toMatchObject({ amount: '20', heroError: { key: 'chargeMaybePaid' } });
    // A new charge replaces the warning, so its stored notice must go as well, or another restart
    // would bring it back.
    await again.engine.charge();
    await again.engine.flushed();
    expect(storage.map.has(tillNoticeKey('pos_1'))).toBe(false);
  });
});

describe('clocks', () => {
  it('looks at the day before too when the minute crosses midnight in the shop', async () => {
    jest.setSystemTime(Date.parse('2026-03-01T21:00:05Z')); // 00:00:05 in Riyadh
    // The payment was made at 23:59:55 on 1 March in the shop, ten seconds before the charge but
    // on the previous shop day. A look without a date finds nothing, and only the dated look for
    // 2026-03-01 returns it.
    const byDate = (date?: string) =>
      date === '2026-03-01'
        ? { transactions: [{ amount: 20, createdAt: '2026-03-01T20:59:55Z' }] }
        : none;
    const h = await charged(new Script().on('create', lost()).on('transactions', byDate));
    expect(h.script.calls.filter((c) => c.op === 'transactions').map((c) => c.args[0])).toEqual([
      undefined,
      '2026-03-01',
    ]);
    expect(h.view().heroError?.key).toBe('chargeMaybePaid');
  });

  it('reads the payment window and the countdown on the server clock', async () => {
    const h = makeEngine(
      new Script()
        .on('create', lost(), bill('pr_9', 20))
        .on('transactions', { transactions: [{ amount: 20, createdAt: isoIn(-130_000) }] }),
    );
    // The skew lives on the core and not in the view, so the reset in setTerminal leaves it in
    // place. On the server clock the payment is 130 − 120 = 10 seconds old; on the device clock it
    // would look 130 seconds old.
    h.engine.setServerSkew(-120_000); // the device runs two minutes fast
    h.engine.mount();
    h.engine.setTerminal('pos_1');
    await settle();
    h.engine.setAmount('20');
    await h.engine.charge();
    await settle(30);
    expect(h.view().heroError?.key).toBe('chargeMaybePaid');

    // The bill expires 180 seconds ahead on the device clock, but server time is 120 seconds
    // behind the device, which gives 300 seconds left. Ignoring the skew would show 180.
    const c = makeEngine(
      new Script()
        .on('create', { requestId: 'pr_3', amount: 5, expiresAt: isoIn(-120_000 + 300_000) })
        .on('status', pending),
    );
    c.engine.setServerSkew(-120_000);
    c.engine.mount();
    c.engine.setTerminal('pos_1');
    await settle();
    c.engine.setAmount('5');
    await c.engine.charge();
    expect(c.view()).toMatchObject({ secondsLeft: 300, secondsTotal: 300 });
  });
});

describe('a bill the server no longer knows', () => {
  // In the cancel row the first status check still finds the bill, so it is waiting when cancel is
  // tapped. Then both the cancel and the next status check answer 404.
  it.each([
    ['a status check', (s: Script) => s.on('status', notFound())],
    ['a cancel', (s: Script) => s.on('status', pending, notFound()).on('cancel', notFound())],
  ])('ends on %s: the stored bill goes and the cashier may charge again', async (name, arm) => {
    const h = await charged(arm(new Script().on('create', bill('pr_1', 20))));
    if (name === 'a cancel') h.engine.cancel();
    await settle(30);
    await h.engine.flushed();
    expect(h.view()).toMatchObject({ phase: 'idle', heroError: { key: 'tillBillGone' } });
    expect(h.storage.map.has(openBillKey('pos_1'))).toBe(false);
    // set swaps the scripted answers, so the 404 no longer applies. No amount is typed again
    // before the next charge, which goes out on what the view still holds.
    h.script.set('create', bill('pr_2', 20)).set('status', pending);
    await h.engine.charge();
    expect(h.view().bill?.requestId).toBe('pr_2');
  });

  it('is not taken up again after a restart', async () => {
    const storage = memoryStorage();
    // The bill is written straight into storage as JSON, as if left by an earlier run. The restore
    // asks for its status, gets a 404 and must drop it.
    storage.map.set(openBillKey('pos_1'), JSON.stringify(bill('pr_7', 30)));
    const h = await started(new Script().on('status', notFound()), storage);
    await h.engine.flushed();
    expect(h.view()).toMatchObject({ phase: 'idle', heroError: { key: 'tillBillGone' } });
    expect(storage.map.has(openBillKey('pos_1'))).toBe(false);
  });
});

it('a new terminal starts clean: no view, no timers and no checks of the old one', async () => {
  const h = await charged(new Script().on('create', bill('pr_1', 20)).on('status', pending));
  expect(h.view().phase).toBe('waiting');
  h.engine.setTerminal('pos_2');
  await settle();
  // The count is taken after the switch, so checks made for pos_1 are already in it. A poll timer
  // that survived would raise it during the three intervals below.
  const checks = h.script.count('status');
  expect(h.view()).toMatchObject({ phase: 'idle', amount: '' });
  expect(h.view().bill).toBeUndefined();
  await advance(POLL_EVERY_MS * 3);
  expect(h.script.count('status')).toBe(checks);
  expect(h.events.waiting.at(-1)).toBe(false);
});

it.each([
  ['the result runs out on a closed day', false],
  ['the day closes after the result', true],
])('keeps no amount of an expired bill when %s', async (_n, closeLater) => {
  const h = await charged(
    new Script().on('create', bill('pr_1', 20)).on('status', { status: 'EXPIRED' }),
  );
  expect(h.view().phase).toBe('expired');
  // Closing the day while the phase is "expired" only records the flag, so the reset at the end of
  // the result must drop the amount. In the other row the reset comes first, and setDayClosed
  // clears the amount because it came from a bill.
  if (!closeLater) h.engine.setDayClosed(true);
  await advance(RESULT_SHOW_MS);
  if (closeLater) h.engine.setDayClosed(true);
  expect(h.view()).toMatchObject({ phase: 'idle', amount: '' });
});
