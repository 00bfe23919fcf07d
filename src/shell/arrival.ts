// Which arrival the banner announces: one at a time, kept until it is handled or no longer unseen.
import { arrivalKey, arrivalUnseen, idOf, isArrived, type PickupOrder } from '@/pickup';

function stillAnnounced(order: PickupOrder): boolean {
  return isArrived(order) && arrivalUnseen(order);
}

/** The order named by the banner id, while it is still arrived and unseen by the server. */
export function bannerOrderOf(
  orders: readonly PickupOrder[],
  bannerId: string | undefined,
): PickupOrder | undefined {
  if (bannerId === undefined) return undefined;
  const order = orders.find((candidate) => idOf(candidate) === bannerId);
  return order && stillAnnounced(order) ? order : undefined;
}

/** The first arrival (in feed order) the shell has not dismissed or handed over yet. */
export function firstNewArrival(
  orders: readonly PickupOrder[],
  seenKeys: ReadonlySet<string>,
): PickupOrder | undefined {
  return orders.find(
    (order) => idOf(order) !== '' && stillAnnounced(order) && !seenKeys.has(arrivalKey(order)),
  );
}

/** The banner id to hold: the current one while its order still qualifies, else the next arrival. */
export function nextBannerId(
  orders: readonly PickupOrder[],
  bannerId: string | undefined,
  seenKeys: ReadonlySet<string>,
): string | undefined {
  if (bannerOrderOf(orders, bannerId)) return bannerId;
  const next = firstNewArrival(orders, seenKeys);
  return next ? idOf(next) : undefined;
}
