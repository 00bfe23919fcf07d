import { act, render, screen } from '@testing-library/react-native';

import { LanguageProvider } from '@/i18n';
import { settle } from '@/test/timers';
import { ThemeProvider } from '@/theme';

import { AppToaster, toast } from './toast';

describe('toast', () => {
  it.each([
    ['success', toast.success],
    ['error', toast.error],
    ['info', toast.info],
  ])(
    '%s shows its one text on the toaster, unscaled by the system text size',
    async (_kind, show) => {
      render(
        <LanguageProvider>
          <ThemeProvider>
            <AppToaster />
          </ThemeProvider>
        </LanguageProvider>,
      );
      await settle();
      act(() => show('Order accepted'));
      const text = screen.getByText('Order accepted');
      // The presenter's own Text is out of reach of the app-wide default, so it must opt out itself.
      expect(text.props.allowFontScaling).toBe(false);
    },
  );
});
