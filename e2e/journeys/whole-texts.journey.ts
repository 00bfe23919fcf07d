// Every label, tab name, button, amount and order line is drawn whole on the sign-in screen, on
// every tab, in the stock panel, on a past day and under an arrival banner, at the two phone and
// the two tablet shapes, in both languages: a text drawn with an ellipsis or a line clamp must fit. Only a long customer name or address may be cut, and those
// carry a test id that says so. One sandbox and one page: the viewport is resized in place.
import type { Page } from 'playwright-core';

import { check, expectTestId } from '../lib/assert';
import {
  demoAccount,
  needSandbox,
  placeOrder,
  POLL_ACTIVE_MS,
  SHOW_SLACK_MS,
  signInOverApi,
  text,
  type Control,
  type Lang,
} from '../lib/pickup';
import { settleAnimations } from '../lib/readable';
import type { Journey, JourneyContext } from '../lib/types';

export const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
] as const;

type Size = (typeof SIZES)[number];

/**
 * Test ids (or their prefixes) of the texts that may be cut: a customer's name, or an address
 * (the payment link, shortened in its middle).
 */
const MAY_CUT = ['customer-name', 'customer-address', 'settings-link-text'];

/** The texts on screen drawn cut short: clipped by an ellipsis or a line clamp. */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate((allowed) => {
    // No named helpers in here: the page does not have the bundler's name shim.
    return [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((el) => {
        const style = getComputedStyle(el);
        const clamped =
          style.textOverflow === 'ellipsis' ||
          (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');
        if (!clamped || (el.textContent ?? '').trim() === '') return false;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return false;
        const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
        if (allowed.some((prefix) => id.startsWith(prefix))) return false;
        return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      })
      .map(
        (el) =>
          `${(el.textContent ?? '').trim().slice(0, 60)} [${el.scrollWidth}/${el.clientWidth} × ${el.scrollHeight}/${el.clientHeight}]`,
      );
  }, MAY_CUT);
}

/**
 * The cut texts that stay cut: a text caught mid-way through a layout animation (a step sliding
 * in after a language change) is looked at again once it had time to settle.
 */
async function cutAfterSettling(page: Page): Promise<string[]> {
  const first = await cutTexts(page);
  if (first.length === 0) return first;
  await page.waitForTimeout(600);
  return cutTexts(page);
}

/**
 * A day's worth of things to show: payments of every source and orders in every state. Returns
 * two accepted curbside orders whose customers have not arrived yet, one for each language.
 */
async function aBusyDay(sandbox: Control): Promise<string[]> {
  const payments = [
    { source: 'QR', amount: 1234.5, customerName: 'Abdulrahman Al-Mutairi' },
    { source: 'PICKUP', amount: 16, pickupCode: 'A1B2C3', customerName: 'Noura' },
    { source: 'NONE', amount: 87.25 },
  ];
  for (const payment of payments)
    await sandbox.control('/sandbox/day/transactions', { terminalId: 'pos_1', ...payment });
  const other = await signInOverApi(sandbox, 'POS 2');
  const walkIn = await placeOrder(sandbox, {
    customerName: 'Mohammed Abdulrahman Al-Shehri',
    note: 'Extra hot, no sugar please',
    treat: 'NONE',
  });
  const curb = await placeOrder(sandbox, {
    fulfillmentMode: 'CURBSIDE',
    customerName: 'Sara',
    car: { plate: '1234 ABJ', color: 'White', model: 'Toyota Camry' },
    items: [{ menuItemId: 'item_latte', quantity: 2, optionIds: ['opt_large', 'opt_oat_milk'] }],
    treat: 'NONE',
  });
  const curbToo = await placeOrder(sandbox, {
    fulfillmentMode: 'CURBSIDE',
    customerName: 'Abdulaziz Al-Qahtani',
    car: { plate: '5678 KSA', color: 'Dark grey', model: 'Hyundai Sonata' },
    treat: 'NONE',
  });
  const ready = await placeOrder(sandbox, { treat: 'NONE' });
  const handed = await placeOrder(sandbox, { treat: 'NONE' });
  for (const order of [walkIn, curb, curbToo, ready, handed]) await other.accept(order.id);
  await other.step(ready.id, 'ready');
  await other.step(handed.id, 'ready');
  await other.step(handed.id, 'handover');
  return [curb.id, curbToo.id];
}

interface Stop {
  name: string;
  /** Brings the screen up; false when this stop has nothing to show at this size. */
  open(page: Page, size: Size): Promise<boolean>;
  /** Leaves a view that would otherwise stay up when its tab is opened again. */
  close?(page: Page, lang: Lang): Promise<void>;
}

const isPhone = (size: Size) => size.width < 600;

async function tab(page: Page, key: string): Promise<void> {
  const control = page.getByTestId(`tab-${key}`);
  // On phones the settings button toggles: leave settings first by another tab.
  if (key === 'settings' && (await page.getByTestId('settings-screen').isVisible())) return;
  await control.click();
}

async function ordersView(page: Page, view: string): Promise<boolean> {
  await tab(page, 'orders');
  await page.getByTestId(`orders-view-${view}`).click();
  return true;
}

const STOPS: Stop[] = [
  { name: 'payment', open: async (page) => (await tab(page, 'payment'), true) },
  { name: 'orders', open: (page) => ordersView(page, 'current') },
  {
    name: 'orders-detail',
    open: async (page, size) => {
      if (isPhone(size)) return false;
      await ordersView(page, 'current');
      await page.locator('[data-testid^="order-row-"]').first().click();
      if (size.width > size.height) {
        // Beside the alerts card and both bars, the selected order's next step is still in view.
        const ready = await page.getByTestId('detail-ready').boundingBox({ timeout: 5_000 });
        check(
          ready && ready.y + ready.height <= size.height,
          `"Mark ready" lies below the fold: ${JSON.stringify(ready)}`,
        );
      }
      return true;
    },
  },
  {
    name: 'stock-panel',
    open: async (page) => {
      await ordersView(page, 'current');
      await page.getByTestId('intake-stock').click({ timeout: 10_000 });
      await page.getByTestId('stock-panel').waitFor({ state: 'visible' });
      return true;
    },
    close: async (page, lang) => {
      await page.getByRole('button', { name: text(lang, 'backToOrders'), exact: true }).click();
      await page.getByTestId('intake-stock').waitFor({ state: 'visible' });
    },
  },
  { name: 'orders-today', open: (page) => ordersView(page, 'today') },
  { name: 'today', open: async (page) => (await tab(page, 'today'), true) },
  { name: 'close', open: async (page) => (await tab(page, 'close'), true) },
  {
    name: 'past-day',
    open: async (page) => {
      await tab(page, 'close');
      await page
        .getByTestId('week-card')
        .getByTestId(/^week-day-/)
        .first()
        .click();
      await page.getByTestId('past-day').waitFor({ state: 'visible', timeout: 10_000 });
      return true;
    },
    close: async (page) => {
      await page.getByTestId('back-to-today').click();
      await page.getByTestId('past-day').waitFor({ state: 'detached', timeout: 5_000 });
    },
  },
  { name: 'settings', open: async (page) => (await tab(page, 'settings'), true) },
];

async function leaveSettings(page: Page): Promise<void> {
  if (await page.getByTestId('settings-screen').isVisible())
    await page.getByTestId('tab-settings').click();
}

async function visitAll(ctx: JourneyContext, lang: Lang, found: string[]): Promise<void> {
  const { page } = ctx;
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await leaveSettings(page);
    for (const stop of STOPS) {
      if (!(await stop.open(page, size))) continue;
      await settleAnimations(page);
      const label = `${stop.name} ${size.width}×${size.height} ${lang}`;
      await page.screenshot({
        path: ctx.artifact(`whole-${stop.name}-${size.width}x${size.height}-${lang}.png`),
      });
      for (const cut of await cutAfterSettling(page)) found.push(`${label}: "${cut}"`);
      await stop.close?.(page, lang);
    }
  }
}

/** A customer of `orderId` arrives: the banner over the payment tab, at every size. */
async function underArrivalBanner(
  ctx: JourneyContext,
  sandbox: Control,
  orderId: string,
  lang: Lang,
  found: string[],
): Promise<void> {
  const { page } = ctx;
  await page.setViewportSize(SIZES[2]);
  await leaveSettings(page);
  await tab(page, 'payment');
  await sandbox.control(`/sandbox/orders/${orderId}/arrive`, { distanceM: 30 });
  const banner = page.getByTestId('arrival-banner');
  await banner.waitFor({ state: 'visible', timeout: POLL_ACTIVE_MS + SHOW_SLACK_MS });
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await settleAnimations(page);
    const label = `arrival banner ${size.width}×${size.height} ${lang}`;
    await page.screenshot({
      path: ctx.artifact(`whole-arrival-${size.width}x${size.height}-${lang}.png`),
    });
    for (const cut of await cutAfterSettling(page)) found.push(`${label}: "${cut}"`);
  }
  await banner.getByTestId('arrival-dismiss').click();
  await banner.waitFor({ state: 'hidden', timeout: 5_000 });
}

async function signInScreens(
  ctx: JourneyContext,
  sandbox: Control,
  found: string[],
): Promise<void> {
  const { page } = ctx;
  const { code, pin } = demoAccount(sandbox);
  await page.goto(ctx.appUrl);
  await expectTestId(page, 'auth-screen', 9_000);
  const look = async (step: string) => {
    for (const lang of ['English', 'Arabic'] as Lang[]) {
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await settleAnimations(page);
        const label = `sign-in ${step} ${size.width}×${size.height} ${lang}`;
        for (const cut of await cutAfterSettling(page)) found.push(`${label}: "${cut}"`);
        await page.screenshot({
          path: ctx.artifact(`whole-sign-in-${step}-${size.width}x${size.height}-${lang}.png`),
        });
      }
      await page.getByTestId('auth-language-toggle').first().click();
    }
  };
  await look('code');
  for (const digit of code) await page.getByTestId(`auth-key-${digit}`).click();
  await page.getByTestId('auth-back-to-code').waitFor();
  await look('pin');
  for (const digit of pin) await page.getByTestId(`auth-key-${digit}`).click();
  await expectTestId(page, 'shell', 10_000);
  await expectTestId(page, 'tab-orders', 10_000);
}

async function everyTextWhole(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  const [arrivesFirst, arrivesSecond] = await aBusyDay(sandbox);
  const found: string[] = [];
  await signInScreens(ctx, sandbox, found);
  await visitAll(ctx, 'English', found);
  await underArrivalBanner(ctx, sandbox, arrivesFirst, 'English', found);
  await page.setViewportSize(SIZES[2]);
  await tab(page, 'settings');
  await page.getByTestId('settings-language-Arabic').click();
  await page.getByText(text('Arabic', 'settingsTitle')).first().waitFor();
  await visitAll(ctx, 'Arabic', found);
  await underArrivalBanner(ctx, sandbox, arrivesSecond, 'Arabic', found);
  check(found.length === 0, `texts cut short:\n  ${found.join('\n  ')}`);
}

export const journeys: Journey[] = [
  {
    name: 'every label, button, amount and order line is whole at four sizes in both languages',
    sandbox: true,
    viewport: SIZES[0],
    run: everyTextWhole,
  },
];
