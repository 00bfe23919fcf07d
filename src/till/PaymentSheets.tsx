// The two questions the payment screen asks: what to do about another open bill on this terminal,
// and whether to cancel a bill the customer has already opened.
import { View } from 'react-native';

import { Amount, money, timeOfDay } from '@/format';
import { useLanguage } from '@/i18n';
import { createStyles, spacing } from '@/theme';
import { Button, Sheet, ThemedText } from '@/ui';

import { amountValue } from './amount';
import type { PaymentEngine, PaymentView } from './paymentEngine';

export function ConflictSheet({ view, engine }: { view: PaymentView; engine: PaymentEngine }) {
  const { t } = useLanguage();
  const styles = useStyles();
  const conflict = view.conflict;
  const paying = conflict?.code === 'TILL_PAYMENT_IN_PROGRESS';
  return (
    <Sheet
      visible={conflict !== undefined}
      onRequestClose={engine.dismissConflict}
      title={t(paying ? 'tillPaymentInProgressTitle' : 'tillPaymentOpenTitle')}
    >
      {conflict ? (
        <View style={styles.body} testID="till-conflict">
          <View style={styles.row}>
            <Amount value={conflict.amount} variant="title" weight="bold" />
            <ThemedText variant="body">
              {t('tillPaymentOpenSent', { time: timeOfDay(conflict.createdAt) })}
            </ThemedText>
          </View>
          <ThemedText variant="body">
            {t(
              conflict.own
                ? 'tillPaymentOwnBody'
                : paying
                  ? 'tillPaymentInProgressBody'
                  : 'tillPaymentOpenBody',
            )}
          </ThemedText>
          <Button
            label={t('tillPaymentShowIt')}
            onPress={engine.showConflictBill}
            testID="till-conflict-show"
          />
          {paying ? null : (
            <Button
              label={t('tillPaymentReplace', { amount: money(amountValue(view.amount)) })}
              variant="secondary"
              onPress={engine.replaceConflictBill}
              testID="till-conflict-replace"
            />
          )}
          <Button
            label={t('cancel')}
            variant="ghost"
            onPress={engine.dismissConflict}
            testID="till-conflict-cancel"
          />
        </View>
      ) : null}
    </Sheet>
  );
}

export function CancelWhilePayingSheet({
  view,
  engine,
}: {
  view: PaymentView;
  engine: PaymentEngine;
}) {
  const { t } = useLanguage();
  const styles = useStyles();
  return (
    <Sheet
      visible={view.askCancel}
      onRequestClose={engine.keepWaiting}
      title={t('cancelWhilePayingTitle')}
    >
      <View style={styles.body} testID="till-cancel-ask">
        <ThemedText variant="body">{t('cancelWhilePayingBody')}</ThemedText>
        <Button label={t('keepWaiting')} onPress={engine.keepWaiting} testID="till-keep-waiting" />
        <Button
          label={t('cancelAnyway')}
          variant="danger"
          onPress={engine.cancelAnyway}
          testID="till-cancel-anyway"
        />
      </View>
    </Sheet>
  );
}

const useStyles = createStyles(() => ({
  body: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, flexWrap: 'wrap' },
}));
