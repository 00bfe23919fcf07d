import {
  filterRows,
  lastPaymentTime,
  methodKey,
  paymentIdLabel,
  readTransactions,
  readTransactionsResult,
  showsFilter,
  sourceCounts,
  sumOfAmounts,
} from './transactions';

describe('reading transactions', () => {
  it('reads a full row', () => {
    const [row] = readTransactions([
      {
        id: 'tx_0123456789abcdef',
        amount: 12.5,
        createdAt: '2025-03-10T09:00:00Z',
        customerName: ' Noura ',
        source: 'PICKUP',
        pickupCode: 'MX-ab12',
        paymentMethod: 'CARD',
        refund: { at: '2025-03-10T10:00:00Z' },
      },
    ]);
    expect(row).toEqual({
      key: 'tx_0123456789abcdef',
      id: 'tx_0123456789abcdef',
      amount: 12.5,
      createdAt: '2025-03-10T09:00:00Z',
      customerName: 'Noura',
      source: 'PICKUP',
      pickupCode: 'MX-ab12',
      paymentMethod: 'CARD',
      refunded: true,
      refundedAt: '2025-03-10T10:00:00Z',
    });
  });

  it("drops direction overrides from the customer's name", () => {
    const [row] = readTransactions([
      { id: 'tx_1', amount: 1, customerName: 'Ali\u202E PAID \u2066' },
    ]);
    expect(row.customerName).toBe('Ali PAID');
  });

  it('skips what is not a record and shows bad fields as neutral values', () => {
    const rows = readTransactions([
      null,
      'tx',
      7,
      [],
      { id: 5, amount: '3.25', source: 'CASH', refund: true, customerName: 9 },
      { amount: Number.NaN, createdAt: 42, paymentMethod: { a: 1 } },
      {},
    ]);
    expect(rows).toHaveLength(3);
    expect(rows[0]).toMatchObject({
      id: '5',
      amount: 3.25,
      source: undefined,
      refunded: false,
      customerName: '',
    });
    expect(rows[1]).toMatchObject({ id: '', amount: 0, createdAt: '', paymentMethod: '' });
    expect(new Set(rows.map((row) => row.key)).size).toBe(3);
  });

  it('keeps keys unique when the server repeats an id', () => {
    const rows = readTransactions([{ id: 'a' }, { id: 'a' }, { id: 'b' }]);
    expect(rows.map((row) => row.key)).toEqual(['a', 'a#1', 'b']);
  });

  it.each([null, undefined, 'x', { transactions: 'no' }, []])(
    'reads %j as an empty result',
    (answer) => {
      expect(readTransactionsResult(answer)).toEqual({
        rows: [],
        totalTransactions: undefined,
        totalAmount: undefined,
      });
    },
  );
});

describe('figures and filters', () => {
  const rows = readTransactions([
    { id: '1', amount: 10.1, source: 'QR', createdAt: '2025-03-10T08:00:00Z' },
    { id: '2', amount: -20.2, source: 'PICKUP', createdAt: '2025-03-10T11:30:00Z', refund: {} },
    { id: '3', amount: 0.3, createdAt: 'not a date' },
    { id: '4', amount: 5, source: 'QR', createdAt: '2025-03-10T09:00:00Z' },
  ]);

  it('sums absolute amounts without drift', () => {
    expect(sumOfAmounts(rows)).toBe(35.6);
    expect(sumOfAmounts(readTransactions([{ amount: 0.1 }, { amount: 0.2 }]))).toBe(0.3);
  });

  it('finds the newest payment whatever the order', () => {
    expect(lastPaymentTime(rows)).toBe('2025-03-10T11:30:00Z');
    expect(lastPaymentTime(readTransactions([{ createdAt: '' }]))).toBe('');
  });

  it('filters by source only while both kinds are present', () => {
    expect(sourceCounts(rows)).toEqual({ counter: 2, pickup: 1 });
    expect(filterRows(rows, 'pickup').map((row) => row.id)).toEqual(['2']);
    expect(filterRows(rows, 'counter').map((row) => row.id)).toEqual(['1', '4']);
    const counterOnly = rows.filter((row) => row.source !== 'PICKUP');
    expect(showsFilter(sourceCounts(counterOnly))).toBe(false);
    expect(filterRows(counterOnly, 'pickup')).toHaveLength(3);
  });

  it('labels methods from the table and leaves others as they come', () => {
    expect(methodKey('SPLIT_APPLE_PAY')).toBe('methodSplitApplePay');
    expect(methodKey('CASH')).toBeUndefined();
    expect(methodKey('constructor')).toBeUndefined();
    expect(paymentIdLabel('tx_0123456789abcdef')).toBe('89ABCDEF');
  });
});
