// The intake bar and the handover switches: new orders paused and resumed, and the last way on
// switched off only after the staff confirm it.
import type { Page } from 'playwright-core';

import { check } from '../lib/assert';
import {
  PHONE,
  POLL_IDLE_MS,
  SHOW_SLACK_MS,
  TABLET,
  expectToast,
  needSandbox,
  placeOrder,
  signInThroughUi,
  text,
  type Control,
  type Lang,
} from '../lib/pickup';
import { expectReadable } from '../lib/readable';
import type { Journey, JourneyContext } from '../lib/types';

import { expectScreenPassesAxe, type Size } from './orders.journey';

/**
 * The pause length, used both to find the option in the sheet (pause-15) and to fill in the
 * minutes of the expected toast. The sheet has to offer this number, and the journey names at the
 * end spell out the 15 by hand.
 */
const PAUSE_MINUTES = 15;

/** The sandbox's answer to a customer's order: "placed" or the refusal's code. */
async function tryToOrder(sandbox: Control, body: Record<string, unknown> = {}): Promise<string> {
  try {
    // The body is spread last, so a caller can add fields such as the handover mode or replace the
    // treat.
    await placeOrder(sandbox, { treat: 'NONE', ...body });
    return 'placed';
  } catch (error) {
    // A refusal comes as a thrown error with the server's JSON in its text:
    // "errorCode":"PICKUP_PAUSED" gives PICKUP_PAUSED. Any error without such a code is returned
    // as its whole text, so it shows up in the caller's check message.
    const found = /"errorCode":"([A-Z_]+)"/.exec(String(error));
    return found ? found[1] : String(error);
  }
}

/**
 * Waits for the intake bar as well as the screen, so callers do not act before the bar is drawn.
 */
async function openOrdersTab(page: Page): Promise<void> {
  await page.getByTestId('tab-orders').click();
  await page.getByTestId('orders-screen').waitFor();
  await page.getByTestId('intake-bar').waitFor();
}

/**
 * Reads the state of the input inside the switch once; expectSwitch repeats the reading until it
 * is the wanted one.
 */
async function switchState(page: Page, mode: 'CURBSIDE' | 'WALK_IN'): Promise<boolean> {
  const control = page.getByTestId(`handover-switch-${mode}`).locator('input').first();
  return control.isChecked();
}

/**
 * Reads the switch about every 200 ms, for as long as one idle poll period and some slack. The
 * loop has no exit of its own on a timeout: it ends because the check throws.
 */
async function expectSwitch(page: Page, mode: 'CURBSIDE' | 'WALK_IN', on: boolean): Promise<void> {
  const until = Date.now() + POLL_IDLE_MS + SHOW_SLACK_MS;
  while ((await switchState(page, mode)) !== on) {
    check(Date.now() < until, `the ${mode} switch is not ${on ? 'on' : 'off'}`);
    await page.waitForTimeout(200);
  }
}

/**
 * Follows the pause on both sides: the terminal's toasts and buttons, and the sandbox's answer to
 * a customer who orders meanwhile. The size only goes into the labels here; the layout comes from
 * the journey's viewport.
 */
async function pauseAndResume(ctx: JourneyContext, lang: Lang, size: Size) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  await signInThroughUi(page, appUrl, sandbox, lang);
  await openOrdersTab(page);
  await expectScreenPassesAxe(page, `the quiet orders screen (${lang}, ${size})`);

  await page.getByTestId('intake-pause').click();
  const sheet = page.getByTestId('pause-sheet');
  await sheet.waitFor();
  await expectReadable(sheet, `the pause sheet (${lang}, ${size})`);
  await sheet.getByTestId(`pause-${PAUSE_MINUTES}`).click();
  await expectToast(page, text(lang, 'pickupPausedToast', { minutes: PAUSE_MINUTES }));
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('intake-resume').waitFor();
  // The order is tried only after the toast and the resume button, when the terminal already shows
  // the pause. The exact code is compared, so a refusal for another reason fails too.
  const refused = await tryToOrder(sandbox);
  check(refused === 'PICKUP_PAUSED', `a new order while paused was answered ${refused}`);
  await expectScreenPassesAxe(page, `the paused orders screen (${lang}, ${size})`);

  await page.getByTestId('intake-resume').click();
  await expectToast(page, text(lang, 'pickupResumedToast'));
  // Orders come in again; the one that rings closes the sheet left open, so the call is on top.
  await page.getByTestId('intake-pause').click();
  // A locator looks the element up anew on each use, so the one made for the first sheet also
  // finds the reopened one.
  await sheet.waitFor();
  const placed = await tryToOrder(sandbox);
  check(placed === 'placed', `a new order after resuming was answered ${placed}`);
  // The refused order left nothing in the queue, so the new one may take a whole idle period to
  // ring.
  await page.getByTestId('incoming-call').waitFor({ timeout: POLL_IDLE_MS + SHOW_SLACK_MS });
  // With the call already up, the sheet gets just two seconds to go.
  await sheet.waitFor({ state: 'detached', timeout: 2_000 });
}

async function lastWayOff(ctx: JourneyContext, lang: Lang, size: Size) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  // Walk-in is switched off in the sandbox before sign-in, which leaves curbside as the only way
  // on without touching the terminal's switches.
  await sandbox.control('/sandbox/branch/handover', { mode: 'WALK_IN', on: false });
  await signInThroughUi(page, appUrl, sandbox, lang);
  await openOrdersTab(page);
  // Both states are confirmed first: with walk-in still on, curbside would not be the last way on
  // and the click below would test something else.
  await expectSwitch(page, 'WALK_IN', false);
  await expectSwitch(page, 'CURBSIDE', true);

  // Curbside is the last way on: switching it off asks first, and keeping it changes nothing.
  await page.getByTestId('handover-switch-CURBSIDE').locator('input').first().click();
  const sheet = page.getByTestId('last-way-off-sheet');
  await sheet.waitFor();
  await sheet.getByText(text(lang, 'handoverLastOffBody')).waitFor();
  await expectReadable(sheet, `the last-way-off sheet (${lang}, ${size})`);
  await sheet.getByTestId('last-way-off-keep').click();
  await sheet.waitFor({ state: 'detached' });
  await expectSwitch(page, 'CURBSIDE', true);
  // The switch shows what the terminal believes; this order shows that the sandbox still takes
  // curbside.
  const stillOn = await tryToOrder(sandbox, { fulfillmentMode: 'CURBSIDE' });
  check(stillOn === 'placed', `a curbside order after "keep it on" was answered ${stillOn}`);

  // The order just placed rings, and its call covers the switches. It is left through the
  // "incoming-view" button, and has to be gone before the switch can be clicked again.
  await page.getByTestId('incoming-call').waitFor({ timeout: POLL_IDLE_MS + SHOW_SLACK_MS });
  await page
    .getByTestId('incoming-call')
    .locator('[data-testid="incoming-view"]')
    .click({ timeout: 5_000 });
  await page.getByTestId('incoming-call').waitFor({ state: 'detached' });

  // Curbside was kept on, so the same click has to ask again; this time the answer is to switch it
  // off.
  await page.getByTestId('handover-switch-CURBSIDE').locator('input').first().click();
  await sheet.waitFor();
  await sheet.getByTestId('last-way-off-confirm').click();
  const name = text(lang, 'handoverCurbside');
  await expectToast(page, text(lang, 'handoverOffToast', { mode: name }));
  await expectSwitch(page, 'CURBSIDE', false);
  await page.getByText(text(lang, 'handoverNoneOn'), { exact: true }).waitFor();
  // Asks for the handover mode that was just switched off and expects that very refusal,
  // HANDOVER_OFF, so the change has reached the server and not just the screen.
  const off = await tryToOrder(sandbox, { fulfillmentMode: 'CURBSIDE' });
  check(off === 'HANDOVER_OFF', `a curbside order with curbside off was answered ${off}`);
  await expectScreenPassesAxe(page, `the orders screen with every way off (${lang}, ${size})`);
}

/**
 * Between them the two flows cover both languages on both sizes: each runs once per language, with
 * the sizes swapped. The size passed to run must agree with the viewport, or the labels name the
 * wrong layout.
 */
export const journeys: Journey[] = [
  {
    name: 'new orders pause for 15 minutes, the sandbox refuses orders, and resume (English, tablet)',
    sandbox: true,
    viewport: TABLET,
    run: (ctx) => pauseAndResume(ctx, 'English', 'tablet'),
  },
  {
    name: 'new orders pause for 15 minutes, the sandbox refuses orders, and resume (Arabic, phone)',
    sandbox: true,
    viewport: PHONE,
    run: (ctx) => pauseAndResume(ctx, 'Arabic', 'phone'),
  },
  {
    name: 'switching off the last way on asks first (Arabic, tablet)',
    sandbox: true,
    viewport: TABLET,
    run: (ctx) => lastWayOff(ctx, 'Arabic', 'tablet'),
  },
  {
    name: 'switching off the last way on asks first (English, phone)',
    sandbox: true,
    viewport: PHONE,
    run: (ctx) => lastWayOff(ctx, 'English', 'phone'),
  },
];
