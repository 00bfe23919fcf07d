// Money that stays right when people and the line get in the way: a restart whose look at the
// kept bill answers slowly while the customer has paid, replacing a bill the customer is paying,
// and a treat raised with the payment and said again after a reload.

import { check, expectTestId, withoutMarks } from '../lib/assert';
import { needSandbox, text, type Control, type Lang } from '../lib/pickup';
import {
  addFault,
  billsOf,
  customer,
  expectOpenBills,
  keyAmount,
  openBillElsewhere,
  signInTill,
  storedBill,
  chargeToQr,
  expectShown,
} from '../lib/till';
import type { Journey, JourneyContext } from '../lib/types';

const LANG: Lang = 'English';
/** What dropped and slowed answers print in the page's console. */
const NETWORK_NOISE = /Failed to load resource|net::/;
/** A status poll (5 s), its answer and a render. */
const POLLED_MS = 8_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function paidBills(bills: { status?: unknown }[]): number {
  return bills.filter((bill) => bill.status === 'COMPLETED').length;
}

async function signedIn(ctx: JourneyContext): Promise<Control> {
  const sandbox = needSandbox(ctx.sandbox);
  ctx.allowConsoleError(NETWORK_NOISE);
  await signInTill(ctx.page, ctx.appUrl, sandbox, LANG);
  return sandbox;
}

/** Each way the replace's own answer may fare: it comes back, or it is lost after the commit. */
const REPLACE_ANSWERS: [string, Record<string, unknown> | undefined][] = [
  ['its answer comes back', undefined],
  ['its answer is lost after the commit', { kind: 'drop-after' }],
];

export const journeys: Journey[] = [
  {
    name: 'a restart while the customer pays: nothing is charged until the kept bill has answered, slow as it is',
    sandbox: true,
    async run(ctx) {
      const { page, appUrl } = ctx;
      const s = await signedIn(ctx);
      await chargeToQr(page, '42');
      const [bill] = await expectOpenBills(s, 1);

      // The tab closes; the customer pays meanwhile; the look at the kept bill answers late.
      await page.goto('about:blank');
      await customer(s, 'pay', { customerName: 'Huda' });
      await addFault(s, { route: 'GET /terminal/payment/status/*', kind: 'delay', delayMs: 3_000 });
      await page.goto(appUrl);
      await expectTestId(page, 'till-checking-last-bill', 8_000);
      const pay = page.getByTestId('till-pay');
      const label = await pay.innerText();
      check(label.includes(text(LANG, 'tillCheckingLastBill')), `Pay reads "${label}"`);
      check(await pay.isDisabled(), 'Pay can be tapped while the last bill is checked');
      // The cashier keys the amount again and taps Pay: nothing goes out.
      await keyAmount(page, '42');
      await pay.click({ force: true, timeout: 1_000 }).catch(() => undefined);

      await expectShown(page, text(LANG, 'paymentReceived'), 10_000);
      const payer = withoutMarks(await page.getByTestId('till-payer').innerText());
      check(payer.startsWith('From Huda'), `the payer reads "${payer}"`);
      const bills = await billsOf(s);
      check(bills.length === 1, `${bills.length} bills were opened, not one`);
      check(bills[0].requestId === bill.requestId && bills[0].status === 'COMPLETED', 'not paid');
    },
  },
  ...REPLACE_ANSWERS.map(([how, fault]): Journey => ({
    name: `"Cancel it and send" while the customer pays the open bill charges nobody twice (${how})`,
    sandbox: true,
    async run(ctx) {
      const { page } = ctx;
      const s = await signedIn(ctx);
      // Another device signed in as this POS left a bill of 15 open.
      const other = await openBillElsewhere(s, 15);
      await keyAmount(page, '20');
      await page.getByTestId('till-pay').click();
      await expectTestId(page, 'till-conflict', 10_000);
      await page
        .getByTestId('till-conflict')
        .getByText(text(LANG, 'tillPaymentOpenBody'), { exact: true })
        .waitFor({ timeout: 2_000 });
      // The customer pays the open bill by the static QR while the sheet is up.
      await customer(s, 'pay', { customerName: 'Sara' });
      if (fault) await addFault(s, { route: 'POST /terminal/payment/create', ...fault });
      await page.getByTestId('till-conflict-replace').click();

      await expectShown(page, text(LANG, 'paymentReceived'), POLLED_MS);
      await sleep(1_000);
      const bills = await billsOf(s);
      check(paidBills(bills) === 1, `${paidBills(bills)} bills were paid`);
      check(
        bills.find((b) => b.requestId === other.requestId)?.status === 'COMPLETED',
        'the bill the customer paid is not the one shown as paid',
      );
      const open = bills.filter((b) => b.status === 'PENDING');
      check(open.length === 0, `a bill was left open: ${JSON.stringify(open)}`);
      check((await storedBill(page)) === null, 'a bill is still kept as waiting');
    },
  })),
  {
    name: 'a treat comes with "Payment received", once more after a reload during the result, then not again',
    sandbox: true,
    async run(ctx) {
      const { page } = ctx;
      const s = await signedIn(ctx);
      await chargeToQr(page, '18');
      await customer(s, 'pay', { customerName: 'Noura', treat: true });
      await expectTestId(page, 'treat-banner', POLLED_MS);
      check((await page.getByTestId('till-paid').count()) > 0, 'the treat came after the result');

      // A reload during the 3 s result: the treat is said again, once.
      await page.reload();
      await expectTestId(page, 'treat-banner', 10_000);
      await page.getByTestId('treat-dismiss').click();
      await page.getByTestId('treat-banner').waitFor({ state: 'detached', timeout: 3_000 });
      await expectTestId(page, 'till-entry', 8_000);
      await sleep(1_500);
      check((await page.getByTestId('treat-banner').count()) === 0, 'the treat showed twice');

      // Once the result is over, a reload has nothing to say.
      await page.reload();
      await expectTestId(page, 'till-entry', 10_000);
      await sleep(2_000);
      check((await page.getByTestId('treat-banner').count()) === 0, 'the treat came back');
      check(paidBills(await billsOf(s)) === 1, 'the payment is not on record');
    },
  },
];
