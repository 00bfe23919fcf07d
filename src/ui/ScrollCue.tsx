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
 * on the ScrollView; draw `ScrollCue` over its bottom edge.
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
    scrollProps: { onLayout, onContentSizeChange, onScroll, scrollEventThrottle: 32 },
  };
}

export type ScrollCueProps = {
  visible: boolean;
  /** Ink of the arrow and the disc behind it, from the surface the cue sits on. */
  color: string;
  background: string;
  testID?: string;
};

/**
 * A small down arrow at the bottom edge of a scrolling area while more lies below. Only a sign:
 * touches pass through it, and readers of the screen reach the content by scrolling as usual.
 */
export function ScrollCue({ visible, color, background, testID }: ScrollCueProps) {
  if (!visible) return null;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.cue, { backgroundColor: background }]}
    >
      <ChevronDown size={22} color={color} strokeWidth={2.4} />
    </View>
  );
}

const styles = StyleSheet.create({
  cue: {
    position: 'absolute',
    bottom: spacing.sm,
    alignSelf: 'center',
    borderRadius: radii.pill,
    padding: spacing.xs,
  },
});
