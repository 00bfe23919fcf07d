// Today's finished orders: the summary counts each outcome the way the sandbox ended them, the
// collected amount includes what support closed, and a chip filters the list.
import { check } from '../lib/assert';
import {
  PHONE,
  TABLET,
  expectOrderStatus,
  needSandbox,
  placeOrder,
  signInOverApi,
  signInThroughUi,
  text,
  type Lang,
  type SandboxRecord,
} from '../lib/pickup';
import { expectReadable } from '../lib/readable';
import { money } from '../../src/format/money';
import type { Journey, JourneyContext } from '../lib/types';
import type { Locator, Page } from 'playwright-core';

/** One order of each way a day's order ends here, finished before the terminal opens the tab. */
/** An outcome chip of the history summary, by its accessible name. */
function summaryChip(page: Page, label: string) {
  // The exact match keeps a label from also finding a chip whose name merely contains it.
  return page.getByTestId('history-summary').getByRole('button', { name: label, exact: true });
}

/**
 * Works through the second POS and the sandbox controls, so the browser takes no part in finishing
 * the orders. It returns the four records, whose ids and totals the caller checks against the
 * screen.
 */
async function finishADay(ctx: JourneyContext) {
  const sandbox = needSandbox(ctx.sandbox);
  const other = await signInOverApi(sandbox, 'POS 2');
  const place = () => placeOrder(sandbox, { treat: 'NONE' });
  // The array's elements are evaluated in order, so each order is placed before the next one is
  // requested.
  const [collected, closed, released, cancelled] = [
    await place(),
    await place(),
    await place(),
    await place(),
  ];
  // Only these two are accepted and made ready, the steps that come before a handover or a close
  // by support. The other two are released and cancelled without having been accepted.
  for (const order of [collected, closed]) {
    await other.accept(order.id);
    await other.step(order.id, 'ready');
  }
  await other.step(collected.id, 'handover');
  await sandbox.control(`/sandbox/orders/${closed.id}/support-close`);
  await sandbox.control(`/sandbox/orders/${released.id}/release`);
  await sandbox.control(`/sandbox/orders/${cancelled.id}/cancel`);
  await expectOrderStatus(sandbox, collected.id, 'HANDED_OVER');
  await expectOrderStatus(sandbox, cancelled.id, 'CANCELLED_BY_CUSTOMER');
  return { collected, closed, released, cancelled };
}

/** What the chip of this button shows: the button is laid over the chip's drawing. */
async function chipCount(chip: Locator): Promise<string> {
  // The button itself holds no count, so the text is read from its parent element. Runs of white
  // space, line breaks included, become single spaces, which leaves the count at the end of the
  // text.
  return (await chip.locator('..').innerText()).replace(/\s+/g, ' ').trim();
}

/**
 * A missing aria-pressed attribute reads as null and counts as not chosen.
 */
async function chipChosen(chip: Locator): Promise<boolean> {
  return (await chip.getAttribute('aria-pressed')) === 'true';
}

/**
 * The wide flag stands for the tablet. The history-card checks run only when it is false; the
 * summary, the total and the pressed state of the chip are checked at both sizes.
 */
async function historyCounts(ctx: JourneyContext, lang: Lang, wide: boolean) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  // The orders are finished before the sign-in, so none of them is still open when the browser
  // session starts.
  const day = await finishADay(ctx);
  await signInThroughUi(page, appUrl, sandbox, lang);
  await page.getByTestId('tab-orders').click();
  await page.getByTestId('orders-view-today').click({ timeout: 10_000 });

  // Four orders with four different endings make one per chip: the released order counts as
  // rejected, and the one the customer cancelled falls under the other outcomes.
  const expected: [string, number][] = [
    [text(lang, 'pickupStatusHandedOver'), 1],
    [text(lang, 'pickupStatusClosedBySupport'), 1],
    [text(lang, 'pickupStatusRejected'), 1],
    [text(lang, 'outcomeOther'), 1],
  ];
  for (const [label, count] of expected) {
    // Named by its label alone; the count is drawn beside it.
    const chip = summaryChip(page, label);
    await chip.waitFor({ state: 'visible', timeout: 10_000 });
    const shown = await chipCount(chip);
    check(shown.endsWith(String(count)), `the "${label}" chip reads "${shown}", not ${count}`);
  }
  const noShow = summaryChip(page, text(lang, 'pickupStatusNoShow'));
  // This count doesn't wait, so it has to follow the loop above, which has already waited for the
  // summary's chips to be drawn.
  check((await noShow.count()) === 0, 'a chip shows for an outcome nobody had');

  // Only the handed-over order and the one closed by support add to the collected amount; the
  // released and cancelled orders stay out of it.
  const total = (day.collected as SandboxRecord).total + (day.closed as SandboxRecord).total;
  await page.getByText(text(lang, 'collectedToday'), { exact: true }).waitFor();
  // The same amount may be drawn in more than one place, and waiting on several matches would be
  // an error, so the first is taken.
  await page.getByText(money(total), { exact: true }).first().waitFor({ timeout: 5_000 });
  // The switch to today's view shows the number of finished orders, 4, whatever their outcome.
  await page.getByTestId('orders-view-today').getByText(/4/).waitFor();
  await page.screenshot({
    path: ctx.artifact(`orders-history-${lang}-${wide ? 'tablet' : 'phone'}.png`),
  });
  await expectReadable(page.getByTestId('history-summary'), `the history summary (${lang})`);
  if (!wide) {
    await expectReadable(
      page.getByTestId(`history-card-${day.released.id}`),
      `a rejected order's card (${lang})`,
    );
  }

  const rejected = summaryChip(page, text(lang, 'pickupStatusRejected'));
  await rejected.click();
  check(await chipChosen(rejected), 'the pressed chip is not selected');
  if (!wide) {
    // The released order is the only rejected one, so its card must stay and be the only card
    // left.
    await page.getByTestId(`history-card-${day.released.id}`).waitFor({ state: 'visible' });
    check(
      (await page.locator('[data-testid^="history-card-"]').count()) === 1,
      'the filter left other outcomes listed',
    );
    await page
      .getByText(`${text(lang, 'pickupReasonLabel')}: ${text(lang, 'pickupReasonAdminReleased')}`)
      .waitFor();
  }
  // A second press clears the filter. The collected order's card proves it, because the rejected
  // filter had hidden it.
  await rejected.click();
  check(!(await chipChosen(rejected)), 'pressing the chip again keeps the filter');
  if (!wide) {
    await page.getByTestId(`history-card-${day.collected.id}`).waitFor({ state: 'visible' });
  }
}

export const journeys: Journey[] = [
  {
    name: "today's finished orders are counted per outcome and filtered by chip (English, phone)",
    sandbox: true,
    viewport: PHONE,
    run: (ctx) => historyCounts(ctx, 'English', false),
  },
  {
    name: "today's finished orders are counted per outcome and filtered by chip (Arabic, tablet)",
    sandbox: true,
    viewport: TABLET,
    run: (ctx) => historyCounts(ctx, 'Arabic', true),
  },
];
