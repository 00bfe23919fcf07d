// Boot benchmark (prints figures; not a test). Builds this app and the blank reference app
// (bench/reference-app) with the one web build, serves both from the same static server, and
// loads each in a fresh browser context, unthrottled, interleaved, RUNS times. What a phone gets
// over the sandbox, and Lighthouse, are `npm run bench:web`'s. It prints the JS each page had fetched by the
// time it was ready (raw and gzip), the boot medians and p95, and the ratios to the reference.
//   npm run bench:boot [-- --runs 15 --no-build]
// Boot of this app: navigation start until the sign-in keypad is on screen and enabled.
// Boot of the reference: navigation start until its first text is on screen.
// The JS counted is what the page itself asked for before it was ready, read from the browser's
// Resource Timing: chunks fetched on demand count when they were asked for before ready, and the
// files the page names but does not need yet do not.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/lib/chromium';
import { startAppServer } from '../e2e/lib/servers';

import { buildWeb, numberArg, webTargets, type WebTarget } from './webBuild';

const ROOT = process.cwd();
const OUT = path.join(ROOT, 'bench', '.out');

const TARGETS = webTargets(OUT);

type Size = { raw: number; gzip: number };

const fileSizes = new Map<string, Size>();

/** Raw and gzip size of one built file, by the path the page asked for. */
function sizeOf(dist: string, pathname: string): Size {
  const file = path.join(dist, decodeURIComponent(pathname));
  let size = fileSizes.get(file);
  if (!size) {
    const body = readFileSync(file);
    size = { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
    fileSizes.set(file, size);
  }
  return size;
}

/** The scripts the build's page names, for comparison with what it really fetched. */
function namedScripts(target: WebTarget): Size {
  const dir = path.join(target.dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(target.dist, 'index.html'), 'utf8');
  const total = { raw: 0, gzip: 0 };
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js') && html.includes(f))) {
    const size = sizeOf(target.dist, `/_expo/static/js/web/${file}`);
    total.raw += size.raw;
    total.gzip += size.gzip;
  }
  return total;
}

type Boot = { ms: number; js: Size; scripts: string[]; fontBytes: number };

async function bootOnce(browser: Browser, url: string, target: WebTarget): Promise<Boot> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (selector) => {
        const node = document.querySelector(selector);
        if (!node) return null;
        const box = node.getBoundingClientRect();
        if (box.width <= 0 || box.height <= 0) return null;
        const now = performance.now();
        // Everything asked for before this moment, finished or still on its way.
        const before = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < now)
          .map((entry) => ({
            path: new URL(entry.name).pathname,
            bytes: (entry as PerformanceResourceTiming).decodedBodySize,
          }));
        return { now, before };
      },
      target.ready,
      { timeout: 30_000, polling: 'raf' },
    );
    const { now, before } = (await handle.jsonValue()) as {
      now: number;
      before: { path: string; bytes: number }[];
    };
    const js = { raw: 0, gzip: 0 };
    const scripts: string[] = [];
    let fontBytes = 0;
    for (const entry of before) {
      if (entry.path.endsWith('.js')) {
        const size = sizeOf(target.dist, entry.path);
        js.raw += size.raw;
        js.gzip += size.gzip;
        scripts.push(path.basename(entry.path));
      } else if (/\.(ttf|otf|woff2?)$/.test(entry.path)) {
        fontBytes += entry.bytes;
      }
    }
    return { ms: now, js, scripts: scripts.sort(), fontBytes };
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
  const runs = numberArg('runs', 15);
  if (!process.argv.includes('--no-build') || TARGETS.some((t) => !existsSync(t.dist))) {
    for (const target of TARGETS) buildWeb(target);
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (PATH or CHROMIUM_PATH)');
  const servers = await Promise.all(TARGETS.map((t) => startAppServer(t.dist, () => null)));
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const boots = TARGETS.map(() => [] as Boot[]);
  try {
    // One warm-up each, not counted: the server's and the browser's first-run costs.
    for (const [i, target] of TARGETS.entries()) await bootOnce(browser, servers[i].url, target);
    for (let run = 0; run < runs; run += 1) {
      for (const [i, target] of TARGETS.entries()) {
        boots[i].push(await bootOnce(browser, servers[i].url, target));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  const [app, blank] = [0, 1];
  const times = boots.map((runsOf) => runsOf.map((boot) => boot.ms));
  // The most JS any run had asked for before ready: a chunk that only some runs fetch in time
  // still counts.
  const js = boots.map((runsOf) =>
    runsOf.reduce((most, boot) => (boot.js.gzip > most.js.gzip ? boot : most)),
  );
  console.log(`boot benchmark, ${runs} runs each, interleaved`);
  for (const [i, target] of TARGETS.entries()) {
    const named = namedScripts(target);
    console.log(
      `  ${target.name.padEnd(6)} JS before ready ${kb(js[i].js.raw)} raw, ${kb(js[i].js.gzip)} gzip` +
        ` (${js[i].scripts.length} files; the page names ${kb(named.gzip)} gzip);` +
        ` fonts before ready ${kb(js[i].fontBytes)};` +
        ` boot median ${quantile(times[i], 0.5).toFixed(0)} ms, p95 ${quantile(times[i], 0.95).toFixed(0)} ms`,
    );
  }
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  console.log(
    `  ratios: JS before ready gzip ${ratio(js[app].js.gzip, js[blank].js.gzip)},` +
      ` raw ${ratio(js[app].js.raw, js[blank].js.raw)};` +
      ` boot median ${ratio(quantile(times[app], 0.5), quantile(times[blank], 0.5))},` +
      ` p95 ${ratio(quantile(times[app], 0.95), quantile(times[blank], 0.95))}`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
