// Pictures of what the Android launcher, notification shade and splash will show, made from the
// resources `expo prebuild` generates (not from the sources), so they show what ships:
//
//   npx tsx scripts/android-icon-sheet.ts [out-dir]      (default e2e/artifacts/android-icons)
//
// Every density's image is drawn at its own pixel size (1 image pixel = 1 screen pixel), the
// adaptive icon's foreground over its background colour, cut by the common launcher masks, and
// the splash screen light and night as Android 12+ draws it (the logo inside its circle).
import { mkdtempSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/lib/chromium';

import { prebuildAndroid } from './check-android.mjs';

const ROOT = path.resolve(__dirname, '..');
/**
 * Each name is the suffix of a resource folder and each number is how many pixels one dp takes
 * there, so 48 dp at hdpi is 48 * 1.5 = 72 px.
 */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

type Res = { image: (rel: string) => string; colour: (file: string, name: string) => string };

/**
 * Both readers work synchronously and throw on a missing file, so an incomplete generated project
 * stops the run instead of leaving a gap in a picture.
 */
function resources(resDir: string): Res {
  const image = (rel: string) => {
    const bytes = readFileSync(path.join(resDir, rel));
    // expo prebuild writes PNG data into some .webp names: name the type by the bytes.
    const type = bytes.subarray(1, 4).toString('latin1') === 'PNG' ? 'png' : 'webp';
    // Inlining the bytes as a data URI lets the page load without reading the temporary folder
    // itself.
    return `data:image/${type};base64,${bytes.toString('base64')}`;
  };
  const colour = (file: string, name: string) => {
    const xml = readFileSync(path.join(resDir, file), 'utf8');
    // The name goes into the pattern unescaped and must be the tag's only attribute, written
    // exactly this way; a colour declared otherwise counts as absent and throws below.
    const found = new RegExp(`<color name="${name}">([^<]*)</color>`).exec(xml);
    if (!found) throw new Error(`${file}: no colour ${name}`);
    return found[1].trim();
  };
  return { image, colour };
}

function figure(caption: string, body: string): string {
  return `<figure>${body}<figcaption>${caption}</figcaption></figure>`;
}

/**
 * The extra style comes after the size, so a caller can add declarations such as a negative
 * margin.
 */
function img(src: string, px: number, style = ''): string {
  return `<img src="${src}" style="width:${px}px;height:${px}px;${style}">`;
}

function launcher(res: Res): string {
  const cells = DENSITIES.map(([d, s]) =>
    figure(
      `${d} ${48 * s}px`,
      img(res.image(`mipmap-${d}/ic_launcher.webp`), 48 * s) +
        img(res.image(`mipmap-${d}/ic_launcher_round.webp`), 48 * s),
    ),
  );
  return section('launcher', 'Launcher icon, square and round (Android 7 and older)', cells);
}

function adaptive(res: Res): string {
  const ground = res.colour('values/colors.xml', 'iconBackground');
  // Despite its name, mask takes any extra CSS declarations: the density row passes none, and crop
  // passes the margin that centres the layer in its window.
  const layer = (d: string, px: number, mask: string) =>
    `<div class="layer" style="width:${px}px;height:${px}px;background:${ground};${mask}">` +
    img(res.image(`mipmap-${d}/ic_launcher_foreground.webp`), px) +
    '</div>';
  const cells = DENSITIES.map(([d, s]) => {
    const px = 108 * s;
    // The launcher shows the middle 72 of the 108 dp; the ring marks the 66 dp safe zone.
    const safe = `<div class="safe" style="width:${66 * s}px;height:${66 * s}px"></div>`;
    return figure(
      `${d} ${px}px layer, 66dp safe zone`,
      `<div class="stack">${layer(d, px, '')}${safe}</div>`,
    );
  });
  // This has to stay the xxxhdpi scale, because the masks below draw only xxxhdpi images.
  const s = 4;
  // The 18 is half of 108 - 72. At scale 4 a 432 px layer gets a margin of -72 px on each side, so
  // the 288 px window shows exactly its middle and the overflow is hidden.
  const crop = (radius: string) =>
    `<div class="crop" style="width:${72 * s}px;height:${72 * s}px;border-radius:${radius}">` +
    layer('xxxhdpi', 108 * s, `margin:${-18 * s}px`) +
    '</div>';
  // The first three differ only in corner radius. The themed one uses the monochrome image as a
  // stencil: its opaque parts let the dark fill through and the pale circle shows elsewhere, so
  // the image's own colours don't matter.
  const masks = [
    figure('circle', crop('50%')),
    figure('squircle', crop('32%')),
    figure('rounded square', crop('14%')),
    figure(
      'themed (monochrome)',
      `<div class="crop" style="width:${72 * s}px;height:${72 * s}px;border-radius:50%;background:#D7E3FF">` +
        `<div style="margin:${-18 * s}px;width:${108 * s}px;height:${108 * s}px;background:#1B3A8C;` +
        `-webkit-mask:url(${res.image('mipmap-xxxhdpi/ic_launcher_monochrome.webp')}) center/contain no-repeat">` +
        '</div></div>',
    ),
  ];
  return (
    section(
      'adaptive',
      'Adaptive icon: foreground over the brand background, every density',
      cells,
    ) + section('adaptive-masks', 'Adaptive icon under launcher masks (xxxhdpi)', masks)
  );
}

function notification(res: Res): string {
  const tint = res.colour('values/colors.xml', 'notification_icon_color');
  // The image serves only as an alpha mask over a plain fill, so one file can be drawn in white
  // for the bar and in the tint for the shade.
  const icon = (d: string, px: number, colour: string) =>
    `<div style="width:${px}px;height:${px}px;background:${colour};` +
    `-webkit-mask:url(${res.image(`drawable-${d}/notification_icon.png`)}) center/contain no-repeat"></div>`;
  const cells = DENSITIES.map(([d, s]) =>
    figure(
      `${d} ${24 * s}px`,
      `<div class="bar">${icon(d, 24 * s, '#FFFFFF')}</div><div class="shade">${icon(d, 24 * s, tint)}</div>`,
    ),
  );
  return section(
    'notification',
    'Notification icon: white in the status bar, brand-tinted in the shade',
    cells,
  );
}

function splash(res: Res, night: boolean): string {
  // Tied to the xxhdpi folders below and to the fixed phone size in STYLE: 360 x 740 dp times 3 is
  // 1080 x 2220 px.
  const s = 3;
  const folder = night ? 'drawable-night-xxhdpi' : 'drawable-xxhdpi';
  const colours = night ? 'values-night/colors.xml' : 'values/colors.xml';
  const ground = res.colour(colours, 'splashscreen_background');
  // Android 12+ shows the 288 dp icon canvas cut to a 192 dp circle, centred.
  const body =
    `<div class="phone" style="background:${ground}">` +
    `<div class="splash-icon" style="width:${192 * s}px;height:${192 * s}px">` +
    img(res.image(`${folder}/splashscreen_logo.png`), 288 * s, `margin:${-48 * s}px`) +
    '</div></div>';
  const name = night ? 'splash-night' : 'splash-light';
  return section(name, `Splash, ${night ? 'night' : 'light'} (xxhdpi phone, 360 x 740 dp)`, [
    figure(`background ${ground}`, body),
  ]);
}

/**
 * The id is also the selector and the file name used in main, so a new or renamed section must be
 * changed in the list there too.
 */
function section(id: string, title: string, cells: string[]): string {
  return `<section id="${id}"><h2>${title}</h2><div class="row">${cells.join('')}</div></section>`;
}

/**
 * Sections are inline blocks so that each shrinks to its content and its screenshot carries no
 * empty width.
 */
const STYLE = `
  body { margin: 0; font: 14px sans-serif; background: #E9ECF2; color: #0A1A52; }
  section { display: inline-block; padding: 16px 20px; background: #E9ECF2; }
  h2 { font-size: 16px; margin: 0 0 12px; }
  .row { display: flex; gap: 24px; align-items: flex-end; }
  figure { margin: 0; display: flex; flex-direction: column; align-items: center; gap: 6px; }
  figure img { display: block; }
  figcaption { font-size: 12px; color: #4F587A; }
  .stack { position: relative; display: grid; place-items: center; }
  .stack > * { grid-area: 1 / 1; }
  .safe { border: 1px dashed #F5FD93; border-radius: 50%; box-sizing: border-box; }
  .crop { overflow: hidden; display: flex; }
  .layer { flex: none; }
  .bar { background: #0F1A2E; padding: 8px; }
  .shade { background: #FFFFFF; padding: 8px; }
  .phone { width: 1080px; height: 2220px; display: grid; place-items: center; }
  .splash-icon { border-radius: 50%; overflow: hidden; display: flex; }
`;

async function main() {
  // A relative argument is resolved against the repository root, not the caller's working
  // directory; an absolute one is used as it is.
  const out = path.resolve(ROOT, process.argv[2] ?? 'e2e/artifacts/android-icons');
  // Looked up before the prebuild, so a missing browser fails at once rather than after the slow
  // step.
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (PATH or CHROMIUM_PATH)');
  const work = mkdtempSync(path.join(os.tmpdir(), 'morvex-icons-'));
  try {
    // Must run before resources is used, since it creates the android folder that the path below
    // points into.
    prebuildAndroid(work);
    const res = resources(path.join(work, 'android', 'app', 'src', 'main', 'res'));
    const html =
      `<!doctype html><style>${STYLE}</style>` +
      launcher(res) +
      adaptive(res) +
      notification(res) +
      splash(res, false) +
      splash(res, true);
    mkdirSync(out, { recursive: true });
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    // The inner block closes the browser even when a screenshot fails, and the outer one then
    // removes the temporary project.
    try {
      // Playwright's device scale factor is 1 by default, which keeps one CSS pixel equal to one
      // image pixel; raising it would resample every icon.
      const page = await browser.newPage({ viewport: { width: 2400, height: 1200 } });
      await page.setContent(html);
      for (const id of [
        'launcher',
        'adaptive',
        'adaptive-masks',
        'notification',
        'splash-light',
        'splash-night',
      ]) {
        const file = path.join(out, `${id}.png`);
        await page.locator(`#${id}`).screenshot({ path: file });
        console.log(`[icon-sheet] ${path.relative(ROOT, file)}`);
      }
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
