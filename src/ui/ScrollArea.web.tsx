import { StyleSheet, View, type ScrollViewProps, type ViewStyle } from 'react-native';

export type ScrollAreaProps = Pick<
  ScrollViewProps,
  'style' | 'contentContainerStyle' | 'children' | 'testID' | 'keyboardShouldPersistTaps'
>;

/**
 * The same two boxes the platform's scroll view renders in a browser (a scrolling box around a
 * content box, with its styles), without its scroll-event machinery: the start's pages only need
 * to scroll, and the start bundle then goes without that machinery.
 */
export function ScrollArea({ style, contentContainerStyle, children, testID }: ScrollAreaProps) {
  return (
    <View style={[styles.base, style]} testID={testID}>
      <View collapsable={false} style={contentContainerStyle}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The platform's own vertical scroll box on the web; the browser-only keys are not in the
  // cross-platform style type, hence the cast.
  base: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as unknown as ViewStyle,
});
