import { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { useLanguage, type Language } from '@/i18n';
import {
  createStyles,
  layout,
  spacing,
  useThemeMode,
  useThemeReady,
  type ThemeMode,
} from '@/theme';
import { Button, Row, ThemedText, useResponsive } from '@/ui';

import { headingProps } from './parts';
import { galleryPreferences } from './request';
import { ButtonSection } from './sections/ButtonSection';
import { FormatSection } from './sections/FormatSection';
import { LayoutSection, PaletteSection } from './sections/LayoutSection';
import { SheetSection } from './sections/SheetSection';
import { SurfaceSection } from './sections/SurfaceSection';
import { TypeSection } from './sections/TypeSection';

const THEMES: { mode: ThemeMode; label: string }[] = [
  { mode: 'light', label: 'Light' },
  { mode: 'dark', label: 'Dark' },
];
// Language names are the fixed texts of the language switch, not table entries.
const LANGUAGES: { language: Language; label: string }[] = [
  { language: 'English', label: 'English' },
  { language: 'Arabic', label: 'العربية' },
];

/** Applies `theme` and `lang` of the address once, after the stored choices were read. */
function useAddressPreferences(): void {
  const { ready: languageReady, changeLanguage } = useLanguage();
  const themeReady = useThemeReady();
  const { setMode } = useThemeMode();
  const applied = useRef(false);
  useEffect(() => {
    // Applying earlier would be undone by the stored values arriving later.
    if (applied.current || !languageReady || !themeReady) return;
    applied.current = true;
    const preferences = galleryPreferences();
    if (preferences.theme) setMode(preferences.theme);
    if (preferences.language) void changeLanguage(preferences.language);
  }, [languageReady, themeReady, setMode, changeLanguage]);
}

function Switchers() {
  const { language, changeLanguage } = useLanguage();
  const { mode, setMode } = useThemeMode();
  return (
    <Row gap={spacing.sm} wrap>
      {THEMES.map((option) => (
        <Button
          key={option.mode}
          size="md"
          variant={mode === option.mode ? 'primary' : 'secondary'}
          label={option.label}
          onPress={() => setMode(option.mode)}
          testID={`gallery-theme-${option.mode}`}
        />
      ))}
      {LANGUAGES.map((option) => (
        <Button
          key={option.language}
          size="md"
          variant={language === option.language ? 'primary' : 'secondary'}
          label={option.label}
          onPress={() => void changeLanguage(option.language)}
          testID={`gallery-lang-${option.language === 'Arabic' ? 'ar' : 'en'}`}
        />
      ))}
    </Row>
  );
}

/** Every kit element in the current theme and language, for eyes and for axe. */
export function Gallery() {
  useAddressPreferences();
  const styles = useStyles();
  const { gutter } = useResponsive();
  const { language } = useLanguage();
  const { mode } = useThemeMode();
  return (
    <View style={styles.page} testID="gallery">
      {/* Lets a browser journey wait for the combination it asked for. */}
      <View testID={`gallery-state-${mode}-${language === 'Arabic' ? 'ar' : 'en'}`} />
      <ScrollView contentContainerStyle={[styles.scroll, { padding: gutter }]}>
        <View role="main" style={styles.column}>
          <ThemedText variant="headline" {...headingProps(1)}>
            Morvex-POS interface kit
          </ThemedText>
          <Switchers />
          <TypeSection />
          <ButtonSection />
          <SurfaceSection />
          <SheetSection />
          <FormatSection />
          <LayoutSection />
          <PaletteSection />
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.pageBg },
  scroll: { alignItems: 'center' },
  column: { width: '100%', maxWidth: layout.maxContentWidth, gap: spacing.xl },
}));
