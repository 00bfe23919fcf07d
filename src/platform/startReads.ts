// Reads the start needs, begun before the first screen is rendered. The providers that own each
// value take the read over instead of asking the store again, and where the store answers at
// once (the browser's storage) the first render already knows the answer, so the providers start
// ready instead of rendering once more for every value that arrives.

export type StartReadResult = { ok: true; value: string | null } | { ok: false };

type StartRead = { promise: Promise<string | null>; settled: StartReadResult | null };

const reads = new Map<string, StartRead>();

/** Begins one read under `name`; a name already begun keeps its first read. */
export function beginStartRead(name: string, read: () => Promise<string | null>): void {
  if (reads.has(name)) return;
  const entry: StartRead = {
    promise: new Promise<string | null>((resolve) => resolve(read())),
    settled: null,
  };
  entry.promise.then(
    (value) => {
      entry.settled = { ok: true, value };
    },
    () => {
      entry.settled = { ok: false };
    },
  );
  reads.set(name, entry);
}

/** Settles once every read begun so far has answered or failed. */
export function startReadsSettled(): Promise<void> {
  return Promise.allSettled([...reads.values()].map((entry) => entry.promise)).then(
    () => undefined,
  );
}

/** The answer of a read that has already settled, without taking it; null while pending or unknown. */
export function peekStartRead(name: string): StartReadResult | null {
  return reads.get(name)?.settled ?? null;
}

/**
 * Hands the read begun under `name` to its owner, once: later callers (a provider mounted again
 * after a restart) get null and read the store themselves, so they never see a stale answer.
 */
export function takeStartRead(name: string): Promise<string | null> | null {
  const entry = reads.get(name);
  if (!entry) return null;
  reads.delete(name);
  return entry.promise;
}
