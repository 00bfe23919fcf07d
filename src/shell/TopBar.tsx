import { ChevronRight } from '@/ui/icons';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { useSafeAreaInsets } from '@/platform/safeAreaInsets';
import { createStyles, layout, radii, spacing, useTheme } from '@/theme';
import { Row, ThemedText } from '@/ui';

import { headingProps } from './a11y';

export type TopBarProps = {
  title: string;
  branch?: string;
  till?: string;
  dayClosed: boolean;
  onDayPress: () => void;
  /** A control rendered at the end of the bar. */
  trailing?: ReactNode;
  /** Side space; `spacing.lg` when not given. */
  gutter?: number;
  /** Adds the left safe-area inset to the left space; off beside the rail, which covers it. */
  leftInset?: boolean;
  compact?: boolean;
};

const SUBLINE_SEPARATOR = '  ·  ';

function DayPill({
  closed,
  compact,
  onPress,
}: {
  closed: boolean;
  compact: boolean;
  onPress: () => void;
}) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const label = closed ? t('dayClosedPill') : t('dayOpenPill');
  const ink = closed ? colors.danger : colors.successInk;
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      testID="shell-day-pill"
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: closed ? colors.dangerSoft : colors.successSoft },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.dot, { backgroundColor: closed ? colors.danger : colors.success }]} />
      <ThemedText variant="caption" weight="bold" style={{ color: ink }} numberOfLines={1}>
        {label}
      </ThemedText>
      {compact ? null : <ChevronRight size={16} color={ink} />}
    </Pressable>
  );
}

function TitleBlock({
  title,
  branch,
  till,
  compact,
}: Pick<TopBarProps, 'title' | 'branch' | 'till' | 'compact'>) {
  const styles = useStyles();
  const subline = [branch, till].filter((part) => part).join(SUBLINE_SEPARATOR);
  return (
    <View style={styles.titleBlock}>
      <ThemedText
        variant={compact ? 'title' : 'headline'}
        weight="bold"
        numberOfLines={1}
        style={styles.title}
        {...headingProps(1)}
      >
        {title}
      </ThemedText>
      {compact && subline ? (
        <ThemedText
          variant="caption"
          style={styles.slate}
          numberOfLines={1}
          testID="shell-terminal-name"
        >
          {subline}
        </ThemedText>
      ) : null}
    </View>
  );
}

function PlaceGroup({ branch, till }: { branch?: string; till?: string }) {
  const styles = useStyles();
  if (!branch && !till) return null;
  return (
    <Row gap={spacing.sm} style={styles.placeGroup}>
      {branch ? (
        <ThemedText
          variant="caption"
          weight="semibold"
          numberOfLines={1}
          style={[styles.slate, styles.shrink]}
        >
          {branch}
        </ThemedText>
      ) : null}
      {till ? (
        <View style={styles.chip}>
          <ThemedText
            variant="caption"
            weight="bold"
            numberOfLines={1}
            style={styles.slate}
            testID="shell-terminal-name"
          >
            {till}
          </ThemedText>
        </View>
      ) : null}
    </Row>
  );
}

/** The bar over every tab: title, where this POS is, and the day's state. */
export function TopBar({
  title,
  branch,
  till,
  dayClosed,
  onDayPress,
  trailing,
  gutter = spacing.lg,
  leftInset = true,
  compact = false,
}: TopBarProps) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const frame = {
    paddingTop: insets.top + spacing.sm,
    paddingLeft: gutter + (leftInset ? insets.left : 0),
    paddingRight: gutter + insets.right,
  };
  return (
    <Row gap={spacing.md} style={[styles.bar, frame]} role="banner">
      <TitleBlock title={title} branch={branch} till={till} compact={compact} />
      {compact ? null : <PlaceGroup branch={branch} till={till} />}
      <DayPill closed={dayClosed} compact={compact} onPress={onDayPress} />
      {trailing ?? null}
    </Row>
  );
}

const useStyles = createStyles((theme) => ({
  bar: { paddingBottom: spacing.sm },
  titleBlock: { flex: 1, minWidth: 0 },
  title: { color: theme.colors.text },
  slate: { color: theme.colors.textSlate },
  shrink: { flexShrink: 1 },
  placeGroup: { flexShrink: 1, minWidth: 0 },
  chip: {
    backgroundColor: theme.colors.pageWell,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  pill: {
    minHeight: layout.touchMin,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pressed: { opacity: 0.7 },
}));
