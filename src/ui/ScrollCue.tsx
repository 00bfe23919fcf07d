import { useCallback, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { radii, spacing } from '@/theme';
import { ChevronDown } from '@/ui/startIcons';

import { hasMoreBelow } from './scrollCueModel';

/**
 * Follows one scrolling area and tells whether more lies below what it shows. Spread `scrollProps`
 * on the ScrollView; place `ScrollCue` right under it, outside the scrolling content.
 */
export function useScrollCue() {
  const [box, setBox] = useState({ view: 0, content: 0, offset: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const view = event.nativeEvent.layout.height;
    setBox((current) => (current.view === view ? current : { ...current, view }));
  }, []);
  const onContentSizeChange = useCallback((_width: number, content: number) => {
    setBox((current) => (current.content === content ? current : { ...current, content }));
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    setBox((current) => (current.offset === offset ? current : { ...current, offset }));
  }, []);
  return {
    more: hasMoreBelow(box.view, box.content, box.offset),
    /** The area holds more than it shows at all: the cue's lane stays while it scrolls. */
    scrolls: hasMoreBelow(box.view, box.content, 0),
    scrollProps: { onLayout, onContentSizeChange, onScroll, scrollEventThrottle: 32 },
  };
}

export type ScrollCueProps = {
  visible: boolean;
  /** Keeps the cue's lane while the area scrolls, so the area does not jump when the cue goes. */
  reserve?: boolean;
  /** Ink of the arrow and the disc behind it, from the surface the cue sits on. */
  color: string;
  background: string;
  testID?: string;
};

/**
 * A small down arrow in a lane of its own under a scrolling area while more lies below. It never
 * lies over the content: rendered over it, the round mark hid item names and passed for a tick on
 * an option chip. Only a sign: readers of the screen reach the content by scrolling as usual.
 */
export function ScrollCue({ visible, reserve = false, color, background, testID }: ScrollCueProps) {
  if (!visible && !reserve) return null;
  return (
    <View style={styles.lane} pointerEvents="none">
      {visible ? (
        <View
          testID={testID}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.cue, { backgroundColor: background }]}
        >
          <ChevronDown size={CUE_ICON} color={color} strokeWidth={2.4} />
        </View>
      ) : null}
    </View>
  );
}

const CUE_ICON = 18;

const styles = StyleSheet.create({
  lane: {
    height: CUE_ICON + spacing.hair * 2 + spacing.xs * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cue: {
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.hair,
  },
});
