// Every main action a cashier drives through a day can be hit where it is drawn: the topmost element
// at its centre is the action itself (or inside it), never the dock, the rail, a banner or a toast.
// Checked on a phone, a landscape and a portrait tablet and a small landscape tablet, in English and
// Arabic. Also: the pickup tab shows several orders and the selected order's main action without
// scrolling, and today's sales count only money kept, with the refunds on their own line.
import type { Locator, Page } from 'playwright-core';

import { check, expectTestId } from '../lib/assert';
import { openTab } from '../lib/day';
import {
  needSandbox,
  placeOrder,
  signInThroughUi,
  terminalSession,
  text,
  type Control,
  type Lang,
} from '../lib/pickup';
import { settleAnimations } from '../lib/readable';
import { keyAmount } from '../lib/till';
import type { Journey, JourneyContext } from '../lib/types';
import { paymentsCountLabel } from '../../src/pickup/labels';

type Size = { width: number; height: number };

/** What is drawn at the centre of the element, and whether that belongs to the element. */
async function hitAt(locator: Locator) {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    const named = hit?.closest('[data-testid]')?.getAttribute('data-testid');
    return {
      ok: hit !== null && (hit === el || el.contains(hit)),
      inView: x >= 0 && y >= 0 && x <= window.innerWidth && y <= window.innerHeight,
      what: named ?? hit?.tagName ?? 'nothing',
      x: Math.round(x),
      y: Math.round(y),
    };
  });
}

/**
 * The action can be hit: scrolled into view when `scroll` allows (as a cashier would), then the
 * topmost element at its centre is the action or inside it.
 */
async function expectHittable(locator: Locator, label: string, scroll = true) {
  await locator.first().waitFor({ state: 'visible', timeout: 10_000 });
  let hit = await hitAt(locator.first());
  // A list mounts only what is near its window: scrolling to "the last card" can mount later
  // ones, so the cashier scrolls again until the last one stays in view.
  for (let round = 0; scroll && round < 8; round++) {
    await locator.first().scrollIntoViewIfNeeded();
    await locator.page().waitForTimeout(150);
    hit = await hitAt(locator.first());
    if (hit.inView) break;
  }
  if (!scroll) {
    await locator.page().waitForTimeout(150);
    hit = await hitAt(locator.first());
  }
  check(hit.inView, `${label} is out of view at ${hit.x},${hit.y}`);
  check(hit.ok, `${label} is covered at ${hit.x},${hit.y} by ${hit.what}`);
}

const THREE_LINES = {
  treat: 'NONE',
  note: 'Extra hot, no sugar',
  items: [
    { menuItemId: 'item_latte', quantity: 1 },
    { menuItemId: 'item_croissant', quantity: 2 },
    { menuItemId: 'item_cookie', quantity: 1 },
  ],
};

/**
 * Before the POS signs in: five orders accepted by the other POS (so nothing rings here) and two
 * rejected, whose payments are refunded.
 */
async function prepareDay(sandbox: Control): Promise<string[]> {
  const other = await terminalSession(sandbox, 'POS 2');
  const accepted: string[] = [];
  for (let i = 0; i < 5; i++) {
    const order = await placeOrder(sandbox, THREE_LINES);
    await other.call('POST', `/orders/${order.id}/accept`, {});
    accepted.push(String(order.id));
  }
  for (let i = 0; i < 2; i++) {
    const order = await placeOrder(sandbox, { treat: 'NONE' });
    await other.call('POST', `/orders/${order.id}/reject`, { reason: 'TOO_BUSY' });
  }
  return accepted;
}

function sizeName(size: Size): string {
  return `${size.width}x${size.height}`;
}

async function payWaiting(
  page: Page,
  sandbox: Control,
  size: Size,
  shot: (name: string) => string,
) {
  await openTab(page, 'payment');
  await expectTestId(page, 'till-entry');
  // Customers waiting to pay add their banner above the bill: Cancel must still be reachable.
  for (const customerName of ['Sara', 'Noura']) {
    await sandbox.control('/sandbox/waiting', { terminalId: 'pos_1', customerName });
  }
  await page.getByTestId('waiting-customers-banner').waitFor({ state: 'visible', timeout: 12_000 });
  await keyAmount(page, '12');
  await expectHittable(page.getByTestId('till-pay'), 'Pay');
  await page.getByTestId('till-pay').click();
  const cancel = page.getByTestId('till-cancel');
  await cancel.waitFor({ state: 'visible', timeout: 10_000 });
  await settleAnimations(page);
  await expectHittable(cancel, 'Cancel of the waiting bill');
  if (size.width < 600) await page.screenshot({ path: shot('look-pay-waiting-phone.png') });
  await cancel.click();
  const anyway = page.getByTestId('till-cancel-anyway');
  if (await anyway.isVisible().catch(() => false)) await anyway.click();
  await expectTestId(page, 'till-entry');
}

async function pickupTab(page: Page, lang: Lang, size: Size, shot: (name: string) => string) {
  await openTab(page, 'orders');
  await expectTestId(page, 'orders-screen');
  await settleAnimations(page);
  const split = (await page.getByTestId('detail-ready').count()) > 0;
  if (size.width === 1280 || size.width === 360)
    await page.screenshot({ path: shot(`look-pickup-${sizeName(size)}-${lang}.png`) });
  if (split) {
    // Without scrolling: at least four rows and the selected order's main action.
    const rows = page.locator('[data-testid^="order-row-"]');
    check((await rows.count()) >= 4, `only ${await rows.count()} order rows are listed`);
    for (let i = 0; i < 4; i++) await expectHittable(rows.nth(i), `order row ${i + 1}`, false);
    await expectHittable(page.getByTestId('detail-ready'), 'Mark ready', false);
  } else {
    const ready = page.getByRole('button', { name: text(lang, 'pickupMarkReady'), exact: true });
    await expectHittable(ready.first(), 'Mark ready of the first card');
    await expectHittable(ready.last(), 'Mark ready of the last card');
  }
  await expectHittable(page.getByTestId('intake-pause'), 'Pause');
}

async function todayTab(page: Page, lang: Lang, size: Size, shot: (name: string) => string) {
  await openTab(page, 'today');
  const refunds = page.getByTestId('today-screen').getByTestId('day-hero-refunds');
  await refunds.waitFor({ state: 'visible', timeout: 15_000 });
  const line = (await refunds.textContent()) ?? '';
  const refundWord = text(lang, 'salesRefundedLine', { payments: '', amount: '' }).slice(0, 6);
  check(line.startsWith(refundWord), `the refunds line reads "${line}"`);
  await settleAnimations(page);
  if (size.width === 1280 || size.width === 360)
    await page.screenshot({ path: shot(`look-today-refunds-${sizeName(size)}-${lang}.png`) });
  const rows = page.locator('[data-testid^="payment-row-"] [role="button"]');
  await expectHittable(rows.last(), 'the last payment row');
}

/** The close sheet counts the money kept too, and each of its buttons can be hit. */
async function closeSheet(page: Page, lang: Lang) {
  await page.getByTestId('close-day').click();
  const sheet = page.getByTestId('close-confirm-sheet');
  await sheet.waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  const kept = paymentsCountLabel(5, lang === 'Arabic');
  const figure = text(lang, 'closeFigureLabel', { payments: text(lang, kept.key, kept.params) });
  await sheet.getByText(figure, { exact: true }).waitFor({ timeout: 5_000 });
  await expectHittable(sheet.getByTestId('close-go-to-orders'), 'Go to pickups in the close sheet');
  await expectHittable(sheet.getByTestId('close-confirm'), 'Close the day in the close sheet');
  const keep = sheet.getByRole('button', { name: text(lang, 'keepItOpen'), exact: true });
  await expectHittable(keep, 'Keep it open');
  await keep.click();
  await sheet.waitFor({ state: 'hidden' });
}

async function dayDrive(ctx: JourneyContext, lang: Lang, size: Size) {
  const { page } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  await prepareDay(sandbox);
  await signInThroughUi(page, ctx.appUrl, sandbox, lang);
  await payWaiting(page, sandbox, size, ctx.artifact);
  await pickupTab(page, lang, size, ctx.artifact);
  await todayTab(page, lang, size, ctx.artifact);
  await openTab(page, 'close');
  await expectHittable(page.getByTestId('close-day'), 'Close the day');
  await closeSheet(page, lang);
  await page.getByTestId('tab-settings').click();
  await expectHittable(page.getByTestId('settings-sign-out'), 'Sign out');
}

const SIZES: { size: Size; langs: Lang[] }[] = [
  { size: { width: 360, height: 740 }, langs: ['English', 'Arabic'] },
  { size: { width: 1280, height: 800 }, langs: ['English'] },
  { size: { width: 800, height: 1280 }, langs: ['Arabic'] },
  { size: { width: 1024, height: 768 }, langs: ['English'] },
];

export const journeys: Journey[] = SIZES.flatMap(({ size, langs }) =>
  langs.map((lang) => ({
    name: `every main action of a day is hittable at ${sizeName(size)} (${lang})`,
    sandbox: true,
    viewport: size,
    run: (ctx: JourneyContext) => dayDrive(ctx, lang, size),
  })),
);
