import { POLL_EVERY_MS, RESULT_SHOW_MS, UNCONFIRMED_KEPT_MS } from './paymentEngine';
import {
  Script,
  T0,
  advance,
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
  started,
} from './paymentEngine.fixtures';

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

describe('charge', () => {
  it('two quick taps send one create, with the keyed text as the amount', async () => {
    const h = await started(new Script().on('create', bill()).on('status', pending));
    h.engine.setAmount('12.5');
    void h.engine.charge();
    void h.engine.charge();
    expect(h.view().phase).toBe('creating');
    await settle();
    expect(h.script.count('create')).toBe(1);
    expect(h.script.calls.find((c) => c.op === 'create')?.args).toEqual([12.5, false]);
    expect(h.view()).toMatchObject({ phase: 'waiting', secondsLeft: 300, secondsTotal: 300 });
    expect(h.events.waiting.at(-1)).toBe(true);
  });

  it.each([
    ['an invalid amount', '0.5', false],
    ['a closed day', '20', true],
  ])('does nothing for %s', async (_name, amount, closed) => {
    const h = await started(new Script().on('create', bill()));
    h.engine.setAmount(amount);
    h.engine.setDayClosed(closed);
    await h.engine.charge();
    expect(h.script.count('create')).toBe(0);
    expect(h.view().phase).toBe('idle');
  });

  it.each([
    ['a day closed', refusal(409, 'DAY_CLOSED'), 'dayClosedWarning', 1],
    ['a sealed day', refusal(409, 'DAY_SEALED'), 'dayClosedWarning', 1],
    ['too many requests', refusal(429, 'TOO_MANY_REQUESTS'), 'tooManyRequests', 0],
    ['a plain refusal', refusal(400, 'INVALID_INPUT'), 'actionFailedTryAgain', 0],
  ])('words %s in the amount card and keeps the amount', async (_n, error, key, nudges) => {
    const h = await started(new Script().on('create', error));
    h.engine.setAmount('20');
    await h.engine.charge();
    expect(h.view()).toMatchObject({ phase: 'idle', amount: '20', heroError: { key } });
    expect(h.events.daySeen).toBe(nudges);
    h.engine.setAmount('2');
    expect(h.view().heroError).toBeUndefined();
  });

  it('opens the conflict sheet and takes the other bill up or replaces it', async () => {
    const other = otherBill('pr_9', 7, 100_000);
    const h = await started(
      new Script()
        .on('create', refusal(409, 'TILL_PAYMENT_OPEN', other), bill('pr_2', 20))
        .on('status', pending),
    );
    h.engine.setAmount('20');
    await h.engine.charge();
    expect(h.view().conflict).toMatchObject({ code: 'TILL_PAYMENT_OPEN', requestId: 'pr_9' });
    h.engine.replaceConflictBill();
    await settle();
    expect(h.script.calls.filter((c) => c.op === 'create').at(-1)?.args).toEqual([20, true]);
    expect(h.view()).toMatchObject({ phase: 'waiting', bill: { requestId: 'pr_2' } });

    const g = await started(
      new Script()
        .on('create', refusal(409, 'TILL_PAYMENT_IN_PROGRESS', other))
        .on('status', pending),
    );
    g.engine.setAmount('20');
    await g.engine.charge();
    g.engine.replaceConflictBill(); // not offered while a customer is paying
    expect(g.view().conflict).toBeDefined();
    g.engine.showConflictBill();
    expect(g.view()).toMatchObject({
      phase: 'waiting',
      amount: '7',
      bill: { requestId: 'pr_9', amount: 7 },
    });
    expect(g.view().secondsTotal).toBe(100);
  });

  it('a conflict without a usable bill is only a refusal', async () => {
    const h = await started(
      new Script().on('create', refusal(409, 'TILL_PAYMENT_OPEN', { amount: 3 })),
    );
    h.engine.setAmount('20');
    await h.engine.charge();
    expect(h.view().conflict).toBeUndefined();
    expect(h.view().heroError).toEqual({ key: 'actionFailedTryAgain' });
  });
});

describe('hardware keyboard', () => {
  it('normalises typed text, and types nothing under the day lock or while a bill is out', async () => {
    const h = await started(new Script().on('create', bill()).on('status', pending));
    h.engine.typeAmount('١٢٫٥');
    expect(h.view().amount).toBe('12.5');
    h.engine.setDayClosed(true);
    h.engine.typeAmount('9');
    h.engine.setAmount('9');
    expect(h.view().amount).toBe('12.5');
    h.engine.setDayClosed(false);
    await h.engine.charge();
    h.engine.typeAmount('7');
    expect(h.view()).toMatchObject({ phase: 'waiting', amount: '12.5' });
  });
});

describe('lost create', () => {
  it('points out a payment made within the minute instead of charging again', async () => {
    const tx = [
      { amount: 20, createdAt: isoIn(-120_000) },
      { amount: 20, createdAt: isoIn(-30_000), refund: { at: isoIn(-1000) } },
      { amount: -20, createdAt: isoIn(-20_000) },
    ];
    const h = await started(
      new Script().on('create', lost()).on('transactions', { transactions: tx }),
    );
    h.engine.setAmount('20');
    await h.engine.charge();
    await settle();
    expect(h.script.count('create')).toBe(1);
    expect(h.view()).toMatchObject({
      phase: 'idle',
      heroError: { key: 'chargeMaybePaid', params: { amount: '20.00' } },
    });
  });

  it.each([
    ['its own bill, which it shows without asking', 20, -100, 'waiting', false],
    ['a bill of another amount, which it offers', 7, -100, 'idle', true],
    ['a bill sent before this charge began, which it offers', 20, -60_000, 'idle', true],
  ])(
    'sends once more when nothing was paid; a conflict then names %s',
    async (_n, amount, sentBefore, phase, asks) => {
      const open = { ...otherBill('pr_1', amount, 299_000), createdAt: isoIn(sentBefore) };
      const h = await started(
        new Script()
          .on('create', lost(), refusal(409, 'TILL_PAYMENT_OPEN', open))
          .on('transactions', { transactions: [{ amount: 19, createdAt: isoIn(-1) }] })
          .on('status', pending),
      );
      h.engine.setAmount('20');
      await h.engine.charge();
      await settle();
      expect(h.script.calls.filter((c) => c.op === 'create').map((c) => c.args)).toEqual([
        [20, false],
        [20, false],
      ]);
      expect(h.view().phase).toBe(phase);
      expect(h.view().conflict?.requestId).toBe(asks ? 'pr_1' : undefined);
      if (!asks) expect(h.view().bill).toMatchObject({ requestId: 'pr_1', amount: 20 });
      expect(h.events.infos).toEqual(asks ? [] : ['tillOwnBillShown']);
      expect(h.events.daySeen).toBe(0);
    },
  );

  it.each([
    ['the check itself is lost', [lost()], lost(), 'chargeUnconfirmed'],
    ['the second create is lost', [lost(), lost()], { transactions: [] }, 'chargeUnconfirmed'],
    [
      'the day closed meanwhile',
      [lost(), refusal(409, 'DAY_CLOSED')],
      { transactions: [] },
      'dayClosedWarning',
    ],
  ])('returns to idle when %s', async (_n, creates, transactions, key) => {
    const h = await started(new Script().on('create', ...creates).on('transactions', transactions));
    h.engine.setAmount('20');
    await h.engine.charge();
    await settle();
    expect(h.view()).toMatchObject({ phase: 'idle', amount: '20', heroError: { key } });
    expect(h.events.daySeen).toBe(0);
  });

  it('a server failure on create may come after the commit, so it is checked too', async () => {
    const open = otherBill('pr_1', 25, 299_000);
    const h = await started(
      new Script()
        .on('create', refusal(502), refusal(409, 'TILL_PAYMENT_OPEN', open))
        .on('transactions', { transactions: [] }),
    );
    h.engine.setAmount('20');
    await h.engine.charge();
    await settle();
    expect(h.script.count('transactions')).toBe(1);
    expect(h.view().conflict).toMatchObject({ requestId: 'pr_1' });
  });

  it('after a check that could not finish, the next charge looks for the payment first', async () => {
    const h = await started(
      new Script()
        .on('create', lost())
        .on('transactions', lost(), { transactions: [{ amount: 20, createdAt: isoIn(0) }] }),
    );
    h.engine.setAmount('20');
    await h.engine.charge();
    await settle();
    expect(h.view().heroError).toEqual({ key: 'chargeUnconfirmed' });
    await advance(90_000); // later than a minute after the first charge started, still found
    await h.engine.charge();
    await settle();
    expect(h.script.count('create')).toBe(1);
    expect(h.view().heroError).toMatchObject({ key: 'chargeMaybePaid' });
  });

  it.each([
    ['a restart soon after', 60_000, 'pos_1', 0, 'chargeMaybePaid'],
    ['a restart much later', UNCONFIRMED_KEPT_MS + 1000, 'pos_1', 1, undefined],
    ['another terminal signing in', 60_000, 'pos_2', 1, undefined],
  ])(
    'a charge the app closed on is looked for first after %s',
    async (_n, later, terminal, creates, key) => {
      const storage = memoryStorage();
      const first = await started(new Script(), storage); // the create never answers
      first.engine.setAmount('20');
      void first.engine.charge();
      await settle();
      first.engine.unmount();
      await first.engine.flushed();
      await advance(later);
      const tx = { transactions: [{ amount: 20, createdAt: isoIn(-later + 5000) }] };
      const h = makeEngine(
        new Script().on('transactions', tx).on('create', bill('pr_2', 20)).on('status', pending),
        storage,
      );
      h.engine.mount();
      h.engine.setTerminal(terminal);
      await settle();
      h.engine.setAmount('20');
      await h.engine.charge();
      await settle();
      expect(h.script.count('create')).toBe(creates);
      expect(h.view().heroError?.key).toBe(key);
    },
  );

  it('an answer without a bill is checked like a lost one', async () => {
    const h = await started(
      new Script()
        .on('create', { ok: true }, bill('pr_3', 20))
        .on('transactions', { transactions: [] })
        .on('status', pending),
    );
    h.engine.setAmount('20');
    await h.engine.charge();
    await settle();
    expect(h.view()).toMatchObject({ phase: 'waiting', bill: { requestId: 'pr_3' } });
  });
});

describe('following a bill', () => {
  it('polls every 5 s, skips while a check runs, and counts failures', async () => {
    let release: (v: unknown) => void = () => undefined;
    const slow = () => new Promise((resolve) => (release = resolve));
    const h = await started(
      new Script().on('create', bill()).on('status', slow, lost(), lost(), pending),
    );
    h.engine.setAmount('12.5');
    await h.engine.charge();
    expect(h.script.count('status')).toBe(1);
    await advance(POLL_EVERY_MS * 2);
    expect(h.script.count('status')).toBe(1); // the first is still running
    release({ status: 'PENDING', scannedAt: isoIn(0) });
    await settle();
    expect(h.view().scannedAt).toBeDefined();
    await advance(POLL_EVERY_MS);
    await advance(POLL_EVERY_MS);
    expect(h.view().failedPolls).toBe(2);
    await advance(POLL_EVERY_MS);
    expect(h.view().failedPolls).toBe(0);
  });

  it('keeps waiting past the countdown until the server ends the bill', async () => {
    const h = await started(
      new Script().on('create', bill('pr_1', 12.5, 10_000)).on('status', pending),
    );
    h.engine.setAmount('12.5');
    await h.engine.charge();
    await advance(15_000);
    expect(h.view()).toMatchObject({ phase: 'waiting', secondsLeft: 0, secondsTotal: 10 });
    h.script.set('status', { status: 'EXPIRED' });
    await advance(POLL_EVERY_MS);
    expect(h.view()).toMatchObject({ phase: 'expired', amount: '12.5' });
    await advance(RESULT_SHOW_MS);
    expect(h.view()).toMatchObject({ phase: 'idle', amount: '12.5' });
  });

  it('completes once: sound, result, treat raised once, then resets with the amount cleared', async () => {
    const treat = { outcome: 'GRANTED', count: 3 };
    const h = await started(new Script().on('create', bill()).on('status', paid({ treat })));
    h.engine.setAmount('12.5');
    await h.engine.charge();
    await settle();
    expect(h.view()).toMatchObject({
      phase: 'completed',
      payerName: 'Noura',
      resultAmount: 12.5,
      resultAt: '2026-03-01T09:01:00Z',
    });
    expect(h.events.success).toBe(1);
    expect(h.events.treats).toEqual([treat]);
    await advance(POLL_EVERY_MS);
    expect(h.script.count('status')).toBe(1);
    await advance(RESULT_SHOW_MS);
    expect(h.view()).toMatchObject({
      phase: 'idle',
      amount: '',
      lastPayment: { amount: 12.5, name: 'Noura' },
    });
  });

  it('the result buttons act before the reset', async () => {
    const h = await started(
      new Script().on('create', bill('pr_1'), bill('pr_2')).on('status', { status: 'CANCELLED' }),
    );
    h.engine.setAmount('12.5');
    await h.engine.charge();
    await settle();
    expect(h.view().phase).toBe('expired');
    h.script.set('status', pending);
    h.engine.tryAgain();
    await settle();
    expect(h.view()).toMatchObject({ phase: 'waiting', bill: { requestId: 'pr_2' } });
  });
});

describe('cancel', () => {
  async function waitingOn(statusAfterCancel: unknown[], cancel: unknown, scanned = false) {
    const first = scanned ? { status: 'PENDING', scannedAt: isoIn(0) } : pending;
    const h = await started(
      new Script()
        .on('create', bill())
        .on('status', first, ...statusAfterCancel)
        .on('cancel', cancel),
    );
    h.engine.setAmount('12.5');
    await h.engine.charge();
    await settle();
    return h;
  }

  it('asks first once the customer opened the bill', async () => {
    const h = await waitingOn([{ status: 'CANCELLED' }], null, true);
    h.engine.cancel();
    expect(h.view().askCancel).toBe(true);
    expect(h.script.count('cancel')).toBe(0);
    h.engine.keepWaiting();
    expect(h.view()).toMatchObject({ askCancel: false, phase: 'waiting' });
    h.engine.cancel();
    h.engine.cancelAnyway();
    await settle();
    expect(h.script.count('cancel')).toBe(1);
    expect(h.view()).toMatchObject({ phase: 'idle', amount: '' });
  });

  it.each([
    ['the customer won the race', [paid()], null, 'completed', []],
    ['a failed cancel on a pending bill', [pending], lost(), 'waiting', ['cancelFailed']],
    ['a failed cancel and a failed check', [lost()], lost(), 'waiting', ['cancelFailed']],
    ['a cancel whose check failed', [lost()], null, 'idle', []],
  ])('%s', async (_n, after, cancel, phase, toasts) => {
    const h = await waitingOn(after, cancel);
    h.engine.cancel();
    expect(h.view().phase).toBe('cancelling');
    await settle();
    expect(h.view().phase).toBe(phase);
    expect(h.events.toasts).toEqual(toasts);
  });
});
