// What the arrival banner says and offers, as plain values.
import type { TranslationKey, TranslationParams } from '@/i18n';
import { customerText, durationShort, inSentence } from '@/format';

import type { PickupCar, PickupOrder } from './types';

export type ArrivalAction = 'handOver' | 'markReady';

export interface Wording {
  key: TranslationKey;
  params?: TranslationParams;
}

export function arrivalTitle(curbside: boolean, name: string): Wording {
  // The name is the customer's: isolated, so it cannot turn "is outside" around.
  return {
    key: curbside ? 'arrivedOutsideTitle' : 'arrivedCounterTitle',
    params: { name: inSentence(name) },
  };
}

/** How long the customer has waited; under a minute (or unknown) is "Just arrived". */
export function arrivalWait(
  minutes: number | undefined,
  curbside: boolean,
  arabic: boolean,
): Wording {
  if (minutes === undefined || minutes < 1) return { key: 'justArrived' };
  return {
    key: curbside ? 'parkedAgo' : 'walkedInAgo',
    params: { time: durationShort(minutes, arabic) },
  };
}

/** Hand over a ready order; mark ready an accepted one when the owner offers that; else nothing. */
export function primaryAction(
  order: PickupOrder,
  canMarkReady: boolean,
): ArrivalAction | undefined {
  if (order.status === 'READY') return 'handOver';
  if (canMarkReady && order.status === 'ACCEPTED') return 'markReady';
  return undefined;
}

export function dismissKey(ready: boolean): TranslationKey {
  return ready ? 'later' : 'gotIt';
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? customerText(value).trim() : '';
}

/** The plate box shows for a curbside order whose customer typed a plate. */
export function showsPlate(order: PickupOrder): boolean {
  return order.fulfillmentMode === 'CURBSIDE' && trimmed(order.car?.plate) !== '';
}

/** "White Camry": the colour and the model, whichever are given. */
export function carDescription(car: PickupCar | null | undefined): string {
  return [trimmed(car?.color), trimmed(car?.model)].filter((part) => part !== '').join(' ');
}
