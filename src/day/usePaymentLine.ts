import { useCallback } from 'react';

import { bidiJoin, shortPickupCode, timeOfDay } from '@/format';
import { useLanguage, type TranslateFn } from '@/i18n';

import type { Transaction } from './transactions';

/** The one-line description of a payment: its time, and for a pickup payment the order. */
function paymentLine(
  tx: Pick<Transaction, 'createdAt' | 'source' | 'pickupCode'>,
  t: TranslateFn,
  isArabic: boolean,
): string {
  const time = timeOfDay(tx.createdAt);
  if (tx.source !== 'PICKUP') return time;
  const code = shortPickupCode(tx.pickupCode);
  const order = code === '----' ? t('paymentFromPickupNoCode') : t('paymentFromPickup', { code });
  return bidiJoin([time, order], isArabic);
}

export function usePaymentLine(): (tx: Transaction) => string {
  const { t, isArabic } = useLanguage();
  return useCallback((tx: Transaction) => paymentLine(tx, t, isArabic), [t, isArabic]);
}
