import { ActivityIndicator, Pressable, View } from 'react-native';

import { Amount, timeOfDay } from '@/format';
import { useLanguage, type TranslateFn } from '@/i18n';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Button, Card, Row, ThemedText, useResponsive } from '@/ui';
import { ChevronRight } from '@/ui/icons';

import { barShares, weekTotal, type PastDayView } from './dayModel';
import { dayLabel } from './labels';

export type WeekCardProps = {
  days: readonly PastDayView[];
  loaded: boolean;
  selected: string | undefined;
  onSelect: (date: string | undefined) => void;
  paymentsLabel: (count: number) => string;
  failed: boolean;
  onRetry: () => void;
};

/** A past day's state line, and whether its row is muted. */
function dayStateLine(
  day: PastDayView,
  paymentsLabel: (count: number) => string,
  t: TranslateFn,
): { text: string; muted: boolean } {
  const time = day.closedAt ? timeOfDay(day.closedAt) : '';
  const payments = day.totalTransactions > 0 ? paymentsLabel(day.totalTransactions) : undefined;
  if (day.closedAt !== undefined) {
    return payments
      ? { text: t('dayStateClosedPayments', { payments, time }), muted: false }
      : { text: t('dayStateClosedAt', { time }), muted: false };
  }
  if (payments) return { text: t('dayStateNotClosed', { payments }), muted: false };
  return { text: t('dayStateNotOpened'), muted: true };
}

function WeekRow(props: {
  day: PastDayView;
  first: boolean;
  share: number;
  selected: boolean;
  divided: boolean;
  paymentsLabel: (count: number) => string;
  onPress: () => void;
}) {
  const { day, share, selected } = props;
  const { t, isArabic } = useLanguage();
  const { colors } = useTheme();
  const { isTablet } = useResponsive();
  const styles = useStyles();
  const name = props.first ? t('dayYesterday') : dayLabel(day.date, isArabic);
  const state = dayStateLine(day, props.paymentsLabel, t);
  return (
    <Pressable
      testID={`week-day-${day.date}`}
      role="button"
      aria-pressed={selected}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.row,
        props.divided ? styles.divided : null,
        selected ? styles.selected : null,
        pressed && !selected ? styles.pressed : null,
      ]}
    >
      <Row gap={spacing.md}>
        <View style={styles.grow}>
          <ThemedText
            weight="semibold"
            variant="body"
            numberOfLines={1}
            style={state.muted ? styles.muted : null}
          >
            {name}
          </ThemedText>
          <ThemedText variant="caption" numberOfLines={1} style={styles.muted}>
            {state.text}
          </ThemedText>
        </View>
        {isTablet ? (
          <>
            <View style={styles.track}>
              <View style={[styles.bar, { width: `${Math.round(share * 100)}%` }]} />
            </View>
            <Amount value={day.totalAmount} variant="body" />
            <ChevronRight size={18} color={colors.textSlate} />
          </>
        ) : null}
      </Row>
    </Pressable>
  );
}

function WeekHeader({ days, loaded }: { days: readonly PastDayView[]; loaded: boolean }) {
  const { t } = useLanguage();
  return (
    <Row gap={spacing.md} justify="space-between">
      <ThemedText weight="bold" variant="title" role="heading" aria-level={2}>
        {t('weekTitle')}
      </ThemedText>
      {loaded && days.length > 0 ? <Amount value={weekTotal(days)} variant="subtitle" /> : null}
    </Row>
  );
}

/** The last seven business days; a row opens that day's payments. */
export function WeekCard(props: WeekCardProps) {
  const { days, loaded, selected, onSelect } = props;
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const shares = barShares(days);
  const selectedIndex = days.findIndex((day) => day.date === selected);
  let body;
  if (!loaded) body = <ActivityIndicator color={colors.brand} style={styles.spinner} />;
  else if (props.failed && days.length === 0) {
    body = (
      <View style={styles.failed}>
        <ThemedText variant="body" style={styles.muted}>
          {t('weekLoadFailed')}
        </ThemedText>
        <Button size="md" variant="secondary" label={t('tryAgain')} onPress={props.onRetry} />
      </View>
    );
  } else {
    body = (
      <View>
        {days.map((day, index) => (
          <WeekRow
            key={day.date}
            day={day}
            first={index === 0}
            share={shares[index] ?? 0}
            selected={index === selectedIndex}
            // The lines on either side of the highlighted row give way to its highlight.
            divided={index > 0 && index !== selectedIndex && index - 1 !== selectedIndex}
            paymentsLabel={props.paymentsLabel}
            onPress={() => onSelect(day.date === selected ? undefined : day.date)}
          />
        ))}
      </View>
    );
  }
  return (
    <Card testID="week-card" style={styles.card}>
      <WeekHeader days={days} loaded={loaded} />
      {body}
    </Card>
  );
}

const useStyles = createStyles((theme) => ({
  card: { gap: spacing.sm },
  row: {
    minHeight: 56,
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.lg,
  },
  divided: { borderTopWidth: 1, borderTopColor: theme.colors.divider },
  selected: { backgroundColor: theme.colors.brandSoft },
  pressed: { opacity: 0.7 },
  grow: { flex: 1, minWidth: 0 },
  muted: { color: theme.colors.textSlate },
  track: {
    width: 120,
    height: 8,
    borderRadius: radii.pill,
    backgroundColor: theme.colors.well,
    overflow: 'hidden',
  },
  bar: { height: 8, borderRadius: radii.pill, backgroundColor: theme.colors.brand },
  spinner: { marginVertical: spacing.lg },
  failed: { gap: spacing.md, alignItems: 'center', paddingVertical: spacing.md },
}));
