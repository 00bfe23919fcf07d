// Payment pushes, from the shell's notification routing to the payment screen: a push says a bill
// of this terminal was paid, so the bill held is asked about at once rather than at the next poll.
type Listener = () => void;

const listeners = new Set<Listener>();

export function notePaymentPush(): void {
  for (const listener of [...listeners]) listener();
}

/** Listens until the returned function is called. */
export function onPaymentPush(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
