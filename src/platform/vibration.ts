import { Vibration } from 'react-native';

/** Vibrates with the pattern (delay, on, off, ...) in milliseconds, repeating it when asked. */
export function vibratePattern(pattern: number[], repeat: boolean): void {
  Vibration.vibrate(pattern, repeat);
}

export function cancelVibration(): void {
  Vibration.cancel();
}
