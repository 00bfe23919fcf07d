// The looks a charge makes before it trusts a bill: the payments the server lists, and the status
// of a bill it replaced. Each either answers or throws: a look that could not be made proves nothing.
import { field, textField } from '@/lib/api/read';

import { isBillGone } from './outcome';
import type { PaymentCore } from './paymentCore';
import {
  RECENT_PAYMENT_MS,
  findRecentPayment,
  readStatus,
  shopDate,
  type StatusReading,
  type TillPaymentConflict,
} from './paymentRecords';

function unusableAnswer(): Error {
  return new Error('transactions answer without a list');
}

export class PaymentLook {
  constructor(private readonly core: PaymentCore) {}

  /**
   * A payment of `value` listed as made at or after `since` (on the server's clock); the business
   * day before is read too when `since` falls before midnight in the shop.
   */
  async payment(
    value: number,
    since: number,
    exceptRequestId?: string,
  ): Promise<{ createdAt: string } | undefined> {
    const { deps } = this.core;
    const today = shopDate(this.core.now());
    const first = shopDate(since);
    const answers = [await deps.getTransactions()];
    if (first !== today) answers.push(await deps.getTransactions(first));
    const lists = answers.map((answer) => field(answer, 'transactions'));
    if (!lists.every(Array.isArray)) throw unusableAnswer();
    const all = (lists as unknown[][])
      .flat()
      .filter(
        (tx) => exceptRequestId === undefined || textField(tx, 'requestId') !== exceptRequestId,
      );
    // The reader counts from a minute before the moment it is given.
    return findRecentPayment(all, value, since + RECENT_PAYMENT_MS);
  }

  /** The replaced bill's status when it was paid after all; undefined when it was not. */
  async replacedPaid(replaced: TillPaymentConflict): Promise<StatusReading | undefined> {
    let reading: StatusReading;
    try {
      reading = readStatus(await this.core.deps.getPaymentStatus(replaced.requestId));
    } catch (error) {
      if (isBillGone(error)) return undefined;
      throw error;
    }
    return reading.status === 'COMPLETED' ? reading : undefined;
  }
}
