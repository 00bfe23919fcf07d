// The frame both day tabs share: the scrolling page with pull to refresh, the two columns of a
// tablet, and the header of a payments card.
import { forwardRef, type ReactNode } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { createStyles, layout, spacing } from '@/theme';
import { Row, ThemedText, useResponsive } from '@/ui';

export type DayScrollProps = {
  testID: string;
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
};

export const DayScroll = forwardRef<ScrollView, DayScrollProps>(function DayScroll(props, ref) {
  const { isTablet } = useResponsive();
  const styles = useStyles();
  return (
    <ScrollView
      ref={ref}
      testID={props.testID}
      style={styles.page}
      contentContainerStyle={[styles.content, isTablet ? styles.roomy : null]}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
    >
      {props.children}
    </ScrollView>
  );
});

/** Side by side on tablets (the side column fixed, the main one taking the rest); else stacked. */
export function DayColumns({ side, main }: { side: ReactNode; main: ReactNode }) {
  const { isTablet } = useResponsive();
  const styles = useStyles();
  if (!isTablet) {
    return (
      <>
        {side}
        {main}
      </>
    );
  }
  return (
    <Row align="flex-start" gap={spacing.xl}>
      <View style={styles.side}>{side}</View>
      <View style={styles.main}>{main}</View>
    </Row>
  );
}

export function PaymentsHeader(props: { title: string; count?: string; newest?: string }) {
  const styles = useStyles();
  return (
    <>
      <Row gap={spacing.sm} justify="space-between" wrap>
        <ThemedText weight="bold" variant="title" role="heading" aria-level={2}>
          {props.title}
        </ThemedText>
        {props.count ? (
          <ThemedText variant="caption" style={styles.muted}>
            {props.count}
          </ThemedText>
        ) : null}
      </Row>
      {props.newest ? (
        <ThemedText variant="caption" style={styles.muted}>
          {props.newest}
        </ThemedText>
      ) : null}
    </>
  );
}

const useStyles = createStyles((theme) => ({
  page: { flex: 1 },
  content: {
    gap: spacing.lg,
    padding: spacing.lg,
    paddingBottom: spacing['5xl'],
    width: '100%',
    maxWidth: layout.maxContentWidth,
    alignSelf: 'center',
  },
  roomy: { padding: spacing['2xl'] },
  side: { width: layout.paneMax, gap: spacing.lg },
  main: { flex: 1, minWidth: 0, gap: spacing.lg },
  muted: { color: theme.colors.textSlate },
}));
