// Stand-in for the payment screen until it is built: it takes the shell's inputs and draws the
// tab's title, so the shell's tab rules can already be exercised.
import { View } from 'react-native';

import { useLanguage } from '@/i18n';
import type { Treat } from '@/pickup';
import { createStyles } from '@/theme';
import { EmptyState } from '@/ui';

export type PaymentScreenProps = {
  onTreat?: (treat: Treat) => void;
  beacon?: string;
  waitingCustomers?: number;
  active?: boolean;
  dayClosed?: boolean;
  canReopen?: boolean;
  onReopenDay?: () => void;
  onDayClosedSeen?: () => void;
  onBillWaitingChange?: (waiting: boolean) => void;
};

export function PaymentScreen(_props: PaymentScreenProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  return (
    <View style={styles.page} testID="payment-screen-standin">
      <EmptyState title={t('tabPayment')} />
    </View>
  );
}

const useStyles = createStyles(() => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
