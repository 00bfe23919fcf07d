import { useMemo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Amount } from '@/format';
import { useLanguage } from '@/i18n';
import type { PickupOrder } from '@/pickup';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Card, Row, ThemedText } from '@/ui';

import { countHistory, shownChips, type Outcome, type OutcomeChip } from './history';

export type HistorySummaryProps = {
  orders: readonly PickupOrder[];
  totals?: readonly unknown[];
  supportClosedCount?: number;
  filter?: Outcome;
  onFilter: (filter: Outcome | undefined) => void;
};

/**
 * A chip that filters is a toggle: the web speaks of it as pressed (buttons have no "selected"
 * there), the platforms' readers as selected.
 */
function chosenState(selected: boolean) {
  return Platform.OS === 'web'
    ? { 'aria-pressed': selected }
    : { accessibilityState: { selected } };
}

type ChipProps = { chip: OutcomeChip; count: number; selected: boolean; onPress: () => void };

function OutcomeChipButton({ chip, count, selected, onPress }: ChipProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const fg = colors[chip.fg];
  const label = t(chip.label);
  // The button is laid over the render and named by the outcome alone: its count is a figure
  // beside the name (as a tab's badge is), so the render is hidden from readers.
  return (
    <View
      testID={`history-chip-${chip.key}`}
      style={[styles.chip, { backgroundColor: selected ? fg : colors[chip.bg] }]}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.chipFace}>
        <ThemedText
          weight="semibold"
          variant="caption"
          style={{ color: selected ? colors.onColor : fg }}
        >
          {label}
        </ThemedText>
        <View
          style={[
            styles.badge,
            { backgroundColor: selected ? colors.onColorMuted : colors.cardBg },
          ]}
        >
          <ThemedText weight="bold" variant="overline" style={{ color: fg }}>
            {String(count)}
          </ThemedText>
        </View>
      </View>
      <Pressable
        role="button"
        aria-label={label}
        {...chosenState(selected)}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/** What today's orders came to, with the outcome chips that also filter the list. */
export function HistorySummary({
  orders,
  totals,
  supportClosedCount,
  filter,
  onFilter,
}: HistorySummaryProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  const { counts, collected } = useMemo(
    () => countHistory(orders, totals, supportClosedCount),
    [orders, totals, supportClosedCount],
  );
  return (
    <Card style={styles.card} testID="history-summary">
      <Row justify="space-between" gap={spacing.md}>
        <ThemedText weight="semibold" variant="body">
          {t('collectedToday')}
        </ThemedText>
        <Amount value={collected} variant="title" weight="bold" />
      </Row>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {shownChips(counts, filter).map((chip) => (
          <OutcomeChipButton
            key={chip.key}
            chip={chip}
            count={counts.get(chip.key) ?? 0}
            selected={chip.key === filter}
            onPress={() => onFilter(chip.key === filter ? undefined : chip.key)}
          />
        ))}
      </ScrollView>
    </Card>
  );
}

const useStyles = createStyles(() => ({
  card: { gap: spacing.md },
  chips: { gap: spacing.sm },
  chip: {
    borderRadius: radii.pill,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  chipFace: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
}));
