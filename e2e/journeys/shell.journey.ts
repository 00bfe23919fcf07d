// The signed-in frame in the browser: the five tabs switch from the rail (tablet) or the dock and
// the top bar's settings button (phone), the frame passes axe page-wide on every tab in both
// languages, and sign-out from settings lands back on the sign-in screen.

import type { Page } from 'playwright-core';

import type { TranslationKey } from '../../src/i18n/translations';
import { check, expectTestId } from '../lib/assert';
import {
  PHONE,
  TABLET,
  answerAllPickups,
  needSandbox,
  placeOrder,
  signInThroughUi,
  text,
  type Lang,
} from '../lib/pickup';
import { expectReadable, type ThemeName } from '../lib/readable';
import type { Journey, JourneyContext } from '../lib/types';

type Size = 'tablet' | 'phone';
type Variant = { lang: Lang; size: Size; theme: ThemeName };

const TABS: { key: string; title: TranslationKey }[] = [
  { key: 'payment', title: 'tabPayment' },
  { key: 'orders', title: 'tabOrders' },
  { key: 'today', title: 'tabToday' },
  { key: 'close', title: 'tabDailyClose' },
  { key: 'settings', title: 'settingsTitle' },
];

// Each language in each theme, spread over the two sizes.
const VARIANTS: Variant[] = [
  { lang: 'English', size: 'tablet', theme: 'light' },
  { lang: 'Arabic', size: 'tablet', theme: 'dark' },
  { lang: 'English', size: 'phone', theme: 'dark' },
  { lang: 'Arabic', size: 'phone', theme: 'light' },
];

/**
 * Every label of the rail or the dock is drawn whole: not cut short on its line, nor clipped
 * after its last allowed line.
 */
async function expectTabLabelsWhole(page: Page, label: string): Promise<void> {
  const cut = await page.locator('[role="tab"]').evaluateAll((tabs) =>
    tabs.flatMap((tab) =>
      [...tab.querySelectorAll('div[dir], div')]
        .filter((node) => node.childElementCount === 0 && (node.textContent ?? '').trim() !== '')
        .filter(
          (node) =>
            node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
        )
        .map((node) => (node.textContent ?? '').trim()),
    ),
  );
  check(cut.length === 0, `tab labels cut short on ${label}: ${JSON.stringify(cut)}`);
}

/** The "No connection" pill, as the cashier sees it when the network drops, in this theme too. */
async function offlinePillReadable(ctx: JourneyContext, lang: Lang, label: string): Promise<void> {
  const { page, context } = ctx;
  // A poll that falls in the offline window fails in the browser's own words; that is the point.
  ctx.allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
  await context.setOffline(true);
  const name = text(lang, 'offline');
  await page.getByText(name, { exact: true }).first().waitFor();
  // The pill fades in through its own opacity, which no page animation reports: wait it out.
  await page.waitForFunction(
    (label) => {
      const pill = document.querySelector(`[aria-label="${label}"]`);
      return pill !== null && getComputedStyle(pill).opacity === '1';
    },
    name,
    { timeout: 3_000 },
  );
  await expectReadable(page, `the shell offline (${label})`);
  await context.setOffline(false);
}

/** The top bar's level-one heading: the title of the tab on show. */
async function title(page: Page): Promise<string> {
  const heading = page.getByRole('banner').getByRole('heading', { level: 1 });
  return ((await heading.textContent({ timeout: 5_000 })) ?? '').trim();
}

async function selectTab(
  page: Page,
  key: string,
  lang: Lang,
  size: Size,
  titleKey: TranslationKey,
) {
  const control = page.getByTestId(`tab-${key}`);
  await control.click();
  const expected = text(lang, titleKey);
  await page
    .getByRole('banner')
    .getByRole('heading', { level: 1, name: expected, exact: true })
    .waitFor({ timeout: 5_000 })
    .catch(async () => {
      throw new Error(`tab ${key}: the top bar reads "${await title(page)}", not "${expected}"`);
    });
  // The shell's own tabs: the settings screen's section tabs on tablets are its own business.
  const selected = await page
    .locator('[role="tab"][aria-selected="true"]:not([data-testid="settings-screen"] *)')
    .allTextContents();
  if (key === 'settings' && size === 'phone') {
    // On phones settings opens from the top bar's button, which then offers to close it.
    const name = await control.getAttribute('aria-label');
    check(name === text(lang, 'close'), `the settings button reads "${name}" while settings shows`);
    check(selected.length === 0, `dock tabs ${JSON.stringify(selected)} stay selected on settings`);
    return;
  }
  const label = text(lang, titleKey);
  check(
    selected.length === 1 && selected[0].trim() === label,
    `tab ${key}: the selected tabs read ${JSON.stringify(selected)}, not "${label}"`,
  );
}

/** One waiting order, its ring answered with "All pickups", so the pickup tab carries a badge. */
async function badgeOnPickup(page: Page) {
  await expectTestId(page, 'incoming-call', 10_000);
  await answerAllPickups(page);
}

/**
 * The count is drawn beside the tab, not inside it, over a box that copies the icon's frame: the
 * box must sit exactly on the icon and the pill at its top right corner, and the tab's own text
 * is its label alone.
 */
async function expectBadgeOnIcon(page: Page, lang: Lang) {
  const badge = page.getByTestId('tab-orders-badge');
  await badge.getByText('1', { exact: true }).waitFor({ timeout: 10_000 });
  const icon = await page.getByTestId('tab-orders').locator('svg').boundingBox();
  const box = await badge.boundingBox();
  const pill = await badge.getByText('1', { exact: true }).boundingBox();
  check(icon && box && pill, 'the pickup tab has no icon or badge on screen');
  const off = (a: number, b: number) => Math.abs(a - b) > 1;
  const fits = [
    [box.x, icon.x],
    [box.y, icon.y],
    [box.width, icon.width],
    [box.height, icon.height],
  ].every(([a, b]) => !off(a, b));
  check(fits, `the badge box ${JSON.stringify(box)} is not over the icon ${JSON.stringify(icon)}`);
  check(
    pill.y < icon.y && pill.x + pill.width > icon.x + icon.width,
    `the count ${JSON.stringify(pill)} is not at the icon's top right ${JSON.stringify(icon)}`,
  );
  const own = ((await page.getByTestId('tab-orders').textContent()) ?? '').trim();
  check(own === text(lang, 'tabOrders'), `the pickup tab's own text reads "${own}"`);
}

async function tabsSwitchAndPassAxe(ctx: JourneyContext, { lang, size, theme }: Variant) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  await placeOrder(sandbox, { treat: 'NONE' });
  await signInThroughUi(page, appUrl, sandbox, lang, theme);
  const root = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir || 'ltr',
  }));
  const expectedLang = lang === 'Arabic' ? 'ar' : 'en';
  check(
    root.lang === expectedLang && root.dir === 'ltr',
    `the page is <html lang="${root.lang}" dir="${root.dir}"> in ${lang}`,
  );
  await badgeOnPickup(page);
  await expectBadgeOnIcon(page, lang);
  const tag = `${lang}, ${size}, ${theme}`;
  for (const { key, title: titleKey } of TABS) {
    await selectTab(page, key, lang, size, titleKey);
    await page.screenshot({ path: ctx.artifact(`shell-${size}-${lang}-${key}.png`) });
    await expectReadable(page, `the ${key} tab (${tag})`);
    await expectTabLabelsWhole(page, `the ${key} tab (${tag})`);
  }
  await offlinePillReadable(ctx, lang, tag);
  // The platform ends the token on the signed-out report: a call still under way is refused.
  ctx.allowConsoleError(/status of 401/);
  await page.getByTestId('settings-sign-out').click();
  await page.getByTestId('settings-confirm-sign-out').click();
  await expectTestId(page, 'auth-screen', 10_000);
  check((await page.getByTestId('shell').count()) === 0, 'the shell is still there after sign-out');
}

export const journeys: Journey[] = VARIANTS.map((variant) => ({
  name: `the five tabs switch, pass axe and sign out from settings (${variant.lang}, ${variant.size}, ${variant.theme})`,
  sandbox: true,
  viewport: variant.size === 'phone' ? PHONE : TABLET,
  run: (ctx) => tabsSwitchAndPassAxe(ctx, variant),
}));
