/**
 * How many of one kind of layer are on screen, for whoever must give way to them. Each layer adds
 * itself and gets a release that may be called any number of times.
 */
export function presenceCount() {
  let count = 0;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    add(): () => void {
      count += 1;
      notify();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        count = Math.max(0, count - 1);
        notify();
      };
    },
    count: (): number => count,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
