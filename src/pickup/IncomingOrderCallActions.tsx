import { Check } from '@/ui/icons';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { ThemedText } from '@/ui';

import {
  actionShares,
  secondButton,
  type CallControls,
  type CallSizes,
} from './incomingOrderCallModel';

export type CallActionsProps = {
  controls: CallControls;
  busy: boolean;
  dayClosed: boolean;
  sizes: CallSizes;
  bottomInset: number;
  onReject: () => void;
  onAccept: () => void;
  onReopen?: () => void;
};

const DISABLED_OPACITY = 0.45;
const PRESSED_SCALE = 0.98;

/** Reject beside accept (or, on a closed day, reject and refund beside reopen the day). */
export function CallActions(props: CallActionsProps) {
  const { controls, busy, dayClosed, sizes, bottomInset, onReject, onAccept, onReopen } = props;
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const second = secondButton(dayClosed, onReopen !== undefined);
  const shares = actionShares(dayClosed);
  const rejectLabel = dayClosed ? t('rejectAndRefund') : t('pickupReject');
  const height = { minHeight: sizes.buttonMinHeight };

  return (
    <View style={[styles.row, { paddingBottom: bottomInset + spacing.lg }]}>
      <Pressable
        testID="incoming-reject"
        role="button"
        aria-label={rejectLabel}
        aria-disabled={!controls.canReject}
        disabled={!controls.canReject}
        onPress={onReject}
        style={[styles.reject, height, { flex: second === 'none' ? 1 : shares.reject }]}
      >
        <ThemedText weight="bold" variant="subtitle" style={styles.onColor}>
          {rejectLabel}
        </ThemedText>
      </Pressable>
      {second === 'reopen' ? (
        <Pressable
          testID="incoming-reopen"
          role="button"
          aria-label={t('reopenTheDay')}
          aria-disabled={!controls.linksActive}
          disabled={!controls.linksActive}
          onPress={onReopen}
          style={({ pressed }) => [
            styles.yellow,
            height,
            { flex: shares.second },
            pressed ? styles.pressed : null,
          ]}
        >
          <ThemedText weight="bold" variant="title" style={styles.yellowInk}>
            {t('reopenTheDay')}
          </ThemedText>
        </Pressable>
      ) : null}
      {second === 'accept' ? (
        <Pressable
          testID="incoming-accept"
          role="button"
          aria-label={t('acceptOrder')}
          aria-disabled={!controls.canAccept}
          aria-busy={busy}
          disabled={!controls.canAccept}
          onPress={onAccept}
          style={({ pressed }) => [
            styles.yellow,
            height,
            { flex: shares.second },
            pressed && controls.canAccept ? styles.pressed : null,
            !controls.canAccept && !busy ? styles.disabled : null,
          ]}
        >
          {busy ? (
            <ActivityIndicator size="large" color={colors.yellowInk} />
          ) : (
            <View style={styles.acceptContent}>
              <Check size={sizes.tickSize} color={colors.yellowInk} strokeWidth={2.6} />
              <ThemedText weight="bold" variant={sizes.acceptVariant} style={styles.yellowInk}>
                {t('acceptOrder')}
              </ThemedText>
            </View>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  row: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  reject: {
    borderRadius: radii['2xl'],
    backgroundColor: theme.overlay.onColorMedium,
    borderWidth: 1.5,
    borderColor: theme.colors.onColorMuted,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  yellow: {
    borderRadius: radii['2xl'],
    backgroundColor: theme.colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    ...theme.shadows.yellowGlow,
  },
  pressed: { backgroundColor: theme.colors.yellowDeep, transform: [{ scale: PRESSED_SCALE }] },
  disabled: { opacity: DISABLED_OPACITY },
  acceptContent: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  onColor: { color: theme.colors.onColor, textAlign: 'center' },
  yellowInk: { color: theme.colors.yellowInk, textAlign: 'center' },
}));
