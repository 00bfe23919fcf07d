// The device's open-bill store: the waiting bill of each signed-in terminal in the key-value store.
import { keyValueStore } from '@/platform/keyValueStore';

import { openBillStore } from './openBillStore';
import type { OpenBill } from './paymentRecords';

export { openBillKey, type OpenBillStore } from './openBillStore';

const deviceStore = openBillStore(keyValueStore);

export const saveOpenBill = (terminalId: string, bill: OpenBill): Promise<void> =>
  deviceStore.save(terminalId, bill);
export const loadOpenBill = (terminalId: string): Promise<OpenBill | undefined> =>
  deviceStore.load(terminalId);
export const clearOpenBill = (terminalId: string): Promise<void> => deviceStore.clear(terminalId);
