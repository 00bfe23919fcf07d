// What the orders screen derives from the queue, the history and the window: pure, so the screen
// only renders it.
import { groupQueue } from '@/pickup/model';
import { idOf } from '@/lib/api/read';
import type { PickupOrder, QueueGroups } from '@/pickup/types';
import { columns, type WindowClass } from '@/ui/responsive';
import { layout, spacing } from '@/theme/tokens';
import type { TranslationKey } from '@/i18n';

export const ORDER_VIEWS = Object.freeze(['current', 'today'] as const);
export type OrderView = (typeof ORDER_VIEWS)[number];

export const ORDER_VIEW_LABELS: Readonly<Record<OrderView, TranslationKey>> = Object.freeze({
  current: 'pickupViewCurrent',
  today: 'pickupViewToday',
});

/** `notHere`: the branch may take orders, but this POS does not ring for them. */
export type IntakeState = 'on' | 'paused' | 'closed' | 'stalled' | 'notHere';

export function intakeStateOf(input: {
  dayClosed: boolean;
  error: boolean;
  paused: boolean;
  /** Absent counts as taking them, as the feed reads it. */
  takesPickup?: boolean;
}): IntakeState {
  if (input.dayClosed) return 'closed';
  if (input.error) return 'stalled';
  if (input.takesPickup === false) return 'notHere';
  if (input.paused) return 'paused';
  return 'on';
}

type GroupName = keyof QueueGroups;

export interface OrderGroup {
  name: GroupName;
  label: TranslationKey;
  /** Theme colour of the group's marker. */
  tone: 'actionable' | 'brand' | 'ready';
  orders: PickupOrder[];
}

const GROUP_LOOKS: readonly Omit<OrderGroup, 'orders'>[] = [
  { name: 'actionable', label: 'pickupNeedsAction', tone: 'actionable' },
  { name: 'preparing', label: 'pickupPreparing', tone: 'brand' },
  { name: 'ready', label: 'pickupReady', tone: 'ready' },
];

export interface QueueView {
  groups: OrderGroup[];
  /** Needs action, then preparing, then ready. */
  openList: PickupOrder[];
}

/** The non-empty groups in display order, and the open list they make together. */
export function queueView(orders: readonly PickupOrder[] | null | undefined): QueueView {
  const grouped = groupQueue(orders);
  const groups = GROUP_LOOKS.map((look) => ({ ...look, orders: grouped[look.name] })).filter(
    (group) => group.orders.length > 0,
  );
  return { groups, openList: groups.flatMap((group) => group.orders) };
}

/** The order with the chosen id, else the first one, else none. */
export function selectedOf(
  list: readonly PickupOrder[],
  chosenId: string | undefined,
): PickupOrder | undefined {
  if (chosenId !== undefined) {
    const chosen = list.find((order) => idOf(order) === chosenId);
    if (chosen) return chosen;
  }
  return list[0];
}

export function filterFinished<K>(
  orders: readonly PickupOrder[],
  filter: K | undefined,
  outcomeOf: (order: PickupOrder) => K,
): PickupOrder[] {
  if (filter === undefined) return [...orders];
  return orders.filter((order) => outcomeOf(order) === filter);
}

export function idsOf(orders: readonly PickupOrder[]): string[] {
  return orders.map(idOf).filter((id) => id !== '');
}

export interface OrdersMeasures {
  /** Width of one card as a percentage of the card area. */
  cardWidthPercent: number;
  /** How many cards stand side by side. */
  cardColumns: number;
  /** Width of the list pane in the split layout. */
  listPaneWidth: number;
}

const MAX_CARD_COLUMNS = 3;
const PANE_SHARE = 0.42;
const PANE_MIN = 280;
const PANE_MAX = 400;
// Keeps the last card of a row from wrapping on rounding.
const CARD_SLACK = 0.2;

export function ordersMeasures(
  win: Pick<WindowClass, 'width' | 'contentWidth' | 'gutter' | 'nav'>,
): OrdersMeasures {
  const rail = win.nav === 'rail' ? layout.railWidth : 0;
  const area = Math.max(1, Math.min(win.contentWidth, win.width - rail) - 2 * win.gutter);
  const count = columns(area, layout.minCardWidth, MAX_CARD_COLUMNS);
  const percent = ((area - (count - 1) * spacing.md) / count / area) * 100 - CARD_SLACK;
  const pane = (win.width - rail - 2 * win.gutter) * PANE_SHARE;
  return {
    cardWidthPercent: Math.floor(percent * 10) / 10,
    cardColumns: count,
    listPaneWidth: Math.round(Math.min(PANE_MAX, Math.max(PANE_MIN, pane))),
  };
}

export type EmptyPanelKind = 'stalled' | 'paused' | 'closed' | 'notHere' | 'idle';

/** What the empty panel tells: only `idle` promises that new orders ring here. */
export function emptyPanelKind(state: IntakeState): EmptyPanelKind {
  if (state === 'on') return 'idle';
  return state;
}
