import type { AppStateName } from '@/platform/appState';
import { flushPromises } from '@/__fixtures__/timers';

import {
  DayWatchEngine,
  STATUS_HIDDEN_EVERY_MS,
  STATUS_SHOWN_EVERY_MS,
  type DayWatchDeps,
} from './dayWatch';

type Pending = { resolve(value: unknown): void; reject(error: unknown): void };
type Op = 'status' | 'summary' | 'transactions' | 'days' | 'close' | 'reopen';

/** A scripted server: every call waits until the test answers it. */
function fakeServer() {
  const calls: { op: Op; date?: string; pending: Pending }[] = [];
  const call = (op: Op, date?: string) =>
    new Promise<unknown>((resolve, reject) =>
      calls.push({ op, date, pending: { resolve, reject } }),
    );
  let appListener: ((state: AppStateName) => void) | undefined;
  const deps: DayWatchDeps = {
    getDayStatus: () => call('status'),
    getDaySummary: () => call('summary'),
    getTransactions: (options) => call('transactions', options?.date),
    getPastDays: () => call('days'),
    closeDay: () => call('close'),
    reopenDay: () => call('reopen'),
    appState: {
      current: () => 'active',
      subscribe: (listener) => {
        appListener = listener;
        return () => {
          appListener = undefined;
        };
      },
    },
    timers: {
      set: (run, ms) => setTimeout(run, ms),
      clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
  };
  const matches = (op: Op, date?: string) => (c: (typeof calls)[number]) =>
    c.op === op && (date === undefined || c.date === date);
  const open = (op: Op, date?: string) => calls.filter(matches(op, date));
  /** Takes the oldest unanswered call of `op` off the list. */
  const take = (op: Op, date?: string) => {
    const index = calls.findIndex(matches(op, date));
    if (index < 0) throw new Error(`no ${op} call waits`);
    return calls.splice(index, 1)[0].pending;
  };
  return {
    deps,
    calls,
    count: (op: Op) => calls.filter((c) => c.op === op).length,
    async answer(op: Op, value: unknown, date?: string) {
      take(op, date).resolve(value);
      await settle();
    },
    async fail(op: Op, error: unknown = new Error('offline'), date?: string) {
      take(op, date).reject(error);
      await settle();
    },
    waiting: (op: Op, date?: string) => open(op, date).length,
    appState: (state: AppStateName) => appListener?.(state),
  };
}

const settle = () => flushPromises(10);

const OPEN = { businessDate: '2025-03-10', isClosed: false, status: 'OPEN' };
const CLOSED = { businessDate: '2025-03-10', isClosed: true, status: 'CLOSED' };
const WEEK = [
  { date: '2025-03-09', till: { totalAmount: 10, totalTransactions: 1 } },
  { date: '2025-03-08', till: { totalAmount: 0, totalTransactions: 0 } },
];

function start(active = false) {
  const server = fakeServer();
  const engine = new DayWatchEngine(server.deps);
  const statuses: [boolean, boolean][] = [];
  engine.setOnStatus((closed, reopenable) => statuses.push([closed, reopenable]));
  engine.setActive(active);
  engine.mount();
  return { server, engine, statuses, state: () => engine.getSnapshot() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the day watcher', () => {
  it('reads the status on opening and every 60 s while hidden, and reports it to the shell', async () => {
    const { server, statuses, state } = start();
    expect(server.count('status')).toBe(1);
    expect(server.count('transactions')).toBe(0);
    await server.answer('status', CLOSED);
    await server.answer('summary', { totalAmount: 5, totalTransactions: 1 });
    // A closed day without `canReopen` is reopenable unless sealed.
    expect(statuses).toEqual([[true, true]]);
    expect(state()).toMatchObject({ stale: false, summary: { totalAmount: 5 } });

    jest.advanceTimersByTime(STATUS_HIDDEN_EVERY_MS - 1);
    expect(server.count('status')).toBe(0);
    jest.advanceTimersByTime(1);
    expect(server.count('status')).toBe(1);
    await server.answer('status', { ...CLOSED, status: 'SEALED' });
    expect(statuses.at(-1)).toEqual([true, false]);
  });

  it('on top, reads status and today every 10 s and the week once', async () => {
    const { server, engine } = start();
    await server.answer('status', OPEN);
    await server.answer('summary', {});
    engine.setActive(true);
    expect([server.count('status'), server.count('transactions'), server.count('days')]).toEqual([
      1, 1, 1,
    ]);
    await server.answer('status', OPEN);
    await server.answer('summary', {});
    await server.answer('transactions', { transactions: [] });
    jest.advanceTimersByTime(STATUS_SHOWN_EVERY_MS);
    expect([server.count('status'), server.count('transactions'), server.count('days')]).toEqual([
      1, 1, 1,
    ]);
  });

  it('skips a plain refresh while one runs, and reads again on return to the foreground', async () => {
    const { server, engine } = start();
    void engine.refreshStatus(false);
    expect(server.count('status')).toBe(1);
    await server.answer('status', OPEN);
    await server.answer('summary', {});
    server.appState('background');
    server.appState('active');
    expect(server.count('status')).toBe(1);
  });

  it('never lets a refresh started before a forced one overwrite it', async () => {
    const { server, engine, statuses, state } = start();
    engine.nudge();
    expect(server.count('status')).toBe(2);
    // The forced refresh answers first; the older one's late, different answer is dropped.
    server.calls.reverse();
    await server.answer('status', CLOSED);
    await server.answer('summary', { totalAmount: 9 });
    await server.answer('status', OPEN);
    await server.answer('summary', { totalAmount: 1 });
    expect(statuses).toEqual([[true, true]]);
    expect(state().status?.isClosed).toBe(true);
    expect(state().summary?.totalAmount).toBe(9);
  });

  it('marks the figures stale when either read fails, and says so before any status', async () => {
    const { server, engine, state } = start();
    await server.fail('status');
    await server.answer('summary', {});
    expect(state()).toMatchObject({ status: undefined, firstFailed: true, stale: true });

    void engine.refreshStatus(true);
    await server.answer('status', OPEN);
    await server.fail('summary');
    expect(state()).toMatchObject({ firstFailed: false, stale: true, status: { isClosed: false } });

    void engine.refreshStatus(true);
    await server.answer('status', OPEN);
    await server.answer('summary', { totalAmount: 3 });
    expect(state().stale).toBe(false);
  });

  it('caches past days by date, retries on demand, and forgets them when a new day begins', async () => {
    const { server, engine, state } = start(true);
    await server.answer('status', OPEN);
    await server.answer('summary', {});
    await server.answer('transactions', {});
    await server.answer('days', WEEK);
    engine.select('2025-03-09');
    expect(server.waiting('transactions', '2025-03-09')).toBe(1);
    await server.fail('transactions', new Error('offline'), '2025-03-09');
    expect(state().dayFailed.has('2025-03-09')).toBe(true);
    void engine.loadDay('2025-03-09');
    await server.answer('transactions', { transactions: [{ id: 'a', amount: 10 }] }, '2025-03-09');
    expect(state().dayResults.get('2025-03-09')?.rows).toHaveLength(1);
    expect(state().dayFailed.size).toBe(0);

    engine.select(undefined);
    engine.select('2025-03-09');
    expect(server.waiting('transactions', '2025-03-09')).toBe(0);

    // The next business day: yesterday's list no longer holds the selected date.
    void engine.refreshStatus(true);
    await server.answer('status', { ...OPEN, businessDate: '2025-03-11' });
    expect(state().dayResults.size).toBe(0);
    await server.answer('days', [{ date: '2025-03-10', till: {} }]);
    expect(state().selected).toBeUndefined();
  });

  it("drops a day's answer that a new business day overtook, even after the day is asked again", async () => {
    const { server, engine, state } = start(true);
    await server.answer('status', OPEN);
    await server.answer('summary', {});
    await server.answer('transactions', {});
    await server.answer('days', WEEK);
    void engine.loadDay('2025-03-09');
    void engine.refreshStatus(true);
    await server.answer('status', { ...OPEN, businessDate: '2025-03-11' });
    void engine.loadDay('2025-03-09');
    // The load from before the new day answers first: it is stale, whatever the count says.
    await server.answer('transactions', { transactions: [{ id: 'old', amount: 1 }] }, '2025-03-09');
    expect(state().dayResults.has('2025-03-09')).toBe(false);
    await server.answer('transactions', { transactions: [{ id: 'new', amount: 2 }] }, '2025-03-09');
    expect(
      state()
        .dayResults.get('2025-03-09')
        ?.rows.map((row) => row.id),
    ).toEqual(['new']);
  });

  it('words the close: open orders lead to the hand-over sheet, other refusals refresh', async () => {
    const { server, engine, state } = start();
    await server.answer('status', OPEN);
    await server.answer('summary', {});

    let outcome = engine.closeDay();
    expect(state().busy).toBe(true);
    expect(await engine.closeDay()).toEqual({ kind: 'ignored' });
    await server.fail('close', { errorCode: 'PICKUP_ORDERS_OPEN', errorData: { openOrders: 2 } });
    expect((await outcome).kind).toBe('ordersOpen');
    expect(state().busy).toBe(false);
    expect(server.count('status')).toBe(0);

    outcome = engine.closeDay();
    await server.fail('close', { errorCode: 'DAY_ALREADY_CLOSED' });
    expect((await outcome).kind).toBe('failed');
    expect(server.count('status')).toBe(1);
    await server.answer('status', CLOSED);
    await server.answer('summary', {});

    outcome = engine.reopenDay();
    await server.answer('reopen', undefined);
    expect(await outcome).toEqual({ kind: 'done' });
    expect(server.count('status')).toBe(1);
  });

  it('tells of a reopen only once the forced refresh has brought the open day in', async () => {
    const { server, engine } = start();
    await server.answer('status', CLOSED);
    await server.answer('summary', {});
    const reopened = jest.fn();
    const outcome = engine.reopenDay(reopened);
    await server.answer('reopen', undefined);
    expect(await outcome).toEqual({ kind: 'done' });
    expect(reopened).not.toHaveBeenCalled();
    await server.answer('status', OPEN);
    await server.answer('summary', {});
    expect(reopened).toHaveBeenCalledTimes(1);
  });

  it('reloads the week after a successful close, once the fresh status is in', async () => {
    const { server, engine } = start();
    await server.answer('status', OPEN);
    await server.answer('summary', {});
    const outcome = engine.closeDay();
    await server.answer('close', CLOSED);
    expect((await outcome).kind).toBe('done');
    expect(server.count('days')).toBe(0);
    await server.answer('status', CLOSED);
    await server.answer('summary', {});
    expect(server.count('days')).toBe(1);
  });

  it('stops its timers and drops late answers when it goes away', async () => {
    const { server, engine, statuses } = start(true);
    engine.unmount();
    await server.answer('status', CLOSED);
    expect(statuses).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    engine.nudge();
    expect(server.count('status')).toBe(0);
  });
});
