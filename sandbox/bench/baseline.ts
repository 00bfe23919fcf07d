// The yardstick of the queue benchmark: a bare Fastify + better-sqlite3 server that gives the
// queue route's answer and nothing else. It does what any server must to give that answer to a
// terminal (check the bearer token's signature and record, the terminal, branch and merchant
// standing, read the open orders and the terminal's recent treats) with no hooks, no expiries,
// no fault injection and no path rules. It shares the sandbox's database file and the builders
// of the answer's records, so both answer alike; the benchmark checks that they do.
//
// `tsx sandbox/bench/baseline.ts <database file>`: prints one JSON line `{event, url}`.
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { jwtVerify } from 'jose';
import { createSecretKey } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import type { BranchRow, MerchantRow } from '../src/core/accounts';
import { businessDate } from '../src/core/time';
import { handoverOf } from '../src/pickup/branch';
import { orderRecord, type OrderRow } from '../src/pickup/records';
import { recentTreats } from '../src/pickup/treats';

/**
 * The columns `terminalRow` selects. The two flags are numbers, tested for truthiness, so 0 means
 * no.
 */
interface TerminalStanding {
  branch_id: string;
  active: number;
  takes_pickup: number;
}

/**
 * The body of a refusal: the code also fills `error` and `message`, and the status repeats the one
 * set on the reply.
 */
function fail(status: number, errorCode: string) {
  return { success: false, error: errorCode, message: errorCode, errorCode, status };
}

/**
 * Opens the database, prepares the statements once so that requests only run them, then serves the
 * single route until a signal ends the process.
 */
async function main(): Promise<void> {
  const file = process.argv[2];
  if (!file) throw new Error('usage: baseline.ts <database file>');
  const db = new Database(file);
  // The sandbox process has the same file open, so a locked database is waited for up to 2 seconds
  // before SQLite reports it busy.
  db.pragma('busy_timeout = 2000');
  const meta = db.prepare('SELECT value FROM sandbox_meta WHERE key = ?');
  const metaValue = (key: string) => (meta.get(key) as { value: string } | undefined)?.value;
  const secret = metaValue('jwt_secret');
  if (!secret) throw new Error('the database holds no JWT secret');
  const key = createSecretKey(Buffer.from(secret, 'utf8'));
  // Read once at start: a missing or non-numeric offset becomes 0, and a later change in the table
  // is not picked up.
  const offsetMs = Number(metaValue('clock_offset_ms') ?? '0') || 0;
  const now = () => Date.now() + offsetMs;

  const tokenRow = db.prepare(
    'SELECT terminal_id, expires_at, revoked_at FROM tokens WHERE jti = ?',
  );
  const terminalRow = db.prepare(
    'SELECT branch_id, active, takes_pickup FROM terminals WHERE id = ?',
  );
  const branchRow = db.prepare('SELECT * FROM branches WHERE id = ?');
  const merchantRow = db.prepare('SELECT * FROM merchants WHERE id = ?');
  // Oldest first, with the id settling equal times, so the order of the list is fixed; the
  // benchmark compares the answers as strings.
  const openOrders = db.prepare(
    `SELECT * FROM orders WHERE branch_id = ? AND status IN ('AWAITING_MERCHANT', 'ACCEPTED', 'READY')
       ORDER BY placed_at, id`,
  );

  const app = Fastify({ logger: false });
  app.get<{ Querystring: { treatDedupe?: string } }>(
    '/api/v1/terminal/orders',
    async (req, reply) => {
      const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
      if (!m) return reply.code(401).send(fail(401, 'TOKEN_MISSING'));
      // One clock reading serves the whole request, so expiry, pause and `serverTime` agree with
      // each other.
      const at = now();
      let jti: string | undefined;
      let sub: string | undefined;
      try {
        // `currentDate` makes jose judge the token's time claims by the shifted clock instead of
        // the system's. A failed check throws and ends in the 401 below.
        const { payload } = await jwtVerify(m[1], key, {
          algorithms: ['HS256'],
          currentDate: new Date(at),
        });
        jti = payload.jti;
        sub = payload.sub;
      } catch {
        return reply.code(401).send(fail(401, 'TOKEN_INVALID'));
      }
      const token = jti
        ? (tokenRow.get(jti) as
            { terminal_id: string; expires_at: number; revoked_at: number | null } | undefined)
        : undefined;
      // A valid signature is not enough: the record must exist, name the same terminal as `sub`
      // and be unrevoked. A token whose `expires_at` equals `at` is already refused.
      if (
        !token ||
        token.terminal_id !== sub ||
        token.revoked_at !== null ||
        token.expires_at <= at
      )
        return reply.code(401).send(fail(401, 'TOKEN_INVALID'));
      const who = terminalRow.get(sub) as TerminalStanding | undefined;
      // Each lookup runs only if the one before found a row, so a gap anywhere in the chain leaves
      // `merchant` undefined and gives the 403.
      const branch = who && (branchRow.get(who.branch_id) as BranchRow | undefined);
      const merchant = branch && (merchantRow.get(branch.merchant_id) as MerchantRow | undefined);
      if (!who || !branch || !merchant || merchant.blocked || !branch.active || !who.active)
        return reply.code(403).send(fail(403, 'INACTIVE'));
      // A terminal that takes no pickup gets an empty list, and the three counts below, taken from
      // these rows, are then 0.
      const rows = who.takes_pickup ? (openOrders.all(who.branch_id) as OrderRow[]) : [];
      const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
      // With `paused_until` at 5000, the branch is paused at 4999 and open again at 5000.
      const paused = branch.paused_until !== null && branch.paused_until > at;
      const dedupe = req.query.treatDedupe === '1' || req.query.treatDedupe === 'true';
      return {
        success: true,
        data: {
          orders: rows.map((r) => orderRecord(r, origin)),
          enabled: !!branch.pickup_enabled,
          takesPickup: !!who.takes_pickup,
          paused,
          pausedUntil: paused ? new Date(branch.paused_until!).toISOString() : null,
          handover: handoverOf(merchant, branch),
          branchPhone: branch.phone || undefined,
          pendingCount: rows.filter((r) => r.status === 'AWAITING_MERCHANT').length,
          arrivedCount: rows.filter((r) => r.arrived_at !== null).length,
          readyCount: rows.filter((r) => r.status === 'READY').length,
          serverTime: new Date(at).toISOString(),
          businessDate: businessDate(at),
          treats: recentTreats(db, sub!, at, dedupe),
        },
      };
    },
  );
  // Port 0 lets the system pick a free port, which is known only after listening and so is read
  // back below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  // The benchmark waits for this line on stdout and takes the server's address from its `url`.
  process.stdout.write(
    `${JSON.stringify({ event: 'listening', url: `http://127.0.0.1:${port}` })}\n`,
  );
  const stop = () => void app.close().finally(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

// A failed start exits with code 1, and the benchmark puts this stderr text in its own error.
main().catch((err: unknown) => {
  console.error('baseline failed:', err instanceof Error ? err.message : err);
  process.exit(1);
});
