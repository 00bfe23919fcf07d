// Shared steps of the till journeys and the browser part of the payments benchmark: keying an
// amount on the payment screen, playing the customer's side of a bill through the control surface,
// and reading the terminal's bills and payments as the sandbox holds them.
import type { Page } from 'playwright-core';

import { expectTestId } from './assert';
import {
  demoAccount,
  terminalSession,
  type Control,
  type Lang,
  type SandboxRecord,
} from './pickup';

export type Terminal = 'POS 1' | 'POS 2';
const TERMINAL_ID: Record<Terminal, string> = { 'POS 1': 'pos_1', 'POS 2': 'pos_2' };

/** Signs a terminal in through the sign-in keypad and waits for the payment screen. */
export async function signInTill(
  page: Page,
  appUrl: string,
  sandbox: Control,
  lang: Lang,
  terminal: Terminal = 'POS 1',
): Promise<void> {
  const { code, pin } = demoAccount(sandbox, terminal);
  await page.goto(appUrl);
  await expectTestId(page, 'auth-screen', 9_000);
  const arabicShown = (await page.getByText('رمز المتجر').count()) > 0;
  if ((lang === 'Arabic') !== arabicShown)
    await page.getByTestId('auth-language-toggle').first().click();
  for (const digit of code + pin) await page.getByTestId(`auth-key-${digit}`).click();
  await expectTestId(page, 'till-entry', 10_000);
}

/** Keys an amount text on the on-screen keypad, from empty. */
export async function keyAmount(page: Page, amount: string): Promise<void> {
  for (const ch of amount)
    await page.getByTestId(ch === '.' ? 'till-key-dot' : `till-key-${ch}`).click();
}

export async function billsOf(
  sandbox: Control,
  terminal: Terminal = 'POS 1',
): Promise<SandboxRecord[]> {
  const answer = await sandbox.control(
    `GET /sandbox/till/bills?terminalId=${TERMINAL_ID[terminal]}`,
  );
  return answer.data.bills as SandboxRecord[];
}

async function openBills(sandbox: Control, terminal: Terminal = 'POS 1'): Promise<SandboxRecord[]> {
  return (await billsOf(sandbox, terminal)).filter((bill) => bill.status === 'PENDING');
}

/** Waits until the sandbox holds exactly `count` open bills for the terminal, and returns them. */
export async function expectOpenBills(
  sandbox: Control,
  count: number,
  terminal: Terminal = 'POS 1',
  timeout = 5_000,
): Promise<SandboxRecord[]> {
  const until = Date.now() + timeout;
  for (;;) {
    const open = await openBills(sandbox, terminal);
    if (open.length === count) return open;
    if (Date.now() > until)
      throw new Error(`${terminal} has ${open.length} open bills, not ${count}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

export type CustomerStep = 'scan' | 'pay' | 'abandon';

/** The customer's side of the terminal's open bill. */
export async function customer(
  sandbox: Control,
  step: CustomerStep,
  extra: SandboxRecord = {},
  terminal: Terminal = 'POS 1',
): Promise<SandboxRecord> {
  const answer = await sandbox.control(`/sandbox/till/${step}`, {
    terminalId: TERMINAL_ID[terminal],
    ...extra,
  });
  return answer.data;
}

export async function addFault(sandbox: Control, fault: SandboxRecord): Promise<void> {
  await sandbox.control('/sandbox/faults', fault);
}

/** Closes the branch's day from another terminal, over the API, as a second device would. */
export async function closeDayElsewhere(
  sandbox: Control,
  terminal: Terminal = 'POS 2',
): Promise<void> {
  const { call } = await terminalSession(sandbox, terminal);
  await call('POST', '/day/close', {});
}

/** The stored open bill of a terminal in the page's storage, or null. */
export async function storedBill(
  page: Page,
  terminal: Terminal = 'POS 1',
): Promise<SandboxRecord | null> {
  const raw = await page.evaluate(
    (key) => window.localStorage.getItem(key),
    `till-open-bill:${TERMINAL_ID[terminal]}`,
  );
  return raw ? (JSON.parse(raw) as SandboxRecord) : null;
}

let apiToken: string | undefined;

/** Cancels a bill as POS 1 over the API (a second sign-in of the same terminal). */
export async function cancelOverApi(sandbox: Control, requestId: string): Promise<void> {
  const call = async (route: string, body: unknown) => {
    const res = await fetch(`${sandbox.url}/api/v1/terminal${route}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(apiToken ? { authorization: `Bearer ${apiToken}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return (await res.json()) as SandboxRecord;
  };
  if (!apiToken) {
    const { code, pin } = demoAccount(sandbox, 'POS 1');
    apiToken = String((await call('/login', { code, pin })).data?.token ?? '');
  }
  await call('/payment/cancel', { requestId }).catch(() => undefined);
}

/** Waits until the payment screen shows this text whole. */
export async function expectShown(page: Page, shown: string, timeout = 10_000): Promise<void> {
  await page
    .getByTestId('till-screen')
    .getByText(shown, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout })
    .catch(() => {
      throw new Error(`the payment screen does not show "${shown}" after ${timeout} ms`);
    });
}

/** Keys an amount, taps Pay once and waits for the QR card. */
export async function chargeToQr(page: Page, amount: string): Promise<void> {
  await keyAmount(page, amount);
  await page.getByTestId('till-pay').click();
  await expectTestId(page, 'till-qr', 10_000);
}

/** Clears whatever is keyed, keys the amount and taps Pay, each tap giving up quickly. */
export async function chargeFromEntry(page: Page, amount: string): Promise<void> {
  const tap = (id: string) => page.getByTestId(id).click({ timeout: 1_500 });
  for (let i = 0; i < 8; i += 1) await tap('till-key-delete');
  for (const ch of amount) await tap(ch === '.' ? 'till-key-dot' : `till-key-${ch}`);
  await tap('till-pay');
}

/** Keys the shop code and a terminal's PIN on the sign-in screen already shown; waits for the shell. */
export async function signInOnKeypad(
  page: Page,
  sandbox: Control,
  terminal: Terminal = 'POS 1',
): Promise<void> {
  const { code, pin } = demoAccount(sandbox, terminal);
  await expectTestId(page, 'auth-screen', 9_000);
  for (const digit of code + pin) await page.getByTestId(`auth-key-${digit}`).click();
  await expectTestId(page, 'shell', 10_000);
}

/** Opens a bill for a terminal over the API, as another device signed in as it would. */
export async function openBillElsewhere(
  sandbox: Control,
  amount: number,
  terminal: Terminal = 'POS 1',
): Promise<SandboxRecord> {
  const { call } = await terminalSession(sandbox, terminal);
  return (await call('POST', '/payment/create', { amount })) as SandboxRecord;
}
