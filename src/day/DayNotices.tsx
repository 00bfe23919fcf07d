// The cards a day screen shows when its figures did not load or may be out of date.
import { View } from 'react-native';

import { useLanguage } from '@/i18n';
import { createStyles, spacing, useTheme } from '@/theme';
import { Button, Card, Row, ThemedText } from '@/ui';
import { TriangleAlert, WifiOff } from '@/ui/icons';

export function LoadErrorCard({ onRetry }: { onRetry: () => void }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Card testID="day-load-error" style={styles.centre}>
      <WifiOff size={30} color={colors.textSlate} />
      <ThemedText weight="bold" variant="title" role="heading" style={styles.text}>
        {t('todayLoadErrorTitle')}
      </ThemedText>
      <ThemedText variant="body" style={[styles.text, styles.muted]}>
        {t('todayLoadErrorBody')}
      </ThemedText>
      <Button size="md" variant="secondary" label={t('tryAgain')} onPress={onRetry} />
    </Card>
  );
}

export function StaleCard({ onRetry }: { onRetry: () => void }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View testID="day-stale" style={styles.stale}>
      <Row gap={spacing.md} wrap>
        <TriangleAlert size={20} color={colors.warning} />
        <ThemedText variant="caption" weight="semibold" style={styles.staleText}>
          {t('todayStale')}
        </ThemedText>
        <Button size="md" variant="secondary" label={t('tryAgain')} onPress={onRetry} />
      </Row>
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  centre: { alignItems: 'center', gap: spacing.md },
  text: { textAlign: 'center' },
  muted: { color: theme.colors.textSlate },
  stale: {
    backgroundColor: theme.colors.warningSoft,
    borderRadius: 18,
    padding: spacing.md,
  },
  staleText: { flex: 1, minWidth: 160, color: theme.colors.text },
}));
