import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LinearGradient } from '@/platform/linearGradient';
import { colors, createStyles, radii, spacing, useTheme } from '@/theme';

import { UpMark } from './UpMark';

type HeroTone = 'brand' | 'closed';

export type HeroCardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** Leaves out the brand mark. */
  plain?: boolean;
  tone?: HeroTone;
};

const MARK_SIZE = 84;
const MARK_OPACITY = 0.18;
const MARK_INSET = spacing.lg;
/** How far from the card's right edge content of its top row keeps, to stay off the mark. */
export const HERO_MARK_CLEARANCE = MARK_INSET + MARK_SIZE - spacing.xl + spacing.sm;

/** The gradient headline card. */
export function HeroCard({
  children,
  style,
  contentStyle,
  plain = false,
  tone = 'brand',
}: HeroCardProps) {
  const theme = useTheme();
  const styles = useStyles();
  const closed = tone === 'closed';
  return (
    <View style={[styles.shell, closed ? styles.closedShell : styles.brandShell, style]}>
      <LinearGradient
        colors={closed ? theme.gradients.closed : theme.gradients.hero}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.clip]}
      />
      {plain ? null : (
        <View
          style={styles.mark}
          testID="hero-mark"
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {/* The mark is the same white in both themes. */}
          <UpMark size={MARK_SIZE} color={colors.onColor} />
        </View>
      )}
      <View style={[styles.content, contentStyle]}>{children}</View>
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  shell: { borderRadius: radii['3xl'] },
  // A ground under the gradient: Android renders no elevation shadow for a view without one.
  brandShell: { ...theme.shadows.hero, backgroundColor: theme.gradients.hero[1] },
  closedShell: {
    ...theme.shadows.card,
    backgroundColor: theme.gradients.closed[1],
    ...(theme.isDark ? { borderWidth: 1, borderColor: theme.overlay.onColorStrong } : null),
  },
  clip: { borderRadius: radii['3xl'] },
  mark: { position: 'absolute', top: MARK_INSET, right: MARK_INSET, opacity: MARK_OPACITY },
  content: { padding: spacing.xl, gap: spacing.sm },
}));
