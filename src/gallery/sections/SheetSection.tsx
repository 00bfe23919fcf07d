import { useState } from 'react';

import { useLanguage } from '@/i18n';
import { spacing, useTheme } from '@/theme';
import { Button, Row, Sheet, ThemedText, useAnySheetOpen } from '@/ui';

import { Sample, Section } from '../parts';

export function SheetSection() {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const anyOpen = useAnySheetOpen();
  const close = () => setOpen(false);
  return (
    <Section title="Sheet" testID="gallery-sheet-section">
      <Sample label={`useAnySheetOpen: ${anyOpen ? 'open' : 'closed'}`}>
        <Button
          variant="secondary"
          size="md"
          label={t('logoutConfirmCta')}
          onPress={() => setOpen(true)}
          testID="gallery-open-sheet"
        />
      </Sample>
      <Sheet visible={open} onRequestClose={close} title={t('logoutConfirmTitle')}>
        <ThemedText testID="gallery-sheet" style={{ color: colors.textSlate }}>
          {t('logoutConfirmBody')}
        </ThemedText>
        <Row gap={spacing.sm}>
          <Button
            variant="secondary"
            size="md"
            label={t('staySignedIn')}
            onPress={close}
            style={{ flex: 1 }}
          />
          <Button
            variant="danger"
            size="md"
            label={t('logoutConfirmCta')}
            onPress={close}
            style={{ flex: 1 }}
          />
        </Row>
      </Sheet>
    </Section>
  );
}
