// The device's open-bill store: the waiting bill of each signed-in terminal in the key-value store.
import { keyValueStore } from '@/platform/keyValueStore';

import { openBillStore } from './openBillStore';

export { openBillKey } from './openBillStore';

export const deviceOpenBillStore = openBillStore(keyValueStore);
