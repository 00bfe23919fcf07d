import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { useSafeAreaInsets } from '@/platform/safeAreaInsets';
import { layout, spacing } from '@/theme';
import { ToastCard } from '@/ui';
import { useModalLayerKind } from '@/ui/modalTopLayer';
import { dropToastOnShow, relayToastOnShow } from '@/ui/toast';

/**
 * The kit's own toast card for each kind. It reads the theme itself, so a toast rendered after the
 * theme changed (or by a presenter that kept an older config) still wears the theme on show.
 */
const TOAST_CONFIG: ToastConfig = {
  success: ({ text1 }) => <ToastCard kind="success" text={text1 ?? ''} testID="toast-success" />,
  error: ({ text1 }) => <ToastCard kind="error" text={text1 ?? ''} testID="toast-error" />,
  info: ({ text1 }) => <ToastCard kind="info" text={text1 ?? ''} testID="toast-info" />,
};

/**
 * The toasters in the order they were placed; only the last one renders. The presenter library picks
 * its instance by when each one last registered, which a re-render of an older one changes, so which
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
 * the toaster placed last renders the toasts, so they sit above every screen and overlay. When a
 * layer opens or closes, the toast on show moves to the toaster now on top.
 */
export function AppToaster({ inModal = false }: { inModal?: boolean }) {
  const insets = useSafeAreaInsets();
  const onTop = useOnTop(inModal);
  const kind = useModalLayerKind();
  const placed = useRef(false);
  useEffect(() => {
    if (!onTop) return;
    const opening = inModal && kind === 'dialog' && !placed.current;
    placed.current = true;
    // A dialog that has just opened starts clear of earlier toasts; otherwise (a banner opened and
    // keeps its text below the toast, a layer closed, or one came back after a call) the toast on
    // show moves to the presenter now on top.
    if (opening) dropToastOnShow();
    else relayToastOnShow();
  }, [onTop, inModal, kind]);
  if (!onTop) return null;
  return (
    <Toast
      config={TOAST_CONFIG}
      position="top"
      topOffset={insets.top + layout.statusLane + spacing.sm}
    />
  );
}
