export type SystemAlertButton = { text: string; onPress?: () => void };

/**
 * react-native-web's Alert renders nothing, so the browser's own dialog stands in. It has a single
 * button, so the first button's action runs once the dialog is closed.
 */
export function showSystemAlert(
  title: string,
  message: string,
  buttons: readonly SystemAlertButton[],
): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') {
    window.alert(`${title}\n\n${message}`);
  }
  buttons[0]?.onPress?.();
}
