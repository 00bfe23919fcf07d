// Money that stays right across a sign-out and when the till cannot be sure: a bill waiting at
// sign-out (kept for the same POS, or cancelled first), a check of a lost charge that cannot be
// made ("Charge anyway"), and a device clock two minutes fast while the queue feed fails.
import type { Page } from 'playwright-core';

import { money } from '../../src/format/money';
import { check, expectTestId, withoutMarks } from '../lib/assert';
import { installPageClockOff } from '../lib/clock';
import { needSandbox, text, type Control, type Lang } from '../lib/pickup';
import {
  addFault,
  billsOf,
  customer,
  expectOpenBills,
  keyAmount,
  signInOnKeypad,
  signInTill,
  storedBill,
  chargeToQr,
  expectShown,
} from '../lib/till';
import type { Journey, JourneyContext } from '../lib/types';

const LANG: Lang = 'English';
/** What dropped and refused answers print in the page's console. */
const NETWORK_NOISE = /Failed to load resource|net::/;

/** Waits until the amount card's note starts with `start`. */
async function expectNote(page: Page, start: string, timeout = 10_000): Promise<void> {
  // The function runs in the browser, so the prefix is passed in as an argument. A note that is
  // not there yet gives undefined, which keeps the wait going.
  await page
    .waitForFunction(
      (prefix) =>
        document.querySelector('[data-testid="till-note"]')?.textContent?.startsWith(prefix),
      start,
      { timeout },
    )
    .catch(async () => {
      // Runs only when the wait has failed, to put the note actually shown into the error; a note
      // that cannot be read becomes "(none)" so that the error still gets thrown.
      const note = await page
        .getByTestId('till-note')
        .innerText()
        .catch(() => '(none)');
      throw new Error(`the note reads "${note}", not "${start}…"`);
    });
}

/**
 * Usable only while a bill is waiting, because it waits for the line of the sheet that names that
 * bill.
 */
async function openSignOutSheet(page: Page): Promise<void> {
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-sign-out').click();
  await expectTestId(page, 'settings-sign-out-bill', 5_000);
}

/**
 * The console noise is allowed before sign-in, ahead of the faults the journeys add later. A
 * journey that needs a fault or a shifted clock during sign-in has to do these steps itself.
 */
async function signedIn(ctx: JourneyContext): Promise<Control> {
  const sandbox = needSandbox(ctx.sandbox);
  ctx.allowConsoleError(NETWORK_NOISE);
  await signInTill(ctx.page, ctx.appUrl, sandbox, LANG);
  return sandbox;
}

export const journeys: Journey[] = [
  {
    name: 'signing out keeps a waiting bill for the same POS: paid meanwhile, it shows as received at sign-in',
    sandbox: true,
    async run(ctx) {
      const { page } = ctx;
      const s = await signedIn(ctx);
      await chargeToQr(page, '27');
      const [bill] = await expectOpenBills(s, 1);
      await openSignOutSheet(page);
      const named = await page.getByTestId('settings-sign-out-bill').innerText();
      check(named.includes(money(27)), `the sheet names "${named}", not the bill of 27`);
      await page.getByTestId('settings-confirm-sign-out').click();
      await expectTestId(page, 'auth-screen', 10_000);
      // Read on the sign-in screen, after the session has ended, so it shows that the stored bill
      // outlives the sign-out.
      check(
        (await storedBill(page))?.requestId === bill.requestId,
        'the waiting bill was forgotten',
      );

      // The payment happens while nobody is signed in, so the till can learn of it only by
      // following up the kept bill after the next sign-in.
      await customer(s, 'pay', { customerName: 'Huda' });
      await signInOnKeypad(page, s);
      await expectShown(page, text(LANG, 'paymentReceived'), 10_000);
      const payer = withoutMarks(await page.getByTestId('till-payer').innerText());
      check(payer.startsWith('From Huda'), `the payer reads "${payer}"`);
      check((await billsOf(s)).length === 1, 'a second bill was opened');
    },
  },
  {
    name: 'signing out can cancel the waiting bill first: it ends, and nothing of it is kept',
    sandbox: true,
    async run(ctx) {
      const { page } = ctx;
      const s = await signedIn(ctx);
      await chargeToQr(page, '31');
      await expectOpenBills(s, 1);
      await openSignOutSheet(page);
      await page.getByTestId('settings-cancel-bill-sign-out').click();
      await expectTestId(page, 'auth-screen', 10_000);
      // billsOf also returns bills that have ended, which lets the cancelled one be found here;
      // expectOpenBills would not do.
      const [bill] = await billsOf(s);
      check(bill.status === 'CANCELLED', `the bill is ${bill.status}, not cancelled`);
      check((await storedBill(page)) === null, 'the cancelled bill is still kept');
      await signInOnKeypad(page, s);
      await expectTestId(page, 'till-entry', 8_000);
      check((await page.getByTestId('till-qr').count()) === 0, 'the cancelled bill came back');
    },
  },
  {
    name: 'a lost charge whose check keeps failing says so and offers "Charge anyway"; the open bill still stands behind it',
    sandbox: true,
    async run(ctx) {
      const { page } = ctx;
      // signedIn comes first, so neither fault can touch the sign-in itself.
      const s = await signedIn(ctx);
      // The create commits but its answer is lost; the payments list cannot be read.
      await addFault(s, { route: 'POST /terminal/payment/create', kind: 'drop-after' });
      // Probability 1 makes every read of the list fail, so the till can never settle whether the
      // lost charge went through.
      await addFault(s, {
        route: 'GET /terminal/transactions',
        kind: 'status',
        status: 503,
        probability: 1,
        seed: 1,
      });
      await keyAmount(page, '23');
      await page.getByTestId('till-pay').click();
      const anyway = page.getByTestId('till-charge-anyway');
      // Taps Pay up to three more times until "Charge anyway" appears. The count is read again
      // after the pause because the button may have come up meanwhile, and another tap on Pay
      // would then be wrong or time out.
      for (let tap = 0; tap < 3 && (await anyway.count()) === 0; tap += 1) {
        await page.waitForTimeout(1_500);
        if ((await anyway.count()) > 0) break;
        await page.getByTestId('till-pay').click({ timeout: 3_000 });
      }
      await anyway.waitFor({ timeout: 8_000 });
      await expectNote(page, text(LANG, 'chargeCheckFailed', { amount: money(23) }));
      // The till got no answer, yet the server holds exactly one open bill; its requestId is the
      // reference for the steps below.
      const [bill] = await expectOpenBills(s, 1);

      await page.getByTestId('till-check-again').click();
      // Gives the new check time to run; without the pause, the button from the previous failure
      // could satisfy the wait at once.
      await page.waitForTimeout(1_500);
      await anyway.waitFor({ timeout: 8_000 });
      check((await billsOf(s)).length === 1, 'checking again opened a bill');

      await page.getByTestId('till-charge-anyway').click();
      // One create, no check: the server's one open bill answers it, and that bill is followed.
      await page
        .locator('[data-testid="till-qr"], [data-testid="till-conflict"]')
        .first()
        .waitFor({ timeout: 10_000 });
      // Both outcomes are accepted: the code straight away, or the conflict sheet, whose show
      // button leads to the same bill.
      if ((await page.getByTestId('till-conflict').count()) > 0)
        await page.getByTestId('till-conflict-show').click();
      await expectTestId(page, 'till-qr', 8_000);
      check((await storedBill(page))?.requestId === bill.requestId, 'another bill is followed');
      check((await billsOf(s)).length === 1, 'charging anyway opened a second bill');
      await customer(s, 'pay');
      await expectShown(page, text(LANG, 'paymentReceived'), 8_000);
    },
  },
  {
    name: 'a device clock two minutes fast without the queue feed still finds the payment of a lost charge',
    sandbox: true,
    async run(ctx) {
      const { page, appUrl } = ctx;
      const s = needSandbox(ctx.sandbox);
      ctx.allowConsoleError(NETWORK_NOISE);
      // 120,000 ms is the two minutes. It is set before the page loads, so the app starts with the
      // wrong time.
      await installPageClockOff(page, 120_000);
      // The orders route fails throughout: the queue feed never tells the server's time.
      await addFault(s, {
        route: 'GET /terminal/orders',
        kind: 'status',
        status: 503,
        probability: 1,
        seed: 1,
      });
      await signInTill(page, appUrl, s, LANG);

      // The create commits, its answer is lost, and the customer pays while the till checks.
      await addFault(s, { route: 'POST /terminal/payment/create', kind: 'drop-after' });
      // Holding the list back for 2.5 s leaves room for the customer to pay between the lost
      // answer and the result of the till's check.
      await addFault(s, { route: 'GET /terminal/transactions', kind: 'delay', delayMs: 2_500 });
      await keyAmount(page, '14.5');
      await page.getByTestId('till-pay').click();
      // The bill must exist on the server before the customer can pay it, and the till itself
      // shows no sign of that.
      await expectOpenBills(s, 1);
      await customer(s, 'pay');
      const pointed = text(LANG, 'chargeMaybePaid', { amount: money(14.5), time: '' });
      // The time of payment is not known beforehand, so the text is built with an empty time and
      // cut before " at ", leaving the part with the amount to compare. This depends on the
      // English wording: if " at " were missing, indexOf would give -1 and the slice would merely
      // drop the last character.
      await expectNote(page, pointed.slice(0, pointed.indexOf(' at ')), 12_000);
      const bills = await billsOf(s);
      check(bills.length === 1, `${bills.length} bills were opened: the payment was missed`);
      check((await page.getByTestId('till-qr').count()) === 0, 'a second bill is shown');
    },
  },
];
