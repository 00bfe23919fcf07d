// The signed-in frame and its screens are most of the app's code, and the sign-in needs none of
// it: it comes in a chunk of its own, fetched once however often it is asked for.
type ShellModule = typeof import('@/shell');

let loading: Promise<ShellModule> | undefined;

export function loadShellChunk(): Promise<ShellModule> {
  loading ??= import('@/shell').catch((error: unknown) => {
    // A failed fetch may be asked again later, rather than staying failed for the app's life.
    loading = undefined;
    throw error;
  });
  return loading;
}
