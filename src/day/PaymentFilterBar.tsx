import { Pressable } from 'react-native';

import { useLanguage, type TranslationKey } from '@/i18n';
import { createStyles, radii, spacing } from '@/theme';
import { Row, ThemedText } from '@/ui';

import type { PaymentFilter, SourceCounts } from './transactions';

const TABS: { filter: PaymentFilter; key: TranslationKey }[] = [
  { filter: 'all', key: 'filterAll' },
  { filter: 'counter', key: 'kindPayment' },
  { filter: 'pickup', key: 'kindPickup' },
];

export type PaymentFilterBarProps = {
  value: PaymentFilter;
  counts: SourceCounts & { all: number };
  onChange: (filter: PaymentFilter) => void;
};

export function PaymentFilterBar({ value, counts, onChange }: PaymentFilterBarProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  return (
    <Row gap={spacing.sm} role="tablist" wrap>
      {TABS.map(({ filter, key }) => {
        const selected = value === filter;
        const count = filter === 'all' ? counts.all : counts[filter];
        return (
          <Pressable
            key={filter}
            role="tab"
            aria-selected={selected}
            testID={`payment-filter-${filter}`}
            onPress={() => onChange(filter)}
            style={({ pressed }) => [
              styles.tab,
              selected ? styles.selected : null,
              pressed && !selected ? styles.pressed : null,
            ]}
          >
            <ThemedText
              variant="caption"
              weight={selected ? 'bold' : 'semibold'}
              style={selected ? styles.selectedInk : styles.ink}
            >
              {`${t(key)} ${count}`}
            </ThemedText>
          </Pressable>
        );
      })}
    </Row>
  );
}

const useStyles = createStyles((theme) => ({
  tab: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    backgroundColor: theme.colors.well,
  },
  selected: { backgroundColor: theme.colors.yellow },
  pressed: { opacity: 0.7 },
  ink: { color: theme.colors.textSlate },
  selectedInk: { color: theme.colors.yellowInk },
}));
