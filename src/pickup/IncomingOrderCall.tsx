import { memo, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { customerText } from '@/format';
import { useLanguage } from '@/i18n';
import { LinearGradient } from '@/platform/linearGradient';
import { useSafeAreaInsets } from '@/platform/safeAreaInsets';
import { StatusBar } from '@/platform/statusBar';
import { createStyles, ring, spacing, useTheme } from '@/theme';
import { ringingCallShown, ScrollCue, useResponsive, useScrollCue } from '@/ui';

import { CountdownRing } from './CountdownRing';
import { useArmedFor } from './fullScreenBannerArming';
import { CallActions } from './IncomingOrderCallActions';
import { BackToBillLink, CallHeader } from './IncomingOrderCallHeader';
import { callControls, callPhase, callSizes } from './incomingOrderCallModel';
import { CallItems, CallNote, CallWho, DayClosedNotice } from './IncomingOrderCallOrder';
import { useClockValue } from './liveValues';
import { acceptUrgency, secondsLeft } from './model';
import { idOf } from '@/lib/api/read';
import type { PickupOrder } from './types';

export type IncomingOrderCallProps = {
  order?: PickupOrder | null;
  /** How many other orders are ringing. */
  more: number;
  /** Their pickup codes, in ringing order. */
  moreCodes?: readonly string[];
  skewMs: number;
  dayClosed: boolean;
  /** The call waits for this before the accept button can be used again. */
  onAccept: (order: PickupOrder) => unknown;
  onReject: (order: PickupOrder) => void;
  onView: () => void;
  onReopen?: () => void;
  onBackToBill?: () => void;
};

const CALL_TICK_MS = 1000;
const NO_CODES: readonly string[] = [];

type CallCountdownProps = { order: PickupOrder; skewMs: number; size: number; stroke: number };

/** The only part of the call that re-renders every second, following the server's clock. */
const CallCountdown = memo(function CallCountdown({
  order,
  skewMs,
  size,
  stroke,
}: CallCountdownProps) {
  const seconds = useClockValue(() => secondsLeft(order, skewMs), true, CALL_TICK_MS);
  const urgency = acceptUrgency(order, seconds);
  return (
    <CountdownRing
      seconds={seconds}
      fraction={urgency.fraction}
      urgent={urgency.tone === 'now'}
      size={size}
      stroke={stroke}
    />
  );
});

/**
 * Accept in flight for one order. The busy mark is keyed by order id, so a new order on the call is
 * never shown busy, and a late answer for the old order cannot clear the new one's mark.
 */
function useAccepting(key: string | null, onAccept: (order: PickupOrder) => unknown) {
  const [busyKey, setBusyKey] = useState<string | null>(null);
  // Two taps in one frame both see the state from before the first; this catches the second.
  const inFlight = useRef<string | null>(null);
  const start = async (order: PickupOrder, orderKey: string) => {
    if (inFlight.current === orderKey) return;
    inFlight.current = orderKey;
    setBusyKey(orderKey);
    try {
      await onAccept(order);
    } catch {
      // The owner words every failed accept itself; the call only has to become usable again.
    } finally {
      if (inFlight.current === orderKey) inFlight.current = null;
      setBusyKey((current) => (current === orderKey ? null : current));
    }
  };
  return { busy: key !== null && busyKey === key, start };
}

/** The full-screen ringing call for the order that waits longest for acceptance. */
export function IncomingOrderCall(props: IncomingOrderCallProps) {
  const { order, more, moreCodes = NO_CODES, skewMs, dayClosed } = props;
  const key = order ? idOf(order) : null;
  const armed = useArmedFor(key);
  const accepting = useAccepting(key, props.onAccept);
  // Re-rendered only when the tone turns urgent or the time runs out, not on every second.
  const phase = useClockValue(() => callPhase(order, skewMs), order != null, CALL_TICK_MS);
  const { t } = useLanguage();
  const theme = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { isShort, isTablet, isLandscape } = useResponsive();
  const cue = useScrollCue();
  const shown = order != null && key !== null && phase !== 'over';
  useEffect(() => (shown ? ringingCallShown() : undefined), [shown]);

  if (!order || key === null || phase === 'over') return null;

  const sizes = callSizes({ isShort, isTablet });
  const wide = isTablet && isLandscape;
  const controls = callControls({ armed, busy: accepting.busy, dayClosed, open: true });
  const urgent = phase === 'urgent';
  const note = typeof order.note === 'string' ? customerText(order.note).trim() : '';
  const { onReject, onView, onReopen, onBackToBill } = props;

  return (
    <View
      testID="incoming-call"
      role="dialog"
      aria-modal
      aria-label={t('incomingOrderTitle')}
      accessibilityViewIsModal
      style={StyleSheet.absoluteFill}
    >
      <StatusBar style="light" />
      <LinearGradient
        colors={urgent ? ring.urgentGround : theme.gradients.hero}
        style={StyleSheet.absoluteFill}
      />
      {/* A tab stop of its own: during the first 500 ms every button inside is disabled, and a
          keyboard must still be able to scroll a call taller than the screen. */}
      <View style={styles.fill}>
        <ScrollView
          {...cue.scrollProps}
          focusable
          showsVerticalScrollIndicator
          persistentScrollbar
          style={styles.fill}
          contentContainerStyle={[
            styles.column,
            {
              paddingTop: insets.top + spacing.lg,
              paddingLeft: insets.left + spacing.lg,
              paddingRight: insets.right + spacing.lg,
            },
          ]}
        >
          <CallHeader
            order={order}
            more={more}
            moreCodes={moreCodes}
            isShort={isShort}
            linksActive={controls.linksActive}
            onView={onView}
          />
          {onBackToBill ? (
            <BackToBillLink linksActive={controls.linksActive} onPress={onBackToBill} />
          ) : null}
          {/* A landscape tablet has the width but not the height for one column: the ring and
              the customer beside the lines, so the lines, the note and the total are in view. */}
          <View style={wide ? styles.split : styles.column} testID="incoming-body">
            <View style={wide ? styles.splitLead : styles.column}>
              <CallCountdown
                order={order}
                skewMs={skewMs}
                size={sizes.ringSize}
                stroke={sizes.ringStroke}
              />
              <CallWho order={order} sizes={sizes} />
            </View>
            <View style={wide ? styles.splitRest : styles.column}>
              <CallItems order={order} sizes={sizes} />
              {note !== '' ? <CallNote note={note} sizes={sizes} /> : null}
              {dayClosed ? <DayClosedNotice /> : null}
            </View>
          </View>
        </ScrollView>
        {/* The buttons stay put below; what does not fit above them says that it scrolls. */}
        <ScrollCue
          visible={cue.more}
          reserve={cue.scrolls}
          color={theme.colors.onColor}
          background={theme.overlay.onColorMedium}
          testID="incoming-call-scroll-cue"
        />
      </View>
      <CallActions
        controls={controls}
        busy={accepting.busy}
        dayClosed={dayClosed}
        sizes={sizes}
        bottomInset={insets.bottom}
        onReject={() => {
          if (controls.canReject) onReject(order);
        }}
        onAccept={() => {
          if (controls.canAccept) void accepting.start(order, key);
        }}
        onReopen={
          onReopen
            ? () => {
                if (controls.linksActive) onReopen();
              }
            : undefined
        }
      />
    </View>
  );
}

const useStyles = createStyles(() => ({
  fill: { flex: 1 },
  column: { gap: spacing.xl, paddingBottom: spacing.lg },
  split: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing['2xl'],
    paddingBottom: spacing.lg,
  },
  splitLead: {
    flexBasis: '38%',
    flexGrow: 0,
    flexShrink: 1,
    gap: spacing.xl,
    alignItems: 'center',
  },
  splitRest: { flex: 1, gap: spacing.lg },
}));
