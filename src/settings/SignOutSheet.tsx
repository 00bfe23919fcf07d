import { ActivityIndicator, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { createStyles, spacing } from '@/theme';
import { Button, Row, Sheet, ThemedText } from '@/ui';
import { LogOut } from '@/ui/icons';

export function SignOutButton({ onPress }: { onPress: () => void }) {
  const { t } = useLanguage();
  return (
    <Button
      label={t('signOutOfTill')}
      variant="danger"
      size="md"
      icon={(ink) => <LogOut size={20} color={ink} />}
      onPress={onPress}
      testID="settings-sign-out"
    />
  );
}

/** Asks before signing out; a tap beside it does nothing, the system back closes it while idle. */
export function SignOutSheet(props: {
  visible: boolean;
  signingOut: boolean;
  onClose: () => void;
  onConfirm: () => void;
  /** The amount of a bill still waiting on this POS, as text. */
  waitingAmount?: string;
  onCancelBill?: () => void;
}) {
  const { t } = useLanguage();
  const styles = useStyles();
  return (
    <Sheet
      visible={props.visible}
      onRequestClose={props.onClose}
      dismissOnBackdrop={false}
      title={t('logoutConfirmTitle')}
    >
      <View style={styles.body}>
        <ThemedText>{t('logoutConfirmBody')}</ThemedText>
        {props.waitingAmount !== undefined ? (
          <View style={styles.body} testID="settings-sign-out-bill">
            <ThemedText weight="semibold">
              {t('signOutBillWaiting', { amount: props.waitingAmount })}
            </ThemedText>
            <Button
              label={t('signOutCancelBill')}
              variant="secondary"
              size="md"
              disabled={props.signingOut}
              onPress={props.onCancelBill}
              testID="settings-cancel-bill-sign-out"
            />
          </View>
        ) : null}
        <Row gap={spacing.sm}>
          <View style={styles.half}>
            <Button
              label={t('staySignedIn')}
              variant="secondary"
              size="md"
              disabled={props.signingOut}
              onPress={props.onClose}
              testID="settings-stay-signed-in"
            />
          </View>
          <View style={styles.half}>
            {/* Not the kit's loading look, which swaps the label for the spinner: while the
                platform is told, the words say what is going on beside it. */}
            <Button
              label={props.signingOut ? t('logoutBusy') : t('logoutConfirmCta')}
              variant="danger"
              size="md"
              disabled={props.signingOut}
              icon={
                props.signingOut
                  ? (ink) => <ActivityIndicator color={ink} testID="sign-out-spinner" />
                  : undefined
              }
              onPress={props.onConfirm}
              testID="settings-confirm-sign-out"
            />
          </View>
        </Row>
      </View>
    </Sheet>
  );
}

const useStyles = createStyles(() => ({
  body: { gap: spacing.lg },
  half: { flex: 1 },
}));
