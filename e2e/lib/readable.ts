// The one accessibility check of the journeys: axe on what is on screen, with every rule, and the
// colour pairs the design fixes on both sides listed here by name, so that nothing else below
// 4.5:1 (3:1 for large text) can pass unseen. Journeys call `expectReadable` at every state they
// reach, and run in both themes and both languages (`openInTheme`).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import {
  colors as lightColors,
  darkColors,
  overlay,
  type ColorPalette,
} from '../../src/theme/tokens';
import { check } from './assert';

type Rgb = [number, number, number];

/** A hex colour; one with alpha is laid over `under` first. */
function rgbOf(hex: string, under?: Rgb): Rgb {
  const digits = hex.replace('#', '');
  const channel = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  const rgb: Rgb = [channel(0), channel(1), channel(2)];
  if (digits.length < 8 || !under) return rgb;
  const alpha = channel(3) / 255;
  return rgb.map((c, i) => Math.round(c * alpha + under[i] * (1 - alpha))) as Rgb;
}

interface ContrastExemption {
  name: string;
  fg: Rgb;
  bg: Rgb;
}

function pairsOf(theme: string, palette: ColorPalette): ContrastExemption[] {
  const card = rgbOf(palette.cardBg);
  return [
    {
      name: `white on the success green (${theme})`,
      fg: rgbOf(palette.onColor),
      bg: rgbOf(palette.success),
    },
    {
      name: `brand on brandSoft over a card (${theme})`,
      fg: rgbOf(palette.brand),
      bg: rgbOf(palette.brandSoft, card),
    },
    {
      name: `navInactive on the phone dock (${theme})`,
      fg: rgbOf(palette.navInactive),
      bg: rgbOf(palette.float, rgbOf(palette.pageBg)),
    },
  ];
}

/**
 * The pairs whose both colours the design fixes and which sit under the ratio; each is judged by
 * eye. Add one only with its name and the reason the design gives.
 */
const CONTRAST_EXEMPTIONS: readonly ContrastExemption[] = [
  ...pairsOf('light', lightColors),
  ...pairsOf('dark', darkColors),
  {
    // Large semibold text on a saturated screen-filling colour; the banner always takes the light
    // palette's green.
    name: 'treat banner gift box: white on the white tint over the success green',
    fg: rgbOf(lightColors.onColor),
    bg: rgbOf(overlay.onColorMedium, rgbOf(lightColors.success)),
  },
];

function near(a: Rgb, b: Rgb): boolean {
  return a.every((c, i) => Math.abs(c - b[i]) <= 3);
}

/** The exemption a contrast finding falls under, if any. */
function exemptionOf(fgHex: unknown, bgHex: unknown): ContrastExemption | undefined {
  if (typeof fgHex !== 'string' || typeof bgHex !== 'string') return undefined;
  const fg = rgbOf(fgHex);
  const bg = rgbOf(bgHex);
  return CONTRAST_EXEMPTIONS.find((pair) => near(pair.fg, fg) && near(pair.bg, bg));
}

interface AxeFinding {
  id: string;
  help: string;
  target: string;
  fg?: string;
  bg?: string;
}

let axeSource: string | null = null;

/**
 * Waits until the fades have ended (endless animations such as a spinner do not count), so axe
 * judges colours as they stand and not against a half-drawn scrim.
 */
export async function settleAnimations(page: Page, timeout = 3_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout },
  );
}

function isPage(where: Page | Locator): where is Page {
  return typeof (where as Page).goto === 'function';
}

/**
 * Runs axe with every rule on the page, or, given a locator inside an overlay, on the modal layer
 * that holds it (the screen underneath is covered, and its own states are judged on their own).
 * Throws with a readable list of whatever is left once the named exemptions are taken out.
 *
 *   await expectReadable(page, 'the today tab (Arabic, dark)');
 *   await expectReadable(page.getByTestId('reject-dialog'), 'the reject dialog (English, light)');
 */
export async function expectReadable(where: Page | Locator, label: string): Promise<void> {
  const page = isPage(where) ? where : where.page();
  await settleAnimations(page);
  axeSource ??= readFileSync(
    path.join(process.cwd(), 'node_modules', 'axe-core', 'axe.min.js'),
    'utf8',
  );
  // Evaluated, not added as a script tag: the page's policy lets no inline script in.
  await page.evaluate(axeSource);
  const run = async (element: Element | null) => {
    const layer = element ? (element.closest('[aria-modal="true"]') ?? element) : document;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- axe is injected at run time
    const axe = (window as any).axe;
    const result = await axe.run(layer, { resultTypes: ['violations'] });
    type Node = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } }[] };
    return result.violations.flatMap((v: { id: string; help: string; nodes: Node[] }) =>
      v.nodes.map((node) => ({
        id: v.id,
        help: v.help,
        target: node.target.join(' '),
        fg: node.any[0]?.data?.fgColor,
        bg: node.any[0]?.data?.bgColor,
      })),
    );
  };
  const findings: AxeFinding[] = isPage(where)
    ? await page.evaluate(run, null)
    : await where.first().evaluate(run);
  const left = findings.filter(
    (f) => !(f.id === 'color-contrast' && exemptionOf(f.fg, f.bg) !== undefined),
  );
  const lines = left.map(
    (f) => `${f.id}: ${f.help} (${f.target}${f.fg ? `; ${f.fg} on ${f.bg}` : ''})`,
  );
  check(lines.length === 0, `axe violations on ${label}:\n  ${lines.join('\n  ')}`);
}

export type ThemeName = 'light' | 'dark';

/**
 * Makes the next page load start in this theme, as if it had been chosen in Settings before
 * (the app keeps the choice on the device). Call before the first `goto`.
 */
export async function openInTheme(page: Page, theme: ThemeName): Promise<void> {
  await page.addInitScript((name) => {
    if (window.localStorage.getItem('terminal_theme') === null) {
      window.localStorage.setItem('terminal_theme', name);
    }
  }, theme);
}
