import { useCallback, useState } from 'react';
import { View, type LayoutChangeEvent, type LayoutRectangle } from 'react-native';

import { createStyles, radii, spacing } from '@/theme';
import { ThemedText } from '@/ui';

import { badgeText } from './tabs';

/** The count at a tab icon's top right corner; renders nothing for 0. */
function TabBadge({ count }: { count: number }) {
  const styles = useStyles();
  const text = badgeText(count);
  if (text === '') return null;
  return (
    <View style={styles.pill} pointerEvents="none">
      <ThemedText variant="overline" weight="bold" style={styles.text}>
        {text}
      </ThemedText>
    </View>
  );
}

/** Where the icon was laid out inside its tab, for `BadgeOverIcon`. */
export function useIconFrame() {
  const [frame, setFrame] = useState<LayoutRectangle | null>(null);
  const onIconLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout;
    setFrame((last) =>
      last &&
      last.x === next.x &&
      last.y === next.y &&
      last.width === next.width &&
      last.height === next.height
        ? last
        : next,
    );
  }, []);
  return { frame, onIconLayout };
}

/**
 * The badge rendered over the icon's corner from beside the tab, not inside it. Inside, its count
 * would lead the tab's visible text ("1Pickup"), which then no longer matches the tab's name
 * ("Pickup, 1"), and voice control users could not call the tab by what they read. The box
 * copies the icon's frame, so the badge sits exactly where it would inside the icon's wrapper;
 * it stays invisible until the icon has been laid out once.
 */
export function BadgeOverIcon({
  count,
  frame,
  testID,
}: {
  count: number;
  frame: LayoutRectangle | null;
  testID?: string;
}) {
  const styles = useStyles();
  if (badgeText(count) === '') return null;
  const box = frame
    ? { left: frame.x, top: frame.y, width: frame.width, height: frame.height }
    : styles.unplaced;
  return (
    <View style={[styles.iconBox, box]} pointerEvents="none" testID={testID}>
      <TabBadge count={count} />
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  pill: {
    position: 'absolute',
    top: -spacing.xs - 2,
    right: -spacing.md,
    minWidth: 20,
    paddingHorizontal: spacing.xs + 1,
    borderRadius: radii.pill,
    backgroundColor: theme.colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: theme.colors.onColor, textAlign: 'center' },
  iconBox: { position: 'absolute' },
  unplaced: { left: 0, top: 0, opacity: 0 },
}));
