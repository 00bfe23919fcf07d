// Pure pickup queue logic shared by the feed and the screens. "Now" is always the device clock plus
// the feed's skew, so every terminal counts down on the server's clock whatever its own time says.
import {
  field,
  idOf,
  isPresent,
  isRecord,
  listOf,
  recordsOf,
  skewOf,
  statusOf,
  textField,
  timeField,
} from '@/lib/api/read';
import type {
  AcceptUrgency,
  PickupOrder,
  PollCounts,
  QueueGroups,
  Treat,
  TreatNotice,
} from './types';

export const AWAITING_STATUS = 'AWAITING_MERCHANT';

export const POLL_BACKGROUND_MS = 30000;
export const POLL_PENDING_MS = 5000;
export const POLL_ACTIVE_MS = 10000;
export const POLL_IDLE_MS = 20000;

/** Seconds left to accept at or under which a waiting order is shown, and called, as urgent. */
export const ACCEPT_WARNING_SECONDS = 60;

function serverNow(skewMs: number, now = Date.now()): number {
  return now + skewOf(skewMs);
}

/** Whole seconds left to accept, rounded to the nearest second; 0 when the deadline is unusable. */
export function secondsLeft(
  order: PickupOrder | null | undefined,
  skewMs: number,
  now = Date.now(),
): number {
  const deadline = timeField(order, 'acceptDeadlineAt');
  if (deadline === undefined) return 0;
  return Math.max(0, Math.round((deadline - serverNow(skewMs, now)) / 1000));
}

/**
 * The last device-clock moment at which `secondsLeft` is still above 0: it rounds, so the count
 * reaches 0 half a second before the deadline. Undefined when the deadline is unusable.
 */
export function acceptOpenUntil(
  order: PickupOrder | null | undefined,
  skewMs: number,
): number | undefined {
  const deadline = timeField(order, 'acceptDeadlineAt');
  return deadline === undefined ? undefined : deadline - skewOf(skewMs) - 500;
}

/** Seconds until a no-show may be marked (rounded up), or undefined when that does not apply. */
export function noShowSecondsLeft(
  order: PickupOrder | null | undefined,
  skewMs: number,
  now = Date.now(),
): number | undefined {
  if (statusOf(order) !== 'READY' || !isPresent(order, 'noShowAvailableAt')) return undefined;
  const at = timeField(order, 'noShowAvailableAt');
  if (at === undefined) return undefined;
  return Math.max(0, Math.ceil((at - serverNow(skewMs, now)) / 1000));
}

export function isAwaiting(order: unknown): boolean {
  return statusOf(order) === AWAITING_STATUS;
}

/** Orders that should ring now: awaiting, not answered, still inside the window; earliest deadline first. */
export function ringingOrders(
  orders: readonly PickupOrder[] | null | undefined,
  answered: ReadonlySet<string> | null | undefined,
  skewMs: number,
): PickupOrder[] {
  const ringing = recordsOf<PickupOrder>(orders).filter(
    (order) => isAwaiting(order) && !answered?.has(idOf(order)) && secondsLeft(order, skewMs) > 0,
  );
  // Every ringing order has a parsing deadline (secondsLeft is above 0), so the keys are finite.
  return ringing.sort(
    (a, b) => (timeField(a, 'acceptDeadlineAt') ?? 0) - (timeField(b, 'acceptDeadlineAt') ?? 0),
  );
}

export function isArrived(order: PickupOrder | null | undefined): boolean {
  return isPresent(order, 'arrivedAt');
}

export function arrivalUnseen(order: PickupOrder | null | undefined): boolean {
  return isPresent(order, 'arrivedAt') && !isPresent(order, 'arrivalAckAt');
}

function keyPart(order: unknown, name: string): string {
  const raw = field(order, name);
  return typeof raw === 'string' ? raw : '';
}

/** Identity of one arrival announcement: a reminder or a new arrival gives a new key. */
export function arrivalKey(order: PickupOrder | null | undefined): string {
  return `${idOf(order)}|${keyPart(order, 'arrivedAt')}|${keyPart(order, 'remindedAt')}`;
}

function needsAction(order: PickupOrder): boolean {
  return isAwaiting(order) || isArrived(order);
}

/** Oldest first; orders whose `placedAt` does not parse go last, equal keys keep their order. */
function byPlacedAt(a: PickupOrder, b: PickupOrder): number {
  const left = timeField(a, 'placedAt') ?? Number.POSITIVE_INFINITY;
  const right = timeField(b, 'placedAt') ?? Number.POSITIVE_INFINITY;
  if (left === right) return 0;
  return left < right ? -1 : 1;
}

export function groupQueue(orders: readonly PickupOrder[] | null | undefined): QueueGroups {
  const groups: QueueGroups = { actionable: [], preparing: [], ready: [] };
  for (const order of recordsOf<PickupOrder>(orders)) {
    if (needsAction(order)) groups.actionable.push(order);
    else if (statusOf(order) === 'ACCEPTED') groups.preparing.push(order);
    else if (statusOf(order) === 'READY') groups.ready.push(order);
  }
  groups.actionable.sort((a, b) => {
    const arrivedFirst = Number(isArrived(b)) - Number(isArrived(a));
    return arrivedFirst !== 0 ? arrivedFirst : byPlacedAt(a, b);
  });
  groups.preparing.sort(byPlacedAt);
  groups.ready.sort(byPlacedAt);
  return groups;
}

export function actionableCount(orders: readonly PickupOrder[] | null | undefined): number {
  return recordsOf<PickupOrder>(orders).filter(needsAction).length;
}

/** Milliseconds until the next queue fetch. */
export function pollInterval({ pendingCount, activeCount, backgrounded }: PollCounts): number {
  if (backgrounded) return POLL_BACKGROUND_MS;
  if (pendingCount > 0) return POLL_PENDING_MS;
  if (activeCount > 0) return POLL_ACTIVE_MS;
  return POLL_IDLE_MS;
}

export function acceptUrgency(
  order: PickupOrder | null | undefined,
  seconds: number,
): AcceptUrgency {
  const deadline = timeField(order, 'acceptDeadlineAt');
  const placed = timeField(order, 'placedAt');
  const window = deadline !== undefined && placed !== undefined ? (deadline - placed) / 1000 : 0;
  const ratio = window > 0 && Number.isFinite(seconds) ? seconds / window : 0;
  const fraction = Math.min(1, Math.max(0, ratio));
  const tone = fraction > 0.5 ? 'calm' : fraction > 0.2 ? 'soon' : 'now';
  return { fraction, tone };
}

function quantityOf(line: unknown): number {
  const raw = field(line, 'quantity');
  const value = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : Number.NaN;
  return Number.isFinite(value) ? value : 0;
}

/** Total number of pieces over the order's lines. */
export function itemQuantity(order: PickupOrder | null | undefined): number {
  return listOf(field(order, 'items')).reduce<number>((sum, line) => sum + quantityOf(line), 0);
}

/** True when some order seen before is no longer in the queue. */
export function anyLeftQueue(
  previousIds: Iterable<string> | null | undefined,
  orders: readonly PickupOrder[] | null | undefined,
): boolean {
  const previous = previousIds ? Array.from(previousIds) : [];
  if (previous.length === 0) return false;
  const current = new Set(recordsOf<PickupOrder>(orders).map(idOf));
  return previous.some((id) => !current.has(id));
}

/**
 * The treats not yet handed over, in list order. `delivered` belongs to the caller and is updated in
 * place, so a treat the server repeats in later snapshots is delivered once.
 */
export function freshTreats(
  treats: readonly TreatNotice[] | null | undefined,
  delivered: Set<string>,
): { orderId: string; treat: Treat }[] {
  const fresh: { orderId: string; treat: Treat }[] = [];
  for (const entry of listOf(treats)) {
    const orderId = textField(entry, 'orderId');
    const treat = field(entry, 'treat');
    if (!orderId || !isRecord(treat) || delivered.has(orderId)) continue;
    delivered.add(orderId);
    fresh.push({ orderId, treat: treat as Treat });
  }
  return fresh;
}
