import { render, screen, waitFor } from '@testing-library/react-native';

import { LanguageProvider } from '@/i18n';
import { keyValueStore } from '@/platform/keyValueStore';

import { ThemedText } from './ThemedText';

describe('ThemedText', () => {
  afterEach(() => keyValueStore.removeItem('terminal_language'));

  it('draws in English outside the language provider, as the restart screen does', () => {
    render(
      <ThemedText variant="title" style={{ fontWeight: '700' }}>
        Something broke
      </ThemedText>,
    );
    const text = screen.getByText('Something broke');
    expect(text).toHaveStyle({ fontFamily: 'Manrope-ExtraBold', fontSize: 21, lineHeight: 30 });
    // The display face carries the weight itself.
    expect(text).not.toHaveStyle({ fontWeight: '700' });
  });

  it('takes the Arabic faces, taller display lines and no tracking in Arabic', async () => {
    await keyValueStore.setItem('terminal_language', 'Arabic');
    render(
      <LanguageProvider>
        <ThemedText variant="title" style={{ letterSpacing: 2 }}>
          الطلبات
        </ThemedText>
        <ThemedText variant="caption" allowTracking style={{ letterSpacing: 2 }}>
          رمز
        </ThemedText>
      </LanguageProvider>,
    );
    await waitFor(() =>
      expect(screen.getByText('الطلبات')).toHaveStyle({
        fontFamily: 'IBMPlexSansArabic-Bold',
        lineHeight: 32,
        letterSpacing: 0,
      }),
    );
    expect(screen.getByText('رمز')).toHaveStyle({
      fontFamily: 'IBMPlexSansArabic-Regular',
      letterSpacing: 2,
    });
  });

  it('draws a forced script in its own family whatever the interface language', async () => {
    await keyValueStore.setItem('terminal_language', 'Arabic');
    render(
      <LanguageProvider>
        <ThemedText weight="semibold" script="latin" style={{ letterSpacing: 2 }}>
          ABJ 1234
        </ThemedText>
        <ThemedText weight="semibold" style={{ fontFamily: 'Manrope-SemiBold' }}>
          1234
        </ThemedText>
      </LanguageProvider>,
    );
    // A caller's own fontFamily is not how a face is picked: the language still decides.
    await waitFor(() =>
      expect(screen.getByText('1234')).toHaveStyle({ fontFamily: 'IBMPlexSansArabic-SemiBold' }),
    );
    expect(screen.getByText('ABJ 1234')).toHaveStyle({
      fontFamily: 'Manrope-SemiBold',
      letterSpacing: 2,
    });
  });

  it('draws Arabic script in the Arabic family in the English interface', () => {
    render(
      <ThemedText weight="bold" script="arabic">
        ح ب ا
      </ThemedText>,
    );
    expect(screen.getByText('ح ب ا')).toHaveStyle({ fontFamily: 'IBMPlexSansArabic-Bold' });
  });
});
