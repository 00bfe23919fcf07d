// A bill out for payment: its amount, the branch's QR code, the countdown and the Cancel button.
import { ActivityIndicator, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Amount, clock } from '@/format';
import { useLanguage } from '@/i18n';
import { colors as light, createStyles, radii, spacing, useTheme } from '@/theme';
import { Button, Card, ThemedText } from '@/ui';

import { WaitingCustomersBanner } from './WaitingCustomersBanner';
import type { PaymentEngine, PaymentView } from './paymentEngine';
import type { PaymentLayout } from './paymentLayout';

export type PaymentWaitingProps = {
  view: PaymentView;
  engine: PaymentEngine;
  sizes: PaymentLayout;
  link: string;
  waitingCustomers: number;
};

/** Two failed checks in a row first, then an opened bill, then plain waiting. */
function waitingStatusKey(view: Pick<PaymentView, 'failedPolls' | 'scannedAt'>) {
  if (view.failedPolls >= 2) return 'paymentCantReach' as const;
  return view.scannedAt ? ('customerIsPaying' as const) : ('waitingForPayment' as const);
}

function TimerBox({ view }: { view: PaymentView }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const key = waitingStatusKey(view);
  const share = view.secondsTotal > 0 ? Math.min(1, view.secondsLeft / view.secondsTotal) : 0;
  return (
    <View style={styles.timer}>
      <View style={styles.timerRow}>
        {/* The status text beside it says what is going on; the spinner only decorates it. */}
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <ActivityIndicator size="small" color={colors.brand} />
        </View>
        <ThemedText
          variant="body"
          weight="semibold"
          style={[styles.status, key === 'paymentCantReach' && { color: colors.warning }]}
          testID="till-wait-status"
          aria-live="polite"
        >
          {t(key)}
        </ThemedText>
        <ThemedText variant="subtitle" weight="bold" testID="till-seconds-left">
          {clock(view.secondsLeft)}
        </ThemedText>
      </View>
      <View style={styles.track} aria-hidden>
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
    </View>
  );
}

export function PaymentWaiting({
  view,
  engine,
  sizes,
  link,
  waitingCustomers,
}: PaymentWaitingProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  const cancelling = view.phase === 'cancelling';
  return (
    <View
      style={[styles.column, sizes.columnWidth !== undefined && { maxWidth: sizes.columnWidth }]}
    >
      <WaitingCustomersBanner count={waitingCustomers} />
      <Card style={styles.card} testID="till-qr">
        <ThemedText variant="subtitle" weight="semibold" style={styles.center}>
          {t('amountToPay')}
        </ThemedText>
        <Amount
          value={view.bill?.amount ?? 0}
          variant="numLg"
          weight="bold"
          glyphScale={0.62}
          textStyle={sizes.figureFont}
          style={styles.amount}
          fit
        />
        {link ? (
          <View
            style={styles.qr}
            role="img"
            aria-label={t('scanInstruction')}
            testID="till-qr-code"
          >
            <QRCode
              value={link}
              size={sizes.waitingQr}
              color={light.text}
              backgroundColor={light.cardBg}
            />
          </View>
        ) : null}
        <ThemedText variant="body" style={styles.center}>
          {t('scanInstruction')}
        </ThemedText>
        <TimerBox view={view} />
      </Card>
      <Button
        label={cancelling ? t('cancelling') : t('cancel')}
        variant="secondary"
        size="xl"
        loading={cancelling}
        onPress={engine.cancel}
        testID="till-cancel"
      />
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  column: { width: '100%', alignSelf: 'center', gap: spacing.lg },
  card: { alignItems: 'center', gap: spacing.md },
  center: { textAlign: 'center' },
  amount: { alignSelf: 'center' },
  qr: { padding: spacing.md, backgroundColor: light.cardBg, borderRadius: radii.xl },
  timer: {
    alignSelf: 'stretch',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: theme.colors.well,
  },
  timerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  status: { flex: 1 },
  track: { height: 6, borderRadius: 3, backgroundColor: theme.colors.divider, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: theme.colors.brand },
}));
