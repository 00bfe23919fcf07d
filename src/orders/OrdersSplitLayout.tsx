import { useCallback, useMemo, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { AlertsCard } from '@/alerts/AlertsCard';
import { useLanguage } from '@/i18n';
import { idOf } from '@/lib/api/read';
import { createStyles, spacing, useTheme } from '@/theme';
import { Row, ThemedText } from '@/ui';
import { CircleCheck } from '@/ui/icons';

import {
  groupedOrderItems,
  keyOfItem,
  ROW_WINDOW,
  orderItems,
  type HeadingItem,
  type OrderItem,
} from './listItems';
import { OrderDetail, OrderDetailEmpty } from './OrderDetail';
import { OrderRow } from './OrderRow';
import {
  GroupHeading,
  OrdersHistorySummary,
  OrdersEmptyPanel,
  OrdersIntakeBar,
  refreshProps,
  ViewSwitch,
} from './OrdersScreenParts';
import type { OrdersScreenModel } from './useOrdersScreen';

type Model = { model: OrdersScreenModel };

type PaneItem = HeadingItem | OrderItem;

function OpenEmpty() {
  const { t } = useLanguage();
  const { colors } = useTheme();
  return (
    <ThemedText variant="body" style={{ color: colors.textSlate }} testID="orders-list-empty">
      {t('listEmptyHint')}
    </ThemedText>
  );
}

/** What stands above the list in the pane: the bars when they live there, the day's counts. */
function PaneHeader({ model }: Model) {
  const styles = useStyles();
  const today = model.view === 'today';
  const width = model.measures.listPaneWidth;
  if (!model.barsInList && !today) return null;
  return (
    <View style={styles.header}>
      {model.barsInList ? (
        <>
          <AlertsCard foldable />
          <ViewSwitch model={model} width={width} />
          <OrdersIntakeBar model={model} />
        </>
      ) : null}
      {today ? <OrdersHistorySummary model={model} /> : null}
    </View>
  );
}

/**
 * The list pane: the open orders under their group headings, or today's finished orders. Only
 * the rows near the window are mounted; the selected one lives on in the detail pane.
 */
function ListPane({ model }: Model) {
  const styles = useStyles();
  const today = model.view === 'today';
  const { history, groups, filtered, pressOpen, pressFinished } = model;
  const openItems = useMemo(() => groupedOrderItems(groups), [groups]);
  const finishedItems = useMemo(() => orderItems(filtered), [filtered]);
  const selectedId = today
    ? model.selectedFinished && idOf(model.selectedFinished)
    : model.selectedOpen && idOf(model.selectedOpen);
  const hasHeader = model.barsInList || today;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<PaneItem>) => {
      if (item.kind === 'heading') {
        return (
          <View style={item.first && !hasHeader ? null : styles.headingGap}>
            <GroupHeading group={item.group} small />
          </View>
        );
      }
      const id = idOf(item.order);
      return (
        <View style={styles.rowGap}>
          <OrderRow
            order={item.order}
            finished={today || undefined}
            skewMs={today ? 0 : undefined}
            selected={id !== '' && id === selectedId}
            onPress={today ? pressFinished(id) : pressOpen(id)}
          />
        </View>
      );
    },
    [hasHeader, today, selectedId, pressOpen, pressFinished, styles],
  );
  let empty: ReactElement | null = null;
  if (today && !history.loaded) empty = <ActivityIndicator />;
  else if (!today && model.openList.length === 0) empty = <OpenEmpty />;
  return (
    <FlatList<PaneItem>
      testID="orders-list-pane"
      style={{ width: model.measures.listPaneWidth, flexGrow: 0 }}
      contentContainerStyle={styles.paneList}
      refreshControl={<RefreshControl {...refreshProps(model)} />}
      ListHeaderComponent={<PaneHeader model={model} />}
      ListEmptyComponent={empty}
      data={today ? (history.loaded ? finishedItems : NO_ITEMS) : openItems}
      keyExtractor={keyOfItem}
      renderItem={renderItem}
      {...ROW_WINDOW}
    />
  );
}

const NO_ITEMS: PaneItem[] = [];

function OpenDetail({ model }: Model) {
  const order = model.selectedOpen;
  if (!order) return <OrdersEmptyPanel model={model} />;
  const id = idOf(order);
  return (
    <OrderDetail
      {...model.actions.handlersFor(order)}
      order={order}
      skewMs={model.queue.skewMs}
      dayClosed={model.dayClosed}
      busy={model.actions.busySet.has(id)}
    />
  );
}

const NOTHING = () => undefined;

function FinishedDetail({ model }: Model) {
  const { t } = useLanguage();
  const { history } = model;
  const order = model.selectedFinished;
  if (order) {
    return (
      <OrderDetail
        readOnly
        order={order}
        skewMs={0}
        busy={false}
        onAccept={NOTHING}
        onReject={NOTHING}
        onReady={NOTHING}
        onHandOver={NOTHING}
        onNoShow={NOTHING}
      />
    );
  }
  if (!history.loaded) return null;
  return (
    <OrderDetailEmpty
      icon={CircleCheck}
      title={history.error ? t('pickupHistoryError') : t('pickupHistoryEmpty')}
      body={history.error ? t('pickupStalledBody') : t('pickupHistoryEmptyHint')}
    />
  );
}

/** Tablets: a narrow list beside the selected order's detail. */
export function OrdersSplitLayout({ model }: Model) {
  const styles = useStyles();
  const today = model.view === 'today';
  const width = model.measures.listPaneWidth;
  const inList = model.barsInList;
  return (
    <View style={[styles.page, { padding: model.gutter }]} testID="orders-split-layout">
      {inList ? null : (
        <>
          <AlertsCard foldable />
          <Row gap={spacing.lg} align="center" wrap>
            <ViewSwitch model={model} width={width} />
            <View style={styles.grow}>
              <OrdersIntakeBar model={model} />
            </View>
          </Row>
        </>
      )}
      <Row gap={spacing.lg} align="stretch" style={styles.panes}>
        <ListPane model={model} />
        <ScrollView
          testID="orders-detail-pane"
          style={styles.grow}
          contentContainerStyle={styles.paneBody}
        >
          {today ? <FinishedDetail model={model} /> : <OpenDetail model={model} />}
        </ScrollView>
      </Row>
    </View>
  );
}

const useStyles = createStyles(() => ({
  page: { flex: 1, gap: spacing.lg },
  grow: { flex: 1 },
  panes: { flex: 1 },
  paneBody: { gap: spacing.md, paddingBottom: spacing.lg },
  paneList: { paddingBottom: spacing.lg },
  header: { gap: spacing.md },
  headingGap: { paddingTop: spacing.md },
  rowGap: { paddingTop: spacing.sm },
}));
