// The smaller things a cashier meets in a day, each where it was seen: a half-made stock choice
// that waits under a ringing order and comes back after it; a toast that does not sit over the
// reject dialog opened after it; the reject dialog's stock switch in view with the hint that names
// it; sign-in from a physical keyboard, with the Arabic phone's footer links whole; the Open/Done
// switch, the rail's labels and a sheet's edge on a dark portrait tablet.
import type { Locator, Page } from 'playwright-core';

import { check, expectTestId } from '../lib/assert';
import {
  POLL_ACTIVE_MS,
  POLL_IDLE_MS,
  SHOW_SLACK_MS,
  callOf,
  demoAccount,
  expectCallFor,
  expectSheetUnderCall,
  expectToast,
  menuAvailability,
  needSandbox,
  placeOrder,
  signInThroughUi,
  switchSignInToArabic,
  text,
  waitCallArmed,
  type Lang,
} from '../lib/pickup';
import { settleAnimations } from '../lib/readable';
import type { Journey, JourneyContext } from '../lib/types';

/** A sheet fades in on the presenter's own clock, which no page animation reports. */
const SHEET_FADE_MS = 400;

const COOKIE: Record<Lang, string> = { English: 'Cookie', Arabic: 'كوكيز' };

/** The topmost element at the element's centre is the element or inside it, and it is on screen. */
async function expectHittable(locator: Locator, label: string) {
  const hit = await locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const top = document.elementFromPoint(x, y);
    return {
      ok: top !== null && (top === el || el.contains(top)),
      inView: y >= 0 && y <= window.innerHeight,
      what: top?.closest('[data-testid]')?.getAttribute('data-testid') ?? top?.tagName ?? '',
    };
  });
  check(hit.inView && hit.ok, `${label} is not hittable (covered by ${hit.what})`);
}

async function openStockQuestion(page: Page, lang: Lang) {
  await page.getByTestId('tab-orders').click();
  await page.getByTestId('intake-stock').click({ timeout: 10_000 });
  const panel = page.getByTestId('stock-panel');
  await panel.waitFor({ state: 'visible' });
  await page
    .getByRole('switch', { name: `${COOKIE[lang]}. ${text(lang, 'pickupStockOff')}`, exact: true })
    .click({ timeout: 10_000 });
  const question = page.getByText(text(lang, 'stockIsOut', { item: COOKIE[lang] }), {
    exact: true,
  });
  await question.waitFor();
  return question;
}

/** "For how long?" stays asked through a ringing order and is answered after it. */
async function stockThroughRing(ctx: JourneyContext) {
  const { page } = ctx;
  const lang: Lang = 'English';
  const sandbox = needSandbox(ctx.sandbox);
  await signInThroughUi(page, ctx.appUrl, sandbox, lang);
  const question = await openStockQuestion(page, lang);
  const order = await placeOrder(sandbox, { treat: 'NONE' });
  await expectCallFor(page, order, POLL_IDLE_MS + SHOW_SLACK_MS);
  await expectSheetUnderCall(page, question, 'the stock question');
  await page.waitForTimeout(SHEET_FADE_MS);
  await page.screenshot({ path: ctx.artifact('details-stock-question-after-call.png') });
  await page.getByRole('button', { name: text(lang, 'pickupStockRestOfDay'), exact: true }).click();
  await expectToast(page, text(lang, 'pickupStockOffToast', { item: COOKIE[lang] }));
  const deadline = Date.now() + 5_000;
  while ((await menuAvailability(sandbox)).items.get('item_cookie') !== false) {
    check(Date.now() < deadline, 'the cookie is still on the menu after the answer');
    await page.waitForTimeout(200);
  }
}

/**
 * An accept's toast is gone once the reject dialog of the next order opens, and the dialog's
 * stock switch is in view beside the hint that names it.
 */
async function toastAndRejectHint(ctx: JourneyContext) {
  const { page } = ctx;
  const lang: Lang = 'English';
  const sandbox = needSandbox(ctx.sandbox);
  const first = await placeOrder(sandbox, { treat: 'NONE' });
  await signInThroughUi(page, ctx.appUrl, sandbox, lang);
  await expectCallFor(page, first);
  await waitCallArmed(page);
  const second = await placeOrder(sandbox, {
    treat: 'NONE',
    items: [
      { menuItemId: 'item_latte', quantity: 1 },
      { menuItemId: 'item_croissant', quantity: 1 },
      { menuItemId: 'item_cookie', quantity: 1 },
    ],
  });
  await callOf(page).getByTestId('incoming-accept').click();
  await expectToast(page, text(lang, 'pickupAcceptedToast'));
  await expectCallFor(page, second, POLL_ACTIVE_MS + SHOW_SLACK_MS);
  await waitCallArmed(page);
  await callOf(page).getByTestId('incoming-reject').click();
  const dialog = page.getByTestId('reject-dialog');
  await dialog.waitFor({ state: 'visible' });
  await page.waitForTimeout(SHEET_FADE_MS);
  const toasts = await page.getByText(text(lang, 'pickupAcceptedToast'), { exact: true }).count();
  check(toasts === 0, 'the accept toast sits over the reject dialog');
  await dialog.getByRole('radio', { name: text(lang, 'pickupReasonOutOfStock') }).click();
  await dialog.getByRole('checkbox').first().click();
  const hint = page.getByText(text(lang, 'pickWhatRanOut'), { exact: true });
  await hint.waitFor({ timeout: 3_000 });
  const mark = page
    .getByTestId('reject-dialog-actions')
    .getByRole('switch', { name: text(lang, 'alsoMarkOutOfStock') });
  await expectHittable(mark, 'the stock switch the hint names');
  await page.screenshot({ path: ctx.artifact('details-reject-hint-switch.png') });
  await page.getByTestId('reject-keep').click();
}

/**
 * Digits and Backspace from a physical keyboard; the Arabic phone's footer links are whole on the
 * first screen.
 */
async function keyboardSignIn(ctx: JourneyContext) {
  const { page } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  const { code, pin } = demoAccount(sandbox);
  await page.goto(ctx.appUrl);
  await expectTestId(page, 'auth-screen', 9_000);
  await switchSignInToArabic(page);
  for (const page_ of ['privacy', 'terms']) {
    // Whole without scrolling: the page fits the phone, footer included.
    const link = page.getByTestId(`auth-link-${page_}`);
    const whole = await link.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const cut = [el, ...Array.from(el.querySelectorAll('*'))].some(
        (part) =>
          part.scrollWidth > part.clientWidth + 1 || part.scrollHeight > part.clientHeight + 1,
      );
      return !cut && box.top >= 0 && box.bottom <= window.innerHeight;
    });
    check(whole, `the ${page_} link is cut on the Arabic phone`);
  }
  await page.screenshot({ path: ctx.artifact('details-signin-footer-phone-ar.png') });
  // A wrong digit taken back with Backspace, then the rest.
  await page.keyboard.type(code.slice(0, 3));
  await page.keyboard.press('9');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(code.slice(3));
  await page.getByTestId('auth-key-delete').waitFor();
  await page.keyboard.type(pin);
  await expectTestId(page, 'shell', 10_000);
}

/** The Open/Done switch, the rail's labels and a sheet's edge on a dark portrait tablet. */
async function darkPortraitTablet(ctx: JourneyContext) {
  const { page } = ctx;
  const lang: Lang = 'English';
  const sandbox = needSandbox(ctx.sandbox);
  await signInThroughUi(page, ctx.appUrl, sandbox, lang, 'dark');
  await page.getByTestId('tab-orders').click();
  const track = page.getByTestId('orders-view-switch');
  await track.waitFor({ state: 'visible' });
  const box = await track.boundingBox();
  check(box && box.height <= 64, `the Open/Done switch is ${box?.height} high`);

  const labelHeight = async () =>
    page
      .getByTestId('tab-close')
      .getByText(text(lang, 'tabDailyClose'), { exact: true })
      .evaluate((el) => el.getBoundingClientRect().height);
  const unselected = await labelHeight();
  await page.getByTestId('tab-close').click();
  await settleAnimations(page);
  const selected = await labelHeight();
  check(
    Math.abs(selected - unselected) < 2,
    `the rail label is ${unselected} high unselected and ${selected} selected`,
  );

  await page.getByTestId('tab-orders').click();
  await page.getByTestId('intake-pause').click();
  const sheet = page.getByTestId('pause-sheet');
  await sheet.waitFor({ state: 'visible' });
  await page.waitForTimeout(SHEET_FADE_MS);
  await page.screenshot({ path: ctx.artifact('details-dark-sheet-portrait-tablet.png') });
}

export const journeys: Journey[] = [
  {
    name: 'a stock question waits under a ringing order and is answered after it (English, phone)',
    sandbox: true,
    viewport: { width: 360, height: 740 },
    run: stockThroughRing,
  },
  {
    name: 'no earlier toast over the reject dialog, whose stock switch shows with its hint (English, tablet)',
    sandbox: true,
    viewport: { width: 1280, height: 800 },
    run: toastAndRejectHint,
  },
  {
    name: 'sign-in takes a physical keyboard and shows its footer links whole (Arabic, phone)',
    sandbox: true,
    viewport: { width: 360, height: 740 },
    run: keyboardSignIn,
  },
  {
    name: 'the Open/Done switch, the rail labels and a sheet edge on a dark portrait tablet',
    sandbox: true,
    viewport: { width: 800, height: 1280 },
    run: darkPortraitTablet,
  },
];
