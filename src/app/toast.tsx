import { useEffect, useState, useSyncExternalStore } from 'react';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { useLanguage } from '@/i18n';
import { useSafeAreaInsets } from '@/platform/safeAreaInsets';
import { getFontFamily, layout, spacing, type, useTheme, type Theme } from '@/theme';
import { relayToastOnShow } from '@/ui/toast';

// The operations live with the interface kit; re-exported here until every caller imports them there.
export { toast, TOAST_VISIBLE_MS } from '@/ui/toast';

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
 * The toasters in the order they were placed; only the last one draws. The presenter library picks
 * its instance by when each one last registered, which a redraw of an older one changes, so which
 * one is on top is decided here instead.
 */
const toasters: { id: symbol; inModal: boolean }[] = [];
const toasterListeners = new Set<() => void>();

function notifyToasters(): void {
  for (const listener of [...toasterListeners]) listener();
}

function subscribeToasters(listener: () => void): () => void {
  toasterListeners.add(listener);
  return () => toasterListeners.delete(listener);
}

/** A toaster inside a modal layer outranks the app's own; among equals the one placed last wins. */
function topToaster(): symbol | undefined {
  const inModals = toasters.filter((toaster) => toaster.inModal);
  const ranked = inModals.length > 0 ? inModals : toasters;
  return ranked[ranked.length - 1]?.id;
}

function useOnTop(inModal: boolean): boolean {
  const [id] = useState(() => Symbol('toaster'));
  const onTop = useSyncExternalStore(
    subscribeToasters,
    () => topToaster() === id,
    () => false,
  );
  useEffect(() => {
    toasters.push({ id, inModal });
    notifyToasters();
    return () => {
      toasters.splice(
        toasters.findIndex((toaster) => toaster.id === id),
        1,
      );
      notifyToasters();
    };
  }, [id, inModal]);
  return onTop;
}

/**
 * Placed last in the tree, and again inside every modal layer (through the kit's modal top layer):
 * the toaster placed last draws the toasts, so they sit above every screen and overlay. When a
 * layer opens or closes, the toast on show moves to the toaster now on top.
 */
export function AppToaster({ inModal = false }: { inModal?: boolean }) {
  const theme = useTheme();
  const { isArabic } = useLanguage();
  const insets = useSafeAreaInsets();
  const onTop = useOnTop(inModal);
  useEffect(() => {
    // The presenter inside has just been placed: the toast on show moves to it.
    if (onTop) relayToastOnShow();
  }, [onTop]);
  if (!onTop) return null;
  return (
    <Toast
      config={configFor(theme, getFontFamily('semibold', isArabic))}
      position="top"
      topOffset={insets.top + layout.statusLane + spacing.sm}
    />
  );
}
