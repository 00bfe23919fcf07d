// Stand-in for the daily close screen until it is built: it takes the shell's inputs and draws
// the tab's title. It reads no day status, so the shell keeps the day open meanwhile.
import { View } from 'react-native';

import { useLanguage } from '@/i18n';
import type { PickupOrder } from '@/pickup';
import { createStyles } from '@/theme';
import { EmptyState } from '@/ui';

export type DailyCloseScreenProps = {
  active?: boolean;
  openOrders?: readonly PickupOrder[];
  waitingOrders?: number;
  ordersChecked?: boolean;
  onDayStatusChange?: (isClosed: boolean, canReopen: boolean) => void;
  statusNudge?: number;
  onOpenOrders?: () => void;
  onReopened?: () => void;
  onOpenTodayOrders?: () => void;
};

export function DailyCloseScreen(_props: DailyCloseScreenProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  return (
    <View style={styles.page} testID="close-screen-standin">
      <EmptyState title={t('tabDailyClose')} />
    </View>
  );
}

const useStyles = createStyles(() => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
