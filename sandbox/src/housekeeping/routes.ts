// Housekeeping routes of the terminal: push registration, acknowledgements,
// presence, alert-test answers and crash reports.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext, TerminalAuth } from '../context';
import type { Fields } from '../core/fields';
import { Refusal } from '../core/http';
import { bodyOf, guarded, ID, idParam, optionalBoolean, optionalText, text } from '../core/input';
import { RateWindow } from './rate';
import {
  alertTestOf,
  answerAlertTest,
  reachable,
  recordAck,
  recordClientError,
  recordPresence,
  subscribe,
  unsubscribe,
  withdrawSession,
} from './store';

/**
 * Fastify turns away a body over its route's limit before the handler runs, so a field's max is
 * checked only on bodies that fit. The limits count bytes while the field rules count characters.
 */
const SMALL_BODY = 4 * 1024;
/** A crash report holds a 500-character message and two 4000-character traces. */
const CRASH_BODY = 16 * 1024;
/**
 * One rule for appVersion and appBuild, shared by presence and crash reports so that both accept
 * the same values.
 */
const VERSION = { max: 32 } as const;

/** A field that may be null or absent (both give null) or text within the rule. */
function nullableText(
  fields: Fields,
  key: string,
  rule: { max: number; allowEmpty?: boolean },
): string | null {
  return optionalText(fields, key, rule) ?? null;
}

/**
 * Builds the refusal without throwing it. Callers write throw tooMany(), which lets TypeScript see
 * that nothing after it runs.
 */
function tooMany(): Refusal {
  return new Refusal({
    status: 429,
    errorCode: 'TOO_MANY_REPORTS',
    message: 'Too many reports. Slow down.',
  });
}

export function registerHousekeepingRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const base = '/api/v1/terminal';
  // Each kind of report has its own window, so a burst of presence reports does not use up the
  // allowance for acknowledgements. The counts live in memory, keyed by terminal id, and start
  // empty with each registration of these routes.
  const presenceRate = new RateWindow(30, 60_000);
  const ackRate = new RateWindow(120, 60_000);

  // Every route below is registered through this wrapper, so a handler runs only with a terminal
  // that passed the guard. The body is read inside guarded too, which puts a bad body and a
  // Refusal thrown by a handler on the same path.
  const post = (
    path: string,
    bodyLimit: number,
    handle: (fields: Fields, reply: FastifyReply, params: unknown, auth: TerminalAuth) => unknown,
  ) =>
    app.post(`${base}${path}`, { bodyLimit }, async (req, reply) => {
      const auth = await ctx.requireTerminal(req, reply);
      // No auth means the guard has already dealt with the reply. Returning it tells Fastify not
      // to send another answer.
      if (!auth) return reply;
      return guarded(ctx, reply, () => handle(bodyOf(req.body), reply, req.params, auth));
    });

  post('/push/subscribe', SMALL_BODY, (fields, reply, _p, auth) => {
    const sub = {
      transport: text(fields, 'transport', { max: 32, pattern: /^[A-Za-z0-9_.-]+$/ }),
      endpoint: text(fields, 'endpoint', { max: 512 }),
      platform: text(fields, 'platform', { max: 16, oneOf: ['android', 'ios', 'web'] }),
      lang: optionalText(fields, 'lang', { max: 2, oneOf: ['en', 'ar'] }),
    };
    // Read once, so the stored times and the reachable answer below rest on the same instant.
    const now = ctx.clock.now();
    // False means the endpoint's row stayed with its present holder; the store changed nothing, so
    // there is nothing to undo before refusing.
    if (!subscribe(ctx.db, auth, sub, now)) {
      throw new Refusal({
        status: 409,
        errorCode: 'PUSH_ENDPOINT_TAKEN',
        message: "This push endpoint is registered to another merchant's terminal.",
      });
    }
    return ctx.ok(reply, { subscribed: true, reachable: reachable(ctx.db, auth.terminalId, now) });
  });

  post('/push/unsubscribe', SMALL_BODY, (fields, reply, _p, auth) => {
    const endpoint = text(fields, 'endpoint', { max: 512 });
    // The delete must match both endpoint and terminal. An endpoint held by another terminal
    // therefore gets the same 404 as an unknown one.
    if (!unsubscribe(ctx.db, auth.terminalId, endpoint)) {
      throw new Refusal({
        status: 404,
        errorCode: 'SUBSCRIPTION_NOT_FOUND',
        message: 'No such push subscription.',
      });
    }
    return ctx.ok(reply, { subscribed: false });
  });

  post('/push/ack', SMALL_BODY, (fields, reply, _p, auth) => {
    const ack = {
      kind: text(fields, 'kind', { max: 40, pattern: /^[A-Z][A-Z_]*$/ }),
      via: text(fields, 'via', { max: 8, oneOf: ['OPEN', 'TAP', 'TRAY'] }),
      sentAt: nullableText(fields, 'sentAt', { max: 40 }),
      testId: optionalText(fields, 'testId', ID) ?? null,
    };
    const now = ctx.clock.now();
    // Checked before the rate window and before any write, so an acknowledgement for an unknown
    // test neither counts towards the limit nor leaves a row. Acknowledgements of ordinary pushes
    // carry no testId and skip this.
    if (ack.testId && !alertTestOf(ctx.db, auth.terminalId, ack.testId)) {
      throw new Refusal({
        status: 404,
        errorCode: 'ALERT_TEST_NOT_FOUND',
        message: 'No such alert test.',
      });
    }
    // With 120 acknowledgements accepted in the last 60 seconds, the next one gets a 429 and is
    // not stored. Refused ones are not counted, so room returns as soon as the oldest accepted one
    // is 60 seconds old.
    if (!ackRate.allow(auth.terminalId, now)) throw tooMany();
    recordAck(ctx.db, auth.terminalId, ack, now);
    return ctx.ok(reply, { acknowledged: true });
  });

  post('/presence', SMALL_BODY, (fields, reply, _p, auth) => {
    const presence = {
      state: text(fields, 'state', { max: 16, oneOf: ['FOREGROUND', 'BACKGROUND', 'SIGNED_OUT'] }),
      appVersion: nullableText(fields, 'appVersion', VERSION),
      appBuild: nullableText(fields, 'appBuild', VERSION),
      notificationsAllowed: optionalBoolean(fields, 'notificationsAllowed') ?? null,
    };
    const now = ctx.clock.now();
    if (!presenceRate.allow(auth.terminalId, now)) throw tooMany();
    // Recorded before the session ends, so the presence list keeps SIGNED_OUT as the terminal's
    // last state.
    recordPresence(ctx.db, auth, presence, now);
    // The app has no sign-out call: its signed-out report is the end of this device's session.
    if (presence.state === 'SIGNED_OUT') {
      // The endpoints go first, then the session they were registered under. Both calls work from
      // the auth obtained at the start of the request, so this request can still be answered
      // afterwards.
      withdrawSession(ctx.db, auth);
      ctx.endSession(auth);
    }
    return ctx.ok(reply, { lastSeenAt: new Date(now).toISOString() });
  });

  post('/alert-tests/:testId/answer', SMALL_BODY, (_fields, reply, params, auth) => {
    const testId = idParam(params, 'testId');
    // Only the test id in the path counts; the body's fields are ignored. Answering the same test
    // twice succeeds both times, and the first answer time is kept.
    if (!answerAlertTest(ctx.db, auth.terminalId, testId, ctx.clock.now())) {
      throw new Refusal({
        status: 404,
        errorCode: 'ALERT_TEST_NOT_FOUND',
        message: 'No such alert test.',
      });
    }
    return ctx.ok(reply, { answered: true });
  });

  // Crash reports come only from signed-in terminals (the app sends none
  // without a token), so an unauthenticated caller cannot fill the store.
  post('/client-errors', CRASH_BODY, (fields, reply, _p, auth) => {
    // A report that does not say whether the crash was fatal is stored as fatal, through the
    // default below. An explicit false is kept, because ?? replaces only null and undefined.
    const fatal = optionalBoolean(fields, 'fatal');
    const report = {
      message: text(fields, 'message', { max: 500 }),
      stack: nullableText(fields, 'stack', { max: 4000, allowEmpty: true }),
      componentStack: nullableText(fields, 'componentStack', { max: 4000, allowEmpty: true }),
      fatal: fatal ?? true,
      appVersion: nullableText(fields, 'appVersion', VERSION),
      appBuild: nullableText(fields, 'appBuild', VERSION),
      platform: nullableText(fields, 'platform', { max: 16 }),
    };
    const id = recordClientError(ctx.db, auth.terminalId, report, ctx.clock.now());
    return ctx.ok(reply, { id });
  });
}
