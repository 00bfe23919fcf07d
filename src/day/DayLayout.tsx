// The frame both day tabs share: the scrolling page with pull to refresh, the two columns of a
// tablet, and the header of a payments card.
import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';

import { createStyles, layout, spacing } from '@/theme';
import { Row, ThemedText, useResponsive } from '@/ui';

export type DayScrollProps = {
  testID: string;
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
};

export type DayScrollHandle = { scrollTo(to: { y: number; animated?: boolean }): void };

const NO_CELLS: readonly never[] = [];
const noCell = () => null;

/**
 * The page scrolls as a virtualised list holding the page as its header: a payment list inside it
 * windows itself on this page's scrolling, whichever column it stands in, so a day of payments
 * mounts the rows near the window only.
 */
export const DayScroll = forwardRef<DayScrollHandle, DayScrollProps>(
  function DayScroll(props, ref) {
    const { isTablet } = useResponsive();
    const styles = useStyles();
    const list = useRef<FlatList<never>>(null);
    useImperativeHandle(
      ref,
      () => ({
        scrollTo: ({ y, animated }) => list.current?.scrollToOffset({ offset: y, animated }),
      }),
      [],
    );
    return (
      <FlatList<never>
        ref={list}
        testID={props.testID}
        style={styles.page}
        contentContainerStyle={[styles.content, isTablet ? styles.roomy : null]}
        refreshControl={
          <RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />
        }
        data={NO_CELLS}
        renderItem={noCell}
        ListHeaderComponent={<>{props.children}</>}
        ListHeaderComponentStyle={styles.column}
      />
    );
  },
);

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
    padding: spacing.lg,
    paddingBottom: spacing['5xl'],
    width: '100%',
    maxWidth: layout.maxContentWidth,
    alignSelf: 'center',
  },
  roomy: { padding: spacing['2xl'] },
  column: { gap: spacing.lg },
  side: { width: layout.paneMax, gap: spacing.lg },
  main: { flex: 1, minWidth: 0, gap: spacing.lg },
  muted: { color: theme.colors.textSlate },
}));
