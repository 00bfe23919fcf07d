import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/**
 * Keeps the screen on until the returned release is called (any number of times). The browser's
 * wake lock may be refused (no permission, no support) and releasing a lock that was never granted
 * throws, so the release waits for the grant and every failure is swallowed.
 */
export function keepScreenAwake(tag: string): () => void {
  let granted = false;
  let released = false;
  const drop = () => {
    try {
      deactivateKeepAwake(tag)?.catch(() => undefined);
    } catch {
      // Nothing held, nothing to give back.
    }
  };
  try {
    Promise.resolve(activateKeepAwakeAsync(tag))
      .then(() => {
        granted = true;
        // Released while the grant was on its way: give the lock straight back.
        if (released) drop();
      })
      .catch(() => undefined);
  } catch {
    // No wake lock in this browser: the screen may dim, the shell still opens.
  }
  return () => {
    if (released) return;
    released = true;
    if (granted) drop();
  };
}
