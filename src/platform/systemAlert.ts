import { Alert } from 'react-native';

export type SystemAlertButton = { text: string; onPress?: () => void };

/** The platform's own alert dialog; it cannot be dismissed without pressing one of its buttons. */
export function showSystemAlert(
  title: string,
  message: string,
  buttons: readonly SystemAlertButton[],
): void {
  Alert.alert(
    title,
    message,
    buttons.map((button) => ({ text: button.text, onPress: button.onPress })),
    { cancelable: false },
  );
}
