// The look before a new bill is shown, and the clock it is read on.
import { openBillKey } from './openBillStore';
import {
  Script,
  advance,
  T0,
  bill,
  isoIn,
  lost,
  makeEngine,
  memoryStorage,
  otherBill,
  paid,
  pending,
  refusal,
  settle,
} from './paymentEngine.fixtures';

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

const none = { transactions: [] };
/**
 * The stamp is taken when this is called. The table below wraps it in a function, because its rows
 * are built before beforeEach installs the fake clock; the function runs at the look itself.
 */
const paidAt = (ms: number, amount = 20) => ({
  transactions: [{ amount, createdAt: isoIn(ms), requestId: 'pr_old' }],
});

async function started(script: Script, setup?: (h: ReturnType<typeof makeEngine>) => void) {
  const h = makeEngine(script, memoryStorage());
  // Runs before mount, so a server clock set here is in place for everything the engine does.
  setup?.(h);
  h.engine.mount();
  h.engine.setTerminal('pos_1');
  await settle();
  return h;
}

async function charge(h: Awaited<ReturnType<typeof started>>, amount = '20') {
  h.engine.setAmount(amount);
  await h.engine.charge();
  // The create, the look and a possible withdrawal run as one promise chain without timers, hence
  // the extra rounds. flushed() comes last so that the tests can read the storage map afterwards.
  await settle(40);
  await h.engine.flushed();
}

const cancels = (h: Awaited<ReturnType<typeof started>>) =>
  h.script.calls.filter((c) => c.op === 'cancel').map((c) => c.args[0]);

describe('before a bill from a create is shown', () => {
  it.each([
    ['nothing paid since the charge began: the bill shows', none, 'waiting', [], undefined],
    [
      'a payment before the charge began is the last customer',
      () => paidAt(-10_000),
      'waiting',
      [],
      undefined,
    ],
    [
      'a payment since the charge began wins: the bill is withdrawn',
      () => paidAt(0),
      'idle',
      ['pr_2'],
      'chargeMaybePaid',
    ],
  ])('%s', async (_n, transactions, phase, cancelled, key) => {
    const h = await started(
      new Script()
        .on('create', bill('pr_2', 20))
        .on('transactions', transactions)
        .on('cancel', { status: 'CANCELLED' })
        .on('status', pending),
    );
    await charge(h);
    expect(h.script.count('transactions')).toBe(1);
    expect(h.view().phase).toBe(phase);
    expect(cancels(h)).toEqual(cancelled);
    expect(h.view().heroError?.key).toBe(key);
    // A withdrawn bill left in storage would be asked about again at the next start.
    if (phase === 'idle') expect(h.storage.map.has(openBillKey('pos_1'))).toBe(false);
  });

  it('after a replace, a replaced bill that was paid is the result and the new one is withdrawn', async () => {
    const other = otherBill('pr_9', 7, 100_000);
    // The first create is refused with pr_9 and the replacing one opens pr_2. Status is answered
    // by id, so the outcome does not depend on which bill is asked about first: pr_9 reads as
    // paid, and pr_2 has to go before it is paid as well.
    const h = await started(
      new Script()
        .on('create', refusal(409, 'TILL_PAYMENT_OPEN', other), bill('pr_2', 20))
        .on('cancel', { status: 'CANCELLED' })
        .on('status', (id: unknown) =>
          id === 'pr_9' ? paid({ amount: 7, customerName: 'Sara' }) : { status: 'CANCELLED' },
        ),
    );
    await charge(h);
    expect(h.view().conflict?.requestId).toBe('pr_9');
    h.engine.replaceConflictBill();
    await settle(40);
    expect(h.script.calls.filter((c) => c.op === 'create').at(-1)?.args).toEqual([20, true]);
    expect(cancels(h)).toEqual(['pr_2']);
    expect(h.view()).toMatchObject({
      phase: 'completed',
      bill: { requestId: 'pr_9' },
      resultAmount: 7,
      payerName: 'Sara',
    });
    expect(h.events.success).toBe(1);
  });

  it('after a replace, a replaced bill that was not paid lets the new bill show', async () => {
    const other = otherBill('pr_9', 7, 100_000);
    const h = await started(
      new Script()
        .on('create', refusal(409, 'TILL_PAYMENT_OPEN', other), bill('pr_2', 20))
        .on('status', (id: unknown) => (id === 'pr_9' ? { status: 'CANCELLED' } : pending)),
    );
    await charge(h);
    h.engine.replaceConflictBill();
    await settle(40);
    expect(h.view()).toMatchObject({ phase: 'waiting', bill: { requestId: 'pr_2' } });
    expect(cancels(h)).toEqual([]);
  });

  it.each([
    ['the first create', [bill('pr_2', 20)], lost()],
    [
      'the second create',
      [lost(), bill('pr_2', 20)],
      (() => {
        // The counter makes the first look succeed with nothing paid, which lets the second create
        // go out. From the second call on the looks fail, so the one for pr_2 cannot be made.
        let n = 0;
        return () => (++n === 1 ? none : lost());
      })(),
    ],
  ])(
    'when the looks after %s fail, its bill is withdrawn, not followed',
    async (_n, creates, tx) => {
      const h = await started(
        new Script()
          .on('create', ...creates)
          .on('transactions', tx)
          .on('cancel', { status: 'CANCELLED' })
          .on('status', { status: 'CANCELLED' }),
      );
      await charge(h);
      expect(cancels(h)).toEqual(['pr_2']);
      expect(h.view().phase).toBe('idle');
      expect(h.view().bill).toBeUndefined();
      expect(h.storage.map.has(openBillKey('pos_1'))).toBe(false);
    },
  );

  // The listed payment forces a withdrawal in each row. An accepted cancel needs no status to end
  // the bill, a paid answer outranks the withdrawal, and a bill still open after a failed cancel
  // must stay on screen, as a customer could still pay it.
  it.each([
    [
      'a cancel that went through ends it, though its status cannot be read',
      { status: 'CANCELLED' },
      lost(),
      'idle',
    ],
    [
      'a cancel answered with a paid bill shows the payment',
      paid({ amount: 20 }),
      lost(),
      'completed',
    ],
    [
      'a cancel that failed, with the bill still open, keeps it followed',
      lost(),
      pending,
      'waiting',
    ],
  ])('withdrawing: %s', async (_n, cancel, status, phase) => {
    const h = await started(
      new Script()
        .on('create', bill('pr_2', 20))
        .on('transactions', paidAt(0))
        .on('cancel', cancel)
        .on('status', status),
    );
    await charge(h);
    expect(h.view().phase).toBe(phase);
    if (phase === 'idle') expect(h.script.count('cancel')).toBe(1);
  });
});

describe('the server clock for the payment window', () => {
  // Server time is two minutes behind the device. The payment at T0 - 130 s is therefore 10 s old
  // for the server and inside the minute that is searched; on the device's own clock it would be
  // 130 s old and missed, and a second create would go out.
  it.each([
    ['the queue feed', (h: ReturnType<typeof makeEngine>) => h.engine.setServerSkew(-120_000)],
    [
      "the client's estimate from its answers",
      (h: ReturnType<typeof makeEngine>) => {
        h.deps.serverTime = () => ({ offsetMs: -120_000, uncertaintyMs: 800 });
      },
    ],
  ])('a device two minutes fast finds the listed payment with %s', async (_n, setup) => {
    const h = await started(
      new Script()
        .on('create', lost())
        .on('transactions', { transactions: [{ amount: 20, createdAt: isoIn(-130_000) }] }),
      setup,
    );
    await charge(h);
    expect(h.script.count('create')).toBe(1);
    expect(h.view().heroError?.key).toBe('chargeMaybePaid');
  });

  it("widens the window by the estimate's uncertainty", async () => {
    // The window reaches 60 s back plus the uncertainty. A payment 63 s old lies outside 60.1 s,
    // so the narrow engine sends a second create and shows pr_2, but inside 65 s, so the wide one
    // reports it.
    const tx = { transactions: [{ amount: 20, createdAt: isoIn(-63_000) }] };
    const narrow = await started(
      new Script()
        .on('create', lost(), bill('pr_2', 20))
        .on('transactions', tx)
        .on('status', pending),
      (h) => {
        h.deps.serverTime = () => ({ offsetMs: 0, uncertaintyMs: 100 });
      },
    );
    await charge(narrow);
    expect(narrow.view().phase).toBe('waiting');
    const wide = await started(new Script().on('create', lost()).on('transactions', tx), (h) => {
      h.deps.serverTime = () => ({ offsetMs: 0, uncertaintyMs: 5000 });
    });
    await charge(wide);
    expect(wide.view().heroError?.key).toBe('chargeMaybePaid');
  });

  // The first create answer is stamped 120 s behind the device. In the second charge the payment
  // at T0 - 125 s is then 5 s old by the server clock; without the learned offset it would be 125
  // s old and not found.
  it("learns the server clock from the create answer's createdAt", async () => {
    const h = await started(
      new Script()
        .on('create', { ...bill('pr_1', 20), createdAt: isoIn(-120_000) }, lost())
        .on('transactions', none, { transactions: [{ amount: 20, createdAt: isoIn(-125_000) }] })
        .on('status', { status: 'CANCELLED' }),
    );
    await charge(h);
    expect(h.view().phase).toBe('expired');
    h.engine.newPayment();
    await charge(h);
    expect(h.view().heroError?.key).toBe('chargeMaybePaid');
  });
});

describe('a check that cannot be made', () => {
  it('after two, says so and offers to charge anyway, which sends one create and no look', async () => {
    const h = await started(
      new Script()
        .on('create', lost(), bill('pr_4', 20))
        .on('transactions', lost())
        .on('status', pending),
    );
    await charge(h);
    expect(h.view()).toMatchObject({ heroError: { key: 'chargeUnconfirmed' }, unchecked: false });
    await h.engine.chargeAnyway(); // not offered yet
    expect(h.script.count('create')).toBe(1);
    // This second failed look is what raises unchecked; it sends no create of its own, since it
    // cannot tell whether the first one was paid.
    await h.engine.checkAgain();
    await settle(40);
    expect(h.script.count('create')).toBe(1);
    expect(h.view()).toMatchObject({
      phase: 'idle',
      heroError: { key: 'chargeCheckFailed', params: { amount: '20.00' } },
      unchecked: true,
    });
    const looks = h.script.count('transactions');
    await h.engine.chargeAnyway();
    await settle(40);
    expect(h.script.count('transactions')).toBe(looks);
    expect(h.script.calls.filter((c) => c.op === 'create').at(-1)?.args).toEqual([20, false]);
    expect(h.view()).toMatchObject({ phase: 'waiting', bill: { requestId: 'pr_4' } });
  });

  it('keying another amount takes the offer back', async () => {
    const h = await started(new Script().on('create', lost()).on('transactions', lost()));
    await charge(h);
    await h.engine.checkAgain();
    await settle(40);
    expect(h.view().unchecked).toBe(true);
    // The offer belongs to the amount that was checked: going from 20 to 21 makes it a different
    // charge, so both the offer and its message go.
    h.engine.setAmount('21');
    expect(h.view()).toMatchObject({ unchecked: false, heroError: undefined });
  });
});

it('a conflict over a bill this POS followed before is named as its own', async () => {
  // pr_1 is shown and expires, so no bill is held when 30 is charged. The refusal names pr_1
  // again, and own comes from the engine having followed that id earlier, as nothing in the
  // refusal says it.
  const h = await started(
    new Script()
      .on('create', bill('pr_1', 20), refusal(409, 'TILL_PAYMENT_OPEN', otherBill('pr_1', 20)))
      .on('status', { status: 'EXPIRED' }),
  );
  await charge(h);
  h.engine.newPayment();
  await charge(h, '30');
  expect(h.view().conflict).toMatchObject({ requestId: 'pr_1', own: true });
});

it('charging anyway takes up the lost charge’s own bill when the server names it', async () => {
  const h = await started(new Script().on('create', lost()).on('transactions', lost()));
  await charge(h);
  await advance(30_000);
  await h.engine.checkAgain();
  await settle(40);
  expect(h.view().unchecked).toBe(true);
  // Thirty seconds have passed, so a createdAt 30 s back is the moment the lost charge was sent.
  // With the same amount of 20 that identifies the bill as this charge's own, and it shows without
  // a conflict sheet.
  const lostBill = { ...otherBill('pr_1', 20, 270_000), createdAt: isoIn(-30_000) };
  // set, not on: the queued lost() would otherwise answer the next create first.
  h.script.set('create', refusal(409, 'TILL_PAYMENT_OPEN', lostBill)).set('status', pending);
  await h.engine.chargeAnyway();
  await settle(40);
  expect(h.view()).toMatchObject({ phase: 'waiting', bill: { requestId: 'pr_1' } });
  expect(h.events.infos).toEqual(['tillOwnBillShown']);
});

it("the queue feed's skew, while it has one, comes before the answers' estimate", async () => {
  const h = await started(
    new Script()
      .on('create', lost(), bill('pr_2', 20))
      .on('transactions', { transactions: [{ amount: 20, createdAt: isoIn(-130_000) }] })
      .on('status', pending),
    (e) => {
      e.deps.serverTime = () => ({ offsetMs: -120_000, uncertaintyMs: 800 });
      e.engine.setServerSkew(0);
    },
  );
  await charge(h);
  // With the feed's skew of 0 the payment is 130 s old and outside the window, so pr_2 opens. The
  // estimate of -120 s would make it 10 s old and stop the charge.
  expect(h.view()).toMatchObject({ phase: 'waiting', bill: { requestId: 'pr_2' } });
});
