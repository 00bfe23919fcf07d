import { BackHandler } from 'react-native';

/**
 * Listens to the system back button. The handler returns true when it consumed the press; false
 * lets the system act (the app leaves the foreground). Returns the remove function.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
