import { ArrowLeft } from '@/ui/icons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Button, Card, Row, ThemedText } from '@/ui';

import {
  categoriesWithItems,
  displayName,
  itemsOffCount,
  offIn,
  shownCategory,
  type MenuCategory,
  type StockTarget,
} from './stock';
import { StockDurationSheet } from './StockDurationSheet';
import { StockItemBlock } from './StockItemBlock';
import type { StockOperations } from './stockPanelEngine';
import { useStockPanel } from './useStockPanel';

export type PickupStockPanelProps = {
  layout?: 'list' | 'split';
  onBack?: () => void;
  /** The server's menu operations; tests give their own. */
  operations?: StockOperations;
};

function StockHeader({ offCount, onBack }: { offCount: number; onBack?: () => void }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Row gap={spacing.md} align="flex-start">
      {onBack ? (
        <Pressable
          role="button"
          aria-label={t('backToOrders')}
          onPress={onBack}
          style={styles.back}
        >
          <ArrowLeft size={24} color={colors.text} />
        </Pressable>
      ) : null}
      <View style={styles.grow}>
        <ThemedText weight="bold" variant="title" role="heading">
          {t('pickupStockTitle')}
        </ThemedText>
        <ThemedText variant="caption" style={styles.muted}>
          {t('stockHintShort')}
        </ThemedText>
      </View>
      {offCount > 0 ? (
        <View style={[styles.chip, { backgroundColor: colors.dangerSoft }]}>
          <ThemedText weight="semibold" variant="caption" style={{ color: colors.danger }}>
            {t('itemsOff', { count: offCount })}
          </ThemedText>
        </View>
      ) : null}
    </Row>
  );
}

type MenuProps = { saving: boolean; onToggle: (target: StockTarget, wanted: boolean) => void };

function CategoryCard({ category, saving, onToggle }: MenuProps & { category: MenuCategory }) {
  const { isArabic } = useLanguage();
  const styles = useStyles();
  return (
    <Card style={styles.category}>
      <ThemedText weight="bold" variant="subtitle" role="heading">
        {displayName(category, isArabic)}
      </ThemedText>
      {category.items.map((item) => (
        <StockItemBlock key={item.id} item={item} saving={saving} onToggle={onToggle} />
      ))}
    </Card>
  );
}

function CategoryTab({
  category,
  selected,
  onPress,
}: {
  category: MenuCategory;
  selected: boolean;
  onPress: () => void;
}) {
  const { t, isArabic } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const off = offIn(category);
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tab, selected ? { backgroundColor: colors.brandSoft } : null]}
    >
      <ThemedText weight={selected ? 'bold' : 'semibold'} variant="body" numberOfLines={2}>
        {displayName(category, isArabic)}
      </ThemedText>
      <View
        style={[styles.chip, { backgroundColor: off > 0 ? colors.dangerSoft : colors.successSoft }]}
      >
        <ThemedText
          variant="overline"
          weight="semibold"
          style={{ color: off > 0 ? colors.danger : colors.successInk }}
        >
          {off > 0 ? t('nOff', { count: off }) : t('allOn')}
        </ThemedText>
      </View>
    </Pressable>
  );
}

function SplitMenu({ categories, saving, onToggle }: MenuProps & { categories: MenuCategory[] }) {
  const styles = useStyles();
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const shown = shownCategory(categories, selectedId);
  return (
    <Row align="stretch" gap={spacing.lg} style={styles.grow}>
      <ScrollView role="tablist" style={styles.nav} contentContainerStyle={styles.navBody}>
        {categoriesWithItems(categories).map((category) => (
          <CategoryTab
            key={category.id}
            category={category}
            selected={category.id === shown?.id}
            onPress={() => setSelectedId(category.id)}
          />
        ))}
      </ScrollView>
      <ScrollView style={styles.grow}>
        {shown ? <CategoryCard category={shown} saving={saving} onToggle={onToggle} /> : null}
      </ScrollView>
    </Row>
  );
}

/** Menu items and options off and back on, for this branch only. */
export function PickupStockPanel({ layout = 'list', onBack, operations }: PickupStockPanelProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const { engine, state, reload } = useStockPanel(operations);
  const onToggle = useCallback(
    (target: StockTarget, wanted: boolean) => void engine.toggle(target, wanted),
    [engine],
  );
  const listed = categoriesWithItems(state.categories);

  let body;
  if (state.loading) {
    body = <ActivityIndicator color={colors.brand} style={styles.spinner} />;
  } else if (state.loadError) {
    body = (
      <View style={styles.state}>
        <ThemedText variant="body">{t('pickupStockLoadError')}</ThemedText>
        <Button variant="secondary" size="md" label={t('tryAgain')} onPress={reload} />
      </View>
    );
  } else if (listed.length === 0) {
    body = (
      <ThemedText variant="body" style={styles.state}>
        {t('pickupStockEmpty')}
      </ThemedText>
    );
  } else if (layout === 'split') {
    body = <SplitMenu categories={state.categories} saving={state.saving} onToggle={onToggle} />;
  } else {
    body = (
      <ScrollView style={styles.grow} contentContainerStyle={styles.list}>
        {listed.map((category) => (
          <CategoryCard
            key={category.id}
            category={category}
            saving={state.saving}
            onToggle={onToggle}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.panel} testID="stock-panel">
      <StockHeader offCount={itemsOffCount(state.categories)} onBack={onBack} />
      {body}
      <StockDurationSheet
        target={state.offTarget}
        saving={state.saving}
        onChoose={(minutes) => void engine.chooseDuration(minutes)}
        onClose={() => engine.cancelOff()}
      />
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  panel: { flex: 1, gap: spacing.lg, padding: spacing.lg },
  grow: { flex: 1 },
  muted: { color: theme.colors.textSlate },
  back: {
    width: 52,
    height: 52,
    borderRadius: radii.lg,
    backgroundColor: theme.colors.well,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.hair,
    alignSelf: 'flex-start',
  },
  spinner: { padding: spacing['2xl'] },
  state: { alignItems: 'flex-start', gap: spacing.md },
  list: { gap: spacing.lg, paddingBottom: spacing['2xl'] },
  category: { gap: spacing.xs },
  nav: { width: 240, flexGrow: 0 },
  navBody: { gap: spacing.xs },
  tab: { padding: spacing.md, borderRadius: radii.lg, gap: spacing.xs },
}));
