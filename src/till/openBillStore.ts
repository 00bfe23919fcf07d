// The till's keys on the device, one set per signed-in terminal: the waiting bill (so a restart
// takes it up again), the unconfirmed charge, and what the terminal last said about money.
// None of these fails towards the caller: losing the store only costs what a restart shows.
import { isRecord } from '@/lib/api/read';
import type { Treat } from '@/pickup';
import { openBillKey, tillNoticeKey, unconfirmedChargeKey } from '@/lib/tillKeys';

import { billCore, readBill, type OpenBill } from './paymentRecords';

/** What the terminal last said about money, shown again after a restart. */
export type TillNotice =
  | {
      kind: 'received';
      bill: OpenBill;
      paid: number;
      payerName?: string;
      resultAt: string;
      /** Raised once more by a restart, then dropped from the notice. */
      treat?: Treat;
    }
  | { kind: 'maybePaid'; amount: string; params: Record<string, string> };

export interface OpenBillStore {
  save(terminalId: string, bill: OpenBill): Promise<void>;
  load(terminalId: string): Promise<OpenBill | undefined>;
  clear(terminalId: string): Promise<void>;
  /** The start of a charge whose bill may have gone out unseen. */
  saveUnconfirmed(terminalId: string, since: number): Promise<void>;
  loadUnconfirmed(terminalId: string): Promise<number | undefined>;
  clearUnconfirmed(terminalId: string): Promise<void>;
  saveNotice(terminalId: string, notice: TillNotice): Promise<void>;
  loadNotice(terminalId: string): Promise<TillNotice | undefined>;
  clearNotice(terminalId: string): Promise<void>;
  /** Every till key of the terminal (sign-out). */
  clearAll(terminalId: string): Promise<void>;
}

export interface KeyValue {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export { openBillKey, tillNoticeKey, unconfirmedChargeKey } from '@/lib/tillKeys';

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

function stringRecord(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [name, item] of Object.entries(value)) if (typeof item === 'string') out[name] = item;
  return out;
}

export function readNotice(value: unknown): TillNotice | undefined {
  if (!isRecord(value)) return undefined;
  if (value.kind === 'received') {
    const bill = readBill(value.bill);
    const paid = value.paid;
    if (!bill || typeof paid !== 'number' || !Number.isFinite(paid) || !text(value.resultAt))
      return undefined;
    return {
      kind: 'received',
      bill: billCore(bill),
      paid,
      payerName: text(value.payerName) ? value.payerName : undefined,
      resultAt: value.resultAt,
      treat: isRecord(value.treat) ? (value.treat as Treat) : undefined,
    };
  }
  const params = stringRecord(value.params);
  if (value.kind === 'maybePaid' && text(value.amount) && params) {
    return { kind: 'maybePaid', amount: value.amount, params };
  }
  return undefined;
}

export function openBillStore(storage: KeyValue): OpenBillStore {
  // Best effort by design: a failed write is only a restart that shows less.
  const write = async (key: string, value: unknown) => {
    try {
      await storage.setItem(key, JSON.stringify(value));
    } catch {
      // ignored, as above
    }
  };
  const read = async <T>(key: string, parse: (value: unknown) => T | undefined) => {
    try {
      const raw = await storage.getItem(key);
      return raw === null ? undefined : parse(JSON.parse(raw));
    } catch {
      return undefined; // unreadable or corrupt: nothing to take up
    }
  };
  const remove = async (key: string) => {
    try {
      await storage.removeItem(key);
    } catch {
      // Ignored: a stale bill is checked with the server before it is shown again.
    }
  };
  const store: OpenBillStore = {
    save: (terminalId, bill) => write(openBillKey(terminalId), bill),
    load: (terminalId) =>
      read(openBillKey(terminalId), (value) => {
        const bill = readBill(value);
        return bill ? billCore(bill) : undefined;
      }),
    clear: (terminalId) => remove(openBillKey(terminalId)),
    saveUnconfirmed: (terminalId, since) => write(unconfirmedChargeKey(terminalId), { since }),
    loadUnconfirmed: (terminalId) =>
      read(unconfirmedChargeKey(terminalId), (value) => {
        const since = isRecord(value) ? value.since : undefined;
        return typeof since === 'number' && Number.isFinite(since) ? since : undefined;
      }),
    clearUnconfirmed: (terminalId) => remove(unconfirmedChargeKey(terminalId)),
    saveNotice: (terminalId, notice) => write(tillNoticeKey(terminalId), notice),
    loadNotice: (terminalId) => read(tillNoticeKey(terminalId), readNotice),
    clearNotice: (terminalId) => remove(tillNoticeKey(terminalId)),
    async clearAll(terminalId) {
      await Promise.all([
        store.clear(terminalId),
        store.clearUnconfirmed(terminalId),
        store.clearNotice(terminalId),
      ]);
    },
  };
  return store;
}
