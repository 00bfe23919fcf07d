import { History } from '@/ui/icons';
import { ActivityIndicator, View } from 'react-native';

import { useLanguage } from '@/i18n';
import type { PickupOrder } from '@/pickup';
import { idOf } from '@/lib/api/read';
import { createStyles, spacing, useTheme } from '@/theme';
import { Card, EmptyState } from '@/ui';

import { HistoryCard } from './HistoryCard';

export type PickupHistoryListProps = {
  orders: readonly PickupOrder[];
  loaded: boolean;
  error: boolean;
  onRetry?: () => void;
  wide: boolean;
  /** Width of one card in a wide list, as a percentage of the row. */
  gridItemWidth: number;
};

/** Today's finished orders as cards, with the waiting, empty and failed states. */
export function PickupHistoryList({
  orders,
  loaded,
  error,
  onRetry,
  wide,
  gridItemWidth,
}: PickupHistoryListProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  if (!loaded && !error) {
    return <ActivityIndicator color={colors.brand} style={styles.spinner} />;
  }
  if (orders.length === 0) {
    return (
      <Card>
        <EmptyState
          Icon={History}
          title={error ? t('pickupHistoryLoadError') : t('pickupHistoryEmpty')}
          body={error ? undefined : t('pickupHistoryEmptyHint')}
          action={error && onRetry ? { label: t('tryAgain'), onPress: onRetry } : undefined}
        />
      </Card>
    );
  }
  return (
    <View style={wide ? styles.grid : styles.stack}>
      {orders.map((order, index) => (
        <View
          key={idOf(order) || `finished-${index}`}
          style={wide ? { width: `${gridItemWidth}%` } : null}
        >
          <HistoryCard order={order} />
        </View>
      ))}
    </View>
  );
}

const useStyles = createStyles(() => ({
  spinner: { padding: spacing['2xl'] },
  stack: { gap: spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
}));
