import { View } from 'react-native';

import { useLanguage } from '@/i18n';
import { createStyles, numericTokens, proseTokens, spacing, type } from '@/theme';
import { ThemedText } from '@/ui';

import { Sample, Section } from '../parts';

const NUMERIC_SAMPLE: Record<(typeof numericTokens)[number], string> = {
  numSm: '1,250.00',
  numMd: '1,250.00',
  numLg: '250.00',
  numXl: '12:05',
  num2xl: '42',
};

export function TypeSection() {
  const { t } = useLanguage();
  const styles = useStyles();
  return (
    <Section title="Type scale" testID="gallery-type">
      {proseTokens.map((token) => (
        <Sample key={token} label={`${token} ${type[token].fontSize}/${type[token].lineHeight}`}>
          <View style={styles.pair}>
            <ThemedText variant={token}>{t('incomingOrderTitle')}</ThemedText>
            <ThemedText variant={token} weight="bold">
              {t('todaySales')}
            </ThemedText>
          </View>
        </Sample>
      ))}
      <Sample label="bold 26, words: display face; bold 26, amount and SAR: body face">
        <ThemedText weight="bold" style={styles.big}>
          {t('amountToPay')}
        </ThemedText>
        <ThemedText weight="bold" style={styles.big}>
          1,250.00 SAR
        </ThemedText>
      </Sample>
      <Sample label="script latin: Latin letters and Western digits in the Latin face in either language">
        <ThemedText weight="semibold" variant="subtitle" script="latin">
          ABJ 1234
        </ThemedText>
      </Sample>
      {numericTokens.map((token) => (
        <Sample key={token} label={`${token} ${type[token].fontSize}/${type[token].lineHeight}`}>
          <ThemedText variant={token} weight="bold" numberOfLines={1}>
            {NUMERIC_SAMPLE[token]}
          </ThemedText>
        </Sample>
      ))}
    </Section>
  );
}

const useStyles = createStyles(() => ({
  pair: { gap: spacing.xs },
  big: { fontSize: 26 },
}));
