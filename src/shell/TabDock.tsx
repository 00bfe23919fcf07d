import { Pressable, View } from 'react-native';

import { useSafeAreaInsets } from '@/platform/safeAreaInsets';
import { createStyles, lightTheme, radii, spacing, useTheme } from '@/theme';
import { ThemedText } from '@/ui';

import { BadgeOverIcon, useIconFrame } from './TabBadge';
import type { NavRailItem } from './NavRail';

const DOCK_MAX_WIDTH = 560;

export type TabDockProps<K extends string> = {
  items: readonly NavRailItem<K>[];
  active: K;
  onSelect: (key: K) => void;
  isTablet: boolean;
};

function DockTab<K extends string>({
  item,
  selected,
  onSelect,
  isTablet,
}: {
  item: NavRailItem<K>;
  selected: boolean;
  onSelect: (key: K) => void;
  isTablet: boolean;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The selected tab sits on yellow in both themes, so it keeps the light brand ink.
  const ink = selected ? lightTheme.colors.brand : colors.navInactive;
  const { Icon } = item;
  const { frame, onIconLayout } = useIconFrame();
  return (
    // The share of the bar; the tab fills it, and the badge is rendered beside the tab (see
    // BadgeOverIcon).
    <View style={styles.slot}>
      <Pressable
        role="tab"
        aria-label={item.label}
        aria-selected={selected}
        accessibilityState={{ selected }}
        onPress={() => onSelect(item.key)}
        testID={`tab-${item.key}`}
        style={({ pressed }) => [
          styles.tab,
          selected ? styles.selected : pressed ? styles.pressed : null,
        ]}
      >
        <View onLayout={onIconLayout}>
          <Icon size={isTablet ? 26 : 24} color={ink} strokeWidth={selected ? 2.4 : 1.9} />
        </View>
        <ThemedText
          variant="caption"
          weight={selected ? 'bold' : 'medium'}
          numberOfLines={2}
          style={[styles.label, { color: ink }]}
        >
          {item.label}
        </ThemedText>
      </Pressable>
      <BadgeOverIcon count={item.badge} frame={frame} testID={`tab-${item.key}-badge`} />
    </View>
  );
}

/** The floating tab bar of phones, above the system bar. */
export function TabDock<K extends string>({ items, active, onSelect, isTablet }: TabDockProps<K>) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  return (
    <View role="navigation" style={[styles.dock, { paddingBottom: insets.bottom + spacing.sm }]}>
      <View role="tablist" style={[styles.bar, isTablet && styles.centred]}>
        {items.map((item) => (
          <DockTab
            key={item.key}
            item={item}
            selected={item.key === active}
            onSelect={onSelect}
            isTablet={isTablet}
          />
        ))}
      </View>
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  dock: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  bar: {
    flexDirection: 'row',
    gap: spacing.xs,
    padding: spacing.xs + 2,
    borderRadius: radii['2xl'],
    backgroundColor: theme.colors.float,
    ...theme.shadows.float,
  },
  centred: { alignSelf: 'center', width: '100%', maxWidth: DOCK_MAX_WIDTH },
  // Shares start from each label's own width, so a long name ("Daily close") takes what a short
  // one leaves over instead of being cut at an even quarter.
  slot: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  tab: {
    flex: 1,
    minHeight: 60,
    borderRadius: radii.xl,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.hair,
    paddingHorizontal: spacing.xs,
  },
  selected: { backgroundColor: theme.colors.yellow },
  pressed: { opacity: 0.7 },
  label: { textAlign: 'center' },
}));
