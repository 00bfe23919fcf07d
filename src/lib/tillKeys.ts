// The keys a signed-in terminal's till leaves on the device. The till writes them; signing out
// of the terminal forgets them, so they sit below both.
import { keyValueStore } from '@/platform/keyValueStore';

export function openBillKey(terminalId: string): string {
  return `till-open-bill:${terminalId}`;
}

export function unconfirmedChargeKey(terminalId: string): string {
  return `till-unconfirmed-charge:${terminalId}`;
}

export function tillNoticeKey(terminalId: string): string {
  return `till-last-notice:${terminalId}`;
}

/** Every till key this terminal left on the device (its bill, unconfirmed charge and notice). */
export async function clearTillKeys(terminalId: string): Promise<void> {
  const keys = [openBillKey, unconfirmedChargeKey, tillNoticeKey].map((keyOf) => keyOf(terminalId));
  await Promise.all(
    keys.map(async (key) => {
      try {
        await keyValueStore.removeItem(key);
      } catch {
        // Ignored: a stale bill is checked with the server before it is shown again.
      }
    }),
  );
}
