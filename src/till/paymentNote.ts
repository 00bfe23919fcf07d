// Which single line the amount card shows under the figure: the first that applies.
import { MAX_AMOUNT, MIN_AMOUNT, amountValue, isValidAmount } from './amount';
import type { HeroMessage } from './paymentEngine';

export type AmountNote =
  | { kind: 'dayLock'; key: 'dayClosedWarning' | 'dayClosedTitle' }
  | { kind: 'checking' }
  | { kind: 'error'; message: HeroMessage }
  | { kind: 'limit'; key: 'amountMin' | 'amountMax'; amount: number }
  | { kind: 'last'; amount: number; name?: string };

export interface NoteInput {
  locked: boolean;
  canReopen: boolean;
  /** The bill kept from before a restart is still being asked about. */
  checking?: boolean;
  heroError?: HeroMessage;
  amount: string;
  lastPayment?: { amount: number; name?: string };
}

export function amountNote(input: NoteInput): AmountNote | undefined {
  if (input.locked) {
    return { kind: 'dayLock', key: input.canReopen ? 'dayClosedWarning' : 'dayClosedTitle' };
  }
  if (input.checking) return { kind: 'checking' };
  if (input.heroError) return { kind: 'error', message: input.heroError };
  if (input.amount !== '' && !isValidAmount(input.amount)) {
    return amountValue(input.amount) < MIN_AMOUNT
      ? { kind: 'limit', key: 'amountMin', amount: MIN_AMOUNT }
      : { kind: 'limit', key: 'amountMax', amount: MAX_AMOUNT };
  }
  if (input.lastPayment) return { kind: 'last', ...input.lastPayment };
  return undefined;
}
