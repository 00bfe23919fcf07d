// The result of a bill for 3 seconds: paid (with the payer when known) or not paid.
import { View } from 'react-native';

import { Amount, inSentence, money, timeOfDay } from '@/format';
import { useLanguage } from '@/i18n';
import { createStyles, spacing, useTheme } from '@/theme';
import { Button, Card, ThemedText } from '@/ui';
import { CircleCheck, CircleX } from '@/ui/icons';

import { CountdownBar } from './CountdownBar';
import { RESULT_SHOW_MS, type PaymentEngine, type PaymentView } from './paymentEngine';
import type { PaymentLayout } from './paymentLayout';

export type PaymentResultProps = {
  view: PaymentView;
  engine: PaymentEngine;
  sizes: PaymentLayout;
};

function ResultButtons({ view, engine, sizes }: PaymentResultProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  if (view.phase === 'completed') {
    return (
      <Button
        label={t('newPayment')}
        size="xl"
        onPress={engine.newPayment}
        testID="till-new-payment"
      />
    );
  }
  const again = sizes.split
    ? t('askAgainFor', { amount: money(view.resultAmount ?? 0) })
    : t('tryAgain');
  return (
    <View style={styles.buttons}>
      <Button
        label={again}
        size="xl"
        variant="pay"
        onPress={engine.tryAgain}
        testID="till-try-again"
      />
      <Button
        label={t('changeAmount')}
        size="xl"
        variant="secondary"
        onPress={engine.changeAmount}
        testID="till-change-amount"
      />
    </View>
  );
}

export function PaymentResult(props: PaymentResultProps) {
  const { view, sizes } = props;
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const paid = view.phase === 'completed';
  const name = view.payerName;
  const from =
    paid && name
      ? sizes.split
        ? t('fromAt', { name: inSentence(name), time: timeOfDay(view.resultAt) })
        : `${t('from')} ${inSentence(name)}`
      : undefined;
  const Icon = paid ? CircleCheck : CircleX;
  return (
    <View
      style={[styles.column, sizes.columnWidth !== undefined && { maxWidth: sizes.columnWidth }]}
    >
      <Card
        style={styles.card}
        testID={paid ? 'till-paid' : 'till-not-paid'}
        aria-live="polite"
        accessibilityLiveRegion="polite"
      >
        <Icon size={72} color={paid ? colors.success : colors.danger} strokeWidth={2} />
        <ThemedText variant="headline" weight="bold" role="heading" style={styles.center}>
          {t(paid ? 'paymentReceived' : 'notPaidTitle')}
        </ThemedText>
        <Amount
          value={view.resultAmount ?? 0}
          variant="numLg"
          weight="bold"
          glyphScale={0.62}
          textStyle={sizes.figureFont}
          style={styles.amount}
          fit
        />
        {from ? (
          <ThemedText variant="subtitle" style={styles.center} testID="till-payer">
            {from}
          </ThemedText>
        ) : null}
        {paid ? null : (
          <ThemedText variant="body" style={styles.center}>
            {t('notPaidBody')}
          </ThemedText>
        )}
        <CountdownBar
          key={view.resultAt}
          ms={RESULT_SHOW_MS}
          tone={paid ? colors.success : colors.danger}
          track={colors.divider}
        />
      </Card>
      <ResultButtons {...props} />
    </View>
  );
}

const useStyles = createStyles(() => ({
  column: { width: '100%', alignSelf: 'center', gap: spacing.lg },
  card: { alignItems: 'center', gap: spacing.md },
  center: { textAlign: 'center' },
  amount: { alignSelf: 'center' },
  buttons: { gap: spacing.md },
}));
