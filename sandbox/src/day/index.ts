// The business day: transactions, the day's status, close and reopen, past days.
import type { SandboxModule } from '../context';
import { closedCode } from './rules';
import { registerDayRoutes } from './routes';
import { seedDays } from './seed';
import { migrateDay } from './store';

export const dayModule: SandboxModule = {
  name: 'day',
  migrate: migrateDay,
  seed: seedDays,
  register(app, ctx) {
    ctx.day.closedCode = (branchId) => closedCode(ctx, branchId);
    registerDayRoutes(app, ctx);
  },
};

export { REOPEN_WINDOW_MS } from './rules';
