// Taking an item off the menu from the stock panel and putting it back: the sandbox's menu follows.
import { check } from '../lib/assert';
import {
  PHONE,
  TABLET,
  expectToast,
  menuAvailability,
  needSandbox,
  signInThroughUi,
  text,
  type Lang,
} from '../lib/pickup';
import { expectReadable } from '../lib/readable';
import type { Journey, JourneyContext } from '../lib/types';

/**
 * The item's name as the panel shows it, used in the switch labels and toasts. The sandbox is
 * asked by the id item_cookie instead, which does not depend on the language.
 */
const COOKIE: Record<Lang, string> = { English: 'Cookie', Arabic: 'كوكيز' };

/**
 * Gives undefined when the menu has no such item. That equals neither true nor false, so
 * waitCookie then runs to its limit and fails.
 */
async function cookieOn(ctx: JourneyContext): Promise<boolean | undefined> {
  return (await menuAvailability(needSandbox(ctx.sandbox))).items.get('item_cookie');
}

/**
 * Asks the sandbox about every 150 ms for up to five seconds, since the toast may show before the
 * menu answers with the new state. A failed check ends the loop by throwing.
 */
async function waitCookie(ctx: JourneyContext, wanted: boolean): Promise<void> {
  const until = Date.now() + 5_000;
  while ((await cookieOn(ctx)) !== wanted) {
    check(Date.now() < until, `the sandbox's cookie is not ${wanted ? 'on' : 'off'}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

async function outAndBack(ctx: JourneyContext, lang: Lang) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  // The starting state matters: if the cookie were already off, the later wait for "off" would
  // pass without the switch having done anything.
  check((await cookieOn(ctx)) === true, 'the cookie starts off the menu');
  await signInThroughUi(page, appUrl, sandbox, lang);
  await page.getByTestId('tab-orders').click();
  await page.getByTestId('intake-stock').click({ timeout: 10_000 });
  const panel = page.getByTestId('stock-panel');
  await panel.waitFor({ state: 'visible' });
  // The panel shows its spinner until the menu has come: count its tabs once a switch is drawn.
  await panel.getByRole('switch').first().waitFor({ state: 'visible', timeout: 10_000 });
  // Counting does not wait for anything, so a layout without tabs simply skips this step.
  if ((await panel.getByRole('tab').count()) > 0) {
    // The split layout shows one category at a time: the cookie is with the bakery.
    await panel.getByRole('tab', { name: lang === 'English' ? /Bakery/ : /مخبوزات/ }).click();
  }

  const cookie = COOKIE[lang];
  await expectReadable(panel, `the stock panel (${lang})`);
  // The switch's accessible name joins the item and what a click would do, so it changes with the
  // state. That is why the same item is found through offSwitch now and onSwitch later.
  const offSwitch = page.getByRole('switch', {
    name: `${cookie}. ${text(lang, 'pickupStockOff')}`,
    exact: true,
  });
  // This click brings up the question of how long; the item goes off with the answer chosen below.
  await offSwitch.click({ timeout: 10_000 });
  await page.getByText(text(lang, 'stockIsOut', { item: cookie }), { exact: true }).waitFor();
  const rest = page.getByRole('button', { name: text(lang, 'pickupStockRestOfDay'), exact: true });
  await rest.waitFor({ state: 'visible' });
  await expectReadable(rest, `the duration sheet (${lang})`);
  await page.screenshot({ path: ctx.artifact(`orders-stock-sheet-${lang}.png`) });
  await rest.click();
  await expectToast(page, text(lang, 'pickupStockOffToast', { item: cookie }));
  // The toast is the terminal's word; this confirms that the sandbox's menu has changed as well.
  await waitCookie(ctx, false);
  const question = page.getByText(text(lang, 'stockForHowLong')).first();
  await question.waitFor({ state: 'hidden', timeout: 5_000 });
  // The count is for everything that is off, so the cookie has to be the only item off in the
  // sandbox.
  await panel
    .getByText(text(lang, 'itemsOff', { count: 1 }), { exact: true })
    .first()
    .waitFor();

  const onSwitch = page.getByRole('switch', {
    name: `${cookie}. ${text(lang, 'pickupStockRestore')}`,
    exact: true,
  });
  await onSwitch.click({ timeout: 5_000 });
  await expectToast(page, text(lang, 'pickupStockOnToast', { item: cookie }));
  await waitCookie(ctx, true);
  // isVisible answers at once without waiting, so it is asked after the toast and the sandbox's
  // menu, when a duration question would have had time to appear.
  check(!(await question.isVisible()), 'switching back on asked for a duration');

  await page.getByRole('button', { name: text(lang, 'backToOrders'), exact: true }).click();
  await page.getByTestId('intake-stock').waitFor({ state: 'visible' });
}

/**
 * The viewport decides whether the panel has category tabs, so the two journeys take both branches
 * of outAndBack, one in each language.
 */
export const journeys: Journey[] = [
  {
    name: 'an item taken off in the stock panel is off in the sandbox and back after switching it on (English, phone)',
    sandbox: true,
    viewport: PHONE,
    run: (ctx) => outAndBack(ctx, 'English'),
  },
  {
    name: 'an item taken off in the stock panel is off in the sandbox and back after switching it on (Arabic, tablet)',
    sandbox: true,
    viewport: TABLET,
    run: (ctx) => outAndBack(ctx, 'Arabic'),
  },
];
