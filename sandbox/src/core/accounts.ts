import { prep } from './prep';
import type Database from 'better-sqlite3';

export interface MerchantRow {
  id: string;
  shop_code: string;
  business_name: string;
  business_name_ar: string;
  blocked: number;
  approved: number;
  curbside_offered: number;
  walk_in_offered: number;
}

export interface BranchRow {
  id: string;
  merchant_id: string;
  name: string;
  name_ar: string;
  phone: string;
  active: number;
  pickup_enabled: number;
  beacon_uuid: string | null;
  beacon_major: number | null;
  beacon_minor: number | null;
  paused_until: number | null;
  curbside_on: number;
  curbside_off_date: string | null;
  curbside_paused_until: number | null;
  walk_in_on: number;
  walk_in_off_date: string | null;
  walk_in_paused_until: number | null;
}

export interface TerminalRow {
  id: string;
  branch_id: string;
  name: string;
  position: number;
  pin_hash: string;
  active: number;
  takes_pickup: number;
}

export function getTerminal(db: Database.Database, id: string): TerminalRow | undefined {
  return prep(db, 'SELECT * FROM terminals WHERE id = ?').get(id) as TerminalRow | undefined;
}

export function getBranch(db: Database.Database, id: string): BranchRow | undefined {
  return prep(db, 'SELECT * FROM branches WHERE id = ?').get(id) as BranchRow | undefined;
}

export function getMerchant(db: Database.Database, id: string): MerchantRow | undefined {
  return prep(db, 'SELECT * FROM merchants WHERE id = ?').get(id) as MerchantRow | undefined;
}

export function merchantByCode(db: Database.Database, code: string): MerchantRow | undefined {
  return prep(db, 'SELECT * FROM merchants WHERE shop_code = ?').get(code) as
    MerchantRow | undefined;
}

export function terminalsOfMerchant(db: Database.Database, merchantId: string): TerminalRow[] {
  return prep(
    db,
    'SELECT t.* FROM terminals t JOIN branches b ON b.id = t.branch_id WHERE b.merchant_id = ? ORDER BY b.id, t.position',
  ).all(merchantId) as TerminalRow[];
}

/** The rows that decide a terminal's standing, as one request reads them. */
export interface AccountRows {
  terminal: TerminalRow;
  branch: BranchRow;
  merchant: MerchantRow;
}

/** A terminal with its branch and merchant, each read once; whichever is missing is undefined. */
export function accountRowsOf(db: Database.Database, terminalId: string): Partial<AccountRows> {
  const terminal = getTerminal(db, terminalId);
  const branch = terminal ? getBranch(db, terminal.branch_id) : undefined;
  const merchant = branch ? getMerchant(db, branch.merchant_id) : undefined;
  return { terminal, branch, merchant };
}

/** A terminal named by id ("pos_1"), number ("1") or name ("POS 1"); an exact id wins. */
export function terminalByRef(db: Database.Database, ref: string): TerminalRow | undefined {
  return prep(
    db,
    'SELECT * FROM terminals WHERE id = ? OR name = ? OR CAST(position AS TEXT) = ? ORDER BY id = ? DESC, position LIMIT 1',
  ).get(ref, ref, ref, ref) as TerminalRow | undefined;
}

/** The first refusal that applies to a terminal, broadest first, or null when it may work. */
export function standingOf(
  merchant: MerchantRow | undefined,
  branch: BranchRow | undefined,
  terminal: TerminalRow | undefined,
): { code: 'MERCHANT_BLOCKED' | 'BRANCH_INACTIVE' | 'TERMINAL_INACTIVE'; message: string } | null {
  if (!merchant || merchant.blocked)
    return { code: 'MERCHANT_BLOCKED', message: 'This merchant account is blocked' };
  if (!branch || !branch.active)
    return { code: 'BRANCH_INACTIVE', message: 'This branch is not active' };
  if (!terminal || !terminal.active)
    return { code: 'TERMINAL_INACTIVE', message: 'This POS has been deactivated' };
  return null;
}

/** The session parts of the sign-in and validation answers. */
export function sessionParts(db: Database.Database, terminal: TerminalRow) {
  const branch = getBranch(db, terminal.branch_id)!;
  const merchant = getMerchant(db, branch.merchant_id)!;
  const employee = prep(
    db,
    'SELECT id, name, name_ar FROM employees WHERE branch_id = ? ORDER BY id LIMIT 1',
  ).get(branch.id) as { id: string; name: string; name_ar: string } | undefined;
  return {
    branch: { id: branch.id, name: branch.name, nameAr: branch.name_ar, phone: branch.phone },
    merchant: {
      id: merchant.id,
      businessName: merchant.business_name,
      businessNameAr: merchant.business_name_ar,
    },
    terminal: { id: terminal.id, name: terminal.name, order: terminal.position },
    employee: employee
      ? { id: employee.id, name: employee.name, nameAr: employee.name_ar }
      : undefined,
    beacon:
      branch.beacon_uuid !== null
        ? { uuid: branch.beacon_uuid, major: branch.beacon_major, minor: branch.beacon_minor }
        : null,
  };
}
