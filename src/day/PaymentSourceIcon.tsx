import { View } from 'react-native';

import { useLanguage } from '@/i18n';
import { useTheme } from '@/theme';
import { Car, QrCode } from '@/ui/icons';

import type { Transaction } from './transactions';

export type PaymentSourceIconProps = { tx: Pick<Transaction, 'source'>; size?: number };

/** A round badge for where a payment came from; nothing for a payment of no known source. */
export function PaymentSourceIcon({ tx, size = 34 }: PaymentSourceIconProps) {
  const { colors } = useTheme();
  const { t } = useLanguage();
  if (tx.source === undefined) return null;
  const pickup = tx.source === 'PICKUP';
  const Icon = pickup ? Car : QrCode;
  return (
    <View
      role="img"
      aria-label={t(pickup ? 'paymentSourcePickup' : 'paymentSourceQr')}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: pickup ? colors.arrivedSoft : colors.brandSoft,
      }}
    >
      <Icon
        size={Math.round(size * 0.53)}
        color={pickup ? colors.arrivedInk : colors.brand}
        strokeWidth={2.2}
      />
    </View>
  );
}
