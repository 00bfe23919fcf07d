// The waiting bill on the device, one per signed-in terminal, so a restart takes it up again.
// None of these fails towards the caller: losing the store only costs the restore.
import { billCore, readBill, type OpenBill } from './paymentRecords';

export interface OpenBillStore {
  save(terminalId: string, bill: OpenBill): Promise<void>;
  load(terminalId: string): Promise<OpenBill | undefined>;
  clear(terminalId: string): Promise<void>;
  /**
   * The start of a charge whose bill may have gone out unseen (its answer was lost, or the app
   * closed before it came), so a restart still looks for its payment before charging again.
   */
  saveUnconfirmed(terminalId: string, since: number): Promise<void>;
  loadUnconfirmed(terminalId: string): Promise<number | undefined>;
  clearUnconfirmed(terminalId: string): Promise<void>;
}

export interface KeyValue {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function openBillKey(terminalId: string): string {
  return `till-open-bill:${terminalId}`;
}

export function unconfirmedChargeKey(terminalId: string): string {
  return `till-unconfirmed-charge:${terminalId}`;
}

export function openBillStore(storage: KeyValue): OpenBillStore {
  return {
    async save(terminalId, bill) {
      try {
        await storage.setItem(openBillKey(terminalId), JSON.stringify(bill));
      } catch {
        // Best effort by design: the bill is still followed; only a restart would lose it.
      }
    },
    async load(terminalId) {
      try {
        const raw = await storage.getItem(openBillKey(terminalId));
        if (raw === null) return undefined;
        const bill = readBill(JSON.parse(raw));
        return bill ? billCore(bill) : undefined;
      } catch {
        return undefined; // unreadable or corrupt: no bill to take up
      }
    },
    async clear(terminalId) {
      try {
        await storage.removeItem(openBillKey(terminalId));
      } catch {
        // Ignored: a stale bill is checked with the server before it is shown again.
      }
    },
    // Same best effort: without it a restart only skips the look for the payment.
    async saveUnconfirmed(terminalId, since) {
      try {
        await storage.setItem(unconfirmedChargeKey(terminalId), JSON.stringify({ since }));
      } catch {
        // ignored, as above
      }
    },
    async loadUnconfirmed(terminalId) {
      try {
        const raw = await storage.getItem(unconfirmedChargeKey(terminalId));
        const since: unknown = raw === null ? undefined : JSON.parse(raw)?.since;
        return typeof since === 'number' && Number.isFinite(since) ? since : undefined;
      } catch {
        return undefined;
      }
    },
    async clearUnconfirmed(terminalId) {
      try {
        await storage.removeItem(unconfirmedChargeKey(terminalId));
      } catch {
        // ignored, as above
      }
    },
  };
}
