// The orders screen's lists as flat runs of items, the shape a virtualised list takes: only the
// items near the window are mounted, so a day with a hundred open orders costs what a screenful
// does. Keys stay the same from one poll to the next while the orders do.
import { idOf } from '@/lib/api/read';
import type { PickupOrder } from '@/pickup';

import type { OrderGroup } from './ordersModel';

export type HeadingItem = { kind: 'heading'; key: string; group: OrderGroup; first: boolean };
export type OrderItem = { kind: 'order'; key: string; order: PickupOrder };
export type CardsItem = { kind: 'cards'; key: string; orders: PickupOrder[] };

/**
 * A list key for an order: its id, or its place when the server sent none. A repeated id gets
 * its place added, so one bad record cannot make two items share a key.
 */
function keyer(prefix: string) {
  const seen = new Set<string>();
  return (order: PickupOrder, index: number): string => {
    const id = idOf(order);
    let key = id ? `${prefix}:${id}` : `${prefix}-at:${index}`;
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  };
}

/** Each group's heading followed by one item per order (the split layout's list pane). */
export function groupedOrderItems(groups: readonly OrderGroup[]): Array<HeadingItem | OrderItem> {
  const out: Array<HeadingItem | OrderItem> = [];
  const keyOf = keyer('order');
  let index = 0;
  for (const group of groups) {
    out.push({ kind: 'heading', key: `group:${group.name}`, group, first: out.length === 0 });
    for (const order of group.orders)
      out.push({ kind: 'order', key: keyOf(order, index++), order });
  }
  return out;
}

/**
 * Each group's heading followed by its cards, `columns` to a row (the list layout). A row is
 * known by the orders in it, so a poll that brings the same orders keeps every row.
 */
export function groupedCardRows(
  groups: readonly OrderGroup[],
  columns: number,
): Array<HeadingItem | CardsItem> {
  const per = Math.max(1, Math.floor(columns) || 1);
  const out: Array<HeadingItem | CardsItem> = [];
  const keyOf = keyer('order');
  let index = 0;
  for (const group of groups) {
    out.push({ kind: 'heading', key: `group:${group.name}`, group, first: out.length === 0 });
    for (let start = 0; start < group.orders.length; start += per) {
      const orders = group.orders.slice(start, start + per);
      const keys = orders.map((order) => keyOf(order, index++));
      out.push({ kind: 'cards', key: `cards:${keys.join('|')}`, orders });
    }
  }
  return out;
}

/** Finished orders, `columns` to a row. */
export function cardRows(orders: readonly PickupOrder[], columns: number): CardsItem[] {
  const per = Math.max(1, Math.floor(columns) || 1);
  const keyOf = keyer('finished');
  const out: CardsItem[] = [];
  for (let start = 0; start < orders.length; start += per) {
    const row = orders.slice(start, start + per);
    const keys = row.map((order, offset) => keyOf(order, start + offset));
    out.push({ kind: 'cards', key: `cards:${keys.join('|')}`, orders: row });
  }
  return out;
}

/** One item per finished order (the split layout's today list). */
export function orderItems(orders: readonly PickupOrder[]): OrderItem[] {
  const keyOf = keyer('finished');
  return orders.map((order, index) => ({ kind: 'order', key: keyOf(order, index), order }));
}

export const keyOfItem = (item: { key: string }): string => item.key;

/**
 * How many items a list mounts before it has measured anything, how many it adds at a time, and
 * how far past the window it keeps them (in windows, the visible one included): enough to fill
 * the screen and scroll without blanks, few enough that a hundred orders mount a screenful.
 * Rows are short: a tablet's pane shows about ten. A phone shows two or three cards.
 */
export const ROW_WINDOW = { initialNumToRender: 6, maxToRenderPerBatch: 6, windowSize: 3 };
export const CARD_WINDOW = { initialNumToRender: 3, maxToRenderPerBatch: 2, windowSize: 3 };
