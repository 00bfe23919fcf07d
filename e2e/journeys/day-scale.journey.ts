// A busy day on the today tab: fifty payments mount about a screenful of rows, and scrolling the
// page shows every one of them, beside the day's figures on a tablet and under them on a phone.
import type { Page } from 'playwright-core';

import { check } from '../lib/assert';
import { testIdsSeenScrolling, testIdsStarting } from '../lib/lists';
import { PHONE, TABLET, needSandbox, signInThroughUi, type Control } from '../lib/pickup';
import type { Journey, JourneyContext } from '../lib/types';

const PAYMENTS = 50;

/**
 * Each post is awaited before the next, so the payments are created in number order. With a count
 * of 50, i runs from 0 to 49, giving amounts 10 to 59 and the names Customer 1 to Customer 50.
 */
async function payments(sandbox: Control, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await sandbox.control('/sandbox/day/transactions', {
      terminalId: 'pos_1',
      amount: 10 + i,
      customerName: `Customer ${i + 1}`,
      paymentMethod: 'WALLET',
    });
  }
}

const rowIds = (page: Page) => testIdsStarting(page, 'payment-row-');

async function busyDay(ctx: JourneyContext): Promise<void> {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  await payments(sandbox, PAYMENTS);
  await signInThroughUi(page, appUrl, sandbox, 'English');
  await page.getByTestId('tab-today').click();
  // The payment posted last has to be on the page before any scrolling, so this wait passes only
  // if the list mounts that row from the start.
  await page.getByText(`Customer ${PAYMENTS}`, { exact: true }).waitFor({ timeout: 15_000 });
  // The pause lets rows that mount late arrive, so the count below isn't taken too early.
  await page.waitForTimeout(1_500);
  // Counted before the scrolling, which may mount further rows.
  const mounted = (await rowIds(page)).length;
  const listed = await testIdsSeenScrolling(page, 'today-screen', 'payment-row-');
  console.log(
    `    today tab: ${mounted} of ${PAYMENTS} payment rows mounted, ${listed} shown scrolling`,
  );
  // Strictly fewer: 50 mounted rows out of 50 fail here.
  check(mounted < PAYMENTS, `all ${PAYMENTS} payment rows are mounted at once`);
  check(listed === PAYMENTS, `scrolling the page showed ${listed} of the ${PAYMENTS} payments`);
}

export const journeys: Journey[] = [
  {
    name: 'fifty payments mount a screenful of rows and all show scrolling (tablet)',
    sandbox: true,
    viewport: TABLET,
    run: busyDay,
  },
  {
    name: 'fifty payments mount a screenful of rows and all show scrolling (phone)',
    sandbox: true,
    viewport: PHONE,
    run: busyDay,
  },
];
