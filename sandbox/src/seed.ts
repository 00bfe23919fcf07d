/*
 * Holds a fixed demo catalogue as plain arrays and writes it, together with one merchant, one
 * branch, two terminals and one employee, into an empty database. The work comes in two steps: the
 * PINs are hashed asynchronously, then the hashes go to a synchronous function that does all the
 * inserts. Rows are linked by the string ids in the arrays, and array order becomes the stored
 * position. Groups go in before items and items before categories, so each link row is written
 * after both rows it names.
 */
import type Database from 'better-sqlite3';
import type { DemoIds } from './context';
import { hashPin } from './auth/pins';

export interface DemoSettings {
  shopCode: string;
  /**
   * In terminal order: the first PIN belongs to pos_1, the second to pos_2.
   */
  pins: [string, string];
}

/**
 * The order of terminalIds matters, because workingPins pairs each id with the PIN at the same
 * index. seedCore writes the two terminal ids as literals, so a change here must be made there
 * too.
 */
export const DEMO_IDS: DemoIds = {
  merchantId: 'mer_demo',
  branchId: 'br_olaya',
  terminalIds: ['pos_1', 'pos_2'],
};

interface Opt {
  id: string;
  en: string;
  ar: string;
  price: number;
}

/**
 * Groups are shared between items: grp_size is listed by five of them, so a change to its options
 * shows on all five. min and max are stored as min_select and max_select; Size has 1 and 1, Extras
 * 0 and 2.
 */
const GROUPS: Array<{
  id: string;
  en: string;
  ar: string;
  min: number;
  max: number;
  options: Opt[];
}> = [
  {
    id: 'grp_size',
    en: 'Size',
    ar: 'الحجم',
    min: 1,
    max: 1,
    options: [
      { id: 'opt_small', en: 'Small', ar: 'صغير', price: 0 },
      { id: 'opt_medium', en: 'Medium', ar: 'وسط', price: 2 },
      { id: 'opt_large', en: 'Large', ar: 'كبير', price: 4 },
    ],
  },
  {
    id: 'grp_milk',
    en: 'Milk',
    ar: 'الحليب',
    min: 0,
    max: 1,
    options: [
      { id: 'opt_full_milk', en: 'Full-fat milk', ar: 'حليب كامل الدسم', price: 0 },
      { id: 'opt_oat_milk', en: 'Oat milk', ar: 'حليب الشوفان', price: 3 },
      { id: 'opt_almond_milk', en: 'Almond milk', ar: 'حليب اللوز', price: 3 },
    ],
  },
  {
    id: 'grp_extras',
    en: 'Extras',
    ar: 'إضافات',
    min: 0,
    max: 2,
    options: [
      { id: 'opt_extra_shot', en: 'Extra shot', ar: 'شوت إضافي', price: 3 },
      { id: 'opt_vanilla', en: 'Vanilla syrup', ar: 'شراب الفانيليا', price: 2 },
    ],
  },
  {
    id: 'grp_filling',
    en: 'Filling',
    ar: 'الحشوة',
    min: 1,
    max: 1,
    options: [
      { id: 'opt_butter', en: 'Butter', ar: 'زبدة', price: 0 },
      { id: 'opt_cheese', en: 'Cheese', ar: 'جبن', price: 2 },
      { id: 'opt_zaatar', en: 'Zaatar', ar: 'زعتر', price: 1 },
    ],
  },
];

/**
 * Each entry in groups must match an id in GROUPS; the type is a plain string, so the compiler
 * does not catch a typo. An empty list, as for Saudi coffee, writes no link rows.
 */
const ITEMS: Array<{
  id: string;
  en: string;
  ar: string;
  price: number;
  image: string;
  groups: string[];
}> = [
  {
    id: 'item_latte',
    en: 'Latte',
    ar: 'لاتيه',
    price: 16,
    image: 'latte',
    groups: ['grp_size', 'grp_milk', 'grp_extras'],
  },
  {
    id: 'item_cappuccino',
    en: 'Cappuccino',
    ar: 'كابتشينو',
    price: 15,
    image: 'cappuccino',
    groups: ['grp_size', 'grp_milk'],
  },
  {
    id: 'item_spanish_latte',
    en: 'Spanish latte',
    ar: 'سبانش لاتيه',
    price: 18,
    image: 'spanish-latte',
    groups: ['grp_size', 'grp_extras'],
  },
  {
    id: 'item_saudi_coffee',
    en: 'Saudi coffee',
    ar: 'قهوة سعودية',
    price: 12,
    image: 'saudi-coffee',
    groups: [],
  },
  {
    id: 'item_iced_latte',
    en: 'Iced latte',
    ar: 'آيس لاتيه',
    price: 17,
    image: 'iced-latte',
    groups: ['grp_size', 'grp_milk'],
  },
  {
    id: 'item_mango',
    en: 'Mango smoothie',
    ar: 'سموذي مانجو',
    price: 19,
    image: 'mango-smoothie',
    groups: ['grp_size'],
  },
  {
    id: 'item_croissant',
    en: 'Croissant',
    ar: 'كرواسون',
    price: 9,
    image: 'croissant',
    groups: ['grp_filling'],
  },
  {
    id: 'item_date_cake',
    en: 'Date cake',
    ar: 'كيكة التمر',
    price: 14,
    image: 'date-cake',
    groups: [],
  },
  { id: 'item_cookie', en: 'Cookie', ar: 'كوكيز', price: 7, image: 'cookie', groups: [] },
];

// The Spanish latte stands in two categories on purpose: a change to it applies to both.
const CATEGORIES: Array<{ id: string; en: string; ar: string; items: string[] }> = [
  {
    id: 'cat_hot',
    en: 'Hot drinks',
    ar: 'مشروبات ساخنة',
    items: ['item_latte', 'item_cappuccino', 'item_spanish_latte', 'item_saudi_coffee'],
  },
  {
    id: 'cat_cold',
    en: 'Cold drinks',
    ar: 'مشروبات باردة',
    items: ['item_iced_latte', 'item_mango', 'item_spanish_latte'],
  },
  {
    id: 'cat_bakery',
    en: 'Bakery',
    ar: 'مخبوزات',
    items: ['item_croissant', 'item_date_cake', 'item_cookie'],
  },
];

/** Hashing is slow and asynchronous, so it happens before the seeding transaction. */
export async function demoPinHashes(demo: DemoSettings): Promise<[string, string]> {
  // Promise.all keeps the input order, so h1 belongs to the first PIN whichever hash finishes
  // first. If either hash fails, the whole call rejects and nothing is seeded.
  const [h1, h2] = await Promise.all([hashPin(demo.pins[0]), hashPin(demo.pins[1])]);
  return [h1, h2];
}

/**
 * Uses plain INSERTs and looks for no existing rows, so it is meant to run once per database. It
 * opens no transaction of its own either: seedOnce supplies both the run-once mark and the
 * transaction that undoes a half-done seed.
 */
export function seedCore(
  db: Database.Database,
  demo: DemoSettings,
  [h1, h2]: [string, string],
): void {
  const { merchantId, branchId } = DEMO_IDS;
  db.prepare(
    `INSERT INTO merchants (id, shop_code, business_name, business_name_ar) VALUES (?, ?, 'Qahwa House', 'بيت القهوة')`,
  ).run(merchantId, demo.shopCode);
  db.prepare(
    `INSERT INTO branches (id, merchant_id, name, name_ar, phone, beacon_uuid, beacon_major, beacon_minor)
     VALUES (?, ?, 'Olaya', 'العليا', '+966112345678', 'e2c56db5-dffb-48d2-b060-d0f5a71096e0', 101, 1)`,
  ).run(branchId, merchantId);
  const t = db.prepare(
    'INSERT INTO terminals (id, branch_id, name, position, pin_hash) VALUES (?, ?, ?, ?, ?)',
  );
  // Terminal positions are written by hand and count from 1, unlike the menu positions below,
  // which are array indexes and count from 0.
  t.run('pos_1', branchId, 'POS 1', 1, h1);
  t.run('pos_2', branchId, 'POS 2', 2, h2);
  db.prepare(
    `INSERT INTO employees (id, branch_id, name, name_ar) VALUES ('emp_1', ?, 'Khalid Al-Mutairi', 'خالد المطيري')`,
  ).run(branchId);

  const g = db.prepare(
    'INSERT INTO menu_option_groups (id, name, name_ar, min_select, max_select) VALUES (?, ?, ?, ?, ?)',
  );
  const o = db.prepare(
    'INSERT INTO menu_options (id, group_id, name, name_ar, price, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The group row goes in before its options, which carry its id.
  for (const grp of GROUPS) {
    g.run(grp.id, grp.en, grp.ar, grp.min, grp.max);
    // The index is the position inside the group: Small gets 0, Medium 1 and Large 2.
    grp.options.forEach((opt, i) => o.run(opt.id, grp.id, opt.en, opt.ar, opt.price, i));
  }
  const it = db.prepare(
    'INSERT INTO menu_items (id, merchant_id, name, name_ar, price, image) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const ig = db.prepare(
    'INSERT INTO menu_item_groups (item_id, group_id, position) VALUES (?, ?, ?)',
  );
  for (const item of ITEMS) {
    it.run(item.id, merchantId, item.en, item.ar, item.price, item.image);
    // Position belongs to the link and not to the group, so one group can stand at different
    // places on different items. Latte gets grp_size at 0, grp_milk at 1 and grp_extras at 2,
    // while Spanish latte has grp_extras at 1.
    item.groups.forEach((gid, i) => ig.run(item.id, gid, i));
  }
  const c = db.prepare(
    'INSERT INTO menu_categories (id, merchant_id, name, name_ar, position) VALUES (?, ?, ?, ?, ?)',
  );
  const ci = db.prepare(
    'INSERT INTO menu_category_items (category_id, item_id, position) VALUES (?, ?, ?)',
  );
  // Two indexes are in play: i places the category in the menu (Bakery is 2) and j places the item
  // inside its category.
  CATEGORIES.forEach((cat, i) => {
    c.run(cat.id, merchantId, cat.en, cat.ar, i);
    cat.items.forEach((id, j) => ci.run(cat.id, id, j));
  });
}
