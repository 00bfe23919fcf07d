import { Pressable, View } from 'react-native';

import { useSafeAreaInsets } from '@/platform/safeAreaInsets';
import { createStyles, layout, lightTheme, radii, spacing, useTheme } from '@/theme';
import { ThemedText, UpMark } from '@/ui';

import { BadgeOverIcon, useIconFrame } from './TabBadge';
import type { TabIcon } from './tabIcons';

export type NavRailItem<K extends string = string> = {
  key: K;
  /** Already translated. */
  label: string;
  Icon: TabIcon;
  /** 0 for none. */
  badge: number;
};

export type NavRailProps<K extends string = string> = {
  items: readonly NavRailItem<K>[];
  footer?: NavRailItem<K>;
  active: K;
  onSelect: (key: K) => void;
};

function RailItem<K extends string>({
  item,
  selected,
  onSelect,
}: {
  item: NavRailItem<K>;
  selected: boolean;
  onSelect: (key: K) => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The selected item sits on yellow in both themes, so it keeps the light brand ink.
  const ink = selected ? lightTheme.colors.brand : colors.textSlate;
  const name = item.badge !== 0 ? `${item.label}, ${item.badge}` : item.label;
  const { Icon } = item;
  const { frame, onIconLayout } = useIconFrame();
  return (
    // The badge is rendered beside the tab, over its icon (see BadgeOverIcon).
    <View>
      <Pressable
        role="tab"
        aria-label={name}
        aria-selected={selected}
        accessibilityState={{ selected }}
        onPress={() => onSelect(item.key)}
        testID={`tab-${item.key}`}
        style={({ pressed }) => [
          styles.item,
          selected ? styles.selected : pressed ? styles.pressed : null,
        ]}
      >
        <View onLayout={onIconLayout}>
          <Icon size={26} color={ink} strokeWidth={selected ? 2.4 : 2} />
        </View>
        <ThemedText
          variant="caption"
          weight={selected ? 'bold' : 'semibold'}
          // Two lines at most: a long label wraps rather than being cut (the web cannot shrink it).
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={0.8}
          style={[styles.label, selected ? styles.labelSelected : null, { color: ink }]}
        >
          {item.label}
        </ThemedText>
      </Pressable>
      <BadgeOverIcon count={item.badge} frame={frame} testID={`tab-${item.key}-badge`} />
    </View>
  );
}

/** The side navigation of tablets. */
export function NavRail<K extends string>({ items, footer, active, onSelect }: NavRailProps<K>) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const styles = useStyles();
  const frame = {
    width: layout.railWidth + insets.left,
    paddingLeft: insets.left,
    paddingTop: insets.top + spacing.lg,
    paddingBottom: insets.bottom + spacing.lg,
  };
  return (
    // A navigation landmark around the tab list, so the rail is not loose content on the page.
    <View role="navigation" style={[styles.rail, frame]}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.mark}>
        <UpMark size={40} color={colors.brand} />
      </View>
      <View role="tablist" style={styles.tabs}>
        {items.map((item) => (
          <RailItem key={item.key} item={item} selected={item.key === active} onSelect={onSelect} />
        ))}
        <View style={styles.spacer} />
        {footer ? (
          <RailItem item={footer} selected={footer.key === active} onSelect={onSelect} />
        ) : null}
      </View>
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  rail: {
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: theme.colors.cardBg,
    borderRightWidth: 1,
    borderRightColor: theme.colors.cardEdge,
  },
  mark: { marginBottom: spacing.md },
  // Carries the rail's column on below the mark: same centring and spacing.
  tabs: { flex: 1, alignItems: 'center', gap: spacing.sm },
  item: {
    width: 80,
    minHeight: 72,
    borderRadius: radii.xl,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.xs,
  },
  selected: { backgroundColor: theme.colors.yellow },
  pressed: { backgroundColor: theme.colors.divider },
  // The label takes the item's whole width: the bold of the selected item must not wrap where
  // the same label unselected fits on one line.
  label: { textAlign: 'center', width: 80, marginHorizontal: -spacing.xs },
  labelSelected: { letterSpacing: -0.2 },
  spacer: { flex: 1 },
}));
