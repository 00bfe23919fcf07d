import { prep } from '../core/prep';
import type Database from 'better-sqlite3';
import type { Clock } from '../context';

/** How long a client that signed in to a shop code counts as one of that shop's devices. */
const KNOWN_CLIENT_MS = 30 * 24 * 3600 * 1000;
/** A device in use writes its record again at most this often. */
const SEEN_EVERY_MS = 5 * 60 * 1000;
/** Pairs whose last write is remembered in memory before the memory starts afresh. */
const MEMO_LIMIT = 10_000;
/** Rows of devices not seen for 30 days that one sign-in try forgets at most. */
const PRUNE_BATCH = 50;

/**
 * The shop's own devices: clients (addresses) that signed in to a shop code, or used a token of
 * one of its terminals, within the last 30 days. A device in daily use keeps its standing through
 * renewals and calls, not only through sign-ins, so a tablet that has not typed its PIN for a
 * month is still let past a stranger's lock of the code.
 */
export class ShopDevices {
  private readonly lastWrite = new Map<string, number>();

  constructor(
    private readonly db: Database.Database,
    private readonly clock: Clock,
  ) {}

  isKnown(code: string, client: string): boolean {
    return (
      prep(
        this.db,
        'SELECT 1 FROM login_known_clients WHERE shop_code = ? AND client = ? AND signed_in_at >= ?',
      ).get(code, client, this.clock.now() - KNOWN_CLIENT_MS) !== undefined
    );
  }

  /** A right PIN from the client. */
  signedIn(code: string, client: string): void {
    this.write(code, client, this.clock.now());
  }

  /**
   * A call that the token of one of the code's terminals authenticated, from the client. Calls
   * come every few seconds, so the record is written again only once it is a few minutes old.
   */
  used(code: string, client: string): void {
    const now = this.clock.now();
    const last = this.lastWrite.get(`${code}\n${client}`);
    if (last !== undefined && now >= last && now - last < SEEN_EVERY_MS) return;
    this.write(code, client, now);
  }

  /** Forgets a bounded batch of devices not seen for 30 days. */
  prune(): void {
    prep(
      this.db,
      `DELETE FROM login_known_clients WHERE rowid IN (
         SELECT rowid FROM login_known_clients WHERE signed_in_at < ? LIMIT ${PRUNE_BATCH})`,
    ).run(this.clock.now() - KNOWN_CLIENT_MS);
  }

  private write(code: string, client: string, now: number): void {
    prep(
      this.db,
      `INSERT INTO login_known_clients (shop_code, client, signed_in_at) VALUES (?, ?, ?)
         ON CONFLICT(shop_code, client) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
    ).run(code, client, now);
    if (this.lastWrite.size >= MEMO_LIMIT) this.lastWrite.clear();
    this.lastWrite.set(`${code}\n${client}`, now);
  }
}
