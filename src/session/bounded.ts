/**
 * Waits for `work` at most `limitMs`; a failure or a late finish counts as done. Used where the
 * caller must move on whatever happens (sign-out never hangs on the network).
 */
export async function settleWithin(work: () => Promise<unknown>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  let attempt: Promise<unknown>;
  try {
    attempt = Promise.resolve(work());
  } catch {
    // A synchronous throw is a failure like any other, and failures are ignored here.
    attempt = Promise.resolve();
  }
  try {
    await Promise.race([attempt.then(noop, noop), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

function noop(): void {}
