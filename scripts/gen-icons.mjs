#!/usr/bin/env node
// Draws the app's Android images in assets/icons/ from the brand mark: the launcher icon, the
// adaptive icon's foreground (also its monochrome layer), the splash mark for light and night, and
// the notification icon. The mark's paths are read from the kit's UpMark component, so the app's
// own mark and what the launcher shows are one drawing; the colours come from colors.json beside
// the images, which the app config reads too. Deterministic: running it again rewrites identical
// bytes, so the committed images can always be regenerated and diffed.
//
//   node scripts/gen-icons.mjs
//
// Each image is drawn at the largest size Android asks of it (xxxhdpi); `expo prebuild` scales it
// down for the other densities.
import { Resvg, initWasm } from '@resvg/resvg-wasm';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = join(ROOT, 'assets', 'icons');
const MARK_SOURCE = join(ROOT, 'src', 'ui', 'UpMark.tsx');
/** The mark is drawn on a 64-unit grid. */
const GRID = 64;

/** The two path constants of the kit's mark, so a change to the mark reaches the icons. */
function markPaths(source) {
  const paths = ['RING', 'ARROW'].map((name) => {
    const found = new RegExp(`const ${name} = '([^']+)'`).exec(source);
    if (!found) throw new Error(`${MARK_SOURCE}: no ${name} path constant`);
    return found[1];
  });
  return paths;
}

/** An SVG of `size` pixels with the mark in `color`, its grid `box` pixels wide, centred. */
function markSvg({ size, box, color, ground = null, paths }) {
  const offset = (size - box) / 2;
  const scale = box / GRID;
  const fill = ground ? `<rect width="${size}" height="${size}" fill="${ground}"/>` : '';
  const shapes = paths.map((d) => `<path d="${d}" fill="${color}"/>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="0 0 ${size} ${size}">${fill}` +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${shapes}</g></svg>`
  );
}

/**
 * What each image is. Sizes in pixels at xxxhdpi (4 px per dp):
 * - icon: the legacy square launcher icon (48 dp) and, cut to a circle, the round one; the mark
 *   keeps clear of the circle's edge.
 * - adaptive foreground: 108 dp, of which the launcher's mask may show only the middle 66 dp; the
 *   mark's ring stays inside that circle. It also serves as the themed (monochrome) layer.
 * - splash: the mark alone at the splash's image width (see app.config.ts), white on the brand
 *   blue by day, brand blue on the boot screen's navy by night.
 * - notification: 24 dp, a white silhouette (Android draws only its alpha, tinted with the brand).
 */
function images(colors) {
  return {
    'icon.png': { size: 512, box: 304, color: colors.onBrand, ground: colors.brand },
    'adaptive-foreground.png': { size: 432, box: 216, color: colors.onBrand },
    'splash.png': { size: 576, box: 576, color: colors.onBrand },
    'splash-night.png': { size: 576, box: 576, color: colors.nightMark },
    'notification-icon.png': { size: 96, box: 96, color: colors.onBrand },
  };
}

async function main() {
  const require = createRequire(import.meta.url);
  await initWasm(readFileSync(require.resolve('@resvg/resvg-wasm/index_bg.wasm')));
  const colors = JSON.parse(readFileSync(join(OUT_DIR, 'colors.json'), 'utf8'));
  const paths = markPaths(readFileSync(MARK_SOURCE, 'utf8'));
  mkdirSync(OUT_DIR, { recursive: true });
  for (const [name, drawing] of Object.entries(images(colors))) {
    const png = new Resvg(markSvg({ ...drawing, paths }), { fitTo: { mode: 'original' } })
      .render()
      .asPng();
    writeFileSync(join(OUT_DIR, name), png);
    console.log(`[gen-icons] ${name}: ${drawing.size}x${drawing.size}, ${png.length} bytes`);
  }
}

await main();
