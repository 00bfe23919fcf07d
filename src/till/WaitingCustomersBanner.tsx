// Two or more customers about to pay the same till: the cashier is told to match each bill to the
// customer paying it.
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useLanguage } from '@/i18n';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { ThemedText } from '@/ui';
import { Users } from '@/ui/icons';

import { showsWaitingBanner, waitingTitleKey } from './waiting';

export type WaitingCustomersBannerProps = {
  count: number;
  style?: StyleProp<ViewStyle>;
};

const ICON_SIZE = 22;

export function WaitingCustomersBanner({ count, style }: WaitingCustomersBannerProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  if (!showsWaitingBanner(count)) return null;

  const title = t(waitingTitleKey(count), { count });
  const body = t('waitingCustomersBody');
  return (
    <View
      role="alert"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      accessible
      aria-label={`${title}. ${body}`}
      testID="waiting-customers-banner"
      style={[styles.banner, style]}
    >
      <Users size={ICON_SIZE} color={colors.warning} strokeWidth={2.2} />
      <View style={styles.texts}>
        <ThemedText
          variant="body"
          weight="bold"
          style={styles.title}
          testID="waiting-customers-title"
        >
          {title}
        </ThemedText>
        <ThemedText variant="caption" style={styles.body}>
          {body}
        </ThemedText>
      </View>
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: theme.colors.warning,
    backgroundColor: theme.colors.warningSoft,
  },
  texts: { flex: 1, gap: spacing.hair },
  title: { color: theme.colors.warning },
  body: { color: theme.colors.warning },
}));
