import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { createStyles, layout, spacing, useTheme } from '@/theme';
import { Card, EmptyState, Row, ThemedText, useResponsive } from '@/ui';
import { Receipt } from '@/ui/icons';

import { DayHero } from './DayHero';
import { LoadErrorCard, StaleCard } from './DayNotices';
import { countText, dayFigures, newestLine, salesSub } from './figures';
import { PaymentFilterBar } from './PaymentFilterBar';
import { PaymentList } from './PaymentList';
import type { TodayFeedState } from './todayFeed';
import { filterRows, showsFilter, sourceCounts, type PaymentFilter } from './transactions';
import { useTodayFeed } from './useTodayFeed';

export type TodayOrdersScreenProps = {
  active?: boolean;
  dayClosed?: boolean;
  onCharge?: () => void;
};

function TodayPayments(props: {
  state: TodayFeedState;
  dayClosed: boolean;
  onCharge?: () => void;
}) {
  const { state, dayClosed, onCharge } = props;
  const { t, isArabic } = useLanguage();
  const styles = useStyles();
  const [filter, setFilter] = useState<PaymentFilter>('all');
  const { rows } = state;
  const counts = useMemo(() => sourceCounts(rows), [rows]);
  const shown = useMemo(() => filterRows(rows, filter), [rows, filter]);
  const figures = dayFigures(state.summary, rows);
  const listTotal = state.listTotal ?? figures.count;
  const newest = newestLine(rows.length, listTotal, t);
  return (
    <Card testID="today-payments">
      <Row gap={spacing.sm} justify="space-between" wrap>
        <ThemedText weight="bold" variant="title" role="heading" aria-level={2}>
          {t('todayPayments')}
        </ThemedText>
        {rows.length > 0 ? (
          <ThemedText variant="caption" style={styles.muted}>
            {countText(listTotal, isArabic, t)}
          </ThemedText>
        ) : null}
      </Row>
      {newest ? (
        <ThemedText variant="caption" style={styles.muted}>
          {newest}
        </ThemedText>
      ) : null}
      {showsFilter(counts) ? (
        <View style={styles.filter}>
          <PaymentFilterBar
            value={filter}
            counts={{ ...counts, all: rows.length }}
            onChange={setFilter}
          />
        </View>
      ) : null}
      {rows.length === 0 ? (
        <EmptyState
          Icon={Receipt}
          title={t('noPaymentsToday')}
          body={t('noPaymentsTodayBody')}
          action={
            !dayClosed && onCharge
              ? { label: t('takeAPayment'), variant: 'primary', onPress: onCharge }
              : undefined
          }
        />
      ) : (
        <PaymentList rows={shown} />
      )}
    </Card>
  );
}

function TodayHero({ state, dayClosed }: { state: TodayFeedState; dayClosed: boolean }) {
  const { t, isArabic } = useLanguage();
  const figures = dayFigures(state.summary, state.rows);
  return (
    <DayHero
      label={t('todaySales')}
      total={figures.total}
      sub={salesSub(figures, isArabic, t, t('noPaymentsYet'))}
      night={dayClosed}
      tag={dayClosed ? { text: t('closed'), locked: true } : undefined}
    />
  );
}

/** The today tab: today's sales and the list of today's payments. */
export function TodayOrdersScreen({
  active = false,
  dayClosed = false,
  onCharge,
}: TodayOrdersScreenProps) {
  const { state, engine } = useTodayFeed(active);
  const { isTablet } = useResponsive();
  const { colors } = useTheme();
  const styles = useStyles();
  const retry = () => void engine.pullRefresh();

  let body: ReactNode;
  if (!state.loaded) {
    body = state.failed ? (
      <LoadErrorCard onRetry={retry} />
    ) : (
      <ActivityIndicator color={colors.brand} style={styles.spinner} />
    );
  } else {
    const hero = <TodayHero state={state} dayClosed={dayClosed} />;
    const list = <TodayPayments state={state} dayClosed={dayClosed} onCharge={onCharge} />;
    body = (
      <>
        {state.failed ? <StaleCard onRetry={retry} /> : null}
        {isTablet ? (
          <Row align="flex-start" gap={spacing.xl}>
            <View style={styles.side}>{hero}</View>
            <View style={styles.grow}>{list}</View>
          </Row>
        ) : (
          <>
            {hero}
            {list}
          </>
        )}
      </>
    );
  }
  return (
    <ScrollView
      testID="today-screen"
      style={styles.page}
      contentContainerStyle={[styles.content, isTablet ? styles.roomy : null]}
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={retry} />}
    >
      {body}
    </ScrollView>
  );
}

const useStyles = createStyles((theme) => ({
  page: { flex: 1 },
  content: {
    gap: spacing.lg,
    padding: spacing.lg,
    paddingBottom: spacing['5xl'],
    width: '100%',
    maxWidth: layout.maxContentWidth,
    alignSelf: 'center',
  },
  roomy: { padding: spacing['2xl'] },
  spinner: { marginTop: spacing['4xl'] },
  side: { width: layout.paneMin },
  grow: { flex: 1, minWidth: 0 },
  muted: { color: theme.colors.textSlate },
  filter: { marginVertical: spacing.sm },
}));
