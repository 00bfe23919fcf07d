// What the browser part of the payments benchmark reads off the payment screen and does on it
// beyond keying a charge: the settings' sign-out, signing in again, and the page's clock.
import type { Page } from 'playwright-core';

import { demoAccount, type Control, type SandboxRecord } from '../e2e/lib/pickup';

export type Shown =
  | 'entry'
  | 'creating'
  | 'checking'
  | 'unchecked'
  | 'qr'
  | 'paid'
  | 'not-paid'
  | 'conflict'
  | 'cancel-ask'
  | 'signed-out'
  | 'day-closed'
  | 'other';

const SHOWN_IDS: [string, Shown][] = [
  ['auth-screen', 'signed-out'],
  ['till-conflict', 'conflict'],
  ['till-cancel-ask', 'cancel-ask'],
  ['till-paid', 'paid'],
  ['till-not-paid', 'not-paid'],
  ['till-qr', 'qr'],
  ['till-charge-anyway', 'unchecked'],
  ['till-checking-last-bill', 'checking'],
  ['till-day-closed', 'day-closed'],
  ['till-entry', 'entry'],
];

/** What the payment screen shows, first match in the order above, and its note. */
export async function shown(page: Page): Promise<{ what: Shown; note: string }> {
  // No helper functions inside: the page gets the function's text, without the runner's helpers.
  const found = await page
    .evaluate(
      (ids) => ({
        id: ids.find((id) => document.querySelector(`[data-testid="${id}"]`) !== null),
        note: document.querySelector('[data-testid="till-note"]')?.textContent ?? '',
        busy:
          document.querySelector('[data-testid="till-pay"]')?.getAttribute('aria-busy') === 'true',
      }),
      SHOWN_IDS.map(([id]) => id),
    )
    .catch(() => ({ id: undefined, note: '', busy: false }));
  const what = SHOWN_IDS.find(([id]) => id === found.id)?.[1] ?? 'other';
  // While the bill is being created the cashier waits: the Pay button is busy.
  if (what === 'entry' && found.busy) return { what: 'creating', note: found.note };
  return { what, note: found.note };
}

/** Bill ids that reached the page in an answer (a created bill, a conflict's bill). */
export function listenForBills(page: Page, heard: Set<string>): void {
  page.on('response', (response) => {
    if (!response.url().includes('/terminal/payment/create')) return;
    response
      .json()
      .then((body: SandboxRecord) => {
        const id = body?.data?.requestId;
        if (typeof id === 'string' && id !== '') heard.add(id);
      })
      .catch(() => undefined); // an unreadable answer names no bill
  });
}

const tap = (page: Page, id: string, timeout = 1_500) =>
  page
    .getByTestId(id)
    .click({ timeout })
    .then(() => true)
    .catch(() => false);

/**
 * Signs out from the settings tab. With `cancelBill` and a bill waiting, the sheet's "Cancel the
 * bill, then sign out". Answers whether the page ended on the sign-in screen.
 */
export async function signOutFromSettings(page: Page, cancelBill: boolean): Promise<boolean> {
  if (!(await tap(page, 'tab-settings', 3_000))) return false;
  if (!(await tap(page, 'settings-sign-out', 3_000))) return false;
  const offered = await page
    .getByTestId('settings-cancel-bill-sign-out')
    .waitFor({ timeout: 1_000 })
    .then(() => true)
    .catch(() => false);
  await tap(
    page,
    cancelBill && offered ? 'settings-cancel-bill-sign-out' : 'settings-confirm-sign-out',
  );
  const out = await page
    .getByTestId('auth-screen')
    .waitFor({ timeout: 12_000 })
    .then(() => true)
    .catch(() => false);
  if (!out) {
    // Paid meanwhile, or the cancel failed: the sheet closed and the POS stays signed in.
    await tap(page, 'settings-stay-signed-in', 500);
    await tap(page, 'tab-payment', 3_000);
  }
  return out;
}

/** Keys the shop code and the PIN on the sign-in screen and waits for the shell. */
export async function signInAgain(page: Page, sandbox: Control): Promise<void> {
  const { code, pin } = demoAccount(sandbox, 'POS 1');
  for (const digit of code + pin) await tap(page, `auth-key-${digit}`, 5_000);
  await page.getByTestId('shell').waitFor({ timeout: 15_000 });
  await tap(page, 'tab-payment', 3_000);
}

/** Sets the page's clock to the sandbox's plus `skewMs` (the page's clock must be installed). */
export async function setDeviceClock(page: Page, sandbox: Control, skewMs: number): Promise<void> {
  const before = Date.now();
  const state = await sandbox.control('GET /sandbox/state');
  const serverNow = Date.parse(String(state.data.now)) + (Date.now() - before) / 2;
  await page.clock.setSystemTime(Math.round(serverNow + skewMs));
}
