import { prep } from '../core/prep';
import type Database from 'better-sqlite3';
import { randomBytes, randomUUID } from 'node:crypto';
import type { Clock, SandboxContext } from '../context';
import { Fields } from '../core/fields';
import { refuse } from '../core/http';
import { businessDate } from '../core/time';
import { groupsOfItem, itemById, itemOrderable, offSets } from '../menu/store';
import { branchAndMerchant, modeIsOn, pickupTills, type HandoverModeName } from './branch';
import { recordOrderPayment, refundOrder } from './payments';
import { plateParts } from './plates';
import { TREAT_PLANS } from './treats';
import { getOrder, isOpen, type OrderRow, type StoredCar, type StoredLine } from './records';

const DEFAULT_ACCEPT_SECONDS = 180;
const CODE_ALPHABET = 'ACDEFGHJKMNPQRTUVWXY23456789';

const CUSTOMERS = [
  { name: 'Sara Al-Qahtani', phone: '+966551230001' },
  { name: 'Fahad Al-Otaibi', phone: '+966551230002' },
  { name: 'Noura Al-Harbi', phone: '+966551230003' },
  { name: 'Omar Al-Shehri', phone: '+966551230004' },
  { name: 'Lama Al-Dosari', phone: '+966551230005' },
];

function newCode(): string {
  const bytes = randomBytes(6);
  return [...bytes].map((b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('');
}

export interface PlaceEnv {
  db: Database.Database;
  clock: Clock;
  day: SandboxContext['day'];
}

interface LineInput {
  menuItemId: string;
  quantity: number;
  optionIds: string[];
}

function readLines(f: Fields): LineInput[] | undefined {
  const raw = f.list('items', { optional: true, maxItems: 20 });
  if (!raw) return undefined;
  const out: LineInput[] = [];
  raw.forEach((entry, i) => {
    const lf = new Fields(entry);
    const menuItemId = lf.string('menuItemId', { max: 100, min: 1 });
    const quantity = lf.integer('quantity', { optional: true, min: 1, max: 20 }) ?? 1;
    const optionIds = lf.stringList('optionIds', { optional: true, maxItems: 10 }) ?? [];
    if (lf.failure) f.reject(`items[${i}]`, `items[${i}]: ${lf.failure.message}`);
    else out.push({ menuItemId: menuItemId!, quantity, optionIds });
  });
  if (raw.length === 0) f.reject('items', '"items" must not be empty');
  return out;
}

/** Builds the priced lines; options of required groups that were not chosen get the first one on. */
function buildLines(
  env: PlaceEnv,
  merchantId: string,
  branchId: string,
  inputs: LineInput[],
  force: boolean,
): StoredLine[] {
  const off = offSets(env.db, branchId, env.clock.now());
  return inputs.map((input, i) => {
    const item = itemById(env.db, merchantId, input.menuItemId);
    if (!item)
      refuse(400, `No such menu item: ${input.menuItemId}`, 'UNKNOWN_MENU_ITEM', {
        menuItemId: input.menuItemId,
      });
    const groups = groupsOfItem(env.db, item.id);
    if (!force && !itemOrderable(item.id, groups, off)) {
      refuse(409, `${item.name} is out of stock`, 'ITEM_UNAVAILABLE', { menuItemId: item.id });
    }
    const chosen = new Set(input.optionIds);
    const selections = [];
    for (const g of groups) {
      const picked = g.options.filter((o) => chosen.has(o.id));
      for (const o of picked) chosen.delete(o.id);
      if (picked.length === 0 && g.min_select > 0) {
        const first = g.options.find((o) => !off.options.has(o.id));
        if (first) picked.push(first);
      }
      if (picked.length > Math.max(1, g.max_select))
        refuse(400, `Too many choices in ${g.name}`, 'INVALID_INPUT');
      for (const o of picked) {
        if (!force && off.options.has(o.id))
          refuse(409, `${o.name} is out of stock`, 'ITEM_UNAVAILABLE', { optionId: o.id });
        selections.push({
          optionId: o.id,
          optionName: o.name,
          optionNameAr: o.name_ar,
          price: o.price,
        });
      }
    }
    if (chosen.size)
      refuse(400, `Option ${[...chosen][0]} is not an option of ${item.name}`, 'UNKNOWN_OPTION');
    const unit = item.price + selections.reduce((s, o) => s + o.price, 0);
    return {
      id: `line_${i + 1}_${randomBytes(3).toString('hex')}`,
      menuItemId: item.id,
      quantity: input.quantity,
      nameSnapshot: item.name,
      nameArSnapshot: item.name_ar,
      image: item.image ?? undefined,
      unitPrice: unit,
      lineTotal: Math.round(unit * input.quantity * 100) / 100,
      selections,
    };
  });
}

function checkIntake(env: PlaceEnv, branchId: string, mode: HandoverModeName): void {
  const { branch, merchant } = branchAndMerchant(env.db, branchId);
  const now = env.clock.now();
  if (merchant.blocked || !branch.active)
    refuse(409, 'This branch is not taking orders', 'BRANCH_UNAVAILABLE');
  if (env.day.closedCode(branchId)) refuse(409, 'The day is closed at this branch', 'DAY_CLOSED');
  if (!branch.pickup_enabled)
    refuse(409, 'Pickup is not offered at this branch', 'PICKUP_DISABLED');
  if (branch.paused_until !== null && branch.paused_until > now) {
    refuse(409, 'New orders are paused', 'PICKUP_PAUSED', {
      pausedUntil: new Date(branch.paused_until).toISOString(),
    });
  }
  if (!modeIsOn(merchant, branch, mode))
    refuse(409, `${mode} handover is off`, 'HANDOVER_OFF', { mode });
  if (pickupTills(env.db, branchId).length === 0)
    refuse(409, 'No POS takes pickup orders here', 'NO_PICKUP_TILL');
}

/** A customer places and pays an order (the control surface plays the customer app). */
export function placeOrder(env: PlaceEnv, branchId: string, body: unknown): OrderRow {
  const f = new Fields(body, { allowMissing: true });
  const mode =
    f.oneOf('fulfillmentMode', ['WALK_IN', 'CURBSIDE'] as const, { optional: true }) ?? 'WALK_IN';
  const customerName = f.string('customerName', { optional: true, max: 80 });
  const customerPhone = f.string('customerPhone', {
    optional: true,
    max: 20,
    pattern: /^\+?\d{6,15}$/,
    patternText: 'a phone number',
  });
  const note = f.string('note', { optional: true, max: 300 }) ?? '';
  const car = f.record('car', { optional: true });
  const acceptSeconds =
    f.integer('acceptSeconds', { optional: true, min: 5, max: 3600 }) ?? DEFAULT_ACCEPT_SECONDS;
  const treat = f.oneOf('treat', TREAT_PLANS, { optional: true });
  const force = f.boolean('force', { optional: true }) ?? false;
  const paymentMethod = f.string('paymentMethod', {
    optional: true,
    max: 32,
    pattern: /^[A-Z][A-Z_]*$/,
    patternText: 'a method code such as "CARD"',
  });
  const lines = readLines(f);
  let storedCar: StoredCar | undefined;
  if (car) {
    const cf = new Fields(car);
    const plate = cf.string('plate', { optional: true, max: 20 });
    const color = cf.string('color', { optional: true, max: 30 });
    const model = cf.string('model', { optional: true, max: 40 });
    if (cf.failure) f.reject('car', `car: ${cf.failure.message}`);
    storedCar = { plate, plateParts: plate ? plateParts(plate) : undefined, color, model };
  } else if (mode === 'CURBSIDE') {
    storedCar = {
      plate: '1234 ABJ',
      plateParts: plateParts('1234 ABJ'),
      color: 'White',
      model: 'Toyota Camry',
    };
  }
  if (f.failure) refuse(f.failure.status, f.failure.message, f.failure.errorCode, f.failure.data);

  const { merchant } = branchAndMerchant(env.db, branchId);
  if (!force) checkIntake(env, branchId, mode);
  const built = buildLines(
    env,
    merchant.id,
    branchId,
    lines ?? [{ menuItemId: 'item_latte', quantity: 1, optionIds: [] }],
    force,
  );
  const count = (prep(env.db, 'SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  const who = CUSTOMERS[count % CUSTOMERS.length];
  const now = env.clock.now();
  const id = `ord_${randomUUID().replace(/-/g, '').slice(0, 16)}`;
  prep(
    env.db,
    `INSERT INTO orders (id, code, branch_id, business_date, status, fulfillment_mode, customer_name, customer_phone,
        total, note, items_json, car_json, placed_at, accept_deadline_at, treat_plan)
       VALUES (?, ?, ?, ?, 'AWAITING_MERCHANT', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    newCode(),
    branchId,
    businessDate(now),
    mode,
    customerName ?? who.name,
    customerPhone ?? (customerName ? '' : who.phone),
    Math.round(built.reduce((s, l) => s + l.lineTotal, 0) * 100) / 100,
    note,
    JSON.stringify(built),
    storedCar ? JSON.stringify(storedCar) : null,
    now,
    now + acceptSeconds * 1000,
    treat ?? null,
  );
  const row = getOrder(env.db, id)!;
  recordOrderPayment(env.db, row, merchant.id, paymentMethod);
  return row;
}

export type CustomerAction =
  'arrive' | 'remind' | 'cancel' | 'refund' | 'support-close' | 'release';
export const CUSTOMER_ACTIONS: readonly CustomerAction[] = [
  'arrive',
  'remind',
  'cancel',
  'refund',
  'support-close',
  'release',
];

/** What the customer (or the platform's support) does to an order. */
export function customerAction(
  env: PlaceEnv,
  row: OrderRow,
  action: CustomerAction,
  body: unknown,
): OrderRow {
  const now = env.clock.now();
  const set = (fields: Record<string, unknown>) => {
    const keys = Object.keys(fields);
    prep(
      env.db,
      `UPDATE orders SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`,
    ).run({ ...fields, id: row.id });
  };
  const open = isOpen(row.status);
  if (action === 'arrive') {
    const f = new Fields(body, { allowMissing: true });
    const distance = f.integer('distanceM', { optional: true, min: 0, max: 100000 });
    if (f.failure) refuse(400, f.failure.message, 'INVALID_INPUT');
    if (!open) refuse(409, `The order is ${row.status}`, 'ORDER_FINISHED', { status: row.status });
    if (row.arrived_at !== null)
      refuse(409, 'The customer has already arrived; remind instead', 'ALREADY_ARRIVED');
    set({
      arrived_at: now,
      arrival_ack_at: null,
      reminded_at: null,
      arrival_distance_m: distance ?? 20,
    });
  } else if (action === 'remind') {
    if (!open) refuse(409, `The order is ${row.status}`, 'ORDER_FINISHED', { status: row.status });
    if (row.arrived_at === null) refuse(409, 'The customer has not arrived yet', 'NOT_ARRIVED');
    set({ reminded_at: now, arrival_ack_at: null });
  } else if (action === 'cancel') {
    if (row.status !== 'AWAITING_MERCHANT') {
      refuse(409, 'Only an order that is not accepted yet can be cancelled', 'CANNOT_CANCEL', {
        status: row.status,
      });
    }
    set({ status: 'CANCELLED_BY_CUSTOMER', refunded_at: now, closed_at: now });
    refundOrder(env.db, row.id, now);
  } else if (action === 'refund') {
    if (row.status === 'REFUNDED' || row.refunded_at !== null)
      refuse(409, 'Already refunded', 'ALREADY_REFUNDED');
    if (row.status === 'AWAITING_MERCHANT')
      refuse(409, 'Cancel or reject an order that is not accepted yet', 'INVALID_TRANSITION');
    set({ status: 'REFUNDED', refunded_at: now, closed_at: row.closed_at ?? now });
    refundOrder(env.db, row.id, now);
  } else if (action === 'release') {
    // Support takes an open order off the branch and refunds the customer.
    if (!open) refuse(409, `The order is ${row.status}`, 'ORDER_FINISHED', { status: row.status });
    set({
      status: 'REJECTED',
      rejected_at: now,
      refunded_at: now,
      closed_at: now,
      rejection_reason: 'ADMIN_RELEASED',
    });
    refundOrder(env.db, row.id, now);
  } else {
    if (!open || row.status === 'AWAITING_MERCHANT') {
      refuse(409, 'Support closes accepted or ready orders only', 'INVALID_TRANSITION', {
        status: row.status,
      });
    }
    set({ status: 'HANDED_OVER', closed_by_support: 1, handed_over_at: now, closed_at: now });
  }
  return getOrder(env.db, row.id)!;
}
