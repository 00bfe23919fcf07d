import { Gift } from '@/ui/icons';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Amount, inSentence } from '@/format';
import { useLanguage } from '@/i18n';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Button, ThemedText, useResponsive } from '@/ui';

import { FullScreenBanner } from './FullScreenBanner';
import { useArmedFor } from './fullScreenBannerArming';
import { treatView } from './treatBannerModel';
import type { Treat } from './types';

export type TreatBannerProps = {
  treat?: Treat | null;
  /** Whom the treat is for, when known: the cashier hands it to that customer. */
  customer?: string;
  onDismiss: () => void;
};

/**
 * Treats carry no id: each treat object handed in is a new showing. "Got it" works once per showing
 * and only after the same pause as the other full-screen layers, so a double tap clears one treat.
 */
function useDismissOnce(treat: Treat | null | undefined, onDismiss: () => void) {
  const [showing, setShowing] = useState({ treat, count: 0 });
  if (showing.treat !== treat) setShowing({ treat, count: showing.count + 1 });
  const key = treat ? String(showing.count) : null;
  const armed = useArmedFor(key);
  const dismissed = useRef<string | null>(null);
  const dismiss = () => {
    if (!armed || key === null || dismissed.current === key) return;
    dismissed.current = key;
    onDismiss();
  };
  return { armed, dismiss };
}

/** The customer's treat status, full screen, so the cashier sees at once what to hand over. */
export function TreatBanner({ treat, customer, onDismiss }: TreatBannerProps) {
  const { t, isArabic } = useLanguage();
  const { isShort } = useResponsive();
  const { colors } = useTheme();
  const styles = useStyles();
  const gotIt = useDismissOnce(treat, onDismiss);
  if (!treat) return null;
  const view = treatView(treat, isArabic);

  return (
    <FullScreenBanner visible onRequestClose={onDismiss} tone={view.tone} label={view.headline}>
      <View testID="treat-banner" style={styles.content}>
        <Gift size={72} color={colors.onColor} />
        {customer ? (
          <ThemedText
            weight="semibold"
            variant="subtitle"
            style={[styles.onColor, styles.centred]}
            testID="treat-customer"
          >
            {t('treatForCustomer', { name: inSentence(customer) })}
          </ThemedText>
        ) : null}
        {view.granted && view.count !== undefined ? (
          <ThemedText weight="bold" variant={isShort ? 'numMd' : 'num2xl'} style={styles.onColor}>
            {String(view.count)}
          </ThemedText>
        ) : null}
        <ThemedText weight="bold" variant="headline" style={[styles.onColor, styles.centred]}>
          {view.headline}
        </ThemedText>
        {view.gift !== undefined ? (
          <View style={styles.giftBox}>
            <ThemedText
              weight="semibold"
              variant="subtitle"
              style={[styles.onColor, styles.centred]}
            >
              {view.gift}
            </ThemedText>
          </View>
        ) : null}
        {view.remaining !== undefined ? (
          <Amount
            value={view.remaining}
            variant="subtitle"
            weight="regular"
            color={colors.onColorMuted}
            style={styles.remaining}
          />
        ) : null}
        <Button
          testID="treat-dismiss"
          label={t('gotIt')}
          variant="secondary"
          size="xl"
          disabled={!gotIt.armed}
          onPress={gotIt.dismiss}
          style={styles.button}
        />
      </View>
    </FullScreenBanner>
  );
}

const useStyles = createStyles((theme) => ({
  content: { alignItems: 'center', gap: spacing.xs },
  onColor: { color: theme.colors.onColor },
  centred: { textAlign: 'center' },
  giftBox: {
    marginTop: spacing.md,
    borderRadius: radii.xl,
    backgroundColor: theme.overlay.onColorMedium,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  remaining: { marginTop: spacing.sm, alignSelf: 'center' },
  button: { marginTop: spacing['3xl'], minWidth: 260 },
}));
