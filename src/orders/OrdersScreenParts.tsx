// Pieces both layouts of the orders screen share: the view switch, the two bars, the empty panel
// and the group headings.
import { Pressable, View } from 'react-native';

import { timeOfDay } from '@/format';
import { useLanguage } from '@/i18n';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Row, ThemedText } from '@/ui';
import { BellOff, Moon, Pause, WifiOff } from '@/ui/icons';

import { CarArt } from './CarArt';
import { HandoverToggles } from './HandoverToggles';
import { HistorySummary } from './HistorySummary';
import { IntakeBar } from './IntakeBar';
import { OrderDetailEmpty } from './OrderDetail';
import { emptyPanelKind, ORDER_VIEW_LABELS, ORDER_VIEWS, type OrderGroup } from './ordersModel';
import type { OrdersScreenModel } from './useOrdersScreen';

type Model = { model: OrdersScreenModel };

export function ViewSwitch({ model, width }: Model & { width?: number }) {
  const { t } = useLanguage();
  const styles = useStyles();
  const counts = {
    current: model.queue.orders.length,
    today: model.history.loaded ? model.history.orders.length : undefined,
  };
  return (
    <Row
      // Beside the intake bar the track keeps its own height: stretched, a tall bar made it an oval.
      style={[styles.track, width ? { width, alignSelf: 'center' } : null]}
      role="radiogroup"
      testID="orders-view-switch"
    >
      {ORDER_VIEWS.map((view) => {
        const selected = model.view === view;
        const count = counts[view];
        const label = t(ORDER_VIEW_LABELS[view]);
        return (
          <Pressable
            key={view}
            testID={`orders-view-${view}`}
            // A choice of one view; the tab role belongs to the shell's own tabs.
            role="radio"
            aria-checked={selected}
            accessibilityState={{ checked: selected }}
            aria-label={count === undefined ? label : `${label} ${count}`}
            onPress={() => model.setView(view)}
            style={[styles.tab, selected ? styles.tabOn : null]}
          >
            <ThemedText weight={selected ? 'bold' : 'semibold'} variant="body">
              {count === undefined ? label : `${label} ${count}`}
            </ThemedText>
          </Pressable>
        );
      })}
    </Row>
  );
}

/**
 * What pulling down reloads: the history, or the queue. Props for a `RefreshControl` rendered in
 * place: on Android the scroll view wraps itself in that very element, so it cannot be a wrapper.
 */
export function refreshProps(model: OrdersScreenModel): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  if (model.view === 'today')
    return { refreshing: model.history.refreshing, onRefresh: () => void model.history.pull() };
  return {
    refreshing: model.queue.loading,
    onRefresh: () => void model.queue.refresh().catch(() => undefined),
  };
}

/** The counts per outcome, once there are finished orders to count. */
export function OrdersHistorySummary({ model }: Model) {
  const { history } = model;
  // Both checks are needed: a history can be loaded and still empty, and a row of zeros would only
  // take up space.
  if (!history.loaded || history.orders.length === 0) return null;
  // Totals are passed on only when the summary really is an array; otherwise HistorySummary gets
  // undefined and has just the orders to go by.
  return (
    <HistorySummary
      orders={history.orders}
      totals={Array.isArray(history.summary) ? history.summary : undefined}
      supportClosedCount={history.supportClosedCount}
      filter={model.filter}
      onFilter={model.setFilter}
    />
  );
}

/** The one bar of intake and handover: whether orders come in, and how they leave. */
export function OrdersIntakeBar({ model }: Model) {
  const { intake, queue } = model;
  const compact = !model.split || model.barsInList;
  return (
    <IntakeBar
      state={model.intakeState}
      pausedUntil={queue.pausedUntil}
      pauseBusy={intake.pausePending}
      onPause={intake.openPause}
      onResume={intake.resume}
      onStock={model.toStock}
      onReopen={model.onReopen}
      compact={compact}
    >
      {intake.rows.length > 0 ? (
        <HandoverToggles inline rows={intake.rows} onChange={intake.changeHandover} compact />
      ) : null}
    </IntakeBar>
  );
}

/** Shown where the open list is empty: stalled, paused or simply quiet. */
export function OrdersEmptyPanel({ model }: Model) {
  const { t } = useLanguage();
  const { queue } = model;
  const kind = emptyPanelKind(model.intakeState);
  if (kind === 'closed') {
    return (
      <OrderDetailEmpty icon={Moon} title={t('dayClosedTitle')} body={t('dayClosedOrdersSub')} />
    );
  }
  if (kind === 'notHere') {
    return (
      <OrderDetailEmpty icon={BellOff} title={t('pickupEmpty')} body={t('pickupNotOnThisTill')} />
    );
  }
  if (kind === 'stalled') {
    return (
      <OrderDetailEmpty
        icon={WifiOff}
        title={t('pickupStalledTitle')}
        body={t('pickupStalledBody')}
        action={{
          label: t('tryAgain'),
          onPress: () => void queue.refresh().catch(() => undefined),
        }}
      />
    );
  }
  if (kind === 'paused') {
    const time = queue.pausedUntil ? timeOfDay(queue.pausedUntil) : '';
    return (
      <OrderDetailEmpty
        icon={Pause}
        title={t('pickupEmpty')}
        body={time ? t('pausedEmptyBody', { time }) : t('pickupEmptyHint')}
      />
    );
  }
  return <OrderDetailEmpty art={<CarArt />} title={t('pickupEmpty')} body={t('pickupEmptyHint')} />;
}

/**
 * The marker colour comes from the group's tone, which must be a key of the theme colours. The
 * number is the length of the list being shown, so it cannot disagree with the cards below it.
 */
export function GroupHeading({ group, small = false }: { group: OrderGroup; small?: boolean }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const variant = small ? 'caption' : 'subtitle';
  return (
    <Row gap={spacing.sm} role="heading" testID={`orders-group-${group.name}`}>
      <View style={[styles.marker, { backgroundColor: colors[group.tone] }]} />
      <ThemedText weight="bold" variant={variant}>
        {t(group.label)}
      </ThemedText>
      <ThemedText weight="semibold" variant={variant} style={{ color: colors.textSlate }}>
        {String(group.orders.length)}
      </ThemedText>
    </Row>
  );
}

/**
 * The marker's radius of 5 is half its side of 10, which makes it a circle. Tabs share the track
 * equally through flex, so a growing count does not change their widths.
 */
const useStyles = createStyles((theme) => ({
  track: {
    backgroundColor: theme.colors.well,
    borderRadius: radii.pill,
    padding: spacing.xs,
    gap: spacing.xs,
    alignSelf: 'stretch',
  },
  tab: {
    flex: 1,
    minHeight: 44,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  tabOn: { backgroundColor: theme.colors.cardBg, ...theme.shadows.card },
  marker: { width: 10, height: 10, borderRadius: 5 },
}));
