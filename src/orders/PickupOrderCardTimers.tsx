// The parts of an order card that change with the clock: each reads from the card's clock only the
// value it shows, so a tick re-renders the countdowns and the buttons only when they turn on or off.
import { View } from 'react-native';

import { clock } from '@/format';
import { useLanguage } from '@/i18n';
import { acceptUrgency, isArrived, type PickupOrder } from '@/pickup';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Button, Row, ThemedText } from '@/ui';

import { acceptRowState, isUrgent, readyFirstButton } from './cardModel';
import { useAcceptSecondsLeft, useNoShowSecondsLeft, useTimeLeftToAccept } from './cardClock';
import { DrainBar } from './DrainBar';

export function AcceptCountdown({ order }: { order: PickupOrder }) {
  const accept = useAcceptSecondsLeft();
  const { colors } = useTheme();
  const styles = useStyles();
  const urgent = isUrgent(order, accept);
  return (
    <View
      testID="card-countdown"
      style={[styles.countdown, { backgroundColor: urgent ? colors.warningSoft : colors.well }]}
    >
      <ThemedText
        weight="bold"
        variant="caption"
        style={[styles.tabular, { color: urgent ? colors.warning : colors.textSlate }]}
      >
        {clock(accept)}
      </ThemedText>
    </View>
  );
}

export function AcceptDrain({ order }: { order: PickupOrder }) {
  const accept = useAcceptSecondsLeft();
  const { fraction, tone } = acceptUrgency(order, accept);
  return <DrainBar fraction={fraction} tone={tone} />;
}

type AcceptActionsProps = {
  busy: boolean;
  dayClosed: boolean;
  onAccept: () => void;
  onReject: () => void;
};

export function AcceptActions({ busy, dayClosed, onAccept, onReject }: AcceptActionsProps) {
  const inTime = useTimeLeftToAccept();
  const { t } = useLanguage();
  const styles = useStyles();
  const state = acceptRowState(busy, dayClosed, inTime);
  return (
    <Row gap={spacing.sm} wrap>
      <Button
        variant="danger"
        label={t(state.rejectLabel)}
        disabled={!state.canReject}
        onPress={onReject}
        style={styles.narrow}
      />
      <Button
        variant="primary"
        label={t('pickupAccept')}
        disabled={!state.canAccept}
        onPress={onAccept}
        style={styles.wide}
      />
    </Row>
  );
}

type HandoverActionsProps = {
  order: PickupOrder;
  busy: boolean;
  onHandOver: () => void;
  onNoShow: () => void;
  onNotFound?: () => void;
};

type FirstButtonProps = Omit<HandoverActionsProps, 'onHandOver'>;

/** The no-show button, the one of the row that counts down. */
function NoShowButton({ order, busy, onNoShow, onNotFound }: FirstButtonProps) {
  const noShow = useNoShowSecondsLeft();
  const { t } = useLanguage();
  const styles = useStyles();
  const first = readyFirstButton(order, busy, noShow, onNotFound !== undefined);
  if (first.kind !== 'noShow') return null;
  const label =
    first.waitingSeconds !== undefined
      ? t('pickupNoShowIn', { time: clock(first.waitingSeconds) })
      : t('pickupNoShow');
  return (
    <Button
      variant="secondary"
      label={label}
      disabled={!first.enabled}
      onPress={onNoShow}
      style={styles.narrow}
    />
  );
}

function FirstButton(props: FirstButtonProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  const { order, busy, onNotFound } = props;
  // Once the customer is here the no-show clock no longer matters: no need to follow it.
  if (!isArrived(order)) return <NoShowButton {...props} />;
  const first = readyFirstButton(order, busy, undefined, onNotFound !== undefined);
  if (first.kind !== 'notFound') return null;
  return (
    <Button
      variant="secondary"
      label={t('pickupNotFound')}
      disabled={!first.enabled}
      onPress={onNotFound}
      style={styles.narrow}
    />
  );
}

export function HandoverActions({ onHandOver, ...first }: HandoverActionsProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  const hasFirst = isArrived(first.order) ? first.onNotFound !== undefined : true;
  return (
    <Row gap={spacing.sm} wrap>
      <FirstButton {...first} />
      <Button
        variant="success"
        label={t('pickupHandOver')}
        disabled={first.busy}
        onPress={onHandOver}
        style={hasFirst ? styles.wide : styles.full}
      />
    </Row>
  );
}

const useStyles = createStyles(() => ({
  countdown: {
    borderRadius: radii.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.hair,
  },
  tabular: { fontVariant: ['tabular-nums'] },
  // Each button starts at its label's width and the two share what is left 35 to 65; when both
  // labels do not fit on one line (a phone, a long Arabic label) the second moves under the first.
  narrow: { flexGrow: 35, flexShrink: 0, flexBasis: 'auto' },
  wide: { flexGrow: 65, flexShrink: 0, flexBasis: 'auto' },
  full: { flex: 1 },
}));
