import {
  barShares,
  dayErrorKey,
  dayRefusal,
  handOverCount,
  readDayStatus,
  readPastDays,
} from './dayModel';

describe('day status', () => {
  it.each([
    [
      { isClosed: true, status: 'CLOSED' },
      { isClosed: true, sealed: false, canReopen: true },
    ],
    [
      { isClosed: true, status: 'SEALED' },
      { isClosed: true, sealed: true, canReopen: false },
    ],
    [
      { isClosed: true, status: 'SEALED', canReopen: true },
      { isClosed: true, sealed: true, canReopen: false },
    ],
    [
      { isClosed: true, canReopen: false },
      { isClosed: true, sealed: false, canReopen: false },
    ],
    [
      { isClosed: false, canReopen: true },
      { isClosed: false, sealed: false, canReopen: false },
    ],
    [{ isClosed: 'yes' }, { isClosed: false, sealed: false, canReopen: false }],
    [null, { isClosed: false, sealed: false, canReopen: false }],
  ])('%j reads as %j', (answer, expected) => {
    expect(readDayStatus(answer)).toMatchObject(expected);
  });

  it('keeps only a real business date', () => {
    expect(readDayStatus({ businessDate: '2025-03-10' }).businessDate).toBe('2025-03-10');
    expect(readDayStatus({ businessDate: 'today' }).businessDate).toBeUndefined();
  });
});

describe('past days', () => {
  it('skips rows without a date and repeats, and reads figures loosely', () => {
    const days = readPastDays([
      {
        date: '2025-03-09',
        till: { totalAmount: 40, totalTransactions: 2, closedAt: '2025-03-09T19:40:00Z' },
      },
      { date: 'nope', till: {} },
      { date: '2025-03-09', till: { totalAmount: 1 } },
      { date: '2025-03-08' },
      'x',
    ]);
    expect(days).toMatchObject([
      {
        date: '2025-03-09',
        totalAmount: 40,
        totalTransactions: 2,
        closedAt: '2025-03-09T19:40:00Z',
      },
      { date: '2025-03-08', totalAmount: 0, totalTransactions: 0, closedAt: undefined },
    ]);
    expect(days).toHaveLength(2);
    expect(barShares(days)).toEqual([1, 0]);
    expect(barShares(readPastDays([{ date: '2025-03-09' }]))).toEqual([0]);
  });

  it('counts what each day kept, taking off the refunds the server reports', () => {
    const till = { totalAmount: 305.5, totalTransactions: 17, refundedAmount: 234 };
    const [day] = readPastDays([
      { date: '2025-03-09', till: { ...till, refundedTransactions: 14 } },
    ]);
    expect(day).toMatchObject({ totalAmount: 71.5, totalTransactions: 3 });
    expect(day?.summary).toMatchObject({ totalAmount: 305.5, refundedAmount: 234 });
    expect(readPastDays([{ date: '2025-03-09', till }])[0]).toMatchObject({
      totalAmount: 71.5,
      totalTransactions: 17,
    });
  });
});

describe('refusals of close and reopen', () => {
  it.each([
    ['DAY_ALREADY_CLOSED', 'errDayAlreadyClosed'],
    ['DAY_NOT_CLOSED', 'errDayNotClosed'],
    ['DAY_SEALED', 'errDaySealed'],
    ['REOPEN_WINDOW_PASSED', 'errReopenWindowPassed'],
    ['TILL_PAYMENT_IN_PROGRESS', 'closeWhilePaying'],
    ['SOMETHING_ELSE', undefined],
    ['toString', undefined],
  ])('%s is worded by %s', (code, key) => {
    expect(dayErrorKey({ errorCode: code })).toBe(key);
  });

  it.each([
    ['this till', { terminalId: 'pos_1' }, 'closeWhilePaying', undefined],
    [
      'another till by name',
      { terminalId: 'pos_2', terminalName: 'Drive-thru' },
      'closeWhilePayingOn',
      { till: 'Drive-thru' },
    ],
    [
      'another till without a name',
      { terminalId: 'pos_2' },
      'closeWhilePayingElsewhere',
      undefined,
    ],
    ['no till at all', undefined, 'closeWhilePaying', undefined],
  ])('a close refused for a bill on %s names it', (_n, errorData, key, params) => {
    const error = { errorCode: 'TILL_PAYMENT_IN_PROGRESS', errorData };
    expect(dayRefusal(error, 'pos_1')).toEqual(params ? { key, params } : { key });
  });

  it.each([
    [{ openOrders: 3 }, 2, 3],
    [undefined, 2, 2],
    [{ openOrders: 0 }, 2, 2],
    [{ openOrders: 'many' }, 0, 1],
    [undefined, 0, 1],
  ])('hands over first with data %j and %i known orders: %i', (data, local, expected) => {
    expect(handOverCount({ errorCode: 'PICKUP_ORDERS_OPEN', errorData: data }, local)).toBe(
      expected,
    );
  });
});
