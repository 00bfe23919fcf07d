import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Amount } from '@/format';
import { colors, createStyles, radii, spacing } from '@/theme';
import { HeroCard, Row, ThemedText, useResponsive } from '@/ui';
import { Lock } from '@/ui/icons';

export type DayHeroTag = { text: string; locked: boolean };

export type DayHeroProps = {
  label: string;
  total: number;
  /** The line under the total. */
  sub: string;
  /** The refunds, on a line of their own under `sub`. */
  refunds?: string;
  /** The closed look. */
  night?: boolean;
  tag?: DayHeroTag;
  children?: ReactNode;
};

/** The headline card of a day's sales. */
export function DayHero(props: DayHeroProps) {
  const { label, total, sub, refunds, night = false, tag, children } = props;
  const styles = useStyles();
  const { isShort } = useResponsive();
  return (
    <HeroCard tone={night ? 'closed' : 'brand'} plain={night}>
      <Row gap={spacing.sm} justify="space-between" wrap>
        <ThemedText weight="semibold" variant="subtitle" style={styles.label}>
          {label}
        </ThemedText>
        {tag ? (
          <Row gap={spacing.xs} style={styles.tag} testID="day-hero-tag">
            {tag.locked ? <Lock size={14} color={colors.onColor} strokeWidth={2.4} /> : null}
            <ThemedText weight="bold" variant="caption" numberOfLines={1} style={styles.ink}>
              {tag.text}
            </ThemedText>
          </Row>
        ) : null}
      </Row>
      <View testID="day-hero-total">
        <Amount
          value={total}
          variant={isShort ? 'numMd' : 'numLg'}
          color={colors.onColor}
          glyphScale={0.62}
          fit
        />
      </View>
      <ThemedText variant="body" weight="medium" style={styles.sub}>
        {sub}
      </ThemedText>
      {refunds ? (
        <ThemedText
          variant="caption"
          weight="semibold"
          style={styles.sub}
          testID="day-hero-refunds"
        >
          {refunds}
        </ThemedText>
      ) : null}
      {children}
    </HeroCard>
  );
}

// The hero's ground is the same deep blue in both themes, so its ink is the fixed white.
const useStyles = createStyles((theme) => ({
  label: { color: colors.onColor },
  ink: { color: colors.onColor },
  sub: { color: colors.onColor },
  tag: {
    borderRadius: radii.pill,
    backgroundColor: theme.overlay.onColorStrong,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
}));
