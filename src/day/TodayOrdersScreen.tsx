/*
 * Shows today's sales figure beside today's payments, fed by one live feed. The screen takes the
 * feed's state, picks between a spinner, an error card and the loaded content, and passes that
 * same state to both the hero and the list so that their figures agree. The chosen filter is local
 * to the payments card and narrows the listed rows without touching the figures. Refreshing goes
 * back through the feed's engine, whichever control asked for it.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { createStyles, spacing, useTheme } from '@/theme';
import { Card, EmptyState } from '@/ui';
import { Receipt } from '@/ui/icons';

import { DayHero } from './DayHero';
import { DayColumns, DayScroll, PaymentsHeader } from './DayLayout';
import { LoadErrorCard, StaleCard } from './DayNotices';
import { countText, dayFigures, newestLine, refundedText, salesSub } from './figures';
import { PaymentFilterBar } from './PaymentFilterBar';
import { PaymentList } from './PaymentList';
import type { TodayFeedState } from './todayFeed';
import { filterRows, showsFilter, sourceCounts, type PaymentFilter } from './transactions';
import { useTodayFeed } from './useTodayFeed';

export type TodayOrdersScreenProps = {
  /**
   * Handed to the feed and off by default, so a caller must set it for the screen to read
   * anything.
   */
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
  // Lives as long as this card is mounted; a refresh that keeps the card keeps the chosen tab.
  const [filter, setFilter] = useState<PaymentFilter>('all');
  const { rows } = state;
  // Counted over the full rows, not the filtered ones, so the numbers on the tabs stay put when
  // the tab changes.
  const counts = useMemo(() => sourceCounts(rows), [rows]);
  const shown = useMemo(() => filterRows(rows, filter), [rows, filter]);
  const figures = dayFigures(state.summary, rows);
  // With ??, a reported total of 0 is kept; the computed count steps in when no total was given.
  const listTotal = state.listTotal ?? figures.count;
  // Compares rows held with the total: 3 of 120 reads "The newest 3 of 120".
  const newest = newestLine(rows.length, listTotal, t);
  // The empty state tests rows, not shown, so a filter without matches does not claim that there
  // were no payments today. Its button needs both an open day and an onCharge handler. The all
  // count is added here because sourceless rows belong to no source tab.
  return (
    <Card testID="today-payments">
      <PaymentsHeader
        title={t('todayPayments')}
        count={rows.length > 0 ? countText(listTotal, isArabic, t) : undefined}
        newest={newest}
      />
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

/**
 * A closed day changes the look and adds the locked tag; the figures are worked out the same way.
 */
function TodayHero({ state, dayClosed }: { state: TodayFeedState; dayClosed: boolean }) {
  const { t, isArabic } = useLanguage();
  const figures = dayFigures(state.summary, state.rows);
  return (
    <DayHero
      label={t('todaySales')}
      total={figures.total}
      sub={salesSub(figures, isArabic, t, t('noPaymentsYet'))}
      refunds={refundedText(figures, isArabic, t)}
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
  const { colors } = useTheme();
  const styles = useStyles();
  // Shared by pull to refresh and both notices. void marks the promise as deliberately not
  // awaited.
  const retry = () => void engine.pullRefresh();

  let body: ReactNode;
  // loaded is tested before failed: a failure before the first load replaces the page with an
  // error card, while a later one keeps the old content and puts a stale notice above it.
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
        <DayColumns side={hero} main={list} />
      </>
    );
  }
  // The scroll container wraps every state, so pulling to refresh also works over the error card.
  return (
    <DayScroll testID="today-screen" refreshing={state.refreshing} onRefresh={retry}>
      {body}
    </DayScroll>
  );
}

const useStyles = createStyles(() => ({
  spinner: { marginTop: spacing['4xl'] },
  filter: { marginVertical: spacing.sm },
}));
