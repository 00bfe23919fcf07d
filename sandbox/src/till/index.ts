// Till payments: bills, their lifecycle and the customers waiting to pay.
import type { SandboxModule } from '../context';
import {
  billBeingPaid,
  billRef,
  cancelUnopenedBills,
  expireDueBills,
  migrateTill,
  nextBillExpiry,
} from './bills';
import { registerTillControl } from './control';
import { registerTillRoutes } from './routes';
import { nextWaitingLapse, pruneWaiting } from './waiting';

export const tillModule: SandboxModule = {
  name: 'till',
  migrate: migrateTill,
  register(app, ctx) {
    ctx.till.billBeingPaid = (branchId) => {
      expireDueBills(ctx.db, ctx.clock.now());
      const paying = billBeingPaid(ctx.db, branchId);
      return paying ? { ...billRef(paying), terminalId: paying.terminal_id } : null;
    };
    ctx.till.cancelUnopenedBills = (branchId, at, reason) =>
      cancelUnopenedBills(ctx.db, branchId, at, reason);
    registerTillRoutes(app, ctx);
    registerTillControl(app, ctx);
  },
  tick(ctx) {
    const now = ctx.clock.now();
    expireDueBills(ctx.db, now);
    pruneWaiting(ctx.db, now);
    return Math.min(nextBillExpiry(ctx.db), nextWaitingLapse(ctx.db));
  },
};

export { BILL_LIFETIME_MS } from './bills';
export { WAITING_LIFETIME_MS } from './waiting';
