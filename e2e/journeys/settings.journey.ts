// The settings tab in the browser, phone and tablet, English and Arabic: the alerts card says
// alerts are unsupported here, the link is copied, both themes pass axe, language and night
// theme rename and recolour the whole app and survive a reload, the pickup switch's refusal
// is worded, and a confirmed sign-out tells the platform before the session is forgotten.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { colors as lightColors, darkColors } from '../../src/theme/tokens';
import { check, expectTestId } from '../lib/assert';
import {
  PHONE,
  TABLET,
  expectToast,
  needSandbox,
  settleAnimations,
  signInThroughUi,
  terminalSession,
  text,
  type Control,
  type Lang,
} from '../lib/pickup';
import type { Journey, JourneyContext } from '../lib/types';

import { waitForPresence } from './presence.journey';

type Size = 'phone' | 'tablet';
type Variant = { lang: Lang; size: Size };

const VARIANTS: Variant[] = [
  { lang: 'English', size: 'phone' },
  { lang: 'Arabic', size: 'phone' },
  { lang: 'English', size: 'tablet' },
  { lang: 'Arabic', size: 'tablet' },
];

const other = (lang: Lang): Lang => (lang === 'English' ? 'Arabic' : 'English');

async function openSettings(page: Page, lang: Lang): Promise<void> {
  await page.getByTestId('tab-settings').click();
  await expectTestId(page, 'settings-screen');
  await page
    .getByRole('banner')
    .getByRole('heading', { level: 1, name: text(lang, 'settingsTitle'), exact: true })
    .waitFor({ timeout: 5_000 });
}

/** On a tablet one section shows at a time; on a phone they are all on the page. */
async function showSection(page: Page, size: Size, key: string): Promise<void> {
  if (size === 'tablet') await page.getByTestId(`settings-tab-${key}`).click();
}

let axeSource: string | null = null;

/** axe on the settings screen itself (the frame around it has its own journey). */
async function expectSettingsPassAxe(page: Page, label: string): Promise<void> {
  await settleAnimations(page);
  axeSource ??= readFileSync(
    path.join(process.cwd(), 'node_modules', 'axe-core', 'axe.min.js'),
    'utf8',
  );
  // Evaluated, not added as a script tag: the page's policy lets no inline script in.
  await page.evaluate(axeSource);
  const violations = (await page.evaluate(`(async () => {
    const root = document.querySelector('[data-testid="settings-screen"]');
    const result = await window.axe.run(root, { resultTypes: ['violations'] });
    return result.violations.map((v) => v.id + ': ' + v.help + ' (' + v.nodes.map((n) => n.target.join(' ')).join(', ') + ')');
  })()`)) as string[];
  check(violations.length === 0, `axe violations on ${label}:\n  ${violations.join('\n  ')}`);
}

function rgb(hex: string): string {
  const d = hex.replace('#', '');
  const c = (i: number) => parseInt(d.slice(i * 2, i * 2 + 2), 16);
  return `rgb(${c(0)}, ${c(1)}, ${c(2)})`;
}

async function pageBackground(page: Page): Promise<string> {
  return page.getByTestId('root-view').evaluate((el) => getComputedStyle(el).backgroundColor);
}

async function expectTheme(page: Page, dark: boolean, label: string): Promise<void> {
  const expected = rgb(dark ? darkColors.pageBg : lightColors.pageBg);
  const until = Date.now() + 5_000;
  let seen = '';
  while (Date.now() < until) {
    seen = await pageBackground(page);
    if (seen === expected) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`${label}: the page is ${seen}, not ${expected}`);
}

/** The tab names and the title come from the language's table: the whole frame is renamed. */
async function expectAppIn(page: Page, lang: Lang, label: string): Promise<void> {
  await page
    .getByTestId('tab-payment')
    .filter({ hasText: text(lang, 'tabPayment') })
    .first()
    .waitFor({ timeout: 5_000 })
    .catch(() => {
      throw new Error(`${label}: the payment tab is not named "${text(lang, 'tabPayment')}"`);
    });
  await page
    .getByText(text(lang, 'settingsTerminal'), { exact: true })
    .first()
    .waitFor({ timeout: 5_000 });
}

async function alertsLinkAndThemes(ctx: JourneyContext, { lang, size }: Variant): Promise<void> {
  const { page } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  await ctx.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The system clipboard is one for every context of the browser, so journeys running side by side
  // would read each other's copies: this page gets a clipboard of its own, read back the same way.
  // (A string, not a function: the runner's compiler would wrap a function in helpers the page lacks.)
  await ctx.context.addInitScript(`(() => {
    let held = '';
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: (value) => { held = String(value); return Promise.resolve(); },
        readText: () => Promise.resolve(held),
      },
    });
  })()`);
  await signInThroughUi(page, ctx.appUrl, sandbox, lang);
  await openSettings(page, lang);
  const tag = `${lang}, ${size}`;

  await showSection(page, size, 'alerts');
  // Granting the clipboard alone leaves notifications blocked for the page: the card says so in
  // a line, with nothing to press (a browser's site settings cannot be opened from the page).
  await expectTestId(page, 'alerts-card-denied');
  check(
    (await page.getByTestId('alerts-card-denied').getByRole('button').count()) === 0,
    'the blocked card still offers a button',
  );
  await page.getByText(text(lang, 'alertsWebDenied'), { exact: true }).waitFor();
  await expectSettingsPassAxe(page, `the alerts section, light (${tag})`);

  await showSection(page, size, 'link');
  const shown = ((await page.getByTestId('settings-link-text').textContent()) ?? '').trim();
  check(/^[^:/]+\/(en|ar)\/qr\/[^?]+\?t=.+$/.test(shown), `the link box reads "${shown}"`);
  await page.getByRole('button', { name: text(lang, 'copyLink'), exact: true }).click();
  await page.getByRole('button', { name: text(lang, 'linkCopied'), exact: true }).waitFor();
  const copied = await page.evaluate('navigator.clipboard.readText()');
  check(
    copied === `https://${shown}`,
    `the clipboard holds "${String(copied)}", not the link "${shown}"`,
  );
  await page
    .getByRole('button', { name: text(lang, 'copyLink'), exact: true })
    .waitFor({ timeout: 4_000 });

  await showSection(page, size, 'till');
  await expectSettingsPassAxe(page, `the till section, light (${tag})`);
  const night = page.getByRole('switch', { name: text(lang, 'nightTheme'), exact: true });
  await night.click();
  await expectTheme(page, true, 'after switching the night theme on');
  check((await night.getAttribute('aria-checked')) === 'true', 'the night switch is not checked');
  await expectSettingsPassAxe(page, `the till section, dark (${tag})`);
  await showSection(page, size, 'about');
  await expectSettingsPassAxe(page, `the about section, dark (${tag})`);
  // The web bundle's config has no platform sections: the build number must reach it all the same.
  const version = await page
    .getByText(/^\d+(\.\d+)+ \(.*\)$/)
    .first()
    .innerText();
  check(/\(\d+\)$/.test(version), `the version line reads "${version}", without the build number`);
  await page.screenshot({ path: ctx.artifact(`settings-about-${lang}-${size}.png`) });
  await page.reload();
  await expectTestId(page, 'shell', 10_000);
  await expectTheme(page, true, 'after a reload');
}

async function languageAndSignOut(ctx: JourneyContext, { lang }: Variant): Promise<void> {
  const { page } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  await signInThroughUi(page, ctx.appUrl, sandbox, lang);
  await openSettings(page, lang);
  const next = other(lang);
  await page.getByTestId(`settings-language-${next}`).click();
  await expectAppIn(page, next, 'after choosing the language');
  await page.reload();
  await expectTestId(page, 'shell', 10_000);
  await openSettings(page, next);
  await expectAppIn(page, next, 'after a reload');

  await waitForPresence(sandbox, 'POS 1', 'FOREGROUND');
  // The platform ends the token on the signed-out report: a call still under way is refused.
  ctx.allowConsoleError(/status of 401/);
  await page.getByTestId('settings-sign-out').click();
  await page.getByText(text(next, 'logoutConfirmTitle'), { exact: true }).waitFor();
  await page.getByTestId('settings-confirm-sign-out').click();
  await expectTestId(page, 'auth-screen', 10_000);
  check(
    (await page.getByText(text(next, 'expiredTitle'), { exact: true }).count()) === 0,
    'the sign-in screen says the POS was signed out by the server after its own sign-out',
  );
  // The report is accepted only with a valid token: it went out before the token was forgotten.
  await waitForPresence(sandbox, 'POS 1', 'SIGNED_OUT', 3_000);
  const held = await page.evaluate(
    `Object.keys(localStorage).filter((k) => k.includes('terminalToken') || k.includes('terminal_session'))`,
  );
  check(
    Array.isArray(held) && held.length === 0,
    `still stored after sign-out: ${JSON.stringify(held)}`,
  );
}

/** A terminal of the demo branch signed in over the API, for playing the rest of the shop. */
async function apiTerminal(sandbox: Control, terminal: 'POS 1' | 'POS 2') {
  return (await terminalSession(sandbox, terminal)).call;
}

async function lastPickupTillRefused(ctx: JourneyContext, { lang, size }: Variant): Promise<void> {
  const { page } = ctx;
  const sandbox = needSandbox(ctx.sandbox);
  ctx.allowConsoleError(/status of 409/);
  // POS 2 stops taking pickup orders, and POS 1 holds an accepted order: it may not stop too.
  const pos2 = await apiTerminal(sandbox, 'POS 2');
  await pos2('PUT', '/settings/pickup', { takesPickup: false });
  const placed = await sandbox.control('/sandbox/orders', { acceptSeconds: 600 });
  const pos1 = await apiTerminal(sandbox, 'POS 1');
  await pos1('POST', `/orders/${encodeURIComponent(placed.data.order.id)}/accept`, {});

  await signInThroughUi(page, ctx.appUrl, sandbox, lang);
  await openSettings(page, lang);
  await showSection(page, size, 'till');
  const pickup = page.getByRole('switch', { name: text(lang, 'takesPickup'), exact: true });
  check(
    (await pickup.getAttribute('aria-checked')) === 'true',
    'POS 1 does not show it takes pickup',
  );
  await pickup.click();
  await expectToast(page, text(lang, 'pickupLastTillOrdersOpen'));
  check((await pickup.getAttribute('aria-checked')) === 'true', 'the refused switch moved anyway');
}

export const journeys: Journey[] = [
  ...VARIANTS.map((variant) => ({
    name: `alerts blocked in the browser, link copied, both themes pass axe, night theme survives a reload (${variant.lang}, ${variant.size})`,
    sandbox: true,
    viewport: variant.size === 'phone' ? PHONE : TABLET,
    run: (ctx: JourneyContext) => alertsLinkAndThemes(ctx, variant),
  })),
  ...VARIANTS.map((variant) => ({
    name: `the language renames the app and survives a reload; sign-out tells the platform first (${variant.lang}, ${variant.size})`,
    sandbox: true,
    viewport: variant.size === 'phone' ? PHONE : TABLET,
    run: (ctx: JourneyContext) => languageAndSignOut(ctx, variant),
  })),
  ...[VARIANTS[0], VARIANTS[3]].map((variant) => ({
    name: `the last pickup POS with open orders cannot stop taking them (${variant.lang}, ${variant.size})`,
    sandbox: true,
    viewport: variant.size === 'phone' ? PHONE : TABLET,
    run: (ctx: JourneyContext) => lastPickupTillRefused(ctx, variant),
  })),
];
