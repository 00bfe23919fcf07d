import { ActivityIndicator, RefreshControl, ScrollView, View } from 'react-native';

import { AlertsCard } from '@/alerts/AlertsCard';
import { useLanguage } from '@/i18n';
import { idOf } from '@/lib/api/read';
import { createStyles, spacing, useTheme } from '@/theme';
import { Row, ThemedText } from '@/ui';
import { CircleCheck } from '@/ui/icons';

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

function OpenList({ model }: Model) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  if (model.openList.length === 0) {
    return (
      <ThemedText variant="body" style={{ color: colors.textSlate }} testID="orders-list-empty">
        {t('listEmptyHint')}
      </ThemedText>
    );
  }
  const selectedId = model.selectedOpen ? idOf(model.selectedOpen) : undefined;
  return (
    <>
      {model.groups.map((group) => (
        <View key={group.name} style={styles.group}>
          <GroupHeading group={group} small />
          {group.orders.map((order) => (
            <OrderRow
              key={idOf(order)}
              order={order}
              selected={idOf(order) === selectedId}
              onPress={model.pressOpen(idOf(order))}
            />
          ))}
        </View>
      ))}
    </>
  );
}

function FinishedList({ model }: Model) {
  const styles = useStyles();
  const { history } = model;
  const selectedId = model.selectedFinished ? idOf(model.selectedFinished) : undefined;
  return (
    <>
      <OrdersHistorySummary model={model} />
      {history.loaded ? (
        <View style={styles.group}>
          {model.filtered.map((order) => (
            <OrderRow
              key={idOf(order)}
              finished
              order={order}
              skewMs={0}
              selected={idOf(order) === selectedId}
              onPress={model.pressFinished(idOf(order))}
            />
          ))}
        </View>
      ) : (
        <ActivityIndicator />
      )}
    </>
  );
}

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
        <ScrollView
          testID="orders-list-pane"
          style={{ width, flexGrow: 0 }}
          contentContainerStyle={styles.paneBody}
          refreshControl={<RefreshControl {...refreshProps(model)} />}
        >
          {inList ? (
            <>
              <AlertsCard foldable />
              <ViewSwitch model={model} width={width} />
              <OrdersIntakeBar model={model} />
            </>
          ) : null}
          {today ? <FinishedList model={model} /> : <OpenList model={model} />}
        </ScrollView>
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
  group: { gap: spacing.sm },
}));
