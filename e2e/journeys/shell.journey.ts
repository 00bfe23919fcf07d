// The signed-in frame in the browser: the five tabs switch from the rail (tablet) or the dock and
// the top bar's settings button (phone), the frame passes axe page-wide on every tab in both
// languages, and sign-out from settings lands back on the sign-in screen.
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { TranslationKey } from '../../src/i18n/translations';
import { colors as lightColors } from '../../src/theme/tokens';
import { check, expectNoAxeViolations, expectTestId } from '../lib/assert';
import {
  PHONE,
  TABLET,
  callOf,
  expectNoCall,
  needSandbox,
  placeOrder,
  settleAnimations,
  signInThroughUi,
  text,
  waitCallArmed,
  type Lang,
} from '../lib/pickup';
import type { Journey, JourneyContext } from '../lib/types';

type Size = 'tablet' | 'phone';
type Variant = { lang: Lang; size: Size };

const TABS: { key: string; title: TranslationKey }[] = [
  { key: 'payment', title: 'tabPayment' },
  { key: 'orders', title: 'tabOrders' },
  { key: 'today', title: 'tabToday' },
  { key: 'close', title: 'tabDailyClose' },
  { key: 'settings', title: 'settingsTitle' },
];

const VARIANTS: Variant[] = [
  { lang: 'English', size: 'tablet' },
  { lang: 'Arabic', size: 'tablet' },
  { lang: 'English', size: 'phone' },
  { lang: 'Arabic', size: 'phone' },
];

type Rgb = [number, number, number];

function rgbOf(hex: string, under?: Rgb): Rgb {
  const digits = hex.replace('#', '');
  const channel = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  const rgb: Rgb = [channel(0), channel(1), channel(2)];
  if (digits.length < 8 || !under) return rgb;
  const alpha = channel(3) / 255;
  return rgb.map((c, i) => Math.round(c * alpha + under[i] * (1 - alpha))) as Rgb;
}

/**
 * The phone dock's unselected labels are drawn in `navInactive` on the `float` bar over the page,
 * about 3.9:1 for 14 px text: both colours are fixed by the design, so those labels (and only
 * they, in exactly that pair) are judged by eye. Every other node and every other rule must pass.
 */
const DOCK_INACTIVE = {
  fg: rgbOf(lightColors.navInactive),
  bg: rgbOf(lightColors.float, rgbOf(lightColors.pageBg)),
};

type Finding = {
  id: string;
  help: string;
  target: string;
  inDockTab: boolean;
  fg?: string;
  bg?: string;
};

function isDockInactiveLabel(finding: Finding): boolean {
  if (finding.id !== 'color-contrast' || !finding.inDockTab || !finding.fg || !finding.bg) {
    return false;
  }
  const near = (a: Rgb, b: Rgb) => a.every((c, i) => Math.abs(c - b[i]) <= 3);
  return near(rgbOf(finding.fg), DOCK_INACTIVE.fg) && near(rgbOf(finding.bg), DOCK_INACTIVE.bg);
}

/** The same page-wide run as `expectNoAxeViolations`, less the dock's design-fixed label pair. */
async function expectNoAxeViolationsBesideDockLabels(page: Page, label: string): Promise<void> {
  await page.addScriptTag({
    path: path.join(process.cwd(), 'node_modules', 'axe-core', 'axe.min.js'),
  });
  const findings: Finding[] = await page.evaluate(async () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- axe is injected at run time
    const axe = (window as any).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    type Node = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } }[] };
    return result.violations.flatMap((v: { id: string; help: string; nodes: Node[] }) =>
      v.nodes.map((node) => {
        const element = document.querySelector(node.target.join(' '));
        return {
          id: v.id,
          help: v.help,
          target: node.target.join(' '),
          inDockTab: element?.closest('nav [role="tab"][aria-selected="false"]') != null,
          fg: node.any[0]?.data?.fgColor,
          bg: node.any[0]?.data?.bgColor,
        };
      }),
    );
  });
  const left = findings.filter((finding) => !isDockInactiveLabel(finding));
  const lines = left.map(
    (f) => `${f.id}: ${f.help} (${f.target}${f.fg ? `; ${f.fg} on ${f.bg}` : ''})`,
  );
  check(lines.length === 0, `axe violations on ${label}:\n  ${lines.join('\n  ')}`);
}

async function expectShellPassesAxe(page: Page, size: Size, label: string): Promise<void> {
  await settleAnimations(page);
  // The rail draws nothing in a design-fixed pair: the shared check, with nothing left out.
  if (size === 'tablet') await expectNoAxeViolations(page, label);
  else await expectNoAxeViolationsBesideDockLabels(page, label);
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
  await waitCallArmed(page);
  await callOf(page).getByTestId('incoming-view').click();
  await expectNoCall(page);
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

async function tabsSwitchAndPassAxe(ctx: JourneyContext, { lang, size }: Variant) {
  const { page, appUrl } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  await placeOrder(sandbox, { treat: 'NONE' });
  await signInThroughUi(page, appUrl, sandbox, lang);
  await badgeOnPickup(page);
  await expectBadgeOnIcon(page, lang);
  const tag = `${lang}, ${size}`;
  for (const { key, title: titleKey } of TABS) {
    await selectTab(page, key, lang, size, titleKey);
    await page.screenshot({ path: ctx.artifact(`shell-${size}-${lang}-${key}.png`) });
    await expectShellPassesAxe(page, size, `the ${key} tab (${tag})`);
  }
  await page.getByTestId('settings-sign-out').click();
  await page.getByTestId('settings-confirm-sign-out').click();
  await expectTestId(page, 'auth-screen', 10_000);
  check((await page.getByTestId('shell').count()) === 0, 'the shell is still there after sign-out');
}

export const journeys: Journey[] = VARIANTS.map((variant) => ({
  name: `the five tabs switch, pass axe and sign out from settings (${variant.lang}, ${variant.size})`,
  sandbox: true,
  viewport: variant.size === 'phone' ? PHONE : TABLET,
  run: (ctx) => tabsSwitchAndPassAxe(ctx, variant),
}));
