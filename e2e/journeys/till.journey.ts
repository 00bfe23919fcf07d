// The till in the browser against the sandbox: charging, the QR card, the customer paying, a
// treat, double taps, restarts while a bill waits, lost answers, cancel on an opened bill, a
// second terminal on the same browser, and a day closed from elsewhere; phone and tablet, both
// languages, with axe on the keypad and on the QR card.
import type { Page } from 'playwright-core';

import { money } from '../../src/format/money';
import { check, expectTestId } from '../lib/assert';
import { PHONE, TABLET, needSandbox, text, type Control, type Lang } from '../lib/pickup';
import { expectReadable } from '../lib/readable';
import {
  addFault,
  billsOf,
  closeDayElsewhere,
  customer,
  expectOpenBills,
  keyAmount,
  signInTill,
  storedBill,
  chargeToQr,
  expectShown,
} from '../lib/till';
import type { Journey } from '../lib/types';

const till = (page: Page) => page.getByTestId('till-screen');

async function expectTillAxe(page: Page, label: string): Promise<void> {
  await expectReadable(till(page), label);
}

/** Charge → QR → the sandbox pays with a treat → received, the treat banner, back to entry. */
async function chargeAndPay(
  page: Page,
  sandbox: Control,
  lang: Lang,
  amount: string,
): Promise<void> {
  await keyAmount(page, amount);
  await expectShown(page, text(lang, 'chargeAmount', { amount: money(Number(amount)) }));
  // Two quick taps: the second finds the first's create under way.
  await page.getByTestId('till-pay').dblclick();
  await expectTestId(page, 'till-qr');
  const [bill] = await expectOpenBills(sandbox, 1);
  check(bill.amount === Number(amount), `the bill is for ${bill.amount}, not ${amount}`);
  check((await billsOf(sandbox)).length === 1, 'two quick taps opened more than one bill');
  await expectTillAxe(page, `QR card (${lang})`);
  await customer(sandbox, 'pay', { customerName: 'Noura', treat: true });
  await expectShown(page, text(lang, 'paymentReceived'), 8_000);
  await expectTestId(page, 'treat-banner', 5_000);
  await page.getByTestId('treat-dismiss').click();
  await expectTestId(page, 'till-entry', 6_000);
  await expectShown(page, text(lang, 'lastTransaction'));
  check((await storedBill(page)) === null, 'a paid bill stayed stored');
}

function chargeJourney(lang: Lang, size: 'phone' | 'tablet'): Journey {
  return {
    name: `charge, double tap, QR, paid with a treat; keypad and QR pass axe (${lang}, ${size})`,
    sandbox: true,
    viewport: size === 'phone' ? PHONE : TABLET,
    async run({ page, appUrl, sandbox }) {
      const s = needSandbox(sandbox);
      await signInTill(page, appUrl, s, lang);
      await expectTillAxe(page, `keypad (${lang}, ${size})`);
      await chargeAndPay(page, s, lang, '12.5');
    },
  };
}

export const journeys: Journey[] = [
  chargeJourney('English', 'phone'),
  chargeJourney('Arabic', 'tablet'),
  {
    name: 'a reload while waiting takes the same bill up; cancel on an opened bill asks first (Arabic, phone)',
    sandbox: true,
    viewport: PHONE,
    async run({ page, appUrl, sandbox }) {
      const s = needSandbox(sandbox);
      const lang: Lang = 'Arabic';
      await signInTill(page, appUrl, s, lang);
      await chargeToQr(page, '40');
      const [bill] = await expectOpenBills(s, 1);
      await customer(s, 'scan', { customerName: 'Sara' });
      await expectShown(page, text(lang, 'customerIsPaying'), 8_000);

      await page.reload();
      await expectTestId(page, 'till-qr', 10_000);
      check((await storedBill(page))?.requestId === bill.requestId, 'the stored bill changed');
      await expectShown(page, text(lang, 'customerIsPaying'), 8_000);
      const again = await expectOpenBills(s, 1);
      check(again[0].requestId === bill.requestId, 'a reload opened another bill');

      await page.getByTestId('till-cancel').click();
      await expectTestId(page, 'till-cancel-ask');
      await page.getByTestId('till-keep-waiting').click();
      await expectOpenBills(s, 1);
      await page.getByTestId('till-cancel').click();
      await page.getByTestId('till-cancel-anyway').click();
      await expectTestId(page, 'till-entry', 8_000);
      await expectOpenBills(s, 0);
      check((await billsOf(s))[0].status === 'CANCELLED', 'the bill was not cancelled');
    },
  },
  {
    name: 'a bill paid while the app was closed shows as received; another terminal does not see it (English, tablet)',
    sandbox: true,
    viewport: TABLET,
    async run({ page, appUrl, sandbox }) {
      const s = needSandbox(sandbox);
      const lang: Lang = 'English';
      await signInTill(page, appUrl, s, lang);
      await chargeToQr(page, '25');
      await page.goto('about:blank');
      await customer(s, 'pay', { customerName: 'Huda' });
      await page.goto(appUrl);
      await expectShown(page, text(lang, 'paymentReceived'), 10_000);
      const payer = await page.getByTestId('till-payer').innerText();
      // The payer's name stands isolated inside the sentence.
      check(payer.startsWith('From \u2068Huda\u2069 at '), `the payer reads "${payer}"`);
      await expectTestId(page, 'till-entry', 8_000);

      // A bill waits for POS 1; POS 2 then signs in on the same browser.
      await chargeToQr(page, '30');
      await expectOpenBills(s, 1);
      await page.evaluate(() => {
        window.localStorage.removeItem('terminal_session');
        window.localStorage.removeItem('morvex-secure:terminalToken');
      });
      await signInTill(page, appUrl, s, lang, 'POS 2');
      check((await page.getByTestId('till-qr').count()) === 0, 'POS 2 shows POS 1’s bill');
      check((await storedBill(page, 'POS 1')) !== null, 'POS 1’s stored bill was lost');
    },
  },
  {
    name: 'a lost create opens no second bill; a payment within the minute is pointed out; a day closed elsewhere refuses (English, phone)',
    sandbox: true,
    viewport: PHONE,
    async run({ page, appUrl, sandbox, allowConsoleError }) {
      const s = needSandbox(sandbox);
      const lang: Lang = 'English';
      allowConsoleError(/Failed to load resource|ERR_EMPTY_RESPONSE|net::/);
      await signInTill(page, appUrl, s, lang);

      // The create commits but its answer is lost: the check finds no payment, the second create
      // is refused with the bill that went out, and that bill, this charge's own, is followed
      // without asking.
      await addFault(s, { route: 'POST /terminal/payment/create', kind: 'drop-after' });
      await keyAmount(page, '18');
      await page.getByTestId('till-pay').click();
      await expectTestId(page, 'till-qr', 10_000);
      check(
        (await page.getByTestId('till-conflict').count()) === 0,
        'its own bill was asked about',
      );
      await expectOpenBills(s, 1);
      check((await billsOf(s)).length === 1, 'the lost create opened a second bill');
      await customer(s, 'pay');
      await expectShown(page, text(lang, 'paymentReceived'), 8_000);
      await page.getByTestId('till-new-payment').click();

      // An unreadable answer after the commit (a browser re-sends a POST whose connection dropped,
      // so this is the lost answer it cannot hide), and the customer pays while the terminal
      // checks: pointed out, not charged again.
      await addFault(s, { route: 'POST /terminal/payment/create', kind: 'non-json', after: true });
      await addFault(s, { route: 'GET /terminal/transactions', kind: 'delay', delayMs: 2500 });
      await keyAmount(page, '9.75');
      await page.getByTestId('till-pay').click();
      await expectOpenBills(s, 1);
      await customer(s, 'pay');
      const pointedOut = text(lang, 'chargeMaybePaid', { amount: money(9.75), time: '' });
      await page
        .waitForFunction(
          (start) =>
            document.querySelector('[data-testid="till-note"]')?.textContent?.startsWith(start),
          pointedOut.slice(0, pointedOut.indexOf(' at ')),
          { timeout: 10_000 },
        )
        .catch(async () => {
          throw new Error(`not pointed out: "${await page.getByTestId('till-note').innerText()}"`);
        });
      await expectOpenBills(s, 0);
      check((await billsOf(s)).length === 2, 'a payment made within the minute was charged again');

      // Another terminal closes the branch's day: the charge is refused and worded.
      await closeDayElsewhere(s);
      await page.getByTestId('till-key-delete').click();
      await page.getByTestId('till-pay').click();
      await expectShown(page, text(lang, 'dayClosedWarning'), 8_000);
      check((await billsOf(s)).length === 2, 'a bill was opened on a closed day');
      // The lock itself follows the day status the close tab reads.
      await expectTestId(page, 'till-day-closed', 15_000);
      await page.getByTestId('till-key-5').click({ force: true });
      check(
        (await page.getByTestId('till-pay').count()) === 0,
        'Pay still offered on a closed day',
      );
    },
  },
];
