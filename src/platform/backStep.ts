// The app's one back-step stack: screens claim the system back button for their inner steps
// (a detail pane, a selected day). Newest entry last; the newest willing handler wins.

export type BackStepHandler = () => boolean;

export interface BackStepEntry {
  /** The handler given at the owner's latest render. */
  current: BackStepHandler;
}

const stack: BackStepEntry[] = [];

export function pushBackStep(entry: BackStepEntry): () => void {
  stack.push(entry);
  return () => {
    const at = stack.lastIndexOf(entry);
    if (at >= 0) stack.splice(at, 1);
  };
}

/** Asks the entries from the newest to the oldest; true when one of them consumed the press. */
export function runBackStep(): boolean {
  // A handler may remove its own entry (by closing its pane), so walk a copy.
  const entries = [...stack];
  for (let index = entries.length - 1; index >= 0; index -= 1) {
    if (entries[index].current()) return true;
  }
  return false;
}

/** Entries currently on the stack; for tests and diagnostics. */
export function backStepCount(): number {
  return stack.length;
}
