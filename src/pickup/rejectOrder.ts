// One reject request for both places that reject an order (the call's dialog and the orders
// screen), so the outcome is worded the same from either.
import type { TranslationKey } from '@/i18n';
import { rejectPickupOrder, type RejectMarks } from '@/lib/api';

import { rejectToastKey } from './labels';
import type { RejectToastKey } from './types';

/** What the reject dialog gives after the order id. */
export type RejectRequest = [
  reason: string,
  unavailableItemIds?: readonly string[],
  markUnavailable?: boolean,
  marks?: RejectMarks | null,
  unavailableOptionIds?: readonly string[],
];

function listOrAbsent(value: unknown): readonly unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** Sends the reject and returns its success wording; a refusal rejects as the request did. */
export async function sendReject(
  orderId: string,
  ...[
    reason,
    unavailableItemIds = [],
    markUnavailable = false,
    marks,
    unavailableOptionIds,
  ]: RejectRequest
): Promise<RejectToastKey> {
  const answer = await rejectPickupOrder(
    orderId,
    reason,
    unavailableItemIds,
    markUnavailable,
    marks,
    unavailableOptionIds,
  );
  return rejectToastKey(
    markUnavailable,
    listOrAbsent(answer.markedUnavailable),
    listOrAbsent(answer.markedOptions),
  );
}

/**
 * The toast level of a finished action: a reject whose items could not be marked is information
 * (the order is rejected, the menu is unchanged); every other success is a success.
 */
export function successLevel(key: TranslationKey): 'success' | 'info' {
  return key === 'pickupRejectedNotMarked' ? 'info' : 'success';
}
