import { WifiOff } from '@/ui/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { subscribeNetwork, type NetworkState } from '@/platform/network';
import { useSafeAreaInsets } from '@/platform/safeAreaInsets';
import { lightTheme, motion, radii, spacing, useTheme } from '@/theme';
import { ThemedText } from '@/ui';

export type NetworkStatusMode = 'floating' | 'inline';

export type NetworkStatusOverlayProps = {
  mode?: NetworkStatusMode;
};

const FLOATING_MIN_TOP = 20;
const ICON_SIZE = 14;

/** Only an explicit "not connected" counts; an open state (null) is treated as connected. */
export function isOfflineReport(state: NetworkState): boolean {
  return state.isConnected === false;
}

function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => subscribeNetwork((state) => setOffline(isOfflineReport(state))), []);
  return offline;
}

/**
 * Fades the pill in while offline and out once back online; `shown` stays true during the fade-out
 * and drops only when that fade ends uninterrupted with the device still online.
 */
function useFade(offline: boolean): { shown: boolean; visibility: Animated.Value } {
  const [shown, setShown] = useState(offline);
  const [visibility] = useState(() => new Animated.Value(0));

  if (offline && !shown) setShown(true);

  useEffect(() => {
    if (!shown) return undefined;
    const animation = Animated.timing(visibility, {
      toValue: offline ? 1 : 0,
      duration: motion.durations.base,
      // JS-driven: the fade then behaves the same on web, on devices and under test, and 240 ms
      // of one small pill's opacity costs nothing on the JS thread.
      useNativeDriver: false,
    });
    // A change of `offline` stops this fade through the cleanup below (finished is then false), so
    // an uninterrupted fade-out means the device is still online.
    animation.start(({ finished }) => {
      if (finished && !offline) setShown(false);
    });
    // The next fade starts from wherever this one was stopped.
    return () => animation.stop();
  }, [offline, shown, visibility]);

  return { shown, visibility };
}

export function NetworkStatusOverlay({
  mode = 'floating',
}: NetworkStatusOverlayProps): ReactElement | null {
  const offline = useOffline();
  const { shown, visibility } = useFade(offline);
  const insets = useSafeAreaInsets();
  const { t } = useLanguage();
  const { colors } = useTheme();

  if (!shown) return null;

  // White on the night palette's lighter red is about 3.2:1: the pill keeps the day palette's
  // deeper red in both themes, so its words stay readable at a glance.
  const ground = lightTheme.colors.danger;

  const label = t('offline');
  const slide = visibility.interpolate({ inputRange: [0, 1], outputRange: [-spacing.sm, 0] });
  const pill = (
    <Animated.View
      accessible
      accessibilityLabel={label}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.pill,
        { backgroundColor: ground, opacity: visibility, transform: [{ translateY: slide }] },
      ]}
    >
      <WifiOff size={ICON_SIZE} color={colors.onColor} strokeWidth={2.2} />
      <ThemedText variant="caption" weight="semibold" style={{ color: colors.onColor }}>
        {label}
      </ThemedText>
    </Animated.View>
  );

  if (mode === 'inline') {
    return <View style={styles.inline}>{pill}</View>;
  }
  const top = Math.max(insets.top, FLOATING_MIN_TOP) + spacing.sm;
  return <View style={[styles.floating, { paddingTop: top }]}>{pill}</View>;
}

const styles = StyleSheet.create({
  floating: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  inline: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    pointerEvents: 'none',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    pointerEvents: 'none',
  },
});
