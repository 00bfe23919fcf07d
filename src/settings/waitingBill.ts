// A bill still waiting when the POS signs out: named on the sign-out sheet, and cancelled first
// when the cashier asks. The stored bill is read, not the payment screen: both sit side by side.
import { useEffect, useRef, useState } from 'react';

import { cancelPayment, getPaymentStatus } from '@/lib/api';
import { httpStatusOf, errorCodeOf } from '@/lib/api/errors';
import { textField } from '@/lib/api/read';
import { loadWaitingBill } from '@/lib/tillKeys';

export type WaitingBill = { requestId: string; amount: number };

/** What became of a bill after the cancel: over, paid after all, or still open (or unknown). */
export type CancelOutcome = 'ended' | 'paid' | 'open';

export interface CancelOps {
  cancelPayment(requestId: string): Promise<unknown>;
  getPaymentStatus(requestId: string): Promise<unknown>;
}

const gone = (error: unknown) =>
  httpStatusOf(error) === 404 && errorCodeOf(error) === 'PAYMENT_NOT_FOUND';

/** Cancels, then asks: a paid bill stays paid, and a cancel the server accepted ends the bill. */
export async function cancelWaitingBill(
  bill: WaitingBill,
  ops: CancelOps = { cancelPayment, getPaymentStatus },
): Promise<CancelOutcome> {
  let cancelled = false;
  try {
    const answer = await ops.cancelPayment(bill.requestId);
    if (textField(answer, 'status') === 'COMPLETED') return 'paid';
    cancelled = true;
  } catch (error) {
    if (gone(error)) return 'ended';
  }
  try {
    const status = textField(await ops.getPaymentStatus(bill.requestId), 'status');
    if (status === 'COMPLETED') return 'paid';
    if (status === 'CANCELLED' || status === 'EXPIRED') return 'ended';
  } catch (error) {
    if (gone(error)) return 'ended';
  }
  return cancelled ? 'ended' : 'open';
}

/** The waiting bill of this terminal, read each time the sheet opens. */
export function useWaitingBill(terminalId: string | undefined, open: boolean) {
  const [bill, setBill] = useState<WaitingBill | undefined>(undefined);
  const reads = useRef(0);
  useEffect(() => {
    const read = ++reads.current;
    if (!open || terminalId === undefined) return;
    void loadWaitingBill(terminalId).then((found) => {
      if (read === reads.current) setBill(found);
    });
  }, [open, terminalId]);
  return open ? bill : undefined;
}
