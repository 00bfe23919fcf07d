import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import {
  merchantByCode,
  sessionParts,
  standingOf,
  terminalsOfMerchant,
  getBranch,
  getTerminal,
} from '../core/accounts';
import { Fields } from '../core/fields';
import { refuseOldApp, resolveTerminal, type GuardDeps } from './guard';
import { matchPin } from './pins';
import { prep } from '../core/prep';
import { LoginThrottle } from './throttle';
import { RENEWAL_GRACE_MS, ROTATION_GRACE_MS } from './tokens';

/** Every sign-in checks as many PIN hashes as the merchant with the most terminals has. */
function pinChecksPerSignIn(db: GuardDeps['db']): number {
  const row = prep(
    db,
    `SELECT max(n) AS n FROM (SELECT count(*) AS n FROM terminals t
       JOIN branches b ON b.id = t.branch_id GROUP BY b.merchant_id)`,
  ).get() as { n: number | null } | undefined;
  return row?.n ?? 1;
}

export function registerAuthRoutes(
  app: FastifyInstance,
  ctx: SandboxContext,
  deps: GuardDeps,
): void {
  const throttle = new LoginThrottle(deps.db, ctx.clock, undefined, deps.devices);

  app.post('/api/v1/terminal/login', async (req, reply) => {
    if (refuseOldApp(deps.settings, req, reply)) return reply;
    const f = new Fields(req.body);
    const code = f.string('code', { pattern: /^\d{8}$/, patternText: '8 digits' });
    const pin = f.string('pin', { pattern: /^\d{4}$/, patternText: '4 digits' });
    if (f.failure) return ctx.fail(reply, f.failure);
    // The client is the address the request came from: the app sends nothing that tells one
    // device from another, and a header anybody may set would be no key.
    const client = req.ip;
    const locked = throttle.attempt(code!, client);
    if (locked > 0) {
      reply.header('retry-after', String(Math.ceil(locked / 1000)));
      return ctx.fail(reply, {
        status: 429,
        message: 'Too many attempts. Wait a few minutes and try again.',
        errorCode: 'TOO_MANY_ATTEMPTS',
        data: { retryAfterSeconds: Math.ceil(locked / 1000) },
      });
    }
    const merchant = merchantByCode(deps.db, code!);
    const terminals = merchant ? terminalsOfMerchant(deps.db, merchant.id) : [];
    const found = await matchPin(
      pin!,
      terminals.map((t) => t.pin_hash),
      pinChecksPerSignIn(deps.db),
    );
    const match = found === -1 ? null : terminals[found];
    if (!merchant || !match) {
      return ctx.fail(reply, {
        status: 401,
        message: 'The shop code or PIN is not right',
        errorCode: 'INVALID_CREDENTIALS',
      });
    }
    throttle.succeeded(code!, client);
    const standing = standingOf(merchant, getBranch(deps.db, match.branch_id), match);
    if (standing)
      return ctx.fail(reply, { status: 403, message: standing.message, errorCode: standing.code });
    // Approval gates the first sign-in only: a merchant with working terminals was approved.
    if (!merchant.approved) {
      return ctx.fail(reply, {
        status: 403,
        message: 'This merchant account is not approved yet',
        errorCode: 'MERCHANT_NOT_APPROVED',
      });
    }
    const issued = await deps.tokens.issue(match.id);
    return ctx.ok(reply, {
      token: issued.token,
      tokenExpiresAt: issued.expiresAt,
      ...sessionParts(deps.db, match),
    });
  });

  app.post('/api/v1/terminal/validate', async (req, reply) => {
    const who = await resolveTerminal(deps, req, reply);
    if (!who) return reply;
    const parts = sessionParts(deps.db, getTerminal(deps.db, who.terminalId)!);
    return ctx.ok(reply, {
      valid: true,
      branch: parts.branch,
      merchant: parts.merchant,
      terminal: parts.terminal,
      beacon: parts.beacon,
    });
  });

  // The renewal takes a token that expired not long ago (never a revoked one) and rotates it:
  // the old token stops working at once, except that the same renewal sent again within a minute
  // (its answer was lost) is answered with the same new token.
  app.post('/api/v1/terminal/refresh', async (req, reply) => {
    const who = await resolveTerminal(deps, req, reply, {
      expiredGraceMs: RENEWAL_GRACE_MS,
      rotatedGraceMs: ROTATION_GRACE_MS,
    });
    if (!who) return reply;
    const issued = who.rotatedTo
      ? await deps.tokens.reissue(who.rotatedTo)
      : await deps.tokens.rotate(who.jti, who.terminalId);
    if (!issued)
      return ctx.fail(reply, {
        status: 401,
        message: 'The token is no longer valid',
        errorCode: 'TOKEN_REVOKED',
      });
    return ctx.ok(reply, { token: issued.token, expiresAt: issued.expiresAt });
  });
}
