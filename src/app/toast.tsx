import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { useLanguage } from '@/i18n';
import { useSafeAreaInsets } from '@/platform/safeAreaInsets';
import { getFontFamily, layout, spacing, type, useTheme, type Theme } from '@/theme';

/** Short confirmations and errors; the three kinds the screens use. */
export const toast = {
  success(text: string): void {
    Toast.show({ type: 'success', text1: text });
  },
  error(text: string): void {
    Toast.show({ type: 'error', text1: text });
  },
  info(text: string): void {
    Toast.show({ type: 'info', text1: text });
  },
};

function configFor(theme: Theme, toastFace: string | undefined): ToastConfig {
  const { colors } = theme;
  const base = (accent: string) => ({
    style: { borderLeftColor: accent, backgroundColor: colors.cardBg },
    contentContainerStyle: { paddingHorizontal: spacing.md },
    text1Style: { ...type.body, color: colors.text, fontFamily: toastFace },
    text1NumberOfLines: 3,
    // The presenter draws its own Text, which the app-wide font-scaling default does not reach.
    text1Props: { allowFontScaling: false },
  });
  return {
    success: (props) => <BaseToast {...props} {...base(colors.success)} />,
    error: (props) => <BaseToast {...props} {...base(colors.danger)} />,
    info: (props) => <BaseToast {...props} {...base(colors.brand)} />,
  };
}

/** Placed once, last in the tree, so toasts sit above every screen and overlay. */
export function AppToaster() {
  const theme = useTheme();
  const { isArabic } = useLanguage();
  const insets = useSafeAreaInsets();
  return (
    <Toast
      config={configFor(theme, getFontFamily('semibold', isArabic))}
      position="top"
      topOffset={insets.top + layout.statusLane + spacing.sm}
    />
  );
}
