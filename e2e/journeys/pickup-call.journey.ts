// The ringing order: the feed hears of a new order within one poll period, rings, shows the call
// full screen, and the cashier accepts; several orders ring in deadline order; a lapsed order
// leaves the call.
import type { Locator } from 'playwright-core';

import { check, expectTestId } from '../lib/assert';
import {
  PHONE,
  POLL_IDLE_MS,
  POLL_PENDING_MS,
  SHOW_SLACK_MS,
  TABLET,
  acceptFromCall,
  callOf,
  expectCallFor,
  expectFullScreen,
  expectNoCall,
  expectOneLine,
  expectOrderStatus,
  expectSound,
  expectToast,
  moveSandboxClock,
  needSandbox,
  placeOrder,
  settleAnimations,
  shortPickupCode,
  signInThroughUi,
  soundSeen,
  waitCallArmed,
  text,
  type Lang,
} from '../lib/pickup';
import { expectReadable, type ThemeName } from '../lib/readable';
import type { Journey, JourneyContext } from '../lib/types';

type Variant = { lang: Lang; size: 'phone' | 'tablet'; theme: ThemeName };

function variantJourney(
  name: string,
  variant: Variant,
  run: (ctx: JourneyContext, variant: Variant) => Promise<void>,
): Journey {
  return {
    name: `${name} (${variant.lang}, ${variant.size}, ${variant.theme})`,
    sandbox: true,
    viewport: variant.size === 'phone' ? PHONE : TABLET,
    run: (ctx) => run(ctx, variant),
  };
}

// Each language in each theme, spread over the two sizes.
const EVERY_VARIANT: Variant[] = [
  { lang: 'English', size: 'tablet', theme: 'light' },
  { lang: 'Arabic', size: 'tablet', theme: 'dark' },
  { lang: 'English', size: 'phone', theme: 'dark' },
  { lang: 'Arabic', size: 'phone', theme: 'light' },
];

/**
 * What changes in the call's page over `ms`: DOM changes outside its countdown (the bell's pulse
 * must make none, it runs in CSS) and how many elements run a CSS animation.
 */
async function callActivity(page: JourneyContext['page'], ms: number) {
  return page.evaluate(async (wait) => {
    const call = document.querySelector('[data-testid="incoming-call"]');
    if (!call) return { outside: ['no call on screen'], animated: 0 };
    const timer = call.querySelector('[role="timer"]');
    const outside: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target;
        const target = node instanceof Element ? node : node.parentElement;
        if (timer && target && timer.contains(target)) continue;
        outside.push(`${record.type} ${record.attributeName ?? ''} on ${target?.tagName ?? '?'}`);
      }
    });
    observer.observe(call, {
      subtree: true,
      attributes: true,
      childList: true,
      characterData: true,
    });
    await new Promise((resolve) => setTimeout(resolve, wait));
    observer.disconnect();
    const animated = Array.from(call.querySelectorAll('*')).filter(
      (element) => getComputedStyle(element).animationName !== 'none',
    ).length;
    return { outside, animated };
  }, ms);
}

/** Issue 6: the shell's feed runs against the server and starts the ring for a new order. */
async function placedOrderStartsRing({ page, appUrl, sandbox: handle }: JourneyContext) {
  const sandbox = needSandbox(handle);
  await signInThroughUi(page, appUrl, sandbox, 'English');
  const before = await soundSeen(page);
  check(before?.ring !== 'playing', 'the ring plays before any order was placed');

  await placeOrder(sandbox, { treat: 'NONE' });
  // The queue was empty, so the feed polls at its idle period. "All pickups" is announced inert
  // for the call's first 500 ms (checked every frame, so the short window cannot slip by).
  await page
    .waitForFunction(
      () =>
        document
          .querySelector('[data-testid="incoming-call"] [data-testid="incoming-view"]')
          ?.getAttribute('aria-disabled') === 'true',
      undefined,
      { timeout: POLL_IDLE_MS + SHOW_SLACK_MS, polling: 'raf' },
    )
    .catch(() => {
      throw new Error('"All pickups" was never announced as disabled while the call was unarmed');
    });
  await expectSound(page, 'ring', 'playing');
  const seen = await soundSeen(page);
  check(
    (seen?.plays.orderRing ?? 0) >= 1,
    `the ring player was never started: ${JSON.stringify(seen)}`,
  );

  // "All pickups" answers every ringing order: the ring stops and the orders tab opens.
  await waitCallArmed(page);
  await callOf(page).getByTestId('incoming-view').click();
  await expectSound(page, 'ring', 'stopped');
  await expectNoCall(page);
  const selected = await page.getByTestId('tab-orders').getAttribute('aria-selected');
  check(selected === 'true', `the orders tab is not selected after "All pickups" (${selected})`);
}

async function ringsAndIsAccepted(ctx: JourneyContext, { lang, size, theme }: Variant) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  await signInThroughUi(page, appUrl, sandbox, lang, theme);

  const placed = Date.now();
  // Three lines and a note: more than a tablet's call shows at once above its buttons.
  const order = await placeOrder(sandbox, {
    treat: 'GRANTED',
    note: 'No sugar',
    items: ['item_latte', 'item_croissant', 'item_cookie'].map((menuItemId) => ({
      menuItemId,
      quantity: 1,
    })),
  });
  const limit = POLL_IDLE_MS + SHOW_SLACK_MS;
  await expectCallFor(page, order, limit);
  const took = Date.now() - placed;
  check(
    took <= limit,
    `the call took ${took} ms, more than one idle poll period (${POLL_IDLE_MS} ms)`,
  );

  const call = callOf(page);
  await expectFullScreen(page, call, 'the incoming call');
  await call.getByText(text(lang, 'incomingOrderTitle'), { exact: true }).waitFor();
  await call.getByText('No sugar').waitFor();
  await expectOneLine(call, shortPickupCode(order.code), 'the pickup code');
  await expectScrollCued(call, 'incoming-call-scroll-cue', 'the incoming call');
  await expectSound(page, 'ring', 'playing');
  await settleAnimations(page);
  await page.screenshot({ path: ctx.artifact(`pickup-call-${lang}-${size}.png`) });
  await expectReadable(call, `the incoming call (${lang}, ${size}, ${theme})`);

  // Over two seconds only the countdown changes; the bell's two rings pulse without a redraw.
  await waitCallArmed(page);
  const activity = await callActivity(page, 2000);
  check(
    activity.outside.length === 0,
    `the call changed outside its countdown: ${activity.outside.slice(0, 5).join('; ')}`,
  );
  check(
    activity.animated >= 2,
    `the bell's rings run no CSS animation (${activity.animated} animated)`,
  );

  await acceptFromCall(page);
  await expectToast(page, text(lang, 'pickupAcceptedToast'));
  await expectSound(page, 'ring', 'stopped');
  await expectNoCall(page);
  await expectOrderStatus(sandbox, order.id, 'ACCEPTED');

  // The sandbox granted a treat on this accept: the banner names the gift.
  const banner = page.getByTestId('treat-banner');
  await banner.waitFor({ state: 'visible' });
  await banner.getByText(lang === 'Arabic' ? 'كوكيز' : 'Cookie', { exact: true }).waitFor();
  await settleAnimations(page);
  await page.screenshot({ path: ctx.artifact(`pickup-treat-${lang}-${size}.png`) });
  await expectReadable(banner, `the treat banner (${lang}, ${size}, ${theme})`);
  await page.getByTestId('treat-dismiss').click();
  await banner.waitFor({ state: 'detached', timeout: 5_000 });
}

/**
 * Whatever does not fit says so: when the overlay's scrolling area holds more than it shows, its
 * cue is on screen; the accept button is in view either way.
 */
async function expectScrollCued(root: Locator, cueId: string, label: string): Promise<void> {
  const overflowing = await root.evaluate((element) =>
    [...element.querySelectorAll('div')].some((node) => {
      const style = getComputedStyle(node);
      const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
      return scrolls && node.scrollHeight > node.clientHeight + 8;
    }),
  );
  const cued = (await root.getByTestId(cueId).count()) > 0;
  check(!overflowing || cued, `${label} scrolls with no sign that there is more`);
  const accept = await root.getByTestId('incoming-accept').boundingBox();
  const size = root.page().viewportSize();
  check(
    accept && size && accept.y + accept.height <= size.height,
    `${label}: accept is out of view`,
  );
}

async function twoOrdersInDeadlineOrder(ctx: JourneyContext, { lang, theme }: Variant) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  // Placed before sign-in, so the first queue already holds both; the later one is due sooner.
  const later = await placeOrder(sandbox, { acceptSeconds: 170, treat: 'NONE' });
  const sooner = await placeOrder(sandbox, {
    acceptSeconds: 100,
    treat: 'NONE',
    customerName: 'Noura Al-Harbi',
    customerPhone: '+966551230002',
  });
  await signInThroughUi(page, appUrl, sandbox, lang, theme);

  await expectCallFor(page, sooner);
  const more = callOf(page).getByTestId('incoming-more');
  await more.getByText(text(lang, 'incomingOrderMore', { count: 1 })).waitFor();
  await more.getByText(shortPickupCode(later.code), { exact: true }).waitFor();
  await expectSound(page, 'ring', 'playing');

  await acceptFromCall(page);
  // The accepted order is answered at once, so the next one takes the call without a fetch.
  await expectCallFor(page, later, 3_000);
  await expectTestId(page, 'incoming-view');
  check((await more.count()) === 0, 'the call still counts another waiting order');
  await expectToast(page, text(lang, 'pickupAcceptedToast'));
  await expectSound(page, 'ring', 'playing');

  await acceptFromCall(page);
  await expectNoCall(page);
  await expectSound(page, 'ring', 'stopped');
  await expectOrderStatus(sandbox, sooner.id, 'ACCEPTED');
  await expectOrderStatus(sandbox, later.id, 'ACCEPTED');
}

async function lapsedOrderLeavesCall(ctx: JourneyContext, { lang, theme }: Variant) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  const first = await placeOrder(sandbox, { acceptSeconds: 40, treat: 'NONE' });
  const second = await placeOrder(sandbox, {
    acceptSeconds: 170,
    treat: 'NONE',
    customerName: 'Noura Al-Harbi',
    customerPhone: '+966551230002',
  });
  await signInThroughUi(page, appUrl, sandbox, lang, theme);
  await expectCallFor(page, first);

  // The server's clock passes the first deadline; the feed learns it at its next fetch.
  await moveSandboxClock(sandbox, 45);
  await expectOrderStatus(sandbox, first.id, 'EXPIRED');
  await expectCallFor(page, second, POLL_PENDING_MS + SHOW_SLACK_MS);
  check(
    (await callOf(page).getByTestId('incoming-more').count()) === 0,
    'the lapsed order is still counted on the call',
  );
  await expectSound(page, 'ring', 'playing');

  await moveSandboxClock(sandbox, 130);
  await expectNoCall(page, POLL_PENDING_MS + SHOW_SLACK_MS);
  await expectSound(page, 'ring', 'stopped');
  await expectOrderStatus(sandbox, second.id, 'EXPIRED');
}

/**
 * Answered with "All pickups" and left waiting, an order is called back once its time left falls
 * under the card's warning while the orders tab is not on screen: not on the orders tab, once on
 * leaving it, and only once.
 */
async function answeredOrderCalledBack(ctx: JourneyContext, { lang, theme }: Variant) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  const order = await placeOrder(sandbox, { acceptSeconds: 150, treat: 'NONE' });
  await signInThroughUi(page, appUrl, sandbox, lang, theme);
  await expectCallFor(page, order);
  await waitCallArmed(page);
  await page.getByTestId('incoming-view').click();
  await expectNoCall(page, 3_000);

  // On the orders tab the cashier sees it: it stays answered, even with under a minute left.
  await moveSandboxClock(sandbox, 100);
  await new Promise((resolve) => setTimeout(resolve, POLL_PENDING_MS + 1_000));
  check((await callOf(page).count()) === 0, 'the call came back over the orders tab');

  await page.getByTestId('tab-payment').click();
  await expectCallFor(page, order, 3_000);
  await expectSound(page, 'ring', 'playing');

  // Answered again: it is not called back a second time.
  await waitCallArmed(page);
  await page.getByTestId('incoming-view').click();
  await expectNoCall(page, 3_000);
  await page.getByTestId('tab-payment').click();
  await new Promise((resolve) => setTimeout(resolve, POLL_PENDING_MS + 1_000));
  check((await callOf(page).count()) === 0, 'the order was called back twice');
  await expectOrderStatus(sandbox, order.id, 'AWAITING_MERCHANT');
}

export const journeys: Journey[] = [
  {
    name: 'the signed-in shell runs the feed: a placed order starts the order ring (English, tablet)',
    sandbox: true,
    viewport: TABLET,
    run: placedOrderStartsRing,
  },
  ...EVERY_VARIANT.map((variant) =>
    variantJourney(
      'a placed order rings full screen within one poll period and is accepted with a toast and the treat',
      variant,
      ringsAndIsAccepted,
    ),
  ),
  ...[
    { lang: 'English', size: 'phone', theme: 'light' } as const,
    { lang: 'Arabic', size: 'tablet', theme: 'dark' } as const,
  ].map((variant) =>
    variantJourney(
      'two orders ring one after the other, earliest deadline first',
      variant,
      twoOrdersInDeadlineOrder,
    ),
  ),
  ...[
    { lang: 'English', size: 'tablet', theme: 'dark' } as const,
    { lang: 'Arabic', size: 'phone', theme: 'light' } as const,
  ].map((variant) =>
    variantJourney(
      'an order whose deadline passes drops out of the call',
      variant,
      lapsedOrderLeavesCall,
    ),
  ),
  ...[
    { lang: 'English', size: 'phone', theme: 'light' } as const,
    { lang: 'Arabic', size: 'tablet', theme: 'dark' } as const,
  ].map((variant) =>
    variantJourney(
      'an order answered from the call and left rings again once its time left falls under a minute',
      variant,
      answeredOrderCalledBack,
    ),
  ),
];
