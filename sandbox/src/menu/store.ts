import { prep } from '../core/prep';
import type Database from 'better-sqlite3';

interface MenuOptionRow {
  id: string;
  group_id: string;
  name: string;
  name_ar: string;
  price: number;
}

interface GroupRow {
  id: string;
  name: string;
  name_ar: string;
  min_select: number;
  max_select: number;
}

export interface MenuItemRow {
  id: string;
  name: string;
  name_ar: string;
  price: number;
  image: string | null;
}

export interface GroupWithOptions extends GroupRow {
  options: MenuOptionRow[];
}

/** What is switched off at a branch right now. */
export function offSets(db: Database.Database, branchId: string, now: number) {
  const rows = prep(
    db,
    'SELECT kind, ref_id, off_until FROM menu_off WHERE branch_id = ? AND (off_until IS NULL OR off_until > ?)',
  ).all(branchId, now) as Array<{ kind: string; ref_id: string; off_until: number | null }>;
  const items = new Map<string, number | null>();
  const options = new Map<string, number | null>();
  for (const r of rows) (r.kind === 'item' ? items : options).set(r.ref_id, r.off_until);
  return { items, options };
}

export function itemById(
  db: Database.Database,
  merchantId: string,
  id: string,
): MenuItemRow | undefined {
  return prep(
    db,
    'SELECT id, name, name_ar, price, image FROM menu_items WHERE merchant_id = ? AND id = ?',
  ).get(merchantId, id) as MenuItemRow | undefined;
}

export function groupsOfItem(db: Database.Database, itemId: string): GroupWithOptions[] {
  const groups = prep(
    db,
    `SELECT g.id, g.name, g.name_ar, g.min_select, g.max_select FROM menu_item_groups ig
       JOIN menu_option_groups g ON g.id = ig.group_id WHERE ig.item_id = ? ORDER BY ig.position`,
  ).all(itemId) as GroupRow[];
  const opts = prep(
    db,
    'SELECT id, group_id, name, name_ar, price FROM menu_options WHERE group_id = ? ORDER BY position',
  );
  return groups.map((g) => ({ ...g, options: opts.all(g.id) as MenuOptionRow[] }));
}

export function optionExists(db: Database.Database, merchantId: string, optionId: string): boolean {
  return !!prep(
    db,
    `SELECT 1 FROM menu_options o JOIN menu_item_groups ig ON ig.group_id = o.group_id
       JOIN menu_items i ON i.id = ig.item_id WHERE i.merchant_id = ? AND o.id = ? LIMIT 1`,
  ).get(merchantId, optionId);
}

/** An item can be ordered when it is not off and every required group still has enough options on. */
export function itemOrderable(
  itemId: string,
  groups: GroupWithOptions[],
  off: { items: Map<string, number | null>; options: Map<string, number | null> },
): boolean {
  if (off.items.has(itemId)) return false;
  return groups.every(
    (g) =>
      g.min_select <= 0 || g.options.filter((o) => !off.options.has(o.id)).length >= g.min_select,
  );
}

export function menuOf(
  db: Database.Database,
  merchantId: string,
  branchId: string,
  now: number,
  origin: string,
) {
  const off = offSets(db, branchId, now);
  const categories = prep(
    db,
    'SELECT id, name, name_ar FROM menu_categories WHERE merchant_id = ? ORDER BY position',
  ).all(merchantId) as Array<{ id: string; name: string; name_ar: string }>;
  const itemsOf = prep(
    db,
    `SELECT i.id, i.name, i.name_ar, i.price, i.image FROM menu_category_items ci
     JOIN menu_items i ON i.id = ci.item_id WHERE ci.category_id = ? ORDER BY ci.position`,
  );
  const groupCache = new Map<string, GroupWithOptions[]>();
  return categories.map((c) => ({
    id: c.id,
    name: c.name,
    nameAr: c.name_ar,
    items: (itemsOf.all(c.id) as MenuItemRow[]).map((i) => {
      let groups = groupCache.get(i.id);
      if (!groups) {
        groups = groupsOfItem(db, i.id);
        groupCache.set(i.id, groups);
      }
      const offUntil = off.items.get(i.id);
      return {
        id: i.id,
        name: i.name,
        nameAr: i.name_ar,
        price: i.price,
        imageUrl: i.image ? photoUrl(origin, i.image) : undefined,
        available: itemOrderable(i.id, groups, off),
        offUntil: offUntil ? new Date(offUntil).toISOString() : undefined,
        optionGroups: groups.map((g) => ({
          id: g.id,
          name: g.name,
          nameAr: g.name_ar,
          minSelect: g.min_select,
          maxSelect: g.max_select,
          options: g.options.map((o) => ({
            id: o.id,
            name: o.name,
            nameAr: o.name_ar,
            price: o.price,
            available: !off.options.has(o.id),
          })),
        })),
      };
    }),
  }));
}

export function photoUrl(origin: string, image: string): string {
  return `${origin}/media/menu/${image}.png`;
}

/** Switches an item or option off (until a time, or until switched back) or on again. */
export function setOff(
  db: Database.Database,
  branchId: string,
  kind: 'item' | 'option',
  refId: string,
  off: boolean,
  now: number,
  until: number | null,
): void {
  if (!off) {
    prep(db, 'DELETE FROM menu_off WHERE branch_id = ? AND kind = ? AND ref_id = ?').run(
      branchId,
      kind,
      refId,
    );
    return;
  }
  prep(
    db,
    `INSERT INTO menu_off (branch_id, kind, ref_id, off_at, off_until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(branch_id, kind, ref_id) DO UPDATE SET off_at = excluded.off_at, off_until = excluded.off_until`,
  ).run(branchId, kind, refId, now, until);
}

/** Puts back what was off until now; answers when the next one comes back. */
export function expireMenuOff(db: Database.Database, now: number): number {
  prep(db, 'DELETE FROM menu_off WHERE off_until IS NOT NULL AND off_until <= ?').run(now);
  const next = prep(db, 'SELECT MIN(off_until) AS at FROM menu_off').get() as { at: number | null };
  return next.at ?? Infinity;
}
