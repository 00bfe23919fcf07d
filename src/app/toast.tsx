import { useEffect } from 'react';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { useLanguage } from '@/i18n';
import { useSafeAreaInsets } from '@/platform/safeAreaInsets';
import { getFontFamily, layout, spacing, type, useTheme, type Theme } from '@/theme';

export const TOAST_VISIBLE_MS = 4000;
/** A toast with less time than this left is not worth moving to another layer. */
const RELAY_AT_LEAST_MS = 500;

type ToastKind = 'success' | 'error' | 'info';

/** The toast on show, so that it can move to whichever toaster is on top when layers change. */
let onShow: { kind: ToastKind; text: string; until: number } | null = null;

function show(kind: ToastKind, text: string, visibilityTime = TOAST_VISIBLE_MS): void {
  onShow = { kind, text, until: Date.now() + visibilityTime };
  Toast.show({ type: kind, text1: text, visibilityTime });
}

function relayToastOnShow(): void {
  if (!onShow) return;
  const left = onShow.until - Date.now();
  if (left >= RELAY_AT_LEAST_MS) show(onShow.kind, onShow.text, left);
}

/** Short confirmations and errors; the three kinds the screens use. */
export const toast = {
  success(text: string): void {
    show('success', text);
  },
  error(text: string): void {
    show('error', text);
  },
  info(text: string): void {
    show('info', text);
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

/**
 * Placed last in the tree, and again inside every modal layer (through the kit's modal top layer):
 * the toaster mounted last shows the toasts, so they sit above every screen and overlay. When a
 * layer opens or closes, the toast on show moves to the toaster now on top.
 */
export function AppToaster() {
  const theme = useTheme();
  const { isArabic } = useLanguage();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    relayToastOnShow();
    // By the time this runs the presenter inside has let go, so the relay reaches the one below.
    return relayToastOnShow;
  }, []);
  return (
    <Toast
      config={configFor(theme, getFontFamily('semibold', isArabic))}
      position="top"
      topOffset={insets.top + layout.statusLane + spacing.sm}
    />
  );
}
