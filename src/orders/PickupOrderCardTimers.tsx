// The parts of an order card that change with the clock: each reads the card's seconds itself.
import { View } from 'react-native';

import { clock } from '@/format';
import { useLanguage } from '@/i18n';
import { acceptUrgency, type PickupOrder } from '@/pickup';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Button, Row, ThemedText } from '@/ui';

import { acceptRowState, isUrgent, readyFirstButton } from './cardModel';
import { useCardSeconds } from './cardClock';
import { DrainBar } from './DrainBar';

export function AcceptCountdown({ order }: { order: PickupOrder }) {
  const { accept } = useCardSeconds();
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
  const { accept } = useCardSeconds();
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
  const { accept } = useCardSeconds();
  const { t } = useLanguage();
  const styles = useStyles();
  const state = acceptRowState(busy, dayClosed, accept);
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

export function HandoverActions({ order, busy, onHandOver, onNoShow, onNotFound }: HandoverActionsProps) {
  const { noShow } = useCardSeconds();
  const { t } = useLanguage();
  const styles = useStyles();
  const first = readyFirstButton(order, busy, noShow, onNotFound !== undefined);
  let firstButton = null;
  if (first.kind !== 'none') {
    let label = t('pickupNotFound');
    if (first.kind === 'noShow') {
      label =
        first.waitingSeconds !== undefined
          ? t('pickupNoShowIn', { time: clock(first.waitingSeconds) })
          : t('pickupNoShow');
    }
    firstButton = (
      <Button
        variant="secondary"
        label={label}
        disabled={!first.enabled}
        onPress={first.kind === 'noShow' ? onNoShow : onNotFound}
        style={styles.narrow}
      />
    );
  }
  return (
    <Row gap={spacing.sm} wrap>
      {firstButton}
      <Button
        variant="success"
        label={t('pickupHandOver')}
        disabled={busy}
        onPress={onHandOver}
        style={firstButton ? styles.wide : styles.full}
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
