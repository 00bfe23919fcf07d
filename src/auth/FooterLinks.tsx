import { Pressable } from 'react-native';

import { useLanguage, type Language } from '@/i18n';
import { openUrl } from '@/platform/linking';
import { createStyles, radii, spacing } from '@/theme';
import { Row } from '@/ui/Row';
import { ThemedText } from '@/ui/ThemedText';

import { legalUrl, type LegalPage } from '@/lib/links/legal';

// Each language is offered under its own name, so it can be found without reading the other.
const OTHER_LANGUAGE: Record<Language, { name: string; value: Language }> = {
  English: { name: 'العربية', value: 'Arabic' },
  Arabic: { name: 'English', value: 'English' },
};

export function LanguageToggle({ ink }: { ink: string }) {
  const { language, changeLanguage } = useLanguage();
  const styles = useStyles();
  const other = OTHER_LANGUAGE[language];
  return (
    <Pressable
      role="button"
      aria-label={other.name}
      onPress={() => void changeLanguage(other.value)}
      testID="auth-language-toggle"
      style={[styles.toggle, { borderColor: ink }]}
    >
      <ThemedText variant="caption" weight="semibold" style={{ color: ink }}>
        {other.name}
      </ThemedText>
    </Pressable>
  );
}

const PAGES: { page: LegalPage; key: 'privacyPolicy' | 'termsOfUse' }[] = [
  { page: 'privacy', key: 'privacyPolicy' },
  { page: 'terms', key: 'termsOfUse' },
];

export function LegalLinks({ ink }: { ink: string }) {
  const { t, isArabic } = useLanguage();
  const styles = useStyles();
  const open = (page: LegalPage) => {
    openUrl(legalUrl(page, isArabic ? 'ar' : 'en')).catch(() => {
      // A device without a browser simply stays here.
    });
  };
  return (
    <Row gap={spacing.lg} justify="center" wrap>
      {PAGES.map(({ page, key }) => (
        <Pressable
          key={page}
          role="link"
          aria-label={t(key)}
          onPress={() => open(page)}
          testID={`auth-link-${page}`}
          style={styles.link}
        >
          <ThemedText variant="caption" style={[styles.linkText, { color: ink }]}>
            {t(key)}
          </ThemedText>
        </Pressable>
      ))}
    </Row>
  );
}

const useStyles = createStyles(() => ({
  toggle: {
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    minHeight: 36,
    justifyContent: 'center',
  },
  link: { paddingVertical: spacing.xs },
  linkText: { textDecorationLine: 'underline' },
}));
