// Signals from the shell to the payment screen, which sits below it: a payment push (a bill of
// this terminal was paid, so the bill held is asked about at once rather than at the next poll),
// and a payment's treat dismissed (so a restart does not raise it again).
import type { Treat } from '@/pickup';

function channel<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    send(value: T): void {
      for (const listener of [...listeners]) listener(value);
    },
    /** Listens until the returned function is called. */
    listen(listener: (value: T) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const pushes = channel<void>();
const dismissed = channel<Treat>();

export const notePaymentPush = (): void => pushes.send();
export const onPaymentPush = (listener: () => void) => pushes.listen(listener);
export const noteTreatDismissed = (treat: Treat): void => dismissed.send(treat);
export const onTreatDismissed = (listener: (treat: Treat) => void) => dismissed.listen(listener);
