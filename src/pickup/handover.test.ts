/*
 * Covers the handover model from raw server value to switch rows, then the checks on those rows,
 * the error keys and the change sequence. The first groups feed plain values to pure functions.
 * The last group drives toggleHandover with fake steps that log into one shared event list, so the
 * order of pending, put, apply and refresh can be asserted as a whole. The fake refresh stays open
 * until the test calls finish, which lets a test look at the state halfway through a change.
 */
import {
  HANDOVER_MODES,
  handoverError,
  handoverRows,
  modeState,
  noHandoverOn,
  normalizeHandover,
  toggleHandover,
  turnsLastOff,
  withPending,
  type HandoverModeName,
  type HandoverRow,
  type HandoverState,
} from './handover';

const on = { offered: true, on: true };
const off = { offered: true, on: false };

describe('normalizeHandover', () => {
  // Having either key as an own property is enough to count as a state, even when its value is
  // null; the missing or null mode then reads as not offered and off. A record with neither key
  // gives undefined, which is different from a state with both modes off.
  it.each([
    ['nothing', undefined, undefined],
    ['a list', [on], undefined],
    ['a record without either mode', { pickup: on }, undefined],
    [
      'only curbside',
      { curbside: on },
      { curbside: { offered: true, on: true }, walkIn: { offered: false, on: false } },
    ],
    [
      'a mode sent as null',
      { walkIn: null },
      { curbside: { offered: false, on: false }, walkIn: { offered: false, on: false } },
    ],
  ])('%s', (_, value, expected) => {
    expect(normalizeHandover(value)).toEqual(expected);
  });

  // Only the boolean true counts, so 1 and "yes" leave a mode off, and "on" is dropped when
  // "offered" is not true. A pausedUntil that is not text is left out of the result instead of
  // being converted.
  it.each([
    ['on but not offered counts as off', { on: true }, { offered: false, on: false }],
    ['truthy values are not true', { offered: 1, on: 'yes' }, { offered: false, on: false }],
    [
      'a text pausedUntil is kept',
      { offered: true, on: false, pausedUntil: '2025-03-01T12:00:00Z' },
      { offered: true, on: false, pausedUntil: '2025-03-01T12:00:00Z' },
    ],
    ['a numeric pausedUntil counts as absent', { offered: true, pausedUntil: 1700000000 }, off],
    ['garbage', 'CURBSIDE', { offered: false, on: false }],
  ])('modeState: %s', (_, raw, expected) => {
    expect(modeState(raw)).toEqual(expected);
  });
});

describe('handoverRows', () => {
  const state: HandoverState = {
    curbside: { offered: true, on: false, pausedUntil: '2025-03-01T12:00:00Z' },
    walkIn: { offered: true, on: true },
  };

  it('one row per offered mode in table order, idle without pending changes', () => {
    expect(handoverRows(state)).toEqual([
      {
        mode: 'CURBSIDE',
        label: 'handoverCurbside',
        on: false,
        busy: false,
        pausedUntil: '2025-03-01T12:00:00Z',
      },
      { mode: 'WALK_IN', label: 'handoverWalkIn', on: true, busy: false },
    ]);
  });

  it('a pending change shows the wanted value, drops pausedUntil and marks every row busy', () => {
    // Only CURBSIDE has a pending value, yet both rows turn busy, since busy is worked out once
    // for the whole map. WALK_IN keeps its reported value because it has no wanted value of its
    // own.
    const rows = handoverRows(state, { CURBSIDE: true });
    expect(rows).toEqual([
      { mode: 'CURBSIDE', label: 'handoverCurbside', on: true, busy: true },
      { mode: 'WALK_IN', label: 'handoverWalkIn', on: true, busy: true },
    ]);
  });

  it('leaves out modes that are not offered, and has no rows without a state', () => {
    // modeState never yields "on" without "offered", so this state is built by hand to show that
    // the row filter looks at "offered" alone.
    expect(
      handoverRows({ ...state, curbside: { offered: false, on: true } }).map((r) => r.mode),
    ).toEqual(['WALK_IN']);
    expect(handoverRows(undefined)).toEqual([]);
  });

  it('follows the fixed mode table', () => {
    expect(HANDOVER_MODES.map((m) => [m.mode, m.field, m.label])).toEqual([
      ['CURBSIDE', 'curbside', 'handoverCurbside'],
      ['WALK_IN', 'walkIn', 'handoverWalkIn'],
    ]);
  });
});

describe('row checks', () => {
  const row = (mode: HandoverModeName, isOn: boolean): HandoverRow => ({
    mode,
    label: mode === 'CURBSIDE' ? 'handoverCurbside' : 'handoverWalkIn',
    on: isOn,
    busy: false,
  });

  // The answer is true only when the mode's own row is on, the wanted value is off and no other
  // row is on. A mode that is already off, or that has no row, gives false because switching it
  // off changes nothing.
  it.each([
    [[row('CURBSIDE', true), row('WALK_IN', false)], 'CURBSIDE', false, true],
    [[row('CURBSIDE', true), row('WALK_IN', true)], 'CURBSIDE', false, false],
    [[row('CURBSIDE', false), row('WALK_IN', false)], 'CURBSIDE', false, false],
    [[row('CURBSIDE', true)], 'CURBSIDE', true, false],
    [[row('WALK_IN', true)], 'CURBSIDE', false, false],
  ] as const)('turnsLastOff(%o, %s, %s) is %s', (rows, mode, value, expected) => {
    expect(turnsLastOff(rows, mode, value)).toBe(expected);
  });

  // An empty list gives false: no rows means no mode is offered, which is not the same as every
  // offered mode being off.
  it.each([
    [[], false],
    [[row('CURBSIDE', false), row('WALK_IN', false)], true],
    [[row('CURBSIDE', false), row('WALK_IN', true)], false],
  ])('noHandoverOn(%o) is %s', (rows, expected) => {
    expect(noHandoverOn(rows)).toBe(expected);
  });

  // The starting map must stay untouched, since its owner may still hold it. Passing undefined
  // removes the mode, which is how a finished change is cleared.
  it('withPending copies the map, setting or removing the mode', () => {
    const start = { WALK_IN: false };
    const added = withPending(start, 'CURBSIDE', true);
    expect(added).toEqual({ WALK_IN: false, CURBSIDE: true });
    expect(start).toEqual({ WALK_IN: false });
    expect(withPending(added, 'WALK_IN', undefined)).toEqual({ CURBSIDE: true });
  });
});

describe('handoverError', () => {
  // The error code is looked at before the status, so the 400 with HANDOVER_NOT_OFFERED gets its
  // own key while a bare 400 falls through to the general one. Only a status of 500 or more gives
  // "serverError".
  it.each([
    [
      'not offered',
      { errorCode: 'HANDOVER_NOT_OFFERED', response: { status: 400 } },
      'handoverNotOffered',
    ],
    [
      'not on this till',
      { errorCode: 'PICKUP_NOT_ON_THIS_TILL', response: { status: 409 } },
      'pickupNotOnThisTill',
    ],
    ['no answer', { isNetworkError: true, code: 'REQUEST_TIMEOUT' }, 'handoverFailed'],
    ['a 503', { response: { status: 503, data: {} } }, 'serverError'],
    ['a 400', { response: { status: 400, data: {} } }, 'handoverFailed'],
    ['no error', undefined, 'handoverFailed'],
  ])('%s', (_, error, expected) => {
    expect(handoverError(error)).toBe(expected);
  });
});

describe('toggleHandover', () => {
  // Builds fresh fake steps and an empty event log for each test, with switches to make the put or
  // the refresh fail.
  function host(options: { putFails?: boolean; refreshFails?: boolean } = {}) {
    const events: string[] = [];
    let finishRefresh: () => void = () => undefined;
    const steps = {
      setPending: jest.fn((mode: HandoverModeName, value: boolean | undefined) => {
        events.push(`pending ${mode} ${String(value)}`);
      }),
      put: jest.fn(async (mode: HandoverModeName, value: boolean) => {
        events.push(`put ${mode} ${value}`);
        if (options.putFails)
          throw Object.assign(new Error('x'), { errorCode: 'HANDOVER_NOT_OFFERED' });
        // The reply names curbside alone, whatever mode was sent; normalizeHandover fills in
        // walkIn before apply is called.
        return { curbside: { offered: true, on: value } };
      }),
      apply: jest.fn((state: HandoverState) => {
        events.push(`apply ${state.curbside.on}`);
      }),
      refresh: jest.fn(
        () =>
          new Promise<void>((resolve, reject) => {
            events.push('refresh');
            // Set only once refresh has been called. Calling finish before that would run the
            // initial no-op, and the toggle would then wait forever on a refresh nobody ends.
            finishRefresh = () => {
              events.push('refreshed');
              if (options.refreshFails) reject(new Error('offline'));
              else resolve();
            };
          }),
      ),
    };
    // finish is wrapped in a function so that it looks up finishRefresh when called; returning the
    // variable itself would hand out the initial no-op.
    return { events, steps, finish: () => finishRefresh() };
  }

  it('keeps the pending value until the refresh after the change has ended', async () => {
    const { events, steps, finish } = host();
    const result = toggleHandover('CURBSIDE', false, steps);
    // These turns of the microtask queue let the awaited put settle and the toggle run on to the
    // refresh, where it stops until finish is called.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual([
      'pending CURBSIDE false',
      'put CURBSIDE false',
      'apply false',
      'refresh',
    ]);
    finish();
    await expect(result).resolves.toEqual({ ok: true });
    expect(events.slice(-2)).toEqual(['refreshed', 'pending CURBSIDE undefined']);
  });

  it('a refused change drops the pending value first, refreshes, and reports the error', async () => {
    const { events, steps, finish } = host({ putFails: true });
    const result = toggleHandover('CURBSIDE', true, steps);
    await Promise.resolve();
    await Promise.resolve();
    finish();
    const outcome = await result;
    expect(outcome.ok).toBe(false);
    // The check on ok narrows the result type, as error exists only on the failed variant.
    expect(outcome.ok === false && handoverError(outcome.error)).toBe('handoverNotOffered');
    expect(steps.apply).not.toHaveBeenCalled();
    // Here the pending value is cleared before the refresh, the reverse of the successful path,
    // because a refused value should not stay on display.
    expect(events).toEqual([
      'pending CURBSIDE true',
      'put CURBSIDE true',
      'pending CURBSIDE undefined',
      'refresh',
      'refreshed',
    ]);
  });

  it('ignores a failing refresh', async () => {
    const { steps, finish } = host({ refreshFails: true });
    const result = toggleHandover('WALK_IN', true, steps);
    await Promise.resolve();
    await Promise.resolve();
    finish();
    // The put went through, so the outcome is still ok, and the pending value is cleared even
    // though the refresh rejected.
    await expect(result).resolves.toEqual({ ok: true });
    expect(steps.setPending).toHaveBeenLastCalledWith('WALK_IN', undefined);
  });

  it('takes the four steps one by one as well', async () => {
    const { events, steps, finish } = host();
    // Passing a function as the third argument selects the form with separate steps; the event
    // order must match the record form.
    const result = toggleHandover(
      'CURBSIDE',
      true,
      steps.setPending,
      steps.put,
      steps.apply,
      steps.refresh,
    );
    await Promise.resolve();
    await Promise.resolve();
    finish();
    await expect(result).resolves.toEqual({ ok: true });
    expect(events).toEqual([
      'pending CURBSIDE true',
      'put CURBSIDE true',
      'apply true',
      'refresh',
      'refreshed',
      'pending CURBSIDE undefined',
    ]);
  });

  it('skips apply when the server gives no usable state, or when no apply is given', async () => {
    const { steps, finish } = host();
    // Applies to the next put only, so the second toggle below gets the usual reply and tests the
    // absent apply instead.
    steps.put.mockResolvedValueOnce(null as never);
    const first = toggleHandover('CURBSIDE', true, steps);
    await Promise.resolve();
    await Promise.resolve();
    finish();
    await first;
    expect(steps.apply).not.toHaveBeenCalled();
    const second = toggleHandover('CURBSIDE', true, { ...steps, apply: undefined });
    await Promise.resolve();
    await Promise.resolve();
    // The second refresh has replaced finishRefresh, so the same finish now ends the newer
    // promise.
    finish();
    await expect(second).resolves.toEqual({ ok: true });
  });
});
