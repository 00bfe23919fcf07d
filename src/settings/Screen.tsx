import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSafeAreaInsets } from '@/platform/safeAreaInsets';
import { spacing } from '@/theme';
import { useResponsive } from '@/ui';

export type ScreenProps = {
  children?: ReactNode;
  scroll?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  gap?: number;
  contentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A page frame: clear of the safe-area insets plus a gutter, with room at the bottom, and
 * its content in a centred column no wider than the window's content width.
 */
export function Screen({
  children,
  scroll = true,
  refreshing = false,
  onRefresh,
  gap = spacing.lg,
  contentStyle,
  style,
  testID,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const { gutter, contentWidth } = useResponsive();
  const frame: ViewStyle = {
    paddingTop: insets.top + gutter,
    paddingBottom: insets.bottom + spacing['4xl'],
    paddingLeft: insets.left + gutter,
    paddingRight: insets.right + gutter,
  };
  const column = (
    <View
      style={[{ width: '100%', maxWidth: contentWidth, alignSelf: 'center', gap }, contentStyle]}
    >
      {children}
    </View>
  );
  if (!scroll) {
    return (
      <View style={[{ flex: 1 }, frame, style]} testID={testID}>
        {column}
      </View>
    );
  }
  return (
    <ScrollView
      style={[{ flex: 1 }, style]}
      contentContainerStyle={frame}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
      }
      testID={testID}
    >
      {column}
    </ScrollView>
  );
}
