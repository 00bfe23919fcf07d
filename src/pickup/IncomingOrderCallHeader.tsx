import { Pressable, View } from 'react-native';

import { shortPickupCode, timeOfDay } from '@/format';
import { useLanguage } from '@/i18n';
import { createStyles, layout, radii, spacing } from '@/theme';
import { ThemedText } from '@/ui';

import { RingingBell } from './IncomingOrderCallPulse';
import type { PickupOrder } from './types';

export type CallHeaderProps = {
  order: PickupOrder;
  more: number;
  moreCodes: readonly string[];
  isShort: boolean;
  linksActive: boolean;
  onView: () => void;
};

const SHOWN_CODES = 2;

/** Bell, title and the way out to every pickup: a count of the others ringing, or "All pickups". */
export function CallHeader({
  order,
  more,
  moreCodes,
  isShort,
  linksActive,
  onView,
}: CallHeaderProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  const codes = moreCodes.slice(0, SHOWN_CODES).map((code) => shortPickupCode(code));
  const view = () => {
    if (linksActive) onView();
  };

  return (
    <View style={styles.row}>
      <RingingBell />
      <View style={styles.titles}>
        <ThemedText
          role="heading"
          weight="bold"
          variant={isShort ? 'title' : 'headline'}
          style={styles.onColor}
        >
          {t('incomingOrderTitle')}
        </ThemedText>
        <ThemedText variant="body" style={styles.muted}>
          {t('paidInAppAt', { time: timeOfDay(order.placedAt) })}
        </ThemedText>
      </View>
      {more > 0 ? (
        <Pressable
          testID="incoming-more"
          role="button"
          aria-label={[t('incomingOrderMore', { count: more }), ...codes].join(', ')}
          disabled={!linksActive}
          onPress={view}
          style={styles.morePill}
        >
          <ThemedText weight="bold" variant="caption" style={styles.pillText}>
            {t('incomingOrderMore', { count: more })}
          </ThemedText>
          {codes.map((code, index) => (
            <View key={`${code}-${index}`} style={styles.codeChip}>
              <ThemedText weight="bold" variant="caption" allowTracking style={styles.pillText}>
                {code}
              </ThemedText>
            </View>
          ))}
        </Pressable>
      ) : (
        <Pressable
          testID="incoming-view"
          role="button"
          aria-label={t('incomingOrderView')}
          disabled={!linksActive}
          onPress={view}
          style={styles.link}
        >
          <ThemedText weight="bold" variant="caption" style={styles.onColor}>
            {t('incomingOrderView')}
          </ThemedText>
        </Pressable>
      )}
    </View>
  );
}

export function BackToBillLink({
  linksActive,
  onPress,
}: {
  linksActive: boolean;
  onPress: () => void;
}) {
  const { t } = useLanguage();
  const styles = useStyles();
  return (
    <Pressable
      testID="incoming-back-to-bill"
      role="button"
      aria-label={t('backToTheBill')}
      disabled={!linksActive}
      onPress={() => {
        if (linksActive) onPress();
      }}
      style={[styles.link, styles.centred]}
    >
      <ThemedText weight="bold" variant="caption" style={styles.onColor}>
        {t('backToTheBill')}
      </ThemedText>
    </Pressable>
  );
}

const useStyles = createStyles((theme) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, flexWrap: 'wrap' },
  titles: { flex: 1, minWidth: 160, gap: spacing.hair },
  onColor: { color: theme.colors.onColor },
  muted: { color: theme.colors.onColorMuted },
  morePill: {
    minHeight: layout.touchMin,
    borderRadius: radii.pill,
    backgroundColor: theme.colors.cardBg,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  pillText: { color: theme.colors.text },
  codeChip: {
    borderRadius: radii.pill,
    backgroundColor: theme.colors.well,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.hair,
  },
  link: {
    minHeight: layout.touchMin,
    borderRadius: radii.pill,
    borderWidth: 1.5,
    borderColor: theme.colors.onColorMuted,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { alignSelf: 'center' },
}));
