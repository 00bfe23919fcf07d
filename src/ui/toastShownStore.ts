// When the toast on show goes away, for layers that keep their text clear of it. Kept apart from
// the toast functions, so a screen whose toasts are stood in for still reads "no toast".

let shownUntil = 0;
const listeners = new Set<() => void>();

/** The device clock's time at which the last toast shown goes (or went) away; 0 for none. */
export function toastShownUntil(): number {
  return shownUntil;
}

export function setToastShownUntil(until: number): void {
  if (until === shownUntil) return;
  shownUntil = until;
  for (const listener of [...listeners]) listener();
}

/** Told whenever a toast shows or is taken away (not when one runs out). */
export function subscribeToastShown(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
