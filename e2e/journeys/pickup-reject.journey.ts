// Rejecting from the call, and accepting an order the other terminal has already taken.
import type { Locator, Page } from 'playwright-core';

import { check } from '../lib/assert';
import {
  PHONE,
  TABLET,
  acceptFromCall,
  callOf,
  expectCallFor,
  expectNoCall,
  expectOrderStatus,
  expectSound,
  expectToast,
  menuAvailability,
  needSandbox,
  offIds,
  placeOrder,
  settleAnimations,
  signInOverApi,
  signInThroughUi,
  text,
  type Lang,
  type SandboxRecord,
} from '../lib/pickup';
import { expectReadable, type ThemeName } from '../lib/readable';
import type { Journey, JourneyContext } from '../lib/types';

// The refused queue fetches the already-handled journey provokes.
const EXPECTED_NETWORK_NOISE = /Failed to load resource/;

function lineOf(order: SandboxRecord, menuItemId: string): SandboxRecord {
  const line = (order.items as SandboxRecord[]).find((item) => item.menuItemId === menuItemId);
  check(line, `the order has no ${menuItemId} line`);
  return line;
}

function sameList(actual: unknown, expected: string[]): boolean {
  const list = Array.isArray(actual) ? [...actual].sort() : [];
  return JSON.stringify(list) === JSON.stringify([...expected].sort());
}

async function openRejectDialog(ctx: JourneyContext, order: SandboxRecord, lang: Lang) {
  const { page } = ctx;
  await expectCallFor(page, order);
  await callOf(page).getByTestId('incoming-reject').click({ timeout: 5_000 });
  const dialog = page.getByTestId('reject-dialog');
  await dialog.waitFor({ state: 'visible' });
  // Opening the dialog answers the ring; the call gives way to the dialog.
  await expectSound(page, 'ring', 'stopped');
  await expectNoCall(page);
  const submit = page.getByTestId('reject-submit');
  check(
    (await submit.getAttribute('aria-disabled')) === 'true',
    'reject is possible without a reason',
  );
  await page
    .getByTestId('reject-dialog-actions')
    .getByText(text(lang, 'pickReasonFirst'))
    .waitFor();
  return { dialog, submit };
}

async function rejectWholeItem(ctx: JourneyContext, lang: Lang, size: string, theme: ThemeName) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  const order = await placeOrder(sandbox, {
    treat: 'NONE',
    items: [
      { menuItemId: 'item_saudi_coffee', quantity: 1 },
      { menuItemId: 'item_date_cake', quantity: 2 },
    ],
  });
  const cake = lineOf(order, 'item_date_cake');
  await signInThroughUi(page, appUrl, sandbox, lang, theme);
  const { submit } = await openRejectDialog(ctx, order, lang);

  await page.getByTestId('reject-reason-OUT_OF_STOCK').click();
  await page.getByTestId(`reject-line-${cake.id}`).click();
  const mark = page.getByRole('switch', { name: text(lang, 'alsoMarkOutOfStock') });
  await mark.waitFor({ state: 'attached' });
  check(await mark.isChecked(), 'the mark-unavailable switch does not start on');
  await settleAnimations(page);
  await page.screenshot({ path: ctx.artifact(`pickup-reject-${lang}-${size}.png`) });
  await expectReadable(
    page.getByTestId('reject-dialog'),
    `the reject dialog (${lang}, ${size}, ${theme})`,
  );

  await submit.click();
  await expectToast(page, text(lang, 'pickupRejectedMarkedToast'));
  await page.getByTestId('reject-dialog').waitFor({ state: 'detached', timeout: 5_000 });

  const rejected = await expectOrderStatus(sandbox, order.id, 'REJECTED');
  check(rejected.rejectionReason === 'OUT_OF_STOCK', `reason ${rejected.rejectionReason}`);
  check(
    sameList(rejected.unavailableItemIds, [cake.id]),
    `lines ${JSON.stringify(rejected.unavailableItemIds)}`,
  );
  check(
    sameList(rejected.unavailableOptionIds, []),
    `options ${JSON.stringify(rejected.unavailableOptionIds)}`,
  );
  const menu = await menuAvailability(sandbox);
  check(sameList(offIds(menu.items), ['item_date_cake']), `items off: ${offIds(menu.items)}`);
  check(offIds(menu.options).length === 0, `options off: ${offIds(menu.options)}`);
}

async function rejectOneOption(ctx: JourneyContext, lang: Lang, size: string, theme: ThemeName) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  const order = await placeOrder(sandbox, {
    treat: 'NONE',
    items: [
      { menuItemId: 'item_latte', quantity: 1, optionIds: ['opt_large', 'opt_oat_milk'] },
      { menuItemId: 'item_cookie', quantity: 1 },
    ],
  });
  const latte = lineOf(order, 'item_latte');
  await signInThroughUi(page, appUrl, sandbox, lang, theme);
  const { dialog, submit } = await openRejectDialog(ctx, order, lang);

  await page.getByTestId('reject-reason-OUT_OF_STOCK').click();
  await page.getByTestId(`reject-line-${latte.id}`).click();
  // A line with options needs to say what ran out before the reject can go.
  await page.getByTestId('reject-dialog-actions').getByText(text(lang, 'pickWhatRanOut')).waitFor();
  check(
    (await submit.getAttribute('aria-disabled')) === 'true',
    'reject is possible without a target',
  );
  await page.getByTestId(`reject-target-${latte.id}-opt_oat_milk`).click();
  const mark = page.getByRole('switch', { name: text(lang, 'alsoMarkOutOfStock') });
  check(await mark.isChecked(), 'the mark switch does not start on');
  await settleAnimations(page);
  await page.screenshot({ path: ctx.artifact(`pickup-reject-option-${lang}-${size}.png`) });
  await expectReadable(
    dialog,
    `the reject dialog with option targets (${lang}, ${size}, ${theme})`,
  );

  await submit.click();
  await expectToast(page, text(lang, 'pickupRejectedMarkedToast'));

  const rejected = await expectOrderStatus(sandbox, order.id, 'REJECTED');
  check(
    sameList(rejected.unavailableItemIds, [latte.id]),
    `lines ${JSON.stringify(rejected.unavailableItemIds)}`,
  );
  check(
    sameList(rejected.unavailableOptionIds, ['opt_oat_milk']),
    `options ${JSON.stringify(rejected.unavailableOptionIds)}`,
  );
  const menu = await menuAvailability(sandbox);
  check(offIds(menu.items).length === 0, `items off: ${offIds(menu.items)}`);
  check(sameList(offIds(menu.options), ['opt_oat_milk']), `options off: ${offIds(menu.options)}`);
}

async function handledByOtherTerminal(ctx: JourneyContext, lang: Lang, theme: ThemeName) {
  const { page, appUrl, allowConsoleError } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  allowConsoleError(EXPECTED_NETWORK_NOISE);
  const order = await placeOrder(sandbox, { treat: 'NONE' });
  await signInThroughUi(page, appUrl, sandbox, lang, theme);
  await expectCallFor(page, order);

  // Hold back the queue, so POS 1 still rings when POS 2 takes the order.
  await sandbox.control('/sandbox/faults', {
    route: 'GET /terminal/orders',
    kind: 'status',
    status: 503,
    count: 1000,
  });
  const other = await signInOverApi(sandbox, 'POS 2');
  await other.accept(order.id);

  await acceptFromCall(page);
  await expectToast(page, text(lang, 'pickupHandledByTillNumber', { n: '2' }));
  await expectNoCall(page);
  await expectSound(page, 'ring', 'stopped');
  await sandbox.control('/sandbox/faults/clear', {});
  await expectOrderStatus(sandbox, order.id, 'ACCEPTED');
}

/** The locator's whole box lies inside the window, without any scrolling. */
async function expectInView(page: Page, locator: Locator, label: string): Promise<void> {
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  check(box && size, `${label} has no box on screen`);
  const inside =
    box.y >= 0 &&
    box.y + box.height <= size.height &&
    box.x >= 0 &&
    box.x + box.width <= size.width;
  check(inside, `${label} is out of view: ${JSON.stringify(box)} in ${JSON.stringify(size)}`);
}

/** Six lines on a phone: the list scrolls inside the dialog, its buttons never leave the screen. */
async function longOrderKeepsButtons(ctx: JourneyContext, lang: Lang, theme: ThemeName) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  const items = [
    'item_latte',
    'item_cappuccino',
    'item_spanish_latte',
    'item_saudi_coffee',
    'item_croissant',
    'item_cookie',
  ];
  const order = await placeOrder(sandbox, {
    treat: 'NONE',
    items: items.map((menuItemId) => ({ menuItemId, quantity: 1 })),
  });
  await signInThroughUi(page, appUrl, sandbox, lang, theme);
  const { submit } = await openRejectDialog(ctx, order, lang);
  await page.getByTestId('reject-reason-OUT_OF_STOCK').click();
  await settleAnimations(page);
  await page.getByTestId('sheet-scroll-cue').waitFor({ state: 'attached' });
  await page.screenshot({ path: ctx.artifact(`pickup-reject-six-${lang}.png`) });
  await expectInView(page, submit, 'the reject button');
  await expectInView(page, page.getByTestId('reject-keep'), 'the keep button');
  await expectReadable(
    page.getByTestId('reject-dialog'),
    `the reject dialog with six lines (${lang}, ${theme})`,
  );
  const last = lineOf(order, 'item_cookie');
  await page.getByTestId(`reject-line-${last.id}`).scrollIntoViewIfNeeded();
  await page.getByTestId(`reject-line-${last.id}`).click();
  await expectInView(page, submit, 'the reject button after scrolling');
}

export const journeys: Journey[] = [
  {
    name: 'a reject dialog for six lines keeps its buttons in view on a phone (English, phone, dark)',
    sandbox: true,
    viewport: PHONE,
    run: (ctx) => longOrderKeepsButtons(ctx, 'English', 'dark'),
  },
  {
    name: 'a reject for out of stock marks exactly the ticked line unavailable (English, tablet, dark)',
    sandbox: true,
    viewport: TABLET,
    run: (ctx) => rejectWholeItem(ctx, 'English', 'tablet', 'dark'),
  },
  {
    name: 'a reject for out of stock marks exactly the ticked line unavailable (Arabic, phone, light)',
    sandbox: true,
    viewport: PHONE,
    run: (ctx) => rejectWholeItem(ctx, 'Arabic', 'phone', 'light'),
  },
  {
    name: 'a reject for out of stock marks exactly the chosen option unavailable (Arabic, tablet, dark)',
    sandbox: true,
    viewport: TABLET,
    run: (ctx) => rejectOneOption(ctx, 'Arabic', 'tablet', 'dark'),
  },
  {
    name: 'a reject for out of stock marks exactly the chosen option unavailable (English, phone, light)',
    sandbox: true,
    viewport: PHONE,
    run: (ctx) => rejectOneOption(ctx, 'English', 'phone', 'light'),
  },
  {
    name: 'an order accepted by the other terminal shows the already-handled information (English, tablet, dark)',
    sandbox: true,
    viewport: TABLET,
    run: (ctx) => handledByOtherTerminal(ctx, 'English', 'dark'),
  },
  {
    name: 'an order accepted by the other terminal shows the already-handled information (Arabic, phone, light)',
    sandbox: true,
    viewport: PHONE,
    run: (ctx) => handledByOtherTerminal(ctx, 'Arabic', 'light'),
  },
];
