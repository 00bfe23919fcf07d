import { prep } from '../core/prep';
import type Database from 'better-sqlite3';
import type { Clock, SandboxContext, TerminalAuth } from '../context';
import { getTerminal } from '../core/accounts';
import { refuse } from '../core/http';
import { refundOrder } from './payments';
import { getOrder, isOpen, linesOf, type OrderRow } from './records';
import { grantTreat } from './treats';

/** A READY order may be marked a no-show this long after it was marked ready. */
const NO_SHOW_WAIT_MS = 15 * 60 * 1000;
/** The ready time promised to the customer, counted from acceptance. */
const PREP_MS = 10 * 60 * 1000;

export interface ActionEnv {
  db: Database.Database;
  clock: Clock;
  day: SandboxContext['day'];
}

function handledData(
  db: Database.Database,
  row: OrderRow,
  who: TerminalAuth,
): Record<string, unknown> {
  const data: Record<string, unknown> = { status: row.status };
  if (row.handled_by_terminal_id && row.handled_by_terminal_id !== who.terminalId) {
    const t = getTerminal(db, row.handled_by_terminal_id);
    if (t) data.handledBy = { terminalId: t.id, tillName: t.name };
  }
  return data;
}

function alreadyHandled(db: Database.Database, row: OrderRow, who: TerminalAuth): never {
  refuse(409, 'This order was already handled', 'ORDER_ALREADY_HANDLED', handledData(db, row, who));
}

function invalidTransition(row: OrderRow, action: string): never {
  refuse(409, `An order that is ${row.status} cannot be ${action}`, 'INVALID_TRANSITION', {
    status: row.status,
  });
}

/** Loads the order of the caller's branch, refusing unknown ones and tills that do not take pickup. */
function loadForAction(
  env: ActionEnv,
  who: TerminalAuth,
  orderId: string,
  needsPickupTill = true,
): OrderRow {
  const row = getOrder(env.db, orderId);
  if (!row || row.branch_id !== who.branchId)
    refuse(404, 'No such order', 'ORDER_NOT_FOUND', { orderId });
  if (needsPickupTill) {
    const t = getTerminal(env.db, who.terminalId);
    if (!t?.takes_pickup)
      refuse(409, "This POS doesn't take pickup orders", 'PICKUP_NOT_ON_THIS_TILL');
  }
  return row;
}

function update(env: ActionEnv, id: string, fields: Record<string, unknown>): void {
  const keys = Object.keys(fields);
  prep(
    env.db,
    `UPDATE orders SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`,
  ).run({ ...fields, id });
}

export function acceptOrder(env: ActionEnv, who: TerminalAuth, orderId: string) {
  const row = loadForAction(env, who, orderId);
  if (row.status !== 'AWAITING_MERCHANT') alreadyHandled(env.db, row, who);
  if (env.day.closedCode(who.branchId)) {
    refuse(409, 'The day is closed. Reopen it to accept orders.', 'DAY_CLOSED', {
      dayState: env.day.closedCode(who.branchId),
    });
  }
  const now = env.clock.now();
  update(env, row.id, {
    status: 'ACCEPTED',
    accepted_at: now,
    ready_estimate_at: now + PREP_MS,
    handled_by_terminal_id: who.terminalId,
  });
  const treat = grantTreat(env.db, getOrder(env.db, row.id)!, who.terminalId, now);
  return { orderId: row.id, status: 'ACCEPTED', treat: treat ?? undefined };
}

export interface RejectInput {
  reason: string | null;
  unavailableItemIds: string[];
  unavailableOptionIds: string[];
  markUnavailable: boolean;
  markItemLineIds?: string[];
  markOptionIds?: string[];
}

function itemsChanged(message: string): never {
  refuse(409, message, 'INVALID_UNAVAILABLE_ITEMS');
}

/** Checks the out-of-stock report against the order's lines; returns the menu marks to make. */
function checkReport(
  row: OrderRow,
  input: RejectInput,
): { itemIds: string[]; optionIds: string[] } {
  const lines = linesOf(row);
  const byId = new Map(lines.map((l) => [l.id, l]));
  for (const id of input.unavailableItemIds)
    if (!byId.has(id)) itemsChanged('A reported line is not on this order');
  const reported = input.unavailableItemIds.map((id) => byId.get(id)!);
  const reportedOptions = new Set(reported.flatMap((l) => l.selections.map((s) => s.optionId)));
  for (const o of input.unavailableOptionIds) {
    if (!reportedOptions.has(o)) itemsChanged('A reported option is not on a reported line');
  }
  if (!input.markUnavailable) return { itemIds: [], optionIds: [] };
  const markLines = input.markItemLineIds ?? (input.markOptionIds ? [] : input.unavailableItemIds);
  const markOptions =
    input.markOptionIds ?? (input.markItemLineIds ? [] : input.unavailableOptionIds);
  for (const id of markLines)
    if (!input.unavailableItemIds.includes(id)) itemsChanged('A line to mark was not reported');
  for (const o of markOptions)
    if (!reportedOptions.has(o)) itemsChanged('An option to mark is not on a reported line');
  const itemIds = [
    ...new Set(markLines.map((id) => byId.get(id)!.menuItemId).filter((x): x is string => !!x)),
  ];
  return { itemIds, optionIds: [...new Set(markOptions)] };
}

export function rejectOrder(
  env: ActionEnv,
  who: TerminalAuth,
  orderId: string,
  input: RejectInput,
  markOff: (kind: 'item' | 'option', id: string) => boolean,
) {
  const row = loadForAction(env, who, orderId);
  if (row.status !== 'AWAITING_MERCHANT') alreadyHandled(env.db, row, who);
  const marks = checkReport(row, input);
  const now = env.clock.now();
  update(env, row.id, {
    status: 'REJECTED',
    rejected_at: now,
    refunded_at: now,
    closed_at: now,
    rejection_reason: input.reason,
    unavailable_item_ids: input.unavailableItemIds.length
      ? JSON.stringify(input.unavailableItemIds)
      : null,
    unavailable_option_ids: input.unavailableOptionIds.length
      ? JSON.stringify(input.unavailableOptionIds)
      : null,
    handled_by_terminal_id: who.terminalId,
  });
  refundOrder(env.db, row.id, now);
  if (!input.markUnavailable)
    return { orderId: row.id, status: 'REJECTED', markedUnavailable: null, markedOptions: null };
  return {
    orderId: row.id,
    status: 'REJECTED',
    markedUnavailable: marks.itemIds.filter((id) => markOff('item', id)),
    markedOptions: marks.optionIds.filter((id) => markOff('option', id)),
  };
}

export function markReady(env: ActionEnv, who: TerminalAuth, orderId: string) {
  const row = loadForAction(env, who, orderId);
  if (!isOpen(row.status) || row.status === 'READY') alreadyHandled(env.db, row, who);
  if (row.status !== 'ACCEPTED') invalidTransition(row, 'marked ready');
  const now = env.clock.now();
  update(env, row.id, {
    status: 'READY',
    ready_at: now,
    no_show_available_at: now + NO_SHOW_WAIT_MS,
    handled_by_terminal_id: who.terminalId,
  });
  return { orderId: row.id, status: 'READY' };
}

export function handOver(env: ActionEnv, who: TerminalAuth, orderId: string) {
  const row = loadForAction(env, who, orderId);
  if (!isOpen(row.status)) alreadyHandled(env.db, row, who);
  if (row.status !== 'READY') invalidTransition(row, 'handed over');
  const now = env.clock.now();
  update(env, row.id, {
    status: 'HANDED_OVER',
    handed_over_at: now,
    closed_at: now,
    arrival_ack_at: row.arrived_at !== null ? (row.arrival_ack_at ?? now) : row.arrival_ack_at,
    handled_by_terminal_id: who.terminalId,
  });
  return { orderId: row.id, status: 'HANDED_OVER' };
}

/** Staff could not find an arrived customer: the arrival is withdrawn and the customer asked again. */
export function markNotFound(env: ActionEnv, who: TerminalAuth, orderId: string) {
  const row = loadForAction(env, who, orderId);
  if (!isOpen(row.status)) alreadyHandled(env.db, row, who);
  if (row.status === 'AWAITING_MERCHANT') invalidTransition(row, 'marked not found');
  if (row.arrived_at === null) refuse(409, 'The customer is not marked as arrived', 'NOT_ARRIVED');
  update(env, row.id, {
    arrived_at: null,
    arrival_ack_at: null,
    reminded_at: null,
    arrival_distance_m: null,
    handled_by_terminal_id: who.terminalId,
  });
  return { orderId: row.id, status: row.status };
}

export function markNoShow(env: ActionEnv, who: TerminalAuth, orderId: string) {
  const row = loadForAction(env, who, orderId);
  if (!isOpen(row.status)) alreadyHandled(env.db, row, who);
  if (row.status !== 'READY') invalidTransition(row, 'marked a no-show');
  if (row.arrived_at !== null) refuse(409, 'The customer says they are here', 'CUSTOMER_ARRIVED');
  const now = env.clock.now();
  const availableAt = row.no_show_available_at ?? (row.ready_at ?? now) + NO_SHOW_WAIT_MS;
  if (now < availableAt) {
    refuse(409, 'The customer still has time to collect this order', 'NO_SHOW_TOO_EARLY', {
      availableAt: new Date(availableAt).toISOString(),
    });
  }
  update(env, row.id, {
    status: 'NO_SHOW',
    closed_at: now,
    handled_by_terminal_id: who.terminalId,
  });
  return { orderId: row.id, status: 'NO_SHOW' };
}

export function ackArrival(env: ActionEnv, who: TerminalAuth, orderId: string) {
  const row = loadForAction(env, who, orderId, false);
  if (!isOpen(row.status)) alreadyHandled(env.db, row, who);
  if (row.arrived_at === null) refuse(409, 'The customer is not marked as arrived', 'NOT_ARRIVED');
  const at = row.arrival_ack_at ?? env.clock.now();
  if (row.arrival_ack_at === null) update(env, row.id, { arrival_ack_at: at });
  return { orderId: row.id, arrivalAckAt: new Date(at).toISOString() };
}

/** Orders whose acceptance window has run out are expired and refunded at their deadline. */
/** Expires the orders nobody accepted in time; answers when the next one runs out. */
export function expireOverdue(db: Database.Database, now: number): number {
  const due = prep(
    db,
    `SELECT id, accept_deadline_at FROM orders WHERE status = 'AWAITING_MERCHANT' AND accept_deadline_at <= ?`,
  ).all(now) as Array<{ id: string; accept_deadline_at: number }>;
  if (due.length > 0) expireOrders(db, due);
  const next = prep(
    db,
    `SELECT MIN(accept_deadline_at) AS at FROM orders WHERE status = 'AWAITING_MERCHANT'`,
  ).get() as { at: number | null };
  return next.at ?? Infinity;
}

function expireOrders(
  db: Database.Database,
  due: Array<{ id: string; accept_deadline_at: number }>,
) {
  db.transaction(() => {
    for (const o of due) {
      prep(
        db,
        `UPDATE orders SET status = 'EXPIRED', refunded_at = accept_deadline_at, closed_at = accept_deadline_at
         WHERE id = ? AND status = 'AWAITING_MERCHANT'`,
      ).run(o.id);
      refundOrder(db, o.id, o.accept_deadline_at);
    }
  })();
}

/**
 * The business day closed: nobody can accept the branch's waiting orders any more, so they
 * are rejected ("DAY_CLOSED") and refunded now rather than left to run out. Returns how many.
 */
export function rejectWaitingOrders(db: Database.Database, branchId: string, now: number): number {
  const waiting = prep(
    db,
    `SELECT id FROM orders WHERE branch_id = ? AND status = 'AWAITING_MERCHANT'`,
  ).all(branchId) as Array<{ id: string }>;
  db.transaction(() => {
    for (const o of waiting) {
      prep(
        db,
        `UPDATE orders SET status = 'REJECTED', rejected_at = @now, refunded_at = @now, closed_at = @now,
           rejection_reason = 'DAY_CLOSED'
         WHERE id = @id AND status = 'AWAITING_MERCHANT'`,
      ).run({ id: o.id, now });
      refundOrder(db, o.id, now);
    }
  })();
  return waiting.length;
}
