import { History } from '@/ui/icons';
import { useCallback, useMemo, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type RefreshControlProps,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useLanguage } from '@/i18n';
import type { PickupOrder } from '@/pickup';
import { idOf } from '@/lib/api/read';
import { createStyles, spacing, useTheme } from '@/theme';
import { Card, EmptyState, Row } from '@/ui';

import { HistoryCard } from './HistoryCard';
import { cardRows, keyOfItem, CARD_WINDOW, type CardsItem } from './listItems';

export type PickupHistoryListProps = {
  orders: readonly PickupOrder[];
  loaded: boolean;
  error: boolean;
  onRetry?: () => void;
  wide: boolean;
  /** Width of one card in a wide list, as a percentage of the row. */
  gridItemWidth: number;
  /** Cards side by side in a wide list. */
  columns?: number;
  /** What scrolls above the cards. */
  header?: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

function HistoryState({
  loaded,
  error,
  onRetry,
}: Pick<PickupHistoryListProps, 'loaded' | 'error' | 'onRetry'>) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  if (!loaded && !error) {
    return <ActivityIndicator color={colors.brand} style={styles.spinner} />;
  }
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

/**
 * Today's finished orders as cards, with the waiting, empty and failed states. A day's worth of
 * cards scrolls in a virtualised list: only those near the window are mounted.
 */
export function PickupHistoryList({
  orders,
  loaded,
  error,
  onRetry,
  wide,
  gridItemWidth,
  columns = 1,
  header,
  refreshControl,
  contentContainerStyle,
  testID,
}: PickupHistoryListProps) {
  const styles = useStyles();
  const waiting = !loaded && !error;
  const rows = useMemo(
    () => (waiting ? [] : cardRows(orders, wide ? columns : 1)),
    [waiting, orders, wide, columns],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CardsItem>) => (
      <Row gap={spacing.md} align="flex-start" style={index === 0 ? styles.first : styles.next}>
        {item.orders.map((order, at) => (
          <View
            key={idOf(order) || `finished-${at}`}
            style={wide ? { width: `${gridItemWidth}%` } : styles.full}
          >
            <HistoryCard order={order} />
          </View>
        ))}
      </Row>
    ),
    [wide, gridItemWidth, styles],
  );
  return (
    <FlatList<CardsItem>
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <View style={header ? styles.first : null}>
          <HistoryState loaded={loaded} error={error} onRetry={onRetry} />
        </View>
      }
      data={rows}
      keyExtractor={keyOfItem}
      renderItem={renderItem}
      {...CARD_WINDOW}
    />
  );
}

const useStyles = createStyles(() => ({
  spinner: { padding: spacing['2xl'] },
  first: { paddingTop: spacing.lg },
  next: { paddingTop: spacing.md },
  full: { width: '100%' },
}));
