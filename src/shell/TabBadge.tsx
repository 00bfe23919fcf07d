import { View } from 'react-native';

import { createStyles, radii, spacing } from '@/theme';
import { ThemedText } from '@/ui';

import { badgeText } from './tabs';

/** The count at a tab icon's top right corner; draws nothing for 0. */
export function TabBadge({ count }: { count: number }) {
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
}));
