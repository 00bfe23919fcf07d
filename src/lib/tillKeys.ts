// The keys a signed-in terminal's till leaves on the device. The till writes them; settings reads
// the waiting bill at sign-out, so they sit below both. They are per terminal: signing out keeps
// the bill and the unconfirmed charge, so the same POS takes them up again when it signs in.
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

async function removeEach(keys: string[]): Promise<void> {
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

/** Every till key this terminal left on the device (its bill, unconfirmed charge and notice). */
export async function clearTillKeys(terminalId: string): Promise<void> {
  await removeEach(
    [openBillKey, unconfirmedChargeKey, tillNoticeKey].map((keyOf) => keyOf(terminalId)),
  );
}

/** What the till last said about money: stale by the next sign-in, so it goes at sign-out. */
export async function forgetTillNotice(terminalId: string): Promise<void> {
  await removeEach([tillNoticeKey(terminalId)]);
}

/** The bill this terminal keeps as waiting for payment, if any (only its id and amount). */
export async function loadWaitingBill(
  terminalId: string,
): Promise<{ requestId: string; amount: number } | undefined> {
  try {
    const raw = await keyValueStore.getItem(openBillKey(terminalId));
    if (raw === null) return undefined;
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return undefined;
    const { requestId, amount } = value as { requestId?: unknown; amount?: unknown };
    if (typeof requestId !== 'string' || requestId === '') return undefined;
    if (typeof amount !== 'number' || !Number.isFinite(amount)) return undefined;
    return { requestId, amount };
  } catch {
    return undefined; // unreadable: nothing to name
  }
}
