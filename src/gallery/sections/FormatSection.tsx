import { View } from 'react-native';

import { Amount, clock, dateLabel, durationShort, money, timeOfDay } from '@/format';
import { useLanguage } from '@/i18n';
import { createStyles, spacing, useTheme, type TypeToken } from '@/theme';
import { Row, ThemedText } from '@/ui';

import { Sample, Section } from '../parts';

const AMOUNT_VARIANTS: TypeToken[] = ['caption', 'body', 'title', 'numSm', 'numMd', 'numLg'];
// Midnight UTC is three in the morning in the shop's zone.
const MIDNIGHT_UTC = '2024-05-01T00:00:00Z';

function Line({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <Row gap={spacing.md}>
      <ThemedText variant="caption" style={styles.key}>
        {label}
      </ThemedText>
      <ThemedText weight="semibold">{value}</ThemedText>
    </Row>
  );
}

export function FormatSection() {
  const { isArabic } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Section title="Amounts and times" testID="gallery-format">
      <View style={styles.amounts}>
        {AMOUNT_VARIANTS.map((variant) => (
          <Sample key={variant} label={`Amount ${variant}`}>
            <Amount value={1200300.5} variant={variant} />
          </Sample>
        ))}
        <Sample label="Amount 0, brand glyph; text value">
          <Row gap={spacing.lg}>
            <Amount value={0} variant="title" glyphColor={colors.brand} />
            <Amount value="—" variant="title" />
          </Row>
        </Sample>
      </View>
      <View style={styles.lines}>
        <Line label="money(-12.5)" value={money(-12.5)} />
        <Line label="clock(65)" value={clock(65)} />
        <Line label="clock(3600)" value={clock(3600)} />
        <Line label="timeOfDay(00:00Z)" value={timeOfDay(MIDNIGHT_UTC)} />
        <Line label="dateLabel" value={dateLabel(MIDNIGHT_UTC)} />
        <Line label="durationShort(45)" value={durationShort(45, isArabic)} />
        <Line label="durationShort(135)" value={durationShort(135, isArabic)} />
      </View>
    </Section>
  );
}

const useStyles = createStyles((theme) => ({
  amounts: { gap: spacing.md },
  lines: { gap: spacing.xs },
  key: { color: theme.colors.muted, minWidth: 150 },
}));
