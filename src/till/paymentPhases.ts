// The till's phases and what moves them, as data: every move the engine makes is one row here,
// and a move that is not a row does not happen (a late answer, a second tap).
import type { TillPhase } from './paymentRecords';

export type TillEvent =
  | 'charge'
  | 'created'
  | 'notCreated'
  | 'takeUp'
  | 'paid'
  | 'restoredPaid'
  | 'paidUnseen'
  | 'ended'
  | 'cancel'
  | 'cancelKept'
  | 'cancelDone'
  | 'gone'
  | 'reset';

export const PHASE_TABLE: Readonly<
  Record<TillEvent, { from: readonly TillPhase[]; to: TillPhase }>
> = {
  charge: { from: ['idle', 'expired'], to: 'creating' },
  created: { from: ['creating'], to: 'waiting' },
  // Refused, a conflict, a payment pointed out, or an outcome nobody could confirm.
  notCreated: { from: ['creating'], to: 'idle' },
  takeUp: { from: ['idle'], to: 'waiting' },
  paid: { from: ['waiting', 'cancelling'], to: 'completed' },
  restoredPaid: { from: ['idle'], to: 'completed' },
  // A bill the cashier replaced had been paid before the new one could be shown.
  paidUnseen: { from: ['creating'], to: 'completed' },
  ended: { from: ['waiting'], to: 'expired' },
  cancel: { from: ['waiting'], to: 'cancelling' },
  cancelKept: { from: ['cancelling'], to: 'waiting' },
  cancelDone: { from: ['cancelling'], to: 'idle' },
  // The server no longer knows the bill: nothing is left to follow.
  gone: { from: ['waiting', 'cancelling'], to: 'idle' },
  reset: { from: ['completed', 'expired'], to: 'idle' },
};

/** The phase an event leads to from `from`, or undefined when the event does not apply there. */
export function nextPhase(from: TillPhase, event: TillEvent): TillPhase | undefined {
  const row = PHASE_TABLE[event];
  return row.from.includes(from) ? row.to : undefined;
}
