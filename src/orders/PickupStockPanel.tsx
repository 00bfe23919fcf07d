import { ArrowLeft } from '@/ui/icons';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  View,
  type ListRenderItemInfo,
} from 'react-native';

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

/**
 * A menu can be long: the lists mount the categories (and, one category at a time, the items)
 * near the window only. A phone shows a category or two; a tablet's pane a handful of items.
 */
const CATEGORY_WINDOW = { initialNumToRender: 3, maxToRenderPerBatch: 2, windowSize: 3 };
const ITEM_WINDOW = { initialNumToRender: 8, maxToRenderPerBatch: 6, windowSize: 3 };
const keyOfEntry = (entry: { id: string }) => entry.id;

/** Every category with its items, one card each (the list layout). */
function CategoryList({
  categories,
  saving,
  onToggle,
}: MenuProps & { categories: MenuCategory[] }) {
  const styles = useStyles();
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<MenuCategory>) => (
      <View style={index === 0 ? null : styles.next}>
        <CategoryCard category={item} saving={saving} onToggle={onToggle} />
      </View>
    ),
    [saving, onToggle, styles],
  );
  return (
    <FlatList<MenuCategory>
      style={styles.grow}
      contentContainerStyle={styles.list}
      data={categories}
      keyExtractor={keyOfEntry}
      renderItem={renderItem}
      {...CATEGORY_WINDOW}
    />
  );
}

/** The chosen category's items in its card, the card's own list scrolling (the split layout). */
function CategoryItems({ category, saving, onToggle }: MenuProps & { category: MenuCategory }) {
  const { isArabic } = useLanguage();
  const styles = useStyles();
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<MenuCategory['items'][number]>) => (
      <StockItemBlock item={item} saving={saving} onToggle={onToggle} />
    ),
    [saving, onToggle],
  );
  return (
    <Card style={styles.frame}>
      <FlatList
        contentContainerStyle={styles.frameBody}
        ListHeaderComponent={
          <ThemedText weight="bold" variant="subtitle" role="heading">
            {displayName(category, isArabic)}
          </ThemedText>
        }
        data={category.items}
        keyExtractor={keyOfEntry}
        renderItem={renderItem}
        {...ITEM_WINDOW}
      />
    </Card>
  );
}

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
      <View style={styles.grow}>
        {shown ? (
          <CategoryItems key={shown.id} category={shown} saving={saving} onToggle={onToggle} />
        ) : null}
      </View>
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
    body = <CategoryList categories={listed} saving={state.saving} onToggle={onToggle} />;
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
  list: { paddingBottom: spacing['2xl'] },
  next: { paddingTop: spacing.lg },
  // Only as tall as its items, up to the pane's height; then its list scrolls.
  frame: { flexShrink: 1, padding: 0, overflow: 'hidden' },
  // The card's own padding, inside its list so the items scroll under it.
  frameBody: { gap: spacing.xs, padding: spacing.xl },
  category: { gap: spacing.xs },
  nav: { width: 240, flexGrow: 0 },
  navBody: { gap: spacing.xs },
  tab: { padding: spacing.md, borderRadius: radii.lg, gap: spacing.xs },
}));
