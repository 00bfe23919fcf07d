// Rendering the shell under test. Imported after the test file's module mocks are in place.
import { render, screen } from '@testing-library/react-native';

import { LanguageProvider } from '@/i18n';
import type { PickupOrder } from '@/pickup';
import { settle } from '@/__fixtures__/timers';

import { TerminalShell } from '../TerminalShell';

export const NOW = Date.parse('2026-03-01T10:00:00.000Z');

/** An order waiting for acceptance, due the given number of seconds after `NOW`. */
export function awaiting(id: string, dueInSeconds: number): PickupOrder {
  return {
    id,
    code: `C${id}`,
    status: 'AWAITING_MERCHANT',
    placedAt: new Date(NOW - 30000).toISOString(),
    acceptDeadlineAt: new Date(NOW + dueInSeconds * 1000).toISOString(),
  };
}

export async function renderShell() {
  const view = render(
    <LanguageProvider>
      <TerminalShell />
    </LanguageProvider>,
  );
  // The language provider reads the stored language once.
  await settle();
  return view;
}

export const tab = (name: string) => screen.getByRole('tab', { name });
export const button = (name: string) => screen.getByRole('button', { name });

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
