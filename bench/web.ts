// Web benchmark (prints figures; not a test): the build users get, as they get it. Both this app
// and the blank reference app (bench/reference-app, Expo's blank template: the yardstick) are built
// by scripts/build-web.mjs, the one web build, and each is served by a sandbox started as
// `npm start` starts it, so the bytes counted are the bytes sent (compressed, cached as served).
//   npm run bench:web [-- --runs 3 --boots 5 --taps 7 --no-build --desktop]
//   npm run bench:web -- --app-url URL --blank-url URL   (measures servers already running)
// It prints, per page and as app/blank ratios:
// - Lighthouse (mobile preset), median of `runs`: score, FCP, LCP, TBT and bytes;
// - the boot on a phone profile (4x CPU, 1.6 Mbps down / 150 ms): navigation start until the
//   sign-in keypad is on screen and enabled (the reference: its text), cold and from the cache,
//   with the bytes the page took over the wire;
// - the app's last PIN tap until the signed-in shell is on screen, unthrottled, median of `taps`.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/lib/chromium';
import { startSandboxProcess, type RunningSandbox } from '../e2e/lib/servers';
import {
  lighthouseOnce,
  median,
  medianFigures,
  startDebuggingBrowser,
  type LighthouseFigures,
} from './webLighthouse';
import { buildWeb, numberArg, textArg, webTargets, type WebTarget } from './webBuild';
import { tapToShell } from './webSignIn';

const ROOT = process.cwd();
const OUT = path.join(ROOT, 'bench', '.out', 'web');

const TARGETS = webTargets(OUT);

// Lighthouse's own mobile network (its "slow 4G"), applied for real to the boot runs.
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const PHONE_CPU_SLOWDOWN = 4;
const PHONE_VIEWPORT = { width: 412, height: 823 };

type Boot = { ms: number; wireBytes: number };

/** One boot on the phone profile; `warm` loads the page once first, so the second is from cache. */
async function bootOnce(browser: Browser, url: string, target: WebTarget, warm: boolean) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
    if (warm) await timeToReady(page, url, target);
    return await timeToReady(page, url, target);
  } finally {
    await context.close();
  }
}

async function timeToReady(page: Page, url: string, target: WebTarget): Promise<Boot> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (selector) => {
      const node = document.querySelector(selector);
      if (!node) return null;
      const box = node.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return null;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      return {
        ms: performance.now(),
        wireBytes: entries.reduce((sum, entry) => sum + (entry.transferSize || 0), 0),
      };
    },
    target.ready,
    { timeout: 60_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as Boot;
}

type Served = { url: string; sandbox: RunningSandbox | null };

async function serve(target: WebTarget): Promise<Served> {
  const given = textArg(`${target.name}-url`);
  if (given) return { url: given.replace(/\/$/, ''), sandbox: null };
  const sandbox = await startSandboxProcess(ROOT, ['--db', ':memory:', '--web', target.dist]);
  return { url: sandbox.url, sandbox };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
// Both zero (no blocking time at all) has no ratio worth a figure.
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : a > 0 ? '∞' : '—');

function printLighthouse(label: string, figures: LighthouseFigures[]): void {
  const [app, blank] = figures;
  for (const [i, target] of TARGETS.entries()) {
    const f = figures[i];
    console.log(
      `  ${target.name.padEnd(6)} ${label}: score ${f.score}, FCP ${s(f.fcpMs)}, LCP ${s(f.lcpMs)},` +
        ` TBT ${f.tbtMs.toFixed(0)} ms, ${kb(f.bytes)}`,
    );
  }
  console.log(
    `  ratios ${label}: score ${ratio(app.score, blank.score)}, FCP ${ratio(app.fcpMs, blank.fcpMs)},` +
      ` LCP ${ratio(app.lcpMs, blank.lcpMs)}, TBT ${ratio(app.tbtMs, blank.tbtMs)},` +
      ` bytes ${ratio(app.bytes, blank.bytes)}`,
  );
}

async function lighthouseAll(
  executable: string,
  served: Served[],
  runs: number,
  preset: 'mobile' | 'desktop',
): Promise<LighthouseFigures[]> {
  const browser = await startDebuggingBrowser(executable);
  const results = TARGETS.map(() => [] as LighthouseFigures[]);
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const [i, site] of served.entries()) {
        results[i].push(await lighthouseOnce(`${site.url}/`, browser.port, preset));
      }
    }
  } finally {
    await browser.close();
  }
  return results.map(medianFigures);
}

async function bootsAll(browser: Browser, served: Served[], boots: number) {
  const cold = TARGETS.map(() => [] as Boot[]);
  const warm = TARGETS.map(() => [] as Boot[]);
  for (const [i, target] of TARGETS.entries())
    await bootOnce(browser, served[i].url, target, false);
  for (let run = 0; run < boots; run += 1) {
    for (const [i, target] of TARGETS.entries()) {
      cold[i].push(await bootOnce(browser, served[i].url, target, false));
      warm[i].push(await bootOnce(browser, served[i].url, target, true));
    }
  }
  const sum = (list: Boot[]) => ({
    ms: median(list.map((b) => b.ms)),
    wireBytes: Math.max(...list.map((b) => b.wireBytes)),
  });
  return { cold: cold.map(sum), warm: warm.map(sum) };
}

async function main(): Promise<void> {
  const runs = numberArg('runs', 3);
  const boots = numberArg('boots', 5);
  const taps = numberArg('taps', 7);
  const external = TARGETS.every((t) => textArg(`${t.name}-url`));
  if (
    !external &&
    (!process.argv.includes('--no-build') || TARGETS.some((t) => !existsSync(t.dist)))
  )
    for (const target of TARGETS) buildWeb(target);
  const executable = findChromium();
  if (!executable) throw new Error('Chromium not found (PATH or CHROMIUM_PATH)');
  const served = await Promise.all(TARGETS.map(serve));
  try {
    console.log(`web benchmark: the sign-in page as the sandbox serves it`);
    printLighthouse(
      `Lighthouse mobile, median of ${runs}`,
      await lighthouseAll(executable, served, runs, 'mobile'),
    );
    if (process.argv.includes('--desktop'))
      printLighthouse(
        `Lighthouse desktop, median of ${runs}`,
        await lighthouseAll(executable, served, runs, 'desktop'),
      );
    const browser = await chromium.launch({
      executablePath: executable,
      headless: true,
      args: CHROMIUM_ARGS,
    });
    let phone: Awaited<ReturnType<typeof bootsAll>>;
    let tap: Awaited<ReturnType<typeof tapToShell>>;
    try {
      phone = await bootsAll(browser, served, boots);
      tap = await tapToShell(browser, served[0].url, served[0].sandbox?.info, taps);
    } finally {
      await browser.close();
    }
    for (const [label, list] of [
      ['cold', phone.cold],
      ['cached', phone.warm],
    ] as const) {
      for (const [i, target] of TARGETS.entries()) {
        console.log(
          `  ${target.name.padEnd(6)} phone boot ${label}, median of ${boots}: ${s(list[i].ms)},` +
            ` ${kb(list[i].wireBytes)} over the wire`,
        );
      }
      console.log(
        `  ratios phone boot ${label}: ${ratio(list[0].ms, list[1].ms)},` +
          ` bytes ${ratio(list[0].wireBytes, list[1].wireBytes)}`,
      );
    }
    console.log(
      `  app    last PIN tap → shell, median of ${taps}: ${tap.medianMs.toFixed(0)} ms` +
        ` (min ${tap.minMs.toFixed(0)}, max ${tap.maxMs.toFixed(0)}; sign-in call ${tap.loginMs.toFixed(0)} ms)`,
    );
  } finally {
    await Promise.all(served.map((site) => site.sandbox?.stop()));
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
