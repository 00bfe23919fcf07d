import { prep } from '../core/prep';
import type Database from 'better-sqlite3';
import { getBranch, getMerchant, type BranchRow, type MerchantRow } from '../core/accounts';
import { businessDate, businessDayEnd } from '../core/time';

export type HandoverModeName = 'CURBSIDE' | 'WALK_IN';

function modeOf(offered: number, on: number, pausedUntil: number | null) {
  const isOn = !!offered && !!on;
  return {
    offered: !!offered,
    on: isOn,
    pausedUntil: !isOn && pausedUntil ? new Date(pausedUntil).toISOString() : undefined,
  };
}

export function handoverOf(merchant: MerchantRow, branch: BranchRow) {
  return {
    curbside: modeOf(merchant.curbside_offered, branch.curbside_on, branch.curbside_paused_until),
    walkIn: modeOf(merchant.walk_in_offered, branch.walk_in_on, branch.walk_in_paused_until),
  };
}

export function branchAndMerchant(db: Database.Database, branchId: string) {
  const branch = getBranch(db, branchId)!;
  const merchant = getMerchant(db, branch.merchant_id)!;
  return { branch, merchant };
}

export function modeIsOn(
  merchant: MerchantRow,
  branch: BranchRow,
  mode: HandoverModeName,
): boolean {
  return mode === 'CURBSIDE'
    ? !!merchant.curbside_offered && !!branch.curbside_on
    : !!merchant.walk_in_offered && !!branch.walk_in_on;
}

/**
 * Pauses that ran out, and modes switched off "until the next business day" once it has begun.
 * Answers when the next one does.
 */
export function expireBranchSwitches(db: Database.Database, now: number): number {
  const today = businessDate(now);
  prep(
    db,
    'UPDATE branches SET paused_until = NULL WHERE paused_until IS NOT NULL AND paused_until <= ?',
  ).run(now);
  for (const m of ['curbside', 'walk_in']) {
    prep(
      db,
      `UPDATE branches SET ${m}_on = 1, ${m}_off_date = NULL, ${m}_paused_until = NULL
       WHERE ${m}_on = 0 AND ((${m}_paused_until IS NOT NULL AND ${m}_paused_until <= ?)
         OR (${m}_paused_until IS NULL AND ${m}_off_date IS NOT NULL AND ${m}_off_date < ?))`,
    ).run(now, today);
  }
  return nextBranchSwitch(db, now);
}

function nextBranchSwitch(db: Database.Database, now: number): number {
  const next = prep(
    db,
    `SELECT MIN(paused_until) AS paused,
            MIN(CASE WHEN curbside_on = 0 THEN curbside_paused_until END) AS curbside,
            MIN(CASE WHEN walk_in_on = 0 THEN walk_in_paused_until END) AS walkIn,
            MAX((curbside_on = 0 AND curbside_paused_until IS NULL AND curbside_off_date IS NOT NULL)
             OR (walk_in_on = 0 AND walk_in_paused_until IS NULL AND walk_in_off_date IS NOT NULL)) AS offForDay
       FROM branches`,
  ).get() as {
    paused: number | null;
    curbside: number | null;
    walkIn: number | null;
    offForDay: number | null;
  };
  const times = [next.paused, next.curbside, next.walkIn].filter((t): t is number => t !== null);
  // Switched off for the day: back on when the next business day begins.
  if (next.offForDay) times.push(businessDayEnd(now));
  return Math.min(Infinity, ...times);
}

/** Active terminals of the branch that take pickup orders. */
export function pickupTills(
  db: Database.Database,
  branchId: string,
): Array<{ id: string; name: string }> {
  return prep(
    db,
    'SELECT id, name FROM terminals WHERE branch_id = ? AND active = 1 AND takes_pickup = 1 ORDER BY position',
  ).all(branchId) as Array<{ id: string; name: string }>;
}
