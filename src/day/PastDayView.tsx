// A past day on the close tab: its sales and its payments, with the way back to today.
import { ActivityIndicator, View } from 'react-native';

import { timeOfDay } from '@/format';
import { useLanguage } from '@/i18n';
import { createStyles, spacing, useTheme } from '@/theme';
import { Button, Card, EmptyState, Row, ThemedText } from '@/ui';
import { ArrowLeft, WifiOff } from '@/ui/icons';

import { DayHero } from './DayHero';
import { PaymentsHeader } from './DayLayout';
import type { DaySummaryView, PastDayView as PastDay } from './dayModel';
import { countText, dayFigures, newestLine, refundedText, salesSub } from './figures';
import { dayLabel } from './labels';
import { PaymentList } from './PaymentList';
import type { TransactionsResult } from './transactions';

export type PastDayViewProps = {
  date: string;
  /** The day's row of the week list, when it still holds it. */
  day: PastDay | undefined;
  isYesterday: boolean;
  result: TransactionsResult | undefined;
  failed: boolean;
  loading: boolean;
  onBack: () => void;
  onRetry: () => void;
};

function PastPayments({
  result,
  failed,
  loading,
  count,
  onRetry,
}: {
  result: TransactionsResult | undefined;
  failed: boolean;
  loading: boolean;
  count: number;
  onRetry: () => void;
}) {
  const { t, isArabic } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const rows = result?.rows ?? [];
  const newest = result && !failed ? newestLine(rows.length, count, t) : undefined;
  let body;
  if (failed) {
    body = (
      <EmptyState
        Icon={WifiOff}
        title={t('pastDayLoadError')}
        body={t('todayLoadErrorBody')}
        action={{ label: t('tryAgain'), onPress: onRetry }}
      />
    );
  } else if (!result || (loading && rows.length === 0)) {
    body = <ActivityIndicator color={colors.brand} style={styles.spinner} />;
  } else if (rows.length === 0) {
    body = <EmptyState title={t('noPaymentsThatDay')} />;
  } else {
    body = <PaymentList rows={rows} />;
  }
  return (
    <Card testID="past-day-payments">
      <PaymentsHeader
        title={t('dayPayments')}
        count={countText(count, isArabic, t)}
        newest={newest}
      />
      {body}
    </Card>
  );
}

export function PastDayView(props: PastDayViewProps) {
  const { date, day, result } = props;
  const { t, isArabic } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const label = dayLabel(date, isArabic);
  const summary: DaySummaryView = day?.summary ?? {
    totalAmount: result?.totalAmount,
    totalTransactions: result?.totalTransactions,
  };
  const figures = dayFigures(summary, result?.rows ?? []);
  // The list counts every payment of the day, refunded ones too.
  const count = summary.totalTransactions ?? result?.rows.length ?? 0;
  const closedAt = day?.closedAt;
  return (
    <View testID="past-day" style={styles.column}>
      <Row gap={spacing.md} wrap>
        <Button
          testID="back-to-today"
          size="md"
          variant="ghost"
          label={t('backToToday')}
          icon={(ink) => <ArrowLeft size={18} color={ink} />}
          onPress={props.onBack}
        />
      </Row>
      <View>
        <ThemedText weight="bold" variant="headline" role="heading" aria-level={2}>
          {props.isYesterday ? t('dayYesterday') : label}
        </ThemedText>
        {props.isYesterday ? (
          <ThemedText variant="body" style={{ color: colors.textSlate }}>
            {label}
          </ThemedText>
        ) : null}
      </View>
      <DayHero
        label={t('daySales')}
        total={figures.total}
        sub={salesSub(figures, isArabic, t, t('noPaymentsThatDay'))}
        refunds={refundedText(figures, isArabic, t)}
        night
        tag={
          closedAt
            ? { text: t('closedAtTime', { time: timeOfDay(closedAt) }), locked: true }
            : { text: t('notClosedTag'), locked: false }
        }
      />
      <PastPayments
        result={result}
        failed={props.failed}
        loading={props.loading}
        count={count}
        onRetry={props.onRetry}
      />
    </View>
  );
}

const useStyles = createStyles(() => ({
  column: { gap: spacing.lg },
  spinner: { marginVertical: spacing.lg },
}));
