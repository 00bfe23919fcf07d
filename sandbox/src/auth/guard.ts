import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { TerminalAuth } from '../context';
import { accountRowsOf, standingOf } from '../core/accounts';
import { sendFail } from '../core/http';
import { compareVersions, type RuntimeSettings } from '../core/settings';
import type { ShopDevices } from './devices';
import type { CheckOptions, TokenService } from './tokens';

/**
 * 426 when the client's version is below the minimum. A request without a version header is let
 * through: only the app sends one, and it always does when it knows its version.
 */
export function refuseOldApp(
  settings: RuntimeSettings,
  req: FastifyRequest,
  reply: FastifyReply,
): boolean {
  const min = settings.minAppVersion;
  if (!min) return false;
  const raw = req.headers['x-app-version'];
  const version = Array.isArray(raw) ? raw[0] : raw;
  if (!version || compareVersions(version, min) >= 0) return false;
  sendFail(reply, {
    status: 426,
    message: 'This version of the app is no longer supported. Update the app.',
    errorCode: 'UPDATE_REQUIRED',
    data: { minVersion: min },
  });
  return true;
}

function bearerOf(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (!h) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(h);
  return m ? m[1] : null;
}

export interface GuardDeps {
  db: Database.Database;
  tokens: TokenService;
  settings: RuntimeSettings;
  /** Told of every call a token authenticates, so the device it came from stays the shop's. */
  devices?: ShopDevices;
}

export type Resolved = (TerminalAuth & { jti: string; rotatedTo?: string }) | null;

/** Resolves the terminal behind the bearer token, answering 426/401/403 itself. */
export async function resolveTerminal(
  deps: GuardDeps,
  req: FastifyRequest,
  reply: FastifyReply,
  options: CheckOptions = {},
): Promise<Resolved> {
  if (refuseOldApp(deps.settings, req, reply)) return null;
  const token = bearerOf(req);
  if (!token) {
    sendFail(reply, { status: 401, message: 'Sign in first', errorCode: 'TOKEN_MISSING' });
    return null;
  }
  const check = await deps.tokens.check(token, options);
  if (!check.ok) {
    sendFail(reply, { status: 401, message: check.message, errorCode: check.code });
    return null;
  }
  const { terminal, branch, merchant } = accountRowsOf(deps.db, check.terminalId);
  const standing = standingOf(merchant, branch, terminal);
  if (standing) {
    sendFail(reply, { status: 403, message: standing.message, errorCode: standing.code });
    return null;
  }
  // A probe without a peer (a stream asking the guard again) is no use of the token.
  if (deps.devices && typeof req.ip === 'string') deps.devices.used(merchant!.shop_code, req.ip);
  return {
    terminalId: terminal!.id,
    terminalName: terminal!.name,
    branchId: branch!.id,
    merchantId: merchant!.id,
    sessionId: check.sessionId,
    accounts: { terminal: terminal!, branch: branch!, merchant: merchant! },
    jti: check.jti,
    rotatedTo: check.rotatedTo,
  };
}
