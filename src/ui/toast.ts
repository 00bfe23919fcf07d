import Toast from 'react-native-toast-message';

const TOAST_VISIBLE_MS = 4000;
/** A toast with less time than this left is not worth moving to another layer. */
const RELAY_AT_LEAST_MS = 500;

type ToastKind = 'success' | 'error' | 'info';

/** The toast on show, so that it can move to whichever toaster is on top when layers change. */
let onShow: { kind: ToastKind; text: string; until: number } | null = null;

function show(kind: ToastKind, text: string, visibilityTime = TOAST_VISIBLE_MS): void {
  onShow = { kind, text, until: Date.now() + visibilityTime };
  Toast.show({ type: kind, text1: text, visibilityTime });
}

/** Shows the toast on show again, for the time it has left, in the toaster now on top. */
export function relayToastOnShow(): void {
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
