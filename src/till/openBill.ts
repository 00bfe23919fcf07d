// The device's open-bill store: the waiting bill of each signed-in terminal in the key-value store.
import { keyValueStore } from '@/platform/keyValueStore';

import { openBillStore } from './openBillStore';
import type { OpenBill } from './paymentRecords';

export { openBillKey, type OpenBillStore } from './openBillStore';

export const deviceOpenBillStore = openBillStore(keyValueStore);

export const saveOpenBill = (terminalId: string, bill: OpenBill): Promise<void> =>
  deviceOpenBillStore.save(terminalId, bill);
export const loadOpenBill = (terminalId: string): Promise<OpenBill | undefined> =>
  deviceOpenBillStore.load(terminalId);
export const clearOpenBill = (terminalId: string): Promise<void> =>
  deviceOpenBillStore.clear(terminalId);
