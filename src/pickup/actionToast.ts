import { toast } from '@/ui/toast';
import type { TranslateFn } from '@/i18n';
import { pickupActionError } from '@/pickup/actionError';
import type { ActionMessage } from '@/pickup/types';

/** Shows a worded order-action outcome: "info" when the order moved on, "error" when it failed. */
export function showActionMessage(message: ActionMessage, t: TranslateFn): void {
  const text = t(message.key, message.params);
  if (message.level === 'info') toast.info(text);
  else toast.error(text);
}

/** Words a failed order action and shows it; returns the message for callers that branch on it. */
export function toastActionError(error: unknown, t: TranslateFn): ActionMessage {
  const message = pickupActionError(error);
  showActionMessage(message, t);
  return message;
}

/** Waits for a queue refresh; its failure is the feed's to report (it sets its error flag). */
export async function settleRefresh(refresh: () => Promise<void>): Promise<void> {
  try {
    await refresh();
  } catch {
    // The feed keeps its last snapshot and shows its stalled state; nothing more to do here.
  }
}
