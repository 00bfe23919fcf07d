// Shared steps of the business-day journeys: a till over the terminal API (the other POS, or this
// one's bill made outside the browser), the customer paying it through the control surface, and
// reading the day screens.
import type { Locator, Page } from 'playwright-core';

import { check, expectTestId } from './assert';
import { terminalSession, text, type Control, type Lang } from './pickup';

/** A terminal signed in over the API, with the day and till calls the journeys need. */
export async function terminalOverApi(sandbox: Control, terminal: 'POS 1' | 'POS 2') {
  const { session, call } = await terminalSession(sandbox, terminal);
  return {
    branchId: String(session.branch?.id ?? ''),
    terminalId: String(session.terminal?.id ?? ''),
    closeDay: () => call('POST', '/day/close', {}),
    createPayment: (amount: number) => call('POST', '/payment/create', { amount }),
    transactions: () => call('GET', '/transactions'),
  };
}

/** Opens a tab from the dock or the rail. */
export async function openTab(page: Page, key: 'payment' | 'orders' | 'today' | 'close') {
  await page.getByTestId(`tab-${key}`).click();
}

/** The close tab's body, once its first status is in. */
export async function closeScreen(page: Page): Promise<Locator> {
  await openTab(page, 'close');
  const screen = page.getByTestId('close-screen');
  await screen.waitFor({ state: 'visible', timeout: 10_000 });
  return screen;
}

/** The top bar's day pill reads the given state. */
export async function expectDayPill(page: Page, lang: Lang, closed: boolean, timeout = 10_000) {
  const name = text(lang, closed ? 'dayClosedPill' : 'dayOpenPill');
  await page
    .getByRole('banner')
    .getByRole('button', { name, exact: true })
    .waitFor({ state: 'visible', timeout })
    .catch(() => {
      throw new Error(`the day pill does not read "${name}" after ${timeout} ms`);
    });
}

/** Confirms a sheet's primary button and waits for the sheet to go. */
export async function confirmSheet(page: Page, sheetId: string, confirmId: string) {
  const sheet = page.getByTestId(sheetId);
  await sheet.waitFor({ state: 'visible', timeout: 5_000 });
  await sheet.getByTestId(confirmId).click();
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
}

/** The payment screen's day lock: the locked view and its reopen button, which opens the close tab. */
export async function expectTillLocked(page: Page, lang: Lang, reopenable: boolean) {
  await openTab(page, 'payment');
  await expectTestId(page, 'till-day-closed');
  const reopen = page.getByTestId('till-reopen-day');
  if (!reopenable) {
    check((await reopen.count()) === 0, 'the till offers to reopen a day that cannot be reopened');
    return;
  }
  await reopen.click();
  await page
    .getByRole('banner')
    .getByRole('heading', { level: 1, name: text(lang, 'tabDailyClose'), exact: true })
    .waitFor({ timeout: 5_000 });
}

/**
 * A toast's text on screen. Unlike `expectToast` any visible copy counts, on top or not; copies
 * out of sight are skipped, as the kept tabs draw words such as "Closed" too.
 */
export async function expectToastShown(page: Page, message: string, timeout = 10_000) {
  await page
    .getByText(message, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout })
    .catch(() => {
      throw new Error(`no toast "${message}" after ${timeout} ms`);
    });
}
