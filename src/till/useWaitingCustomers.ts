// Stand-in for the waiting-customers poll until it is built: nobody is counted as waiting.

/** How many customers are about to pay this POS. */
export function useWaitingCustomers(): number {
  return 0;
}
