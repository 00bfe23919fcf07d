import { prep } from '../core/prep';
import type Database from 'better-sqlite3';
import { getBranch, getMerchant, type BranchRow, type MerchantRow } from '../core/accounts';
import { businessDate } from '../core/time';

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

/** Pauses that ran out, and modes switched off "until the next business day" once it has begun. */
export function expireBranchSwitches(db: Database.Database, now: number): void {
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
