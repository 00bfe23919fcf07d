import { RefreshControl, ScrollView, View } from 'react-native';

import { AlertsCard } from '@/alerts/AlertsCard';
import { idOf } from '@/lib/api/read';
import { createStyles, spacing } from '@/theme';
import { Row } from '@/ui';

import { type OrderGroup } from './ordersModel';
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

function CardSection({ model, group }: Model & { group: OrderGroup }) {
  const styles = useStyles();
  const { actions, isTablet, measures } = model;
  const width = isTablet ? { width: `${measures.cardWidthPercent}%` as const } : styles.full;
  return (
    <View style={styles.section}>
      <GroupHeading group={group} />
      <Row wrap gap={spacing.md} align="flex-start">
        {group.orders.map((order) => {
          const id = idOf(order);
          return (
            <View key={id} style={width}>
              <PickupOrderCard
                {...actions.handlersFor(order)}
                order={order}
                dayClosed={model.dayClosed}
                busy={actions.busySet.has(id)}
              />
            </View>
          );
        })}
      </Row>
    </View>
  );
}

function TodayView({ model }: Model) {
  const { history } = model;
  return (
    <>
      <OrdersHistorySummary model={model} />
      <PickupHistoryList
        orders={model.filtered}
        loaded={history.loaded}
        error={history.error}
        onRetry={() => void history.load()}
        wide={model.isTablet}
        gridItemWidth={model.measures.cardWidthPercent}
      />
    </>
  );
}

/** Phones and narrow windows: one scrolling column. */
export function OrdersListLayout({ model }: Model) {
  const styles = useStyles();
  const today = model.view === 'today';
  return (
    <ScrollView
      testID="orders-list-layout"
      contentContainerStyle={[styles.column, { padding: model.gutter }]}
      refreshControl={<RefreshControl {...refreshProps(model)} />}
    >
      <AlertsCard foldable />
      <ViewSwitch model={model} />
      <OrdersIntakeBar model={model} />
      {today ? (
        <TodayView model={model} />
      ) : (
        <>
          {model.groups.map((group) => (
            <CardSection key={group.name} model={model} group={group} />
          ))}
          {model.openList.length === 0 ? <OrdersEmptyPanel model={model} /> : null}
        </>
      )}
    </ScrollView>
  );
}

const useStyles = createStyles(() => ({
  column: { gap: spacing.lg },
  section: { gap: spacing.md },
  full: { width: '100%' },
}));
