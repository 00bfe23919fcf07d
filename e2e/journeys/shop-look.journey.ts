// What a shop sees on a working day, beyond whole texts: the kit's own toasts and switches in both
// themes, the call laid out for a landscape tablet, the close that leads with what can be done, a
// reject dialog that steps aside for a new call and comes back as it was left, and a POS that does
// not take pickup orders saying so. Screenshots of each land in e2e/artifacts/.
import type { Page } from 'playwright-core';

import { darkColors, colors as lightColors } from '../../src/theme/tokens';
import { check, expectTestId } from '../lib/assert';
import {
  PHONE,
  POLL_ACTIVE_MS,
  POLL_IDLE_MS,
  SHOW_SLACK_MS,
  TABLET,
  acceptFromCall,
  answerAllPickups,
  callOf,
  expectCallFor,
  expectNoCall,
  expectSheetUnderCall,
  expectToast,
  needSandbox,
  placeOrder,
  signInThroughUi,
  text,
  type Lang,
} from '../lib/pickup';
import { settleAnimations, type ThemeName } from '../lib/readable';
import type { Journey, JourneyContext } from '../lib/types';

/** "#RRGGBB" as the browser reports it. */
function rgb(hex: string): string {
  const n = (i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  return `rgb(${n(0)}, ${n(1)}, ${n(2)})`;
}

/** A sheet fades in on the presenter's own clock, which no page animation reports. */
const SHEET_FADE_MS = 400;

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).first().boundingBox();
  check(box, `${testId} has no box on screen`);
  return box;
}

/** The toast of this kind is the kit's card in the theme on show, at the top centre. */
async function expectKitToast(page: Page, kind: string, theme: ThemeName, message: string) {
  await expectToast(page, message);
  const palette = theme === 'dark' ? darkColors : lightColors;
  const ground =
    kind === 'success'
      ? palette.successSoft
      : kind === 'error'
        ? palette.dangerSoft
        : palette.cardBg;
  const card = page.locator(`[data-testid="toast-${kind}"]`).last();
  const drawn = await card.evaluate((el) => getComputedStyle(el).backgroundColor);
  check(
    drawn === rgb(ground),
    `the ${kind} toast is drawn on ${drawn}, not the kit's ${ground} (${theme})`,
  );
  const box = await card.boundingBox();
  const size = page.viewportSize();
  check(box && size, 'the toast has no box');
  const centre = box.x + box.width / 2;
  // The presenter slides the toast in on its own clock; let it land before the picture.
  await page.waitForTimeout(500);
  check(
    Math.abs(centre - size.width / 2) < 4 && box.y < size.height / 3,
    `the toast is not at the top centre: ${JSON.stringify(box)}`,
  );
}

/** No switch on screen wears the web's own teal knob or track. */
async function expectKitSwitches(page: Page, where: string) {
  const teal = await page.evaluate(
    () =>
      [...document.querySelectorAll('[role="switch"] *, [role="switch"]')].filter((el) =>
        ['rgb(0, 150, 136)', 'rgba(0, 150, 136, 0.5)'].includes(
          getComputedStyle(el).backgroundColor,
        ),
      ).length,
  );
  check(teal === 0, `${where}: ${teal} switch parts are drawn in the web's teal`);
}

async function tabletDay(ctx: JourneyContext) {
  const { page } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  const lang: Lang = 'English';
  await signInThroughUi(page, ctx.appUrl, sandbox, lang, 'dark');

  // The pay card: the keyboard toggle is clear of the brand mark.
  await expectTestId(page, 'till-keyboard');
  check(
    !overlaps(await boxOf(page, 'till-keyboard'), await boxOf(page, 'hero-mark')),
    'the keyboard toggle sits on the brand mark',
  );
  await page.screenshot({ path: ctx.artifact('look-pay-card-tablet-dark.png') });

  // The call: ring beside the lines; every line, the note and the total in view above the buttons.
  const order = await placeOrder(sandbox, {
    treat: 'NONE',
    note: 'Extra hot',
    items: [
      { menuItemId: 'item_latte', quantity: 1 },
      { menuItemId: 'item_croissant', quantity: 1 },
      { menuItemId: 'item_cookie', quantity: 2 },
      { menuItemId: 'item_latte', quantity: 1 },
    ],
  });
  await expectCallFor(page, order, POLL_IDLE_MS + SHOW_SLACK_MS);
  await settleAnimations(page);
  const call = callOf(page);
  const buttons = await call.getByTestId('incoming-accept').boundingBox();
  const note = await call.getByText('Extra hot').boundingBox();
  const total = await call.getByText(text(lang, 'pickupItemCount', { count: 5 })).boundingBox();
  check(buttons && note && total, 'the call shows no note, total or buttons');
  check(
    note.y + note.height <= buttons.y && total.y + total.height <= buttons.y,
    'the note or the total is below the fold of the call',
  );
  await page.screenshot({ path: ctx.artifact('look-call-landscape-tablet.png') });
  await acceptFromCall(page);
  await expectNoCall(page);
  await expectKitToast(page, 'success', 'dark', text(lang, 'pickupAcceptedToast'));
  await page.screenshot({ path: ctx.artifact('look-toast-tablet-dark.png') });

  // The kit's switches on the orders tab.
  await page.getByTestId('tab-orders').click();
  await expectTestId(page, 'handover-bar');
  await expectKitSwitches(page, 'the orders tab');
  await page.screenshot({ path: ctx.artifact('look-orders-tablet-dark.png') });

  // Closing with an order open leads with the way to it.
  await page.getByTestId('tab-close').click();
  await page.getByTestId('close-day').click();
  const sheet = page.getByTestId('close-confirm-sheet');
  await sheet.waitFor({ state: 'visible' });
  const names = await sheet
    .getByRole('button')
    .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));
  check(names[0] === text(lang, 'goToOrders'), `the close confirmation leads with "${names[0]}"`);
  await page.waitForTimeout(SHEET_FADE_MS);
  await page.screenshot({ path: ctx.artifact('look-close-confirm-open-orders.png') });
  await sheet.getByTestId('close-go-to-orders').click();
  await expectTestId(page, 'orders-screen');
}

async function phoneDay(ctx: JourneyContext) {
  const { page } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  const lang: Lang = 'Arabic';
  const first = await placeOrder(sandbox, { treat: 'NONE' });
  await signInThroughUi(page, ctx.appUrl, sandbox, lang, 'light');

  // A reject dialog opened from the card steps aside for a new call and comes back as left.
  await expectCallFor(page, first);
  await answerAllPickups(page);
  await page
    .getByTestId(`order-card-${first.id}`)
    .getByRole('button', { name: text(lang, 'pickupReject'), exact: true })
    .click();
  const dialog = page.getByTestId('reject-dialog');
  await dialog.waitFor({ state: 'visible' });
  const reason = dialog.getByRole('radio', { name: text(lang, 'pickupReasonTooBusy') });
  await reason.click();
  const second = await placeOrder(sandbox, { treat: 'NONE' });
  await expectCallFor(page, second, POLL_ACTIVE_MS + SHOW_SLACK_MS);
  await expectSheetUnderCall(page, dialog, 'the reject dialog');
  check(
    (await reason.getAttribute('aria-checked')) === 'true',
    'the picked reason was lost to the call',
  );
  await page.waitForTimeout(SHEET_FADE_MS);
  await page.screenshot({ path: ctx.artifact('look-reject-back-after-call-phone.png') });
  await page.getByTestId('reject-keep').click();
  await dialog.waitFor({ state: 'detached' });

  // A toast in the light theme.
  await page
    .getByTestId(`order-card-${second.id}`)
    .getByRole('button', { name: text(lang, 'pickupAccept'), exact: true })
    .click();
  await expectKitToast(page, 'success', 'light', text(lang, 'pickupAcceptedToast'));
  await page.screenshot({ path: ctx.artifact('look-toast-phone-light.png') });

  // This POS stops taking pickup orders: the orders tab says so and where to turn them on.
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-takes-pickup').click();
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('tab-orders').click();
  await page
    .getByTestId('intake-title')
    .getByText(text(lang, 'pickupNotOnThisTill'))
    .waitFor({ timeout: 10_000 });
  await expectKitSwitches(page, 'the orders tab on a phone');
  await page.screenshot({ path: ctx.artifact('look-pos-without-pickup-phone.png') });
}

export const journeys: Journey[] = [
  {
    name: 'the kit look on a landscape tablet at night: pay card, call, toast, switches, close (English)',
    sandbox: true,
    viewport: TABLET,
    run: tabletDay,
  },
  {
    name: 'a reject dialog comes back after a call, a light toast and a POS without pickup (Arabic, phone)',
    sandbox: true,
    viewport: PHONE,
    run: phoneDay,
  },
];
