// Housekeeping: push subscriptions and acknowledgements, presence, alert
// tests and crash reports.
import type { SandboxModule } from '../context';
import { registerHousekeepingControl } from './control';
import { registerHousekeepingRoutes } from './routes';
import { announceChanges } from './outbox';
import { registerPushStream } from './pushStream';
import { registerSecondShop } from './secondShop';
import { migrateHousekeeping } from './store';

export const housekeepingModule: SandboxModule = {
  name: 'housekeeping',
  migrate: migrateHousekeeping,
  register(app, ctx) {
    registerHousekeepingRoutes(app, ctx);
    registerHousekeepingControl(app, ctx);
    registerPushStream(app, ctx);
    registerSecondShop(app, ctx);
  },
  tick(ctx) {
    return announceChanges(ctx.db, ctx.clock.now());
  },
};

export { ALERT_TEST_DEADLINE_MS } from './store';
export { CHANNEL_OF } from './outbox';
