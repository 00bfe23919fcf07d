// What the platform knows about its terminals, for people and tests: presence,
// push subscriptions, acknowledgements, alert tests and crash reports.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import type { Fields } from '../core/fields';
import {
  bodyOf,
  guarded,
  ID,
  invalidInput,
  optionalText,
  queryOf,
  terminalField,
} from '../core/input';
import { listOutbox, sendPush } from './outbox';
import {
  listAcks,
  listAlertTests,
  listClientErrors,
  listPresence,
  listSubscriptions,
  reachable,
  setReachable,
  startAlertTest,
} from './store';

const SMALL_BODY = 4 * 1024;

function limitOf(query: Fields): number {
  const raw = query.raw('limit');
  if (raw === undefined) return 100;
  const n = typeof raw === 'string' && /^\d{1,4}$/.test(raw) ? Number(raw) : NaN;
  if (!(n >= 1 && n <= 1000))
    throw invalidInput('limit must be a whole number from 1 to 1000.', 'limit');
  return n;
}

export function registerHousekeepingControl(app: FastifyInstance, ctx: SandboxContext): void {
  const list = (path: string, read: (terminalId: string | undefined, limit: number) => unknown) =>
    app.get(`/sandbox/${path}`, async (req, reply) => {
      if (!ctx.requireControl(req, reply)) return reply;
      return guarded(ctx, reply, () => {
        const query = queryOf(req.query);
        return ctx.ok(reply, read(optionalText(query, 'terminalId', ID), limitOf(query)));
      });
    });

  list('presence', () => ({ terminals: listPresence(ctx.db) }));
  list('push/subscriptions', (terminalId) => ({
    subscriptions: listSubscriptions(ctx.db, terminalId),
  }));
  list('push/acks', (terminalId, limit) => ({ acks: listAcks(ctx.db, terminalId, limit) }));
  list('push/outbox', (terminalId, limit) => ({ pushes: listOutbox(ctx.db, terminalId, limit) }));
  list('alert-tests', (terminalId) => ({ tests: listAlertTests(ctx.db, terminalId) }));
  list('client-errors', (terminalId, limit) => ({
    reports: listClientErrors(ctx.db, terminalId, limit),
  }));

  app.post('/sandbox/alert-tests', { bodyLimit: SMALL_BODY }, async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    return guarded(ctx, reply, () => {
      const terminalId = terminalField(ctx, bodyOf(req.body));
      const now = ctx.clock.now();
      const test = startAlertTest(ctx.db, terminalId, now);
      const sent = sendPush(ctx.db, terminalId, test.push, test.testId, now);
      return ctx.ok(reply, { ...test, sentTo: sent });
    });
  });

  app.post('/sandbox/push/reachable', { bodyLimit: SMALL_BODY }, async (req, reply) => {
    if (!ctx.requireControl(req, reply)) return reply;
    return guarded(ctx, reply, () => {
      const fields = bodyOf(req.body);
      const terminalId = terminalField(ctx, fields);
      const value = fields.raw('reachable');
      if (value !== null && typeof value !== 'boolean') {
        throw invalidInput('reachable must be true, false or null.', 'reachable');
      }
      setReachable(ctx.db, terminalId, value);
      return ctx.ok(reply, {
        terminalId,
        reachable: reachable(ctx.db, terminalId, ctx.clock.now()),
      });
    });
  });
}
