/*
 * Drives the order runner, the intake pause, the handover switcher and the history loader against
 * hand-built hosts, with no server or screen behind them. The runner and pause hosts push what
 * they are told into one events list, so the assertions can check the order of steps as well as
 * the calls. Where a rule concerns work still under way, a deferred promise holds the request or
 * refresh open until the test resolves it. Calls started without await therefore have to be
 * followed by that resolve before they are awaited, or the test would hang.
 */
import type { PickupOrder } from '@/pickup/types';
import { deferred } from '@/session/__fixtures__/harness';

import {
  HandoverSwitcher,
  HistoryLoader,
  OrderActionRunner,
  pauseIntake,
  type HandoverHost,
  type OrderActionHost,
} from './orderActions';
import { handoverRows, normalizeHandover, type PendingHandover } from '@/pickup/handover';

// Jest lifts this call above the imports, so whatever loads the audio module on the way to
// orderActions gets these stubs.
jest.mock('@/platform/audio', () => ({ createSoundPlayer: jest.fn(), setAppAudioMode: jest.fn() }));

const order = (id: string): PickupOrder => ({ id, status: 'AWAITING_MERCHANT' });

/**
 * Overrides are spread last and replace the logging callbacks whole: a test that passes its own
 * refresh sees no 'refresh' entry in events.
 */
function runnerWith(overrides: Partial<OrderActionHost> = {}) {
  const events: string[] = [];
  const host: OrderActionHost = {
    externalBusy: () => [],
    showBusy: jest.fn((ids) => events.push(`busy:${ids.join(',')}`)),
    select: jest.fn(),
    refresh: jest.fn(async () => {
      events.push('refresh');
    }),
    notify: jest.fn((level, key) => events.push(`${level}:${key}`)),
    onDayClosed: jest.fn(),
    ...overrides,
  };
  // The runner asks this getter for the host at each use instead of keeping one host, as the
  // screen's callbacks may change during a run.
  return { runner: new OrderActionRunner(() => host), host, events };
}

describe('OrderActionRunner', () => {
  it('marks the order busy, toasts, and clears the mark only after the refresh', async () => {
    const { runner, host, events } = runnerWith();
    // A request that resolves to undefined makes the runner fall back to the success key passed
    // here.
    const result = await runner.run(order('o1'), async () => undefined, 'pickupReadyToast');
    expect(result).toEqual({ ok: true, skipped: false, moved: false });
    expect(host.select).toHaveBeenCalledWith('o1');
    // The trailing 'busy:' is the empty in-flight list joined. It has to come after 'refresh',
    // otherwise the buttons would return while the row still shows the old state.
    expect(events).toEqual(['busy:o1', 'success:pickupReadyToast', 'refresh', 'busy:']);
  });

  it('sends nothing for a second tap while the first is under way, nor for an order the shell holds', async () => {
    // Keeps the first request open, so o1 is still in flight when the second tap arrives.
    const gate = deferred<void>();
    const request = jest.fn(() => gate.promise);
    const { runner, host } = runnerWith({ externalBusy: () => ['o2'] });
    // Left without await on purpose: run executes synchronously up to the request, so o1 is
    // already in the in-flight set when the next line runs.
    const first = runner.run(order('o1'), request, 'pickupAcceptedToast');
    const second = await runner.run(order('o1'), request, 'pickupAcceptedToast');
    const held = await runner.run(order('o2'), request, 'pickupAcceptedToast');
    expect(second).toEqual({ ok: false, skipped: true, moved: false });
    expect(held.skipped).toBe(true);
    // Both refused runs return before reaching the request, one through the in-flight set and one
    // through externalBusy, which leaves the single call for o1.
    expect(request).toHaveBeenCalledTimes(1);
    gate.resolve();
    await first;
    // A skipped run shows no toast, so the one counted here belongs to the first tap.
    expect(host.notify).toHaveBeenCalledTimes(1);
    // Actions on different orders run side by side; this one is free again.
    expect(runner.isRunning('o1')).toBe(false);
  });

  // Columns: label, rejected error, toastErrors, toasts expected, and whether the order counts as
  // moved. The first and third rows both pass false, yet the information toast still appears
  // because toastErrors silences the error level alone.
  it.each([
    [
      'a moved order, shown as information even when errors stay quiet',
      { errorCode: 'ORDER_ALREADY_HANDLED', errorData: { status: 'EXPIRED' } },
      false,
      ['info:pickupExpiredRefunded'],
      true,
    ],
    [
      'a failure toasted as an error',
      { errorCode: 'SOMETHING' },
      true,
      ['error:pickupActionFailed'],
      false,
    ],
    ['a failure kept quiet for the reject dialog', { errorCode: 'SOMETHING' }, false, [], false],
  ])('words %s', async (_label, error, toastErrors, shown, moved) => {
    const { runner, events } = runnerWith();
    const result = await runner.run(
      order('o1'),
      () => Promise.reject(error),
      'pickupAcceptedToast',
      { toastErrors },
    );
    // Drops the busy and refresh entries, leaving just the wording under test.
    expect(events.filter((e) => e.startsWith('info') || e.startsWith('error'))).toEqual(shown);
    expect(result.ok).toBe(false);
    expect(result.moved).toBe(moved);
    // The worded message is returned even when no toast was shown, so the caller can display it
    // itself.
    expect(result.message?.key).toBeDefined();
    // Failures take the same way out as successes: refresh first, then the mark clears.
    expect(events.slice(-2)).toEqual(['refresh', 'busy:']);
  });

  it('tells the shell about a closed day and still clears after a failed refresh', async () => {
    // run clears its mark after settleRefresh without a finally, so a rejection passing through
    // there would leave o1 busy for good.
    const { runner, host, events } = runnerWith({
      refresh: () => Promise.reject(new Error('offline')),
    });
    const result = await runner.run(
      order('o1'),
      () => Promise.reject({ errorCode: 'DAY_CLOSED' }),
      'pickupAcceptedToast',
    );
    expect(host.onDayClosed).toHaveBeenCalledTimes(1);
    // The result carries the key without the level, which the caller reads through moved instead.
    expect(result.message).toEqual({ key: 'pickupDayClosedShort' });
    expect(events.at(-1)).toBe('busy:');
  });

  it('shows the key the request gives, "not marked" as information', async () => {
    const { runner, events } = runnerWith();
    // A key returned by the request wins over the default, so 'pickupRejectedToast' never shows in
    // either run. The toast level is then chosen from the key that won.
    await runner.run(order('o1'), async () => 'pickupRejectedNotMarked', 'pickupRejectedToast');
    await runner.run(order('o2'), async () => 'pickupRejectedMarkedToast', 'pickupRejectedToast');
    expect(events.filter((e) => e.includes(':pickupRejected'))).toEqual([
      'info:pickupRejectedNotMarked',
      'success:pickupRejectedMarkedToast',
    ]);
  });
});

describe('pauseIntake', () => {
  // Params are appended as JSON, so one string checks level, key and minutes together, as in
  // 'success:pickupPausedToast{"minutes":15}'.
  function host(pausePickup: (minutes: number) => Promise<unknown>) {
    const events: string[] = [];
    return {
      events,
      host: {
        pausePickup,
        setPending: (pending: boolean) => events.push(`pending:${pending}`),
        closeSheet: () => events.push('close'),
        refresh: async () => {
          events.push('refresh');
        },
        notify: jest.fn((level: string, key: string, params?: unknown) =>
          events.push(`${level}:${key}${params ? JSON.stringify(params) : ''}`),
        ),
      },
    };
  }

  // Zero means resume: it still goes to pausePickup as 0, but has its own toast, without params.
  it.each([
    [15, 'success:pickupPausedToast{"minutes":15}'],
    [0, 'success:pickupResumedToast'],
  ])('pauses for %i minutes and then refreshes', async (minutes, toast) => {
    const pausePickup = jest.fn(async () => ({}));
    const { host: h, events } = host(pausePickup);
    await expect(pauseIntake(minutes, h)).resolves.toBe(true);
    expect(pausePickup).toHaveBeenCalledWith(minutes);
    // Pending clears and the sheet closes before the refresh starts, while the returned promise
    // waits for the refresh as well.
    expect(events).toEqual(['pending:true', toast, 'pending:false', 'close', 'refresh']);
  });

  it('words a failed pause and still closes the sheet and refreshes', async () => {
    const { host: h, events } = host(() => Promise.reject(new Error('503')));
    await expect(pauseIntake(30, h)).resolves.toBe(false);
    // The caught error is not inspected, so a failure for another reason would give this same key.
    expect(events).toEqual([
      'pending:true',
      'error:pickupActionFailed',
      'pending:false',
      'close',
      'refresh',
    ]);
  });
});

describe('HandoverSwitcher', () => {
  // Curbside is the one mode switched on, which makes turning it off the "last way off" case.
  const both = normalizeHandover({
    curbside: { offered: true, on: true },
    walkIn: { offered: true, on: false },
  });

  // Plays the screen's part: pending is replaced through the updater, and rows is computed from
  // its current value on each call.
  function switcher(overrides: Partial<HandoverHost> = {}) {
    let pending: PendingHandover = {};
    const host: HandoverHost = {
      rows: () => handoverRows(both, pending),
      updatePending: (update) => {
        pending = update(pending);
      },
      askLastOff: jest.fn(),
      setHandover: jest.fn(async () => ({
        curbside: { offered: true, on: false },
        walkIn: { offered: true, on: false },
      })),
      applyHandover: jest.fn(),
      refresh: jest.fn(async () => undefined),
      notify: jest.fn(),
      ...overrides,
    };
    return {
      host,
      switcher: new HandoverSwitcher(
        () => host,
        (mode) => mode.toLowerCase(),
      ),
      // A function, because pending is reassigned; a plain property would stay at the first empty
      // map.
      pending: () => pending,
    };
  }

  it('asks before switching off the last way on, and switching on never asks', async () => {
    const { host, switcher: s } = switcher();
    // Asking returns undefined synchronously instead of a promise, and nothing is sent until
    // change is called.
    expect(s.request('CURBSIDE', false)).toBeUndefined();
    expect(host.askLastOff).toHaveBeenCalledWith('CURBSIDE');
    expect(host.setHandover).not.toHaveBeenCalled();
    await s.request('WALK_IN', true);
    expect(host.setHandover).toHaveBeenCalledWith('WALK_IN', true);
    expect(host.notify).toHaveBeenCalledWith('success', 'handoverOnToast', { mode: 'walk_in' });
  });

  it('keeps the wanted value until the refresh, applies the answer, and drops a change meanwhile', async () => {
    const gate = deferred<void>();
    const seen: PendingHandover[] = [];
    const parts = switcher({ refresh: jest.fn(() => gate.promise) });
    // Replaced after construction because it needs parts.pending. The switcher reads host.refresh
    // when change starts, so this version is the one used.
    parts.host.refresh = jest.fn(() => {
      seen.push(parts.pending());
      return gate.promise;
    });
    // Calling change directly passes over the last-off question, as if staff had already
    // confirmed.
    const first = parts.switcher.change('CURBSIDE', false);
    // Refused although it is a different mode: the lock is on having any change in flight, not on
    // the mode.
    await expect(parts.switcher.change('WALK_IN', true)).resolves.toBe(false);
    // Lets the already resolved setHandover answer travel through the microtask queue to the
    // refresh, which then waits on the gate.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([{ CURBSIDE: false }]);
    expect(parts.host.applyHandover).toHaveBeenCalledWith(
      expect.objectContaining({ curbside: { offered: true, on: false } }),
    );
    gate.resolve();
    await expect(first).resolves.toBe(true);
    // The pending value goes only once the refresh has settled, so the switch does not flick back
    // in between.
    expect(parts.pending()).toEqual({});
    expect(parts.host.notify).toHaveBeenCalledWith('success', 'handoverOffToast', {
      mode: 'curbside',
    });
  });

  it.each([
    ['a 503', { response: { status: 503 } }, 'serverError'],
    ['a lost answer', { isNetworkError: true }, 'handoverFailed'],
  ])('words a change refused with %s', async (_label, error, key) => {
    // The rejection comes back as a result with an error, so change resolves to false and does not
    // throw.
    const { host, switcher: s, pending } = switcher({ setHandover: () => Promise.reject(error) });
    await expect(s.change('WALK_IN', true)).resolves.toBe(false);
    expect(host.notify).toHaveBeenCalledWith('error', key);
    expect(host.refresh).toHaveBeenCalled();
    // With the pending value gone, rows again shows walk-in as off, the last known state.
    expect(pending()).toEqual({});
  });
});

describe('HistoryLoader', () => {
  it('applies only the answer of the latest request', async () => {
    const answers = [
      deferred<{ orders: PickupOrder[]; summary: unknown }>(),
      deferred<{ orders: PickupOrder[]; summary: unknown }>(),
    ];
    let call = 0;
    const apply = jest.fn();
    // The counter hands the first load answers[0] and the second answers[1], so the test can
    // settle them in reverse.
    const loader = new HistoryLoader(() => answers[call++].promise, apply);
    const older = loader.load();
    const newer = loader.load();
    answers[1].resolve({ orders: [order('new')], summary: [] });
    await newer;
    // The second load has already moved the generation on, so this late answer is discarded before
    // apply.
    answers[0].resolve({ orders: [order('old')], summary: [] });
    await older;
    expect(apply).toHaveBeenCalledTimes(1);
    expect(apply.mock.calls[0][0].orders[0].id).toBe('new');
  });

  it('reports a failure without an answer', async () => {
    const apply = jest.fn();
    // load swallows the rejection and resolves; the failure travels through apply's second
    // argument.
    await new HistoryLoader(() => Promise.reject(new Error('down')), apply).load();
    expect(apply).toHaveBeenCalledWith(undefined, true);
  });
});
