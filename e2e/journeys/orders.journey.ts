// The orders tab worked by hand: orders taken from the queue through to handed over or a no-show,
// a curbside arrival served from the list, and an order another terminal got to first.
import type { Locator, Page } from 'playwright-core';

import { check } from '../lib/assert';
import {
  PHONE,
  POLL_ACTIVE_MS,
  SHOW_SLACK_MS,
  TABLET,
  expectCallFor,
  expectNoCall,
  expectOrderStatus,
  expectToast,
  moveSandboxClock,
  needSandbox,
  placeOrder,
  readOrder,
  settleAnimations,
  shortPickupCode,
  signInOverApi,
  signInThroughUi,
  text,
  type Control,
  type Lang,
  type SandboxRecord,
} from '../lib/pickup';
import { expectReadable } from '../lib/readable';
import type { Journey, JourneyContext } from '../lib/types';

/**
 * Chooses the locators and the button labels, so it has to match the viewport the journey runs in.
 */
export type Size = 'phone' | 'tablet';

/**
 * The browser logs this for every failed request. handledElsewhere causes such failures on purpose
 * and allows the message; the other journeys here do not.
 */
const EXPECTED_NETWORK_NOISE = /Failed to load resource/;
/**
 * Has to be longer than the no-show wait that the button counts down, so that one move of the
 * clock passes it.
 */
const NO_SHOW_WAIT_MINUTES = 16;

/** From the ringing call to the orders tab, leaving the orders to be worked there. */
export async function viewOrders(page: Page): Promise<void> {
  // With more orders waiting the link is the "more" pill; either leads to the orders tab.
  const link = page
    .getByTestId('incoming-call')
    .locator('[data-testid="incoming-view"], [data-testid="incoming-more"]');
  // Playwright refuses to click a locator that matches two elements; first() keeps that from
  // happening if both links are there.
  await link.first().click({ timeout: 5_000 });
  await expectNoCall(page);
  await page.getByTestId('orders-screen').waitFor();
}

/**
 * Where an order's buttons are: its card in the list layout, or the detail pane once its row is
 * selected in the split layout.
 */
export async function orderPanel(page: Page, size: Size, order: SandboxRecord): Promise<Locator> {
  // On a phone each order has its own card, found by the order's id, and the returned locator
  // stays with that order.
  if (size === 'phone') {
    const card = page.getByTestId(`order-card-${order.id}`);
    await card.waitFor({ timeout: POLL_ACTIVE_MS + SHOW_SLACK_MS });
    return card;
  }
  // On a tablet the row is found by the short pickup code, not by the id.
  const row = page.getByTestId(`order-row-${shortPickupCode(order.code)}`);
  await row.click({ timeout: POLL_ACTIVE_MS + SHOW_SLACK_MS });
  const detail = page.getByTestId('order-detail');
  // The pane may still show the order selected before, so its code is awaited before any button is
  // used. The returned locator is the pane itself: once another row is selected, it stands for
  // that other order.
  await detail.getByTestId('order-detail-code').getByText(shortPickupCode(order.code)).waitFor();
  return detail;
}

/**
 * Finds a button by its whole label. Without exact, Playwright would also accept a longer label
 * that contains the text.
 */
function button(
  panel: Locator,
  lang: Lang,
  key: Parameters<typeof text>[1],
  params?: Parameters<typeof text>[2],
) {
  return panel.getByRole('button', { name: text(lang, key, params), exact: true });
}

/** The labels of the card and of the detail differ a little for the same step. */
const LABELS = {
  phone: {
    accept: 'pickupAccept',
    ready: 'pickupMarkReady',
    handOver: 'pickupHandOver',
    noShow: 'pickupNoShow',
  },
  tablet: { accept: 'acceptOrder', ready: 'markReady', handOver: 'handOver', noShow: 'noShow' },
} as const;

/** The orders screen alone; the frame around it has its own journey. */
export async function expectScreenPassesAxe(page: Page, label: string): Promise<void> {
  await expectReadable(page.getByTestId('orders-screen'), label);
}

/**
 * Waits until the button's state is the wanted one, for up to one active poll period and some
 * slack. The state is read from aria-disabled, and a button without that attribute counts as
 * enabled.
 */
async function expectEnabled(target: Locator, enabled: boolean, label: string): Promise<void> {
  await target.waitFor();
  const deadline = Date.now() + POLL_ACTIVE_MS + SHOW_SLACK_MS;
  for (;;) {
    const disabled = (await target.getAttribute('aria-disabled')) === 'true';
    // The two flags are opposites, so they differ when the state is right: wanting enabled (true)
    // and reading disabled (false) returns, while true and true goes round again.
    if (disabled !== enabled) return;
    check(Date.now() < deadline, `${label} is ${disabled ? 'disabled' : 'enabled'}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Takes one order all the way to handed over and a second to a no-show. Most steps are checked
 * against the sandbox's status before the next click, so a button that changed only on screen
 * would not pass.
 */
async function throughToHandover(ctx: JourneyContext, lang: Lang, size: Size) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  const labels = LABELS[size];
  // Both orders exist before sign-in, so the first queue already holds them. The first one placed
  // is the one the call is expected to show; viewOrders then leaves the call with both still
  // unanswered.
  const served = await placeOrder(sandbox, { treat: 'NONE', customerName: 'Huda Salem' });
  const noShow = await placeOrder(sandbox, { treat: 'NONE', customerName: 'Omar Nasser' });
  await signInThroughUi(page, appUrl, sandbox, lang);
  await expectCallFor(page, served);
  await viewOrders(page);

  let panel = await orderPanel(page, size, served);
  await button(panel, lang, labels.accept).click();
  await expectToast(page, text(lang, 'pickupAcceptedToast'));
  await expectOrderStatus(sandbox, served.id, 'ACCEPTED');
  await button(panel, lang, labels.ready).click();
  await expectToast(page, text(lang, 'pickupReadyToast'));
  await expectOrderStatus(sandbox, served.id, 'READY');
  await button(panel, lang, labels.handOver).click();
  await expectToast(page, text(lang, 'pickupHandedOverToast'));
  await expectOrderStatus(sandbox, served.id, 'HANDED_OVER');

  // The second order waits out its no-show time: refused before it, allowed once the clock passes.
  panel = await orderPanel(page, size, noShow);
  // The first order already raised toasts with these same words, so here the sandbox's status is
  // what shows that the second order moved.
  await button(panel, lang, labels.accept).click();
  await expectOrderStatus(sandbox, noShow.id, 'ACCEPTED');
  await button(panel, lang, labels.ready).click();
  await expectOrderStatus(sandbox, noShow.id, 'READY');
  // The time in the label is replaced by a pattern, so any countdown such as 4:59 or 14:05
  // matches. The label's own words become part of the regular expression too, which is why
  // button(), with its exact text, cannot be used.
  const early = panel.getByRole('button', {
    name: new RegExp(text(lang, 'pickupNoShowIn', { time: '\\d+:\\d\\d' })),
  });
  await expectEnabled(early, false, 'the no-show button before its time');
  await expectScreenPassesAxe(page, `the orders screen (${lang}, ${size})`);
  await page.screenshot({ path: ctx.artifact(`orders-${lang}-${size}.png`) });

  // Moves the sandbox's clock by 16 × 60 = 960 seconds instead of waiting them out.
  await moveSandboxClock(sandbox, NO_SHOW_WAIT_MINUTES * 60);
  // Once the time has passed the label loses its countdown, so the button is looked up again under
  // its plain name.
  const allowed = button(panel, lang, labels.noShow);
  await expectEnabled(allowed, true, 'the no-show button after its time');
  await allowed.click();
  await expectToast(page, text(lang, 'pickupNoShowToast'));
  await expectOrderStatus(sandbox, noShow.id, 'NO_SHOW');
  // On a phone the order's own card goes. On a tablet the whole pane has to go, since both orders
  // are finished by now.
  await page
    .getByTestId(size === 'phone' ? `order-card-${noShow.id}` : 'order-detail')
    .waitFor({ state: 'detached' });
}

/**
 * Serves a curbside customer from the list and not from the banner: the banner is put aside, and
 * the order must still be there, ready to be handed over.
 */
async function curbsideFromList(ctx: JourneyContext, lang: Lang, size: Size) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  const labels = LABELS[size];
  const order = await placeOrder(sandbox, {
    treat: 'NONE',
    fulfillmentMode: 'CURBSIDE',
    customerName: 'Sara Al-Qahtani',
    car: { plate: '1234 ABJ', color: 'White', model: 'Toyota Camry' },
  });
  await signInThroughUi(page, appUrl, sandbox, lang);
  await expectCallFor(page, order);
  await viewOrders(page);
  const panel = await orderPanel(page, size, order);
  await button(panel, lang, labels.accept).click();
  await button(panel, lang, labels.ready).click();
  // The customer arrives only after the sandbox says READY, so the order is already packed when
  // the banner appears.
  await expectOrderStatus(sandbox, order.id, 'READY');

  await sandbox.control(`/sandbox/orders/${order.id}/arrive`, { distanceM: 30 });
  // The banner announces the arrival; putting it aside acknowledges it and leaves the list.
  const banner = page.getByTestId('arrival-banner');
  await banner.waitFor({ state: 'visible', timeout: POLL_ACTIVE_MS + SHOW_SLACK_MS });
  await banner.getByTestId('arrival-dismiss').click({ timeout: 5_000 });
  await banner.waitFor({ state: 'detached', timeout: 5_000 });
  // The acknowledgement is a time stamped on the order, so it is there once arrivalAckAt is a
  // string. The same record then shows that dismissing the banner left the status at READY.
  const acked = await readUntil(sandbox, order.id, (o) => typeof o.arrivalAckAt === 'string');
  check(
    acked.status === 'READY',
    `the order moved on to ${acked.status} before it was handed over`,
  );
  // The next queue brings the acknowledgement to the terminal, so the handover sends no second one.
  await page.waitForResponse((r) => r.url().includes('/terminal/orders?'), {
    timeout: POLL_ACTIVE_MS + SHOW_SLACK_MS,
  });

  // The list's card and the split layout word the arrival differently, so the text looked for
  // depends on the size.
  const arrivedNote =
    size === 'phone' ? text(lang, 'pickupArrivedCurbside') : text(lang, 'rowOutside');
  await page.getByText(arrivedNote, { exact: true }).first().waitFor();
  await expectScreenPassesAxe(page, `an arrived order on the orders screen (${lang}, ${size})`);
  await button(panel, lang, labels.handOver).click();
  await expectToast(page, text(lang, 'pickupHandedOverToast'));
  await expectOrderStatus(sandbox, order.id, 'HANDED_OVER');
}

/**
 * Reads the order from the sandbox about every 150 ms and returns the first record that meets the
 * condition, so the caller can check its other fields without reading again.
 */
async function readUntil(
  sandbox: Control,
  id: string,
  holds: (order: SandboxRecord) => boolean,
  timeout = 5_000,
): Promise<SandboxRecord> {
  const until = Date.now() + timeout;
  for (;;) {
    const order = await readOrder(sandbox, id);
    // The condition is tried before the deadline, so a last read that meets it still counts. On a
    // timeout the message carries the first 300 characters of the record.
    if (holds(order)) return order;
    check(
      Date.now() < until,
      `order ${id} never reached the expected state: ${JSON.stringify(order).slice(0, 300)}`,
    );
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/**
 * Leaves this terminal with an outdated button: the queue is blocked, POS 2 marks the order ready,
 * and only then is the same step clicked here.
 */
async function handledElsewhere(ctx: JourneyContext, lang: Lang, size: Size) {
  const { page, appUrl, allowConsoleError } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  // Has to come before the faults are set, because the blocked queue requests log errors in the
  // console from then on.
  allowConsoleError(EXPECTED_NETWORK_NOISE);
  const labels = LABELS[size];
  const order = await placeOrder(sandbox, { treat: 'NONE' });
  await signInThroughUi(page, appUrl, sandbox, lang);
  await expectCallFor(page, order);
  await viewOrders(page);
  const panel = await orderPanel(page, size, order);
  await button(panel, lang, labels.accept).click();
  await expectOrderStatus(sandbox, order.id, 'ACCEPTED');
  // The refresh after the accept has brought the new state before the queue is held back.
  await button(panel, lang, labels.ready).waitFor();

  // Hold back the queue, so this terminal still offers "Mark ready" when POS 2 has done it.
  await sandbox.control('/sandbox/faults', {
    route: 'GET /terminal/orders',
    kind: 'status',
    status: 503,
    count: 1000,
  });
  // The fault covers only the queue's GET route, so the other terminal can still take its step.
  const other = await signInOverApi(sandbox, 'POS 2');
  await other.step(order.id, 'ready');
  await button(panel, lang, labels.ready).click();
  // The number comes from the terminal that got there first: POS 2 gives "2".
  await expectToast(page, text(lang, 'pickupHandledByTillNumber', { n: '2' }));
  await sandbox.control('/sandbox/faults/clear', {});
  // This terminal never marked the order ready itself, so "Hand over" can only appear once a fresh
  // queue has brought the other terminal's step.
  await button(panel, lang, labels.handOver).waitFor({ timeout: POLL_ACTIVE_MS + SHOW_SLACK_MS });
  await settleAnimations(page);
}

/**
 * Each flow runs in both languages and on both sizes. The size given to run repeats the viewport;
 * a mismatch would look for cards in the split layout or rows in the list.
 */
export const journeys: Journey[] = [
  {
    name: 'orders are accepted, marked ready, handed over or marked no-show from their cards (English, phone)',
    sandbox: true,
    viewport: PHONE,
    run: (ctx) => throughToHandover(ctx, 'English', 'phone'),
  },
  {
    name: 'orders are accepted, marked ready, handed over or marked no-show from the detail (Arabic, tablet)',
    sandbox: true,
    viewport: TABLET,
    run: (ctx) => throughToHandover(ctx, 'Arabic', 'tablet'),
  },
  {
    name: 'a curbside arrival is acknowledged and handed over from the list (Arabic, phone)',
    sandbox: true,
    viewport: PHONE,
    run: (ctx) => curbsideFromList(ctx, 'Arabic', 'phone'),
  },
  {
    name: 'a curbside arrival is acknowledged and handed over from the list (English, tablet)',
    sandbox: true,
    viewport: TABLET,
    run: (ctx) => curbsideFromList(ctx, 'English', 'tablet'),
  },
  {
    name: 'a step another terminal took first is worded as already handled (English, tablet)',
    sandbox: true,
    viewport: TABLET,
    run: (ctx) => handledElsewhere(ctx, 'English', 'tablet'),
  },
  {
    name: 'a step another terminal took first is worded as already handled (Arabic, phone)',
    sandbox: true,
    viewport: PHONE,
    run: (ctx) => handledElsewhere(ctx, 'Arabic', 'phone'),
  },
];
