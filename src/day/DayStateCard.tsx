// The card under today's hero on the close tab: sealed, closed, or the checks before closing.
import type { ComponentType, ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { timeOfDay } from '@/format';
import { useLanguage } from '@/i18n';
import { createStyles, spacing, useTheme } from '@/theme';
import { Button, Card, Row, ThemedText } from '@/ui';
import { CircleCheck, Clock, Lock, TriangleAlert } from '@/ui/icons';

import type { DayStatusView } from './dayModel';
import { ordersOpenText, waitingNoteText } from './figures';

type IconType = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

function Check({ Icon, tone, children }: { Icon: IconType; tone: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <Row gap={spacing.md} align="flex-start" style={styles.check}>
      <Icon size={20} color={tone} strokeWidth={2.2} />
      <ThemedText variant="body" style={styles.grow}>
        {children}
      </ThemedText>
    </Row>
  );
}

function TodayOrdersLink({ onPress }: { onPress?: () => void }) {
  const { t } = useLanguage();
  const styles = useStyles();
  if (!onPress) return null;
  return (
    <Pressable
      role="link"
      onPress={onPress}
      testID="see-today-orders"
      style={({ pressed }) => [styles.link, pressed ? styles.pressed : null]}
    >
      <ThemedText variant="body" weight="semibold" style={styles.linkText}>
        {t('seeTodayOrders')}
      </ThemedText>
    </Pressable>
  );
}

export type DayStateCardProps = {
  status: DayStatusView;
  busy: boolean;
  openOrders: number;
  waitingOrders: number;
  ordersChecked: boolean;
  lastPaymentAt: string;
  onClose: () => void;
  onReopen: () => void;
  onOpenTodayOrders?: () => void;
};

function OrdersCheck({
  openOrders,
  ordersChecked,
}: {
  openOrders: number;
  ordersChecked: boolean;
}) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  if (openOrders > 0) {
    return (
      <Check Icon={TriangleAlert} tone={colors.warning}>
        {ordersOpenText(openOrders, t)}
      </Check>
    );
  }
  if (ordersChecked) {
    return (
      <Check Icon={CircleCheck} tone={colors.successInk}>
        {t('closeNoOrders')}
      </Check>
    );
  }
  return (
    <Check Icon={TriangleAlert} tone={colors.textSlate}>
      {t('closeOrdersUnknown')}
    </Check>
  );
}

function OpenDayChecks(props: DayStateCardProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const last = timeOfDay(props.lastPaymentAt);
  return (
    <Card testID="close-checks" style={styles.card}>
      <ThemedText weight="bold" variant="title" role="heading" aria-level={2}>
        {t('closeChecksTitle')}
      </ThemedText>
      <View>
        <OrdersCheck openOrders={props.openOrders} ordersChecked={props.ordersChecked} />
        {props.waitingOrders > 0 ? (
          <Check Icon={TriangleAlert} tone={colors.warning}>
            {waitingNoteText(props.waitingOrders, t)}
          </Check>
        ) : null}
        <Check Icon={Clock} tone={colors.textSlate}>
          {last ? t('lastPaymentAt', { time: last }) : t('noPaymentsYet')}
        </Check>
      </View>
      <TodayOrdersLink onPress={props.onOpenTodayOrders} />
      <Button
        testID="close-day"
        variant="danger"
        label={t('closeCardTitle')}
        disabled={props.busy}
        onPress={props.onClose}
      />
    </Card>
  );
}

export function DayStateCard(props: DayStateCardProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const { status } = props;
  if (!status.isClosed) return <OpenDayChecks {...props} />;
  if (status.sealed || !status.canReopen) {
    return (
      <Card testID="day-sealed" style={styles.card}>
        <Row gap={spacing.md}>
          <Lock size={22} color={colors.textSlate} />
          <ThemedText
            weight="bold"
            variant="title"
            role="heading"
            aria-level={2}
            style={styles.grow}
          >
            {t('daySealedTitle')}
          </ThemedText>
        </Row>
        <ThemedText variant="body" style={styles.muted}>
          {t('daySealedBody')}
        </ThemedText>
        <TodayOrdersLink onPress={props.onOpenTodayOrders} />
      </Card>
    );
  }
  return (
    <Card testID="day-closed" style={styles.card}>
      <ThemedText weight="bold" variant="title" role="heading" aria-level={2}>
        {t('dayClosedTitle')}
      </ThemedText>
      <ThemedText variant="body" style={styles.muted}>
        {t('dayClosedBody')}
      </ThemedText>
      <TodayOrdersLink onPress={props.onOpenTodayOrders} />
      <Button
        testID="reopen-day"
        variant="primary"
        label={t('reopenTheDay')}
        disabled={props.busy}
        onPress={props.onReopen}
      />
    </Card>
  );
}

const useStyles = createStyles((theme) => ({
  card: { gap: spacing.md },
  check: { paddingVertical: spacing.sm },
  grow: { flex: 1, minWidth: 0 },
  muted: { color: theme.colors.textSlate },
  link: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  linkText: { color: theme.colors.brand, textDecorationLine: 'underline' },
}));
