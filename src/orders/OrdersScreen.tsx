// Stand-in for the orders screen until it is built: it takes the shell's inputs and draws the
// tab's title.
import { View } from 'react-native';

import { useLanguage } from '@/i18n';
import type { PickupQueueFeed, Treat } from '@/pickup';
import { createStyles } from '@/theme';
import { EmptyState } from '@/ui';

export type OrdersScreenProps = {
  queue: PickupQueueFeed;
  dayClosed?: boolean;
  canReopen?: boolean;
  onTreat?: (treat: Treat, orderId: string) => void;
  onOpenDailyClose?: () => void;
  externalBusy?: readonly string[];
  onDayClosed?: () => void;
};

export function OrdersScreen(_props: OrdersScreenProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  return (
    <View style={styles.page} testID="orders-screen-standin">
      <EmptyState title={t('tabOrders')} />
    </View>
  );
}

const useStyles = createStyles(() => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
