import { AppState } from 'react-native';

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export function currentAppState(): AppStateName {
  return AppState.currentState as AppStateName;
}

/**
 * Reports foreground/background changes. Repeated identical states are dropped so that
 * listeners only see real transitions. Returns the remove function.
 */
export function onAppStateChange(listener: (state: AppStateName) => void): () => void {
  let last = currentAppState();
  const subscription = AppState.addEventListener('change', (next) => {
    const state = next as AppStateName;
    if (state === last) return;
    last = state;
    listener(state);
  });
  return () => subscription.remove();
}
