// Pushes reach the browser over the sandbox's stream: an order placed while the terminal idles
// rings at once instead of at the next poll, a test alert is answered, a hidden tab shows a
// system notification that opens its order, a dropped stream comes back, and another merchant's
// terminal hears nothing of this shop.
import { check, expectTestId } from '../lib/assert';
import {
  TABLET,
  expectCallFor,
  expectNoCall,
  expectToast,
  needSandbox,
  placeOrder,
  shortPickupCode,
  signInThroughUi,
  text,
  type Control,
} from '../lib/pickup';
import {
  allowNotifications,
  clickNotification,
  pushFeed,
  recordSystemNotifications,
  setPageVisible,
  shownNotifications,
  signInWith,
  waitForAck,
  waitForStream,
} from '../lib/push';
import type { Journey, JourneyContext } from '../lib/types';

/** Well under the idle poll period (20 s): only a push gets the order on screen this fast. */
const RING_WITHIN_MS = 3_000;
const POS_1 = 'pos_1';

async function signedInWithStream(ctx: JourneyContext): Promise<Control> {
  const sandbox = needSandbox(ctx.sandbox);
  await allowNotifications(ctx.context, ctx.appUrl);
  await signInThroughUi(ctx.page, ctx.appUrl, sandbox, 'English');
  await waitForStream(sandbox, POS_1);
  return sandbox;
}

async function ringsWithin(ctx: JourneyContext, sandbox: Control): Promise<void> {
  const placed = Date.now();
  const order = await placeOrder(sandbox, { treat: 'NONE' });
  await expectCallFor(ctx.page, order, RING_WITHIN_MS);
  const took = Date.now() - placed;
  check(took <= RING_WITHIN_MS, `the idle terminal took ${took} ms to ring`);
}

async function idleOrderRingsAtOnce(ctx: JourneyContext): Promise<void> {
  const sandbox = await signedInWithStream(ctx);
  await ringsWithin(ctx, sandbox);
  // Received in view: acknowledged as seen while the app ran.
  await waitForAck(sandbox, POS_1, 'PICKUP_NEW', 'OPEN');
}

async function testAlertIsAnswered(ctx: JourneyContext): Promise<void> {
  const sandbox = await signedInWithStream(ctx);
  const dialogs: string[] = [];
  ctx.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  const started = await sandbox.control('/sandbox/alert-tests', { terminalId: POS_1 });
  const testId = String(started?.data?.testId ?? started?.data?.push?.testId ?? '');
  await expectToast(ctx.page, text('English', 'testAlertThanks'), 5_000);
  check(
    dialogs.some((m) => m.includes(text('English', 'testAlertTitle'))),
    `no test alert dialog: ${dialogs}`,
  );
  await waitForAck(sandbox, POS_1, 'PICKUP_TEST', 'OPEN');
  const tests =
    (await sandbox.control(`GET /sandbox/alert-tests?terminalId=${POS_1}`))?.data?.tests ?? [];
  const test = tests.find((t: { testId: string }) => t.testId === testId);
  check(test?.answeredAt, `the test alert was not answered: ${JSON.stringify(test)}`);
}

async function hiddenTabNotificationOpensOrder(ctx: JourneyContext): Promise<void> {
  await recordSystemNotifications(ctx.page);
  const sandbox = await signedInWithStream(ctx);
  await setPageVisible(ctx.page, false);
  const order = await placeOrder(sandbox, { treat: 'NONE' });
  const short = shortPickupCode(order.code);
  await ctx.page.waitForFunction(
    `(window.__notes || []).some((n) => n.body.includes(${JSON.stringify(short)}))`,
    undefined,
    { timeout: RING_WITHIN_MS },
  );
  const shown = await shownNotifications(ctx.page);
  check(shown[0]?.title === 'New pickup order', `the notification reads ${JSON.stringify(shown)}`);
  // Hidden, the page shows the notification and does not ring by itself.
  await expectNoCall(ctx.page, 1_000);

  // A click brings the tab back to the front, after the click itself reached the page.
  await clickNotification(ctx.page, 0);
  await setPageVisible(ctx.page, true);
  await expectCallFor(ctx.page, order, RING_WITHIN_MS);
  const selected = await ctx.page.getByTestId('tab-orders').getAttribute('aria-selected');
  check(selected === 'true', `the click did not open the orders tab (${selected})`);
  await waitForAck(sandbox, POS_1, 'PICKUP_NEW', 'TAP');
}

async function droppedStreamComesBack(ctx: JourneyContext): Promise<void> {
  const sandbox = await signedInWithStream(ctx);
  // The browser reports the answer cut off mid-stream; that is the drop this journey makes.
  ctx.allowConsoleError(/ERR_INCOMPLETE_CHUNKED_ENCODING/);
  const first = await waitForStream(sandbox, POS_1);
  await sandbox.control('/sandbox/push/streams/drop', { terminalId: POS_1 });
  // Placed while the stream is down: the new connection resumes from the last event it saw.
  const order = await placeOrder(sandbox, { treat: 'NONE' });
  const placed = Date.now();
  const again = await waitForStream(sandbox, POS_1, 5_000, first);
  check(again.endpoint === first.endpoint, 'the terminal came back on another endpoint');
  await expectCallFor(ctx.page, order, RING_WITHIN_MS);
  check(
    Date.now() - placed <= RING_WITHIN_MS,
    'the order placed during the drop waited for a poll',
  );
}

async function otherMerchantHearsNothing(ctx: JourneyContext): Promise<void> {
  const sandbox = await signedInWithStream(ctx);
  const shop = (await sandbox.control('/sandbox/shops', { shopCode: '30303030', pin: '4321' }))
    ?.data;
  const other = await ctx.newPage({ viewport: TABLET });
  await allowNotifications(other.context(), ctx.appUrl);
  await signInWith(other, ctx.appUrl, '30303030', '4321');
  await waitForStream(sandbox, shop.terminalId);

  await ringsWithin(ctx, sandbox);
  await sandbox.control('/sandbox/alert-tests', { terminalId: POS_1 });
  await waitForAck(sandbox, POS_1, 'PICKUP_TEST', 'OPEN');
  const heard = await pushFeed(sandbox, shop.terminalId);
  check(heard.length === 0, `the other merchant's terminal was sent ${JSON.stringify(heard)}`);
  check(
    (await other.getByTestId('incoming-call').count()) === 0,
    "the other merchant's terminal rings",
  );
}

/**
 * "Turn on alerts" asks the browser; refused, the card says why in one line and offers nothing,
 * and the open page still rings at once.
 */
async function turnOnAlertsAsksTheBrowser(ctx: JourneyContext): Promise<void> {
  const sandbox = needSandbox(ctx.sandbox);
  // Undecided, as in a fresh browser: headless Chromium then answers the question with a refusal.
  await signInThroughUi(ctx.page, ctx.appUrl, sandbox, 'Arabic');
  await ctx.page.getByTestId('tab-settings').click();
  await ctx.page.getByTestId('settings-tab-alerts').click();
  await expectTestId(ctx.page, 'alerts-card-off');
  const asked = ctx.page.evaluate(`new Promise((resolve) => {
    const real = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args) => { resolve(true); return real(...args); };
  })`);
  await ctx.page.getByTestId('alerts-turn-on').click();
  check(await asked, 'the browser was never asked');
  await expectTestId(ctx.page, 'alerts-card-denied');
  await ctx.page.getByText(text('Arabic', 'alertsWebDenied'), { exact: true }).waitFor();
  check(
    (await ctx.page.getByTestId('alerts-card-denied').getByRole('button').count()) === 0,
    'the card offers a button',
  );
  // Refused notifications only keep a hidden tab quiet: the open page still hears the stream.
  await ctx.page.getByTestId('tab-payment').click();
  await waitForStream(sandbox, POS_1);
  await ringsWithin(ctx, sandbox);
}

export const journeys: Journey[] = [
  [
    '"Turn on alerts" asks the browser, words its refusal in one line, and the page still rings',
    turnOnAlertsAsksTheBrowser,
  ],
  [
    'an order placed while the terminal idles rings within 3 s over the push stream',
    idleOrderRingsAtOnce,
  ],
  ['a test alert arrives over the stream and is answered', testAlertIsAnswered],
  [
    'a notification shown in a hidden tab opens its order when clicked',
    hiddenTabNotificationOpensOrder,
  ],
  ['a dropped push stream comes back and delivers what it missed', droppedStreamComesBack],
  ["another merchant's terminal never receives this shop's pushes", otherMerchantHearsNothing],
].map(([name, run]) => ({
  name: name as string,
  sandbox: true,
  viewport: TABLET,
  run: run as (ctx: JourneyContext) => Promise<void>,
}));
