// The business day in the browser: a till payment shows in today's list; the day closes after its
// confirmation, the till locks and the day reopens; a close refused for open pickup orders leads to
// them; a close on the other POS locks this one within its watch period; a sealed day cannot be
// reopened; a past day's payments open and close; both day tabs pass axe in both themes.
import { money } from '../../src/format/money';
import { timeOfDay } from '../../src/format/time';
import { STATUS_HIDDEN_EVERY_MS, STATUS_SHOWN_EVERY_MS } from '../../src/day/dayWatch';
import { check, expectTestId } from '../lib/assert';
import {
  closeScreen,
  confirmSheet,
  expectDayPill,
  expectTillLocked,
  expectToastShown,
  openTab,
  terminalOverApi,
} from '../lib/day';
import {
  PHONE,
  SHOW_SLACK_MS,
  TABLET,
  acceptFromCall,
  expectCallFor,
  expectNoCall,
  needSandbox,
  placeOrder,
  settleAnimations,
  shortPickupCode,
  signInThroughUi,
  text,
  type Lang,
} from '../lib/pickup';
import { installPageClock } from '../lib/clock';
import { expectReadable } from '../lib/readable';
import type { Journey, JourneyContext } from '../lib/types';

type Size = 'phone' | 'tablet';
/**
 * Sent to the sandbox as the payer and then looked for in the row, so both uses must stay the same
 * string.
 */
const CUSTOMER = 'Huda Alsubaie';

/** axe on the tab body alone: the shell's frame has its own journey. */
async function expectTabPassesAxe(ctx: JourneyContext, label: string) {
  // Animations settle first, so the screenshot and the axe run see the finished colours. The label
  // becomes the file name with each run of other characters turned into one dash: "today tab with
  // a payment (English, tablet, light)" gives
  // "day-today-tab-with-a-payment-English-tablet-light-.png".
  await settleAnimations(ctx.page);
  await ctx.page.screenshot({
    path: ctx.artifact(`day-${label.replace(/[^a-z0-9]+/gi, '-')}.png`),
  });
  await expectReadable(ctx.page.getByRole('main'), label);
}

/** A bill made on this POS outside the browser and paid by the customer; its row in today's list. */
async function paymentAtTheTill(ctx: JourneyContext, lang: Lang, size: Size) {
  const sandbox = needSandbox(ctx.sandbox);
  // This page takes no part in the payment: the bill is raised over the API and paid through the
  // sandbox control, so the row can appear only if the app fetches it.
  const till = await terminalOverApi(sandbox, 'POS 1');
  await till.createPayment(12.5);
  await sandbox.control('/sandbox/till/pay', {
    terminalId: till.terminalId,
    customerName: CUSTOMER,
  });
  // Takes the first listed transaction as the one just paid. A payment made earlier in the same
  // journey would make this depend on the list's order.
  const [paid] = (await till.transactions()).transactions as { id: string; createdAt: string }[];
  check(paid, 'the sandbox lists no payment after the till was paid');

  await openTab(ctx.page, 'today');
  const row = ctx.page.getByTestId(`payment-row-${paid.id}`);
  await row.waitFor({ state: 'visible', timeout: 10_000 + SHOW_SLACK_MS });
  // Line breaks between the row's parts become single spaces, which keeps the failure message on
  // one line.
  const shown = (await row.innerText()).replace(/\s+/g, ' ');
  // The expected amount and time come from the app's own formatters, so this proves that the right
  // payment is shown, not that the formats are right.
  for (const part of [CUSTOMER, money(12.5), timeOfDay(paid.createdAt)]) {
    check(shown.includes(part), `today's row reads "${shown}", without "${part}"`);
  }
  await row.getByRole('button').click();
  await row.getByTestId('payment-details').getByText(text(lang, 'methodWallet')).waitFor();
  await expectTabPassesAxe(ctx, `today tab with a payment (${lang}, ${size}, light)`);
}

async function closeAndReopen(ctx: JourneyContext, lang: Lang, size: Size) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  await signInThroughUi(page, appUrl, sandbox, lang);
  await paymentAtTheTill(ctx, lang, size);

  // `screen` is used again after the visit to the till, because a Playwright locator looks its
  // element up anew at each use.
  const screen = await closeScreen(page);
  await screen.getByTestId('close-checks').waitFor({ timeout: 10_000 });
  await expectTabPassesAxe(ctx, `close tab, open day (${lang}, ${size}, light)`);
  await screen.getByTestId('close-day').click();
  const sheet = page.getByTestId('close-confirm-sheet');
  await sheet.getByText(text(lang, 'closeTodayBody')).waitFor();
  await expectReadable(sheet, `the close sheet (${lang}, ${size})`);
  await confirmSheet(page, 'close-confirm-sheet', 'close-confirm');
  await expectToastShown(page, text(lang, 'closed'));
  await screen.getByTestId('day-closed').waitFor({ timeout: 10_000 });
  await expectDayPill(page, lang, true);

  // The last argument is true while the closed day can still be reopened; the sealed-day journey
  // passes false after the seal.
  await expectTillLocked(page, lang, true);
  // The till check leaves the close tab, so it has to be opened again before the reopen button can
  // be used.
  await openTab(page, 'close');
  await screen.getByTestId('reopen-day').click();
  await confirmSheet(page, 'reopen-confirm-sheet', 'reopen-confirm');
  await expectToastShown(page, text(lang, 'open'));
  await screen.getByTestId('close-checks').waitFor({ timeout: 10_000 });
  await expectDayPill(page, lang, false);
}

async function handOverFirst(ctx: JourneyContext, lang: Lang, size: Size) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  // The refused close is a 400, which the browser reports on its console.
  ctx.allowConsoleError(/status of 400/);
  // Placed before sign-in, so the order is already waiting when the terminal comes up and its call
  // is the first thing to deal with.
  const order = await placeOrder(sandbox, { treat: 'NONE', customerName: 'Faisal Alqahtani' });
  await signInThroughUi(page, appUrl, sandbox, lang);
  await expectCallFor(page, order);
  // Accepting ends the call but leaves the order open, and that open order is what makes the close
  // fail below.
  await acceptFromCall(page);
  await expectNoCall(page);

  const screen = await closeScreen(page);
  // The singular wording here and in the sheet's title holds for exactly one open order; a second
  // order in this journey would break both checks.
  await screen.getByText(text(lang, 'closeOrdersOpenOne')).waitFor({ timeout: 10_000 });
  await screen.getByTestId('close-day').click();
  // Open orders don't disable the close button: the sheet adds a note, and the refusal arrives
  // only once the close is confirmed.
  await page
    .getByTestId('close-confirm-sheet')
    .getByText(text(lang, 'closeTodayOpenOrdersNote'))
    .waitFor();
  await confirmSheet(page, 'close-confirm-sheet', 'close-confirm');

  const sheet = page.getByTestId('handover-first-sheet');
  await sheet.waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByRole('dialog', { name: text(lang, 'handOverFirstOne') }).waitFor();
  // Also proves there is a single row, since Playwright's strict mode rejects the waits below if
  // this test id matches two.
  const row = sheet.getByTestId('handover-first-order');
  await row.getByText(shortPickupCode(order.code), { exact: true }).waitFor();
  // With an exact match, the full name given when the order was placed would fail: the row must
  // show the first name by itself.
  await row.getByText('Faisal', { exact: true }).waitFor();
  await expectReadable(sheet, `the hand-over-first sheet (${lang}, ${size})`);
  await sheet.getByTestId('handover-go-to-orders').click();
  await sheet.waitFor({ state: 'detached', timeout: 5_000 });
  // The sheet going away doesn't prove where the user landed, so the page heading must name the
  // orders tab too.
  await page
    .getByRole('banner')
    .getByRole('heading', { level: 1, name: text(lang, 'tabOrders'), exact: true })
    .waitFor({ timeout: 5_000 });
  // The refused close must have left the day open.
  await expectDayPill(page, lang, false);
}

async function closedElsewhereThenSealed(
  ctx: JourneyContext,
  lang: Lang,
  size: Size,
  watch: 'hidden' | 'on top',
) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  // The watch's read comes on the page's timers: Playwright's clock brings it on instead of the
  // journey sitting out a whole period of the real clock.
  await installPageClock(page);
  await signInThroughUi(page, appUrl, sandbox, lang, 'dark');
  await closeScreen(page);
  await page
    .getByTestId('week-card')
    .getByTestId(/^week-day-/)
    .first()
    .waitFor({ timeout: 10_000 });
  await expectTabPassesAxe(ctx, `close tab with the week (${lang}, ${size}, dark)`);

  // Hidden behind the payment tab the close tab still watches the day, at its slower period.
  if (watch === 'hidden') await openTab(page, 'payment');
  const other = await terminalOverApi(sandbox, 'POS 2');
  await other.closeDay();
  const period = watch === 'hidden' ? STATUS_HIDDEN_EVERY_MS : STATUS_SHOWN_EVERY_MS;
  await page.clock.fastForward(period);
  await expectDayPill(page, lang, true, SHOW_SLACK_MS);
  if (watch === 'on top') await page.getByTestId('day-closed').waitFor();
  await expectTillLocked(page, lang, true);

  await sandbox.control('/sandbox/day/seal', { branchId: other.branchId });
  const screen = await closeScreen(page);
  // Coming on top reads the status at once, unless a read is already on the way (it may have left
  // before the seal): then the next on-top period brings it.
  await screen
    .getByTestId('day-sealed')
    .waitFor({ timeout: STATUS_SHOWN_EVERY_MS + SHOW_SLACK_MS });
  await screen.getByTestId('day-hero-tag').getByText(text(lang, 'sealedTag')).waitFor();
  check((await screen.getByTestId('reopen-day').count()) === 0, 'a sealed day offers to reopen');
  await expectTabPassesAxe(ctx, `close tab, sealed day (${lang}, ${size}, dark)`);
  await expectTillLocked(page, lang, false);

  // Yesterday's payments, and back.
  await openTab(page, 'close');
  await screen
    .getByTestId('week-card')
    .getByTestId(/^week-day-/)
    .first()
    .click();
  const past = screen.getByTestId('past-day');
  await past
    .getByTestId('past-day-payments')
    .getByTestId(/^payment-row-/)
    .first()
    .waitFor({ timeout: 10_000 });
  await past.getByText(text(lang, 'dayYesterday'), { exact: true }).waitFor();
  await expectTabPassesAxe(ctx, `yesterday's payments (${lang}, ${size}, dark)`);
  await past.getByTestId('back-to-today').click();
  await past.waitFor({ state: 'detached', timeout: 5_000 });
  await screen.getByTestId('day-sealed').waitFor();

  await openTab(page, 'today');
  await expectTestId(page, 'today-screen');
  await page
    .getByTestId('today-screen')
    .getByText(text(lang, 'noPaymentsToday'))
    .waitFor({ timeout: 10_000 });
  await expectTabPassesAxe(ctx, `today tab, closed day (${lang}, ${size}, dark)`);
}

/**
 * Kept beside the journey list because the size is needed twice: here for the window and in the
 * labels of screenshots and axe reports.
 */
const viewport = (size: Size) => (size === 'phone' ? PHONE : TABLET);

/**
 * `as const` keeps the pairs as literal types; without it they would widen to strings and no
 * longer fit `Lang` and `Size`. The rows pair language, size and watch mode so that each value
 * occurs at least once, without running every combination.
 */
export const journeys: Journey[] = [
  ...(
    [
      ['English', 'tablet'],
      ['Arabic', 'phone'],
    ] as const
  ).map(([lang, size]) => ({
    name: `a till payment shows today; the day closes, locks the till and reopens (${lang}, ${size})`,
    sandbox: true,
    viewport: viewport(size),
    run: (ctx: JourneyContext) => closeAndReopen(ctx, lang, size),
  })),
  {
    name: 'a close refused for an open pickup order leads to the pickups (Arabic, tablet)',
    sandbox: true,
    viewport: TABLET,
    run: (ctx) => handOverFirst(ctx, 'Arabic', 'tablet'),
  },
  ...(
    [
      ['English', 'phone', 'hidden'],
      ['Arabic', 'tablet', 'on top'],
    ] as const
  ).map(([lang, size, watch]) => ({
    name: `a close on the other POS locks this one (close tab ${watch}); sealed; a past day opens (${lang}, ${size}, dark)`,
    sandbox: true,
    viewport: viewport(size),
    run: (ctx: JourneyContext) => closedElsewhereThenSealed(ctx, lang, size, watch),
  })),
];
