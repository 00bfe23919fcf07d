// Boot benchmark (prints figures; not a test). Builds this app and the blank reference app
// (bench/reference-app) for the web, serves both from the same static server, and loads each in
// a fresh browser context, interleaved, RUNS times. It prints the JS bundle sizes raw and gzip,
// the boot medians and p95, and the ratios to the reference.
//   npm run bench:boot [-- --runs 15 --no-build]
// Boot of this app: navigation start until the sign-in keypad is on screen and enabled.
// Boot of the reference: navigation start until its first text is on screen.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/lib/chromium';
import { startAppServer } from '../e2e/lib/servers';

const ROOT = process.cwd();
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const OUT = path.join(ROOT, 'bench', '.out');

type Target = { name: string; project: string; dist: string; ready: string };

const TARGETS: Target[] = [
  {
    name: 'app',
    project: ROOT,
    dist: path.join(OUT, 'app'),
    ready: '[data-testid="auth-key-1"]:not([aria-disabled="true"])',
  },
  {
    name: 'blank',
    project: path.join(ROOT, 'bench', 'reference-app'),
    dist: path.join(OUT, 'blank'),
    ready: '[data-testid="reference-ready"]',
  },
];

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function build(target: Target): void {
  execFileSync(EXPO, ['export', '--platform', 'web', '--output-dir', target.dist, '--clear'], {
    cwd: target.project,
    // Both built as `npm run build:web` builds the app, tree shaking included.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      MORVEX_API_URL: '',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'preload-fonts.mjs'), target.dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The JS the page loads at start: the entry bundle, not chunks fetched on demand. */
function bundleSize(target: Target): { raw: number; gzip: number } {
  const dir = path.join(target.dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(target.dist, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js') && html.includes(f))) {
    const body = readFileSync(path.join(dir, file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function bootOnce(browser: Browser, url: string, ready: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (selector) => {
        const node = document.querySelector(selector);
        if (!node) return null;
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.height > 0 ? performance.now() : null;
      },
      ready,
      { timeout: 30_000, polling: 'raf' },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  const runs = arg('runs', 15);
  if (!process.argv.includes('--no-build') || TARGETS.some((t) => !existsSync(t.dist))) {
    for (const target of TARGETS) build(target);
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (PATH or CHROMIUM_PATH)');
  const servers = await Promise.all(TARGETS.map((t) => startAppServer(t.dist, () => null)));
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const times = TARGETS.map(() => [] as number[]);
  try {
    for (const [i, target] of TARGETS.entries())
      await bootOnce(browser, servers[i].url, target.ready);
    for (let run = 0; run < runs; run += 1) {
      for (const [i, target] of TARGETS.entries()) {
        times[i].push(await bootOnce(browser, servers[i].url, target.ready));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  const sizes = TARGETS.map(bundleSize);
  const [app, blank] = [0, 1];
  console.log(`boot benchmark, ${runs} runs each, interleaved`);
  for (const [i, target] of TARGETS.entries()) {
    console.log(
      `  ${target.name.padEnd(6)} bundle ${kb(sizes[i].raw)} raw, ${kb(sizes[i].gzip)} gzip;` +
        ` boot median ${quantile(times[i], 0.5).toFixed(0)} ms, p95 ${quantile(times[i], 0.95).toFixed(0)} ms`,
    );
  }
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  console.log(
    `  ratios: bundle gzip ${ratio(sizes[app].gzip, sizes[blank].gzip)}, raw ${ratio(sizes[app].raw, sizes[blank].raw)};` +
      ` boot median ${ratio(quantile(times[app], 0.5), quantile(times[blank], 0.5))},` +
      ` p95 ${ratio(quantile(times[app], 0.95), quantile(times[blank], 0.95))}`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
