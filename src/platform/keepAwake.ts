import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Runs a keep-awake call, swallowing both a refusal and a throw before it even starts. */
function quietly(run: () => Promise<void> | undefined): void {
  try {
    run()?.catch(() => undefined);
  } catch {
    // A missing native module throws at once; the screen may dim, the shell still opens.
  }
}

/**
 * Keeps the screen on until the returned release is called (any number of times). Failures are
 * swallowed: a screen that dims is better than a shell that cannot open.
 */
export function keepScreenAwake(tag: string): () => void {
  quietly(() => activateKeepAwakeAsync(tag));
  let released = false;
  return () => {
    if (released) return;
    released = true;
    quietly(() => deactivateKeepAwake(tag));
  };
}
