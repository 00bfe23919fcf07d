/*
 * Checks how the payment engine uses the bill kept in storage: written while a bill waits, read
 * back when a terminal signs in, and dropped when the bill ends. Cases seed the storage under the
 * terminal's key or start from a scripted create, then compare the snapshot, the stored entry and
 * the number of calls. After a change, flushed() is awaited before the storage map is read. The
 * later suites hold a status answer back to show what may happen while a check is out, and follow
 * the scan state and payment pushes.
 */
import { openBillKey } from './openBill';
import { POLL_EVERY_MS } from './paymentEngine';
import {
  T0,
  isoIn,
  Script,
  advance,
  bill,
  lost,
  makeEngine,
  memoryStorage,
  paid,
  pending,
  settle,
  started,
} from './paymentEngine.fixtures';

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

describe('stored bill', () => {
  const key = openBillKey('pos_1');

  it('is stored while waiting and removed when the bill ends', async () => {
    const h = await started(new Script().on('create', bill()).on('status', pending));
    h.engine.setAmount('12.5');
    await h.engine.charge();
    await h.engine.flushed();
    expect(JSON.parse(h.storage.map.get(key) ?? '{}')).toMatchObject({
      requestId: 'pr_1',
      amount: 12.5,
    });
    h.script.set('status', paid());
    await advance(POLL_EVERY_MS);
    await h.engine.flushed();
    expect(h.storage.map.has(key)).toBe(false);
  });

  // The columns after the status answer are the phase, whether the entry stays stored, and the
  // number of success sounds. A failed call leaves the bill's fate unknown, so it is followed as
  // if open; an answer with an unrecognised status ends it.
  it.each([
    ['a pending bill is taken up', pending, 'waiting', true, 0],
    ['a bill paid meanwhile shows as received', paid(), 'completed', false, 1],
    ['a bill cancelled meanwhile is forgotten', { status: 'CANCELLED' }, 'idle', false, 0],
    ['an unreadable status counts as ended', { status: 'WHATEVER' }, 'idle', false, 0],
    ['a failed check takes it up anyway', lost(), 'waiting', true, 0],
  ])('after a restart, %s', async (_n, status, phase, kept, sounds) => {
    const storage = memoryStorage();
    storage.map.set(key, JSON.stringify(bill('pr_7', 30)));
    const h = await started(new Script().on('status', status), storage);
    await h.engine.flushed();
    expect(h.view()).toMatchObject({ phase, restoreDone: true });
    if (phase !== 'idle')
      expect(h.view()).toMatchObject({ amount: '30', bill: { requestId: 'pr_7' } });
    expect(storage.map.has(key)).toBe(kept);
    expect(h.events.success).toBe(sounds);
  });

  it('another terminal does not see the first one’s bill', async () => {
    const storage = memoryStorage();
    storage.map.set(key, JSON.stringify(bill('pr_7', 30)));
    const h = makeEngine(new Script().on('status', pending), storage);
    h.engine.mount();
    h.engine.setTerminal('pos_2');
    await settle();
    expect(h.view().phase).toBe('idle');
    expect(h.script.count('status')).toBe(0);
    // The key includes the terminal id, so the entry stays for pos_1 to find at its next sign-in.
    expect(storage.map.has(key)).toBe(true);
  });

  // The rows fail at parsing or on their field values, and each is dropped before any status call
  // is made.
  it.each([
    ['not json'],
    ['{"requestId":"","amount":1,"expiresAt":"x"}'],
    ['{"requestId":"a","amount":"1","expiresAt":"x"}'],
  ])('an invalid stored value %s reads as no bill', async (raw) => {
    const storage = memoryStorage();
    storage.map.set(key, raw);
    const h = await started(new Script().on('status', pending), storage);
    expect(h.view().phase).toBe('idle');
    expect(h.script.count('status')).toBe(0);
  });

  it('drops answers that arrive after unmount and stops every timer', async () => {
    const h = await started(new Script().on('create', bill()).on('status', pending));
    h.engine.setAmount('12.5');
    await h.engine.charge();
    h.engine.unmount();
    const calls = h.script.calls.length;
    // A minute holds twelve polling intervals, so a poll timer left running would add calls.
    await advance(60_000);
    expect(h.script.calls.length).toBe(calls);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('restore before charging', () => {
  const key = openBillKey('pos_1');

  it('holds every charge until the kept bill has answered, and reports a late payment', async () => {
    // Holds the resolver of the status call in flight; slow assigns it when the engine asks, so
    // answer(...) decides when the check ends.
    let answer: (value: unknown) => void = () => undefined;
    const slow = () => new Promise((resolve) => (answer = resolve));
    const storage = memoryStorage();
    storage.map.set(key, JSON.stringify(bill('pr_7', 30)));
    const h = await started(
      new Script().on('status', slow).on('create', bill('pr_8', 30)),
      storage,
    );
    expect(h.view().restoreDone).toBe(false);
    h.engine.setAmount('30');
    // Returns without sending: the kept bill may already be paid, and a create now could charge
    // the same customer twice.
    await h.engine.charge();
    await settle();
    expect(h.script.count('create')).toBe(0);
    expect(h.view().phase).toBe('idle');
    answer(paid({ amount: 30 }));
    await settle();
    expect(h.view()).toMatchObject({ phase: 'completed', bill: { requestId: 'pr_7' } });
    expect(h.events.success).toBe(1);
    expect(h.script.count('create')).toBe(0);
  });
});

describe('scan state', () => {
  it('follows the server both ways: a customer who backs out no longer makes Cancel ask', async () => {
    const scanned = { status: 'PENDING', scannedAt: isoIn(0) };
    const h = await started(
      new Script().on('create', bill()).on('status', scanned, pending).on('cancel', {}),
    );
    h.engine.setAmount('12.5');
    await h.engine.charge();
    await settle();
    expect(h.view().scannedAt).toBeDefined();
    await advance(POLL_EVERY_MS);
    expect(h.view().scannedAt).toBeUndefined();
    // Asking depends on the current scan state, which the second poll cleared, so the cancel is
    // sent within this call.
    h.engine.cancel();
    expect(h.view().askCancel).toBe(false);
    expect(h.script.count('cancel')).toBe(1);
  });
});

describe('a payment push', () => {
  it('asks about the bill held at once, and once more when a check was already out', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const slow = () => new Promise((resolve) => (answer = resolve));
    const h = await started(new Script().on('create', bill()).on('status', slow, paid()));
    h.engine.setAmount('12.5');
    await h.engine.charge();
    await settle();
    expect(h.script.count('status')).toBe(1);
    h.engine.checkNow();
    expect(h.script.count('status')).toBe(1);
    // No timer moves here: the push that came during the check is remembered, and the second
    // status call follows as soon as the first one answers.
    answer(pending);
    await settle();
    expect(h.script.count('status')).toBe(2);
    expect(h.view().phase).toBe('completed');
  });

  it('does nothing without a bill', async () => {
    const h = await started(new Script());
    h.engine.checkNow();
    expect(h.script.count('status')).toBe(0);
  });
});
