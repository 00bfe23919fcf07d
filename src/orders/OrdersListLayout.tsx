/*
 * Lays out the orders screen as a single scrolling column: today's history when the model's view
 * is `today`, open orders as cards otherwise. Data, sizes and actions all come from the one model
 * passed down, and nothing here keeps state beyond memoised values. Both lists receive the same
 * header and pull-to-refresh, and the header scrolls along with the orders.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, View, type ListRenderItemInfo } from 'react-native';

import { AlertsCard } from '@/alerts/AlertsCard';
import { idOf } from '@/lib/api/read';
import { createStyles, spacing } from '@/theme';
import { Row } from '@/ui';

import {
  groupedCardRows,
  keyOfItem,
  CARD_WINDOW,
  type CardsItem,
  type HeadingItem,
} from './listItems';
import {
  GroupHeading,
  OrdersHistorySummary,
  OrdersEmptyPanel,
  OrdersIntakeBar,
  refreshProps,
  ViewSwitch,
} from './OrdersScreenParts';
import { PickupHistoryList } from './PickupHistoryList';
import { PickupOrderCard } from './PickupOrderCard';
import type { OrdersScreenModel } from './useOrdersScreen';

type Model = { model: OrdersScreenModel };
/**
 * `kind` tells the two apart; a cards item holds the orders of one visual row.
 */
type OpenItem = HeadingItem | CardsItem;

/** What stands above the orders: the alerts, the view switch, the intake bar, the day's counts. */
function ListHeader({ model }: Model) {
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <AlertsCard foldable />
      <ViewSwitch model={model} />
      <OrdersIntakeBar model={model} />
      {model.view === 'today' ? <OrdersHistorySummary model={model} /> : null}
    </View>
  );
}

/**
 * The empty panel sits in the footer, so with no open orders the list itself stays mounted, and
 * the header and pull-to-refresh keep working.
 */
function ListFooter({ model }: Model) {
  const styles = useStyles();
  return (
    <View style={[styles.block, styles.footer]}>
      {model.openList.length === 0 ? <OrdersEmptyPanel model={model} /> : null}
    </View>
  );
}

/** The open orders as cards under their group headings; only those near the window mounted. */
function OpenCards({ model }: Model) {
  const styles = useStyles();
  const { actions, isTablet, measures, dayClosed } = model;
  // A phone gets one column whatever `measures` says. The count goes into the grouping because a
  // list item is a whole row of cards, so changing it rebuilds the items.
  const columns = isTablet ? measures.cardColumns : 1;
  const items = useMemo(() => groupedCardRows(model.groups, columns), [model.groups, columns]);
  const width = isTablet ? `${measures.cardWidthPercent}%` : '100%';
  // The handlers and the busy set are both read through `actions`, so it belongs in the
  // dependencies: without it cards would keep an old busy state. A stable function in between
  // spares the mounted cells needless work.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<OpenItem>) => {
      if (item.kind === 'heading') {
        return (
          <View style={styles.heading}>
            <GroupHeading group={item.group} />
          </View>
        );
      }
      return (
        <Row gap={spacing.md} align="flex-start" style={styles.cards}>
          {item.orders.map((order) => {
            // The same id serves as the key and as the lookup in `busySet`, so only the card being
            // acted on shows as busy.
            const id = idOf(order);
            return (
              <View key={id} style={{ width: width as `${number}%` }}>
                <PickupOrderCard
                  {...actions.handlersFor(order)}
                  order={order}
                  dayClosed={dayClosed}
                  busy={actions.busySet.has(id)}
                />
              </View>
            );
          })}
        </Row>
      );
    },
    [actions, dayClosed, width, styles],
  );
  return (
    <FlatList<OpenItem>
      testID="orders-list-layout"
      contentContainerStyle={{ padding: model.gutter }}
      refreshControl={<RefreshControl {...refreshProps(model)} />}
      ListHeaderComponent={<ListHeader model={model} />}
      ListFooterComponent={<ListFooter model={model} />}
      data={items}
      keyExtractor={keyOfItem}
      renderItem={renderItem}
      {...CARD_WINDOW}
    />
  );
}

/** Phones and narrow windows: one scrolling column. */
export function OrdersListLayout({ model }: Model) {
  // `OpenCards` is a component of its own, so its memo hooks can sit behind this early return
  // without upsetting the hook order here.
  if (model.view !== 'today') return <OpenCards model={model} />;
  const { history } = model;
  return (
    <PickupHistoryList
      testID="orders-list-layout"
      contentContainerStyle={{ padding: model.gutter }}
      refreshControl={<RefreshControl {...refreshProps(model)} />}
      header={<ListHeader model={model} />}
      orders={model.filtered}
      loaded={history.loaded}
      error={history.error}
      onRetry={() => void history.load()}
      wide={model.isTablet}
      gridItemWidth={model.measures.cardWidthPercent}
      columns={model.isTablet ? model.measures.cardColumns : 1}
    />
  );
}

/**
 * List items have no gap between them, so headings and card rows bring their own space above.
 */
const useStyles = createStyles(() => ({
  block: { gap: spacing.lg },
  footer: { paddingTop: spacing.lg },
  heading: { paddingTop: spacing.lg },
  cards: { paddingTop: spacing.md },
}));
