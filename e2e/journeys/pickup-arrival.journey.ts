// A curbside customer reports arriving: the banner names them, draws the plate, loops the arrival
// sound, and takes the order from "mark ready" to "hand over".
import { check } from '../lib/assert';
import {
  PHONE,
  POLL_ACTIVE_MS,
  SHOW_SLACK_MS,
  TABLET,
  acceptFromCall,
  expectCallFor,
  expectNoCall,
  expectOneLine,
  expectOrderStatus,
  expectSound,
  expectToast,
  needSandbox,
  placeOrder,
  settleAnimations,
  shortPickupCode,
  signInThroughUi,
  text,
  type Lang,
} from '../lib/pickup';
import { expectReadable, type ThemeName } from '../lib/readable';
import type { Journey, JourneyContext } from '../lib/types';

const CUSTOMER = 'Sara Al-Qahtani';

// The typed plate "1234 ABJ" is read by the server as ح ب ا and 1234: the plate's accessible name
// reads the Latin row in English and the Arabic letters in reading order in Arabic.
const PLATE_SPOKEN: Record<Lang, string> = { English: 'A B J 1234', Arabic: 'ح ب ا 1234' };

async function curbsideArrival(ctx: JourneyContext, lang: Lang, size: string, theme: ThemeName) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  // Handing over acknowledges the arrival and then hands the order over at once, without waiting:
  // the acknowledgement is best effort. The server takes the handover as the acknowledgement, so
  // an acknowledgement that arrives second is refused as already handled (409) and ignored. No
  // other request may be refused.
  ctx.allowConsoleError(/status of 409/);
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 409) refused.push(new URL(response.url()).pathname);
  });
  const order = await placeOrder(sandbox, {
    treat: 'NONE',
    fulfillmentMode: 'CURBSIDE',
    customerName: CUSTOMER,
    car: { plate: '1234 ABJ', color: 'White', model: 'Toyota Camry' },
    items: [{ menuItemId: 'item_cookie', quantity: 2 }],
  });
  await signInThroughUi(page, appUrl, sandbox, lang, theme);
  await expectCallFor(page, order);
  await acceptFromCall(page);
  await expectToast(page, text(lang, 'pickupAcceptedToast'));
  await expectNoCall(page);

  await sandbox.control(`/sandbox/orders/${order.id}/arrive`, { distanceM: 30 });
  const banner = page.getByTestId('arrival-banner');
  // An accepted order keeps the feed at its active period.
  await banner.waitFor({ state: 'visible', timeout: POLL_ACTIVE_MS + SHOW_SLACK_MS });
  // The customer's name stands isolated inside the sentence.
  await banner
    .getByText(text(lang, 'arrivedOutsideTitle', { name: `\u2068${CUSTOMER}\u2069` }), {
      exact: true,
    })
    .waitFor();
  const plate = banner.getByRole('img', {
    name: text(lang, 'plateLabel', { plate: PLATE_SPOKEN[lang] }),
    exact: true,
  });
  await plate.waitFor({ state: 'visible' });
  await banner.getByText('White Toyota Camry').waitFor();
  await expectOneLine(banner, shortPickupCode(order.code), 'the pickup code');
  await expectSound(page, 'arrival', 'playing');
  await settleAnimations(page);
  await page.screenshot({ path: ctx.artifact(`pickup-arrival-${lang}-${size}.png`) });
  await expectReadable(banner, `the arrival banner (${lang}, ${size}, ${theme})`);

  // Still being prepared: the banner offers "Mark ready", then, once the queue says ready, "Hand over".
  await banner.getByTestId('arrival-mark-ready').click({ timeout: 5_000 });
  await expectToast(page, text(lang, 'pickupReadyToast'));
  const handOver = banner.getByTestId('arrival-handover');
  await handOver.waitFor({ state: 'visible' });
  await expectOrderStatus(sandbox, order.id, 'READY');
  await banner.getByText(text(lang, 'readyBagPacked')).waitFor();

  await handOver.click({ timeout: 5_000 });
  await expectToast(page, text(lang, 'pickupHandedOverToast'));
  await banner.waitFor({ state: 'detached', timeout: 5_000 });
  await expectSound(page, 'arrival', 'stopped');
  const handed = await expectOrderStatus(sandbox, order.id, 'HANDED_OVER');
  check(
    typeof handed.arrivalAckAt === 'string',
    'the arrival was never acknowledged to the server',
  );
  check(
    refused.every((route) => route.endsWith('/arrival-ack')),
    `requests refused with 409: ${refused.join(', ')}`,
  );
}

export const journeys: Journey[] = [
  {
    name: 'a curbside arrival shows the banner with the plate and is handed over (English, tablet, dark)',
    sandbox: true,
    viewport: TABLET,
    run: (ctx) => curbsideArrival(ctx, 'English', 'tablet', 'dark'),
  },
  {
    name: 'a curbside arrival shows the banner with the plate and is handed over (Arabic, phone, light)',
    sandbox: true,
    viewport: PHONE,
    run: (ctx) => curbsideArrival(ctx, 'Arabic', 'phone', 'light'),
  },
];
