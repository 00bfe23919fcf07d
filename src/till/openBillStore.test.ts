import { openBillKey, openBillStore, unconfirmedChargeKey, type KeyValue } from './openBillStore';
import { memoryStorage } from './__fixtures__/paymentEngine';

const bill = { requestId: 'pr_1', amount: 12.5, expiresAt: '2026-03-01T09:05:00Z' };

describe('openBillStore', () => {
  it('keeps each terminal apart and reads back only the three fields', async () => {
    const storage = memoryStorage();
    const { map } = storage;
    const store = openBillStore(storage);
    await store.save('pos_1', { ...bill, qr: 'extra' });
    expect(JSON.parse(map.get('till-open-bill:pos_1') ?? '')).toMatchObject({ qr: 'extra' });
    expect(await store.load('pos_1')).toEqual(bill);
    expect(await store.load('pos_2')).toBeUndefined();
    await store.clear('pos_1');
    expect(map.size).toBe(0);
    expect(openBillKey('pos_9')).toBe('till-open-bill:pos_9');
  });

  it('never fails towards the caller when the device store does', async () => {
    const broken: KeyValue = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
    };
    const store = openBillStore(broken);
    await expect(store.save('pos_1', bill)).resolves.toBeUndefined();
    await expect(store.load('pos_1')).resolves.toBeUndefined();
    await expect(store.clear('pos_1')).resolves.toBeUndefined();
    await expect(store.saveUnconfirmed('pos_1', 1)).resolves.toBeUndefined();
    await expect(store.loadUnconfirmed('pos_1')).resolves.toBeUndefined();
    await expect(store.clearUnconfirmed('pos_1')).resolves.toBeUndefined();
  });

  it('keeps an unconfirmed charge per terminal and reads anything else as none', async () => {
    const storage = memoryStorage();
    const { map } = storage;
    const store = openBillStore(storage);
    await store.saveUnconfirmed('pos_1', 1234);
    expect(await store.loadUnconfirmed('pos_1')).toEqual({ since: 1234 });
    expect(await store.loadUnconfirmed('pos_2')).toBeUndefined();
    for (const raw of ['not json', 'null', '{"since":"1234"}', '{}']) {
      map.set(unconfirmedChargeKey('pos_1'), raw);
      expect(await store.loadUnconfirmed('pos_1')).toBeUndefined();
    }
    await store.clearUnconfirmed('pos_1');
    expect(map.size).toBe(0);
  });

  it.each([
    [
      'with the bill it replaced, only its three fields',
      { ...bill, qr: 'x' },
      { since: 5, replaced: bill },
    ],
    ['written before replaced bills were kept', undefined, { since: 5 }],
    ['with a replaced bill it cannot read, keeping the start', { requestId: 'pr_1' }, { since: 5 }],
  ])('reads an unconfirmed charge %s', async (_n, replaced, expected) => {
    const storage = memoryStorage();
    storage.map.set(unconfirmedChargeKey('pos_1'), JSON.stringify({ since: 5, replaced }));
    expect(await openBillStore(storage).loadUnconfirmed('pos_1')).toEqual(expected);
  });

  it('writes the bill an unconfirmed charge replaced beside its start', async () => {
    const storage = memoryStorage();
    await openBillStore(storage).saveUnconfirmed('pos_1', 5, { ...bill, qr: 'x' } as typeof bill);
    expect(JSON.parse(storage.map.get(unconfirmedChargeKey('pos_1')) ?? '')).toEqual({
      since: 5,
      replaced: bill,
    });
  });
});
