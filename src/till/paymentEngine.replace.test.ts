// A replace whose answer is lost while the customer pays the bill it replaced: whatever later look
// finds this charge's bill, the replaced bill's status is read before any bill is shown.
import { openBillKey, unconfirmedChargeKey } from './openBillStore';
import { POLL_EVERY_MS } from './paymentEngine';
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
  refusal,
  settle,
} from './__fixtures__/paymentEngine';

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

/** Another device's bill of 15, on the screen as a conflict when 20 is keyed. */
const replacedBill = otherBill('pr_9', 15, 100_000);
const conflict = refusal(409, 'TILL_PAYMENT_OPEN', replacedBill);
/** The lost replace's own bill, named by the server when the charge is sent again. */
const ownConflict = refusal(409, 'TILL_PAYMENT_OPEN', {
  ...otherBill('pr_2', 20),
  createdAt: isoIn(0),
});
/** Another bill of this POS, not this charge's. */
const elseConflict = refusal(409, 'TILL_PAYMENT_OPEN', otherBill('pr_7', 30));

/**
 * Answers by bill id: only the replaced bill was paid, with 15. A bill opened for the keyed 20
 * reads as cancelled, as it does once withdrawn.
 */
const customerPaid = (id: unknown) =>
  id === 'pr_9' ? paid({ amount: 15, customerName: 'Sara' }) : { status: 'CANCELLED' };
const customerLeft = (id: unknown) =>
  id === 'pr_9' ? { status: 'CANCELLED' } : { status: 'PENDING' };

type Harness = ReturnType<typeof makeEngine>;

async function start(script: Script, storage = memoryStorage()): Promise<Harness> {
  // Withdrawals go through unless a test queues its own cancel answers, which take precedence over
  // a fallback.
  const h = makeEngine(script.fallback('cancel', { status: 'CANCELLED' }), storage);
  h.engine.mount();
  h.engine.setTerminal('pos_1');
  await settle();
  return h;
}

async function run(h: Harness, step: () => unknown): Promise<void> {
  await step();
  await settle(60);
  await h.engine.flushed();
}

/** Keys 20, meets the conflict, and replaces it. */
async function replaceIt(h: Harness): Promise<void> {
  h.engine.setAmount('20');
  await run(h, () => h.engine.charge());
  expect(h.view().conflict?.requestId).toBe('pr_9');
  await run(h, () => h.engine.replaceConflictBill());
}

const cancels = (h: Harness) =>
  h.script.calls.filter((c) => c.op === 'cancel').map((c) => c.args[0]);

function expectReplacedPaid(h: Harness, cancelled: string[]): void {
  expect(h.view()).toMatchObject({
    phase: 'completed',
    bill: { requestId: 'pr_9' },
    resultAmount: 15,
    payerName: 'Sara',
  });
  expect(cancels(h)).toEqual(cancelled);
  expect(h.storage.map.has(openBillKey('pos_1'))).toBe(false);
  // Both stored entries must be gone: the open bill would be picked up by the next start, and the
  // charge still to be confirmed by the next charge.
  expect(h.storage.map.has(unconfirmedChargeKey('pos_1'))).toBe(false);
}

describe('a lost replace while the customer pays the replaced bill', () => {
  // The creates are answered in order: the conflict over pr_9, the lost replace, then the check's
  // resend. If the resend names pr_2, that bill is this charge's own and is withdrawn; pr_7 is not
  // this charge's, so nothing is cancelled. Either way pr_9 reads as paid and becomes the result.
  it.each([
    ['the check sends it again and the server names its own bill', [ownConflict], ['pr_2']],
    ['the check sends it again and the server names another bill of this POS', [elseConflict], []],
  ])('the replaced bill is the result: %s', async (_n, again, cancelled) => {
    const h = await start(
      new Script().on('create', conflict, lost(), ...again).on('status', customerPaid),
    );
    await replaceIt(h);
    expectReplacedPaid(h, cancelled);
  });

  it.each([
    ['the server names its own bill', ownConflict, ['pr_2']],
    ['a new bill opens', bill('pr_3', 20), ['pr_3']],
  ])(
    'the next Pay after the check too was lost still reads the replaced bill: %s',
    async (_n, again, cancelled) => {
      // The second lost() swallows the check's resend, so the outcome stays open until the next
      // Pay, whose create gets the row's answer.
      const h = await start(
        new Script().on('create', conflict, lost(), lost(), again).on('status', customerPaid),
      );
      await replaceIt(h);
      expect(h.view().heroError?.key).toBe('chargeUnconfirmed');
      await run(h, () => h.engine.charge());
      expectReplacedPaid(h, cancelled);
    },
  );

  it('a restart keeps the replaced bill with the unconfirmed charge', async () => {
    const storage = memoryStorage();
    const first = await start(new Script().on('create', conflict, lost(), lost()), storage);
    await replaceIt(first);
    first.engine.unmount();
    // No refusal in this engine's script names pr_9, so it can learn of the replaced bill only
    // from the shared storage.
    const h = await start(
      new Script().on('create', ownConflict).on('status', customerPaid),
      storage,
    );
    h.engine.setAmount('20');
    await run(h, () => h.engine.charge());
    expectReplacedPaid(h, ['pr_2']);
  });

  it.each([
    ['no look could read', 3],
    ['was found paid', 0],
  ])(
    'a replaced bill that %s, its charge’s bill not withdrawn, is read by the same charge again',
    async (_n, unreadable) => {
      // Two counters steer the answers. With unreadable at 3, the first three reads of pr_9 fail
      // and the fourth finds it paid; at 0 the first read does. pr_2 reads as pending three times
      // and as expired from the fourth read, so it is followed after the failed withdrawal and
      // then lapses.
      let replacedReads = 0;
      let lostBillReads = 0;
      const h = await start(
        new Script()
          .on('create', conflict, bill('pr_2', 20), bill('pr_3', 20))
          .set('cancel', (id: unknown) => (id === 'pr_2' ? lost() : { status: 'CANCELLED' }))
          .on('status', (id: unknown) => {
            if (id === 'pr_9')
              return (replacedReads += 1) <= unreadable ? lost() : customerPaid(id);
            if (id === 'pr_2')
              return (lostBillReads += 1) <= 3 ? { status: 'PENDING' } : { status: 'EXPIRED' };
            return customerPaid(id);
          }),
      );
      await replaceIt(h);
      // Not withdrawn: the bill is followed, and it lapses.
      expect(h.view()).toMatchObject({ phase: 'expired', bill: { requestId: 'pr_2' } });
      await run(h, () => h.engine.tryAgain());
      // The three failed cancels of pr_2 come from the withdrawal during the replace. The repeated
      // charge opens pr_3, reads pr_9 as paid, and cancels pr_3 at the first try.
      expectReplacedPaid(h, ['pr_2', 'pr_2', 'pr_2', 'pr_3']);
    },
  );

  it('another amount after it is another customer: the replaced bill is not read', async () => {
    const h = await start(
      new Script()
        .on('create', conflict, bill('pr_2', 20), bill('pr_3', 30))
        .set('cancel', (id: unknown) => (id === 'pr_2' ? lost() : { status: 'CANCELLED' }))
        .on('status', (id: unknown) => (id === 'pr_2' ? { status: 'PENDING' } : customerPaid(id))),
    );
    await replaceIt(h);
    expect(h.view()).toMatchObject({ phase: 'waiting', bill: { requestId: 'pr_2' } });
    // pr_2 now lapses at the next poll, while pr_9 still reads as paid, so reading it again during
    // the charge of 30 would show up as a wrong result.
    h.script.set('status', (id: unknown) =>
      id === 'pr_9' ? customerPaid(id) : { status: id === 'pr_2' ? 'EXPIRED' : 'PENDING' },
    );
    await advance(POLL_EVERY_MS);
    await settle(20);
    h.engine.changeAmount();
    h.engine.setAmount('30');
    await run(h, () => h.engine.charge());
    expect(h.view()).toMatchObject({ phase: 'waiting', bill: { requestId: 'pr_3' } });
    // The script keeps its calls across set(), so the single read is the one made during the
    // replace of 20.
    expect(h.script.calls.filter((c) => c.op === 'status' && c.args[0] === 'pr_9')).toHaveLength(1);
  });

  it('a replaced bill nobody paid lets this charge’s own bill show, named as its own', async () => {
    const h = await start(
      new Script().on('create', conflict, lost(), ownConflict).on('status', customerLeft),
    );
    await replaceIt(h);
    expect(h.view()).toMatchObject({ phase: 'waiting', bill: { requestId: 'pr_2' } });
    expect(cancels(h)).toEqual([]);
    expect(h.events.infos).toEqual(['tillOwnBillShown']);
    // With its bill on screen the charge is no longer in doubt, so a later charge has nothing left
    // to look for.
    expect(h.storage.map.has(unconfirmedChargeKey('pos_1'))).toBe(false);
  });
});
