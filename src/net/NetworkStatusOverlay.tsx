import { WifiOff } from '@/ui/startIcons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { subscribeNetwork, type NetworkState } from '@/platform/network';
import { useSafeAreaInsets } from '@/platform/safeAreaInsets';
import { lightTheme, motion, radii, spacing, useTheme } from '@/theme';
import { ThemedText } from '@/ui/ThemedText';

type NetworkStatusMode = 'floating' | 'inline';

export type NetworkStatusOverlayProps = {
  mode?: NetworkStatusMode;
};

const FLOATING_MIN_TOP = 20;
const ICON_SIZE = 14;

/** Only an explicit "not connected" counts; an open state (null) is treated as connected. */
function isOfflineReport(state: NetworkState): boolean {
  return state.isConnected === false;
}

function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => subscribeNetwork((state) => setOffline(isOfflineReport(state))), []);
  return offline;
}

/** A step of the fade: often enough to look smooth, rare enough to cost nothing. */
const FADE_STEP_MS = 16;

/** Slow at both ends, like the platform's default timing curve. */
function easeInOut(progress: number): number {
  return progress < 0.5 ? 2 * progress * progress : 1 - 2 * (1 - progress) * (1 - progress);
}

/**
 * Fades the pill in while offline and out once back online; `shown` stays true during the fade-out
 * and drops only when that fade ends uninterrupted with the device still online. The fade is a few
 * plain timer steps rather than the platform's animation library: the floating pill sits over the
 * sign-in screen, which must start without that library.
 */
function useFade(offline: boolean): { shown: boolean; visibility: number } {
  const [shown, setShown] = useState(offline);
  const [visibility, setVisibility] = useState(0);
  // Where the running fade stands, so that the next one starts from there.
  const current = useRef(0);

  if (offline && !shown) setShown(true);

  useEffect(() => {
    if (!shown) return undefined;
    const from = current.current;
    const to = offline ? 1 : 0;
    const startedAt = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const progress = Math.min(1, (Date.now() - startedAt) / motion.durations.base);
      current.current = from + (to - from) * easeInOut(progress);
      setVisibility(current.current);
      if (progress < 1) {
        timer = setTimeout(step, FADE_STEP_MS);
      } else if (!offline) {
        // A change of `offline` clears this fade in the cleanup below before it can end, so an
        // ended fade-out means the device is still online.
        setShown(false);
      }
    };
    timer = setTimeout(step, FADE_STEP_MS);
    return () => clearTimeout(timer);
  }, [offline, shown]);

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
  // Slides down from `spacing.sm` above its place as it fades in.
  const slide = -spacing.sm * (1 - visibility);
  const pill = (
    <View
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
    </View>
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
