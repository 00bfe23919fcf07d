import { QrCode, Trash2 } from '@/ui/icons';
import { View } from 'react-native';

import { useLanguage } from '@/i18n';
import { createStyles, spacing } from '@/theme';
import { Button, Row, type ButtonSize, type ButtonVariant } from '@/ui';

import { BELOW_AA, KNOWN_CONTRAST, Sample, Section } from '../parts';

const VARIANTS: ButtonVariant[] = [
  'pay',
  'primary',
  'secondary',
  'soft',
  'danger',
  'success',
  'ghost',
];
const SIZES: ButtonSize[] = ['md', 'lg', 'xl', 'hero'];

function noop(): void {
  // Samples only show their pressed look.
}

export function ButtonSection() {
  const { t } = useLanguage();
  const styles = useStyles();
  return (
    <Section title="Buttons" testID="gallery-buttons">
      <Row gap={spacing.md} wrap align="flex-end">
        {VARIANTS.map((variant) => (
          <Sample
            key={variant}
            label={variant === 'success' ? `${variant} (${BELOW_AA})` : variant}
          >
            <Button
              variant={variant}
              label={t('pickupAccept')}
              onPress={noop}
              testID={variant === 'success' ? `${KNOWN_CONTRAST}-success-button` : undefined}
            />
          </Sample>
        ))}
      </Row>
      <Sample label="sizes md, lg, xl, hero">
        <View style={styles.column}>
          {SIZES.map((size) => (
            <Button
              key={size}
              size={size}
              variant="pay"
              label={t('chargeAmount', { amount: '12.50' })}
              icon={(ink) => <QrCode size={22} color={ink} />}
              onPress={noop}
            />
          ))}
        </View>
      </Sample>
      <Sample label="disabled, loading, with icon, in a narrow slot">
        <Row gap={spacing.sm} wrap align="flex-start">
          <Button
            variant="pay"
            label={t('charge')}
            disabled
            onPress={noop}
            testID="gallery-button-disabled"
          />
          <Button
            variant="danger"
            label={t('logoutBusy')}
            loading
            onPress={noop}
            testID="gallery-button-loading"
          />
          <Button
            variant="danger"
            size="md"
            label={t('logoutConfirmCta')}
            icon={(ink) => <Trash2 size={18} color={ink} />}
            onPress={noop}
          />
          <View style={styles.narrow}>
            <Button
              variant="secondary"
              size="md"
              label={t('handOverFirst', { count: 3 })}
              onPress={noop}
            />
          </View>
        </Row>
      </Sample>
    </Section>
  );
}

const useStyles = createStyles(() => ({
  column: { gap: spacing.sm, alignItems: 'stretch' },
  narrow: { width: 150 },
}));
