// Runs the browser journeys against the web build in the machine's Chromium.
// Usage: tsx e2e/run.ts [name-filter]. Prints one closing line "N passed, N failed".
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './lib/chromium';
import { startAppServer, startSandboxProcess, type RunningSandbox } from './lib/servers';
import type { Journey, JourneyContext, SandboxHandle } from './lib/types';

const ROOT = process.cwd();
const DIST = path.join(ROOT, 'dist');
const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
const JOURNEY_TIMEOUT_MS = 180_000;
const DEFAULT_VIEWPORT = { width: 1280, height: 800 };

async function loadJourneys(filter: string | undefined): Promise<Journey[]> {
  const dir = path.join(ROOT, 'e2e', 'journeys');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.journey.ts'))
    .sort();
  const all: Journey[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as {
      journeys?: Journey[];
    };
    for (const journey of mod.journeys ?? []) {
      all.push({ ...journey, name: `${file.replace('.journey.ts', '')}: ${journey.name}` });
    }
  }
  return filter ? all.filter((j) => j.name.includes(filter)) : all;
}

function sandboxHandle(running: RunningSandbox, state: { stopped: boolean }): SandboxHandle {
  return {
    url: running.url,
    controlKey: running.controlKey,
    info: running.info,
    async control(route, body) {
      const isGet = body === undefined && route.startsWith('GET ');
      const target = `${running.url}${isGet ? route.slice(4) : route}`;
      const res = await fetch(target, {
        method: isGet ? 'GET' : 'POST',
        headers: { 'x-control-key': running.controlKey, 'content-type': 'application/json' },
        body: isGet ? undefined : JSON.stringify(body ?? {}),
      });
      const text = await res.text();
      if (!res.ok) throw new Error(`control ${route} -> ${res.status}: ${text}`);
      return text ? JSON.parse(text) : null;
    },
    async stop() {
      state.stopped = true;
      await running.stop();
    },
  };
}

async function runOne(browser: Browser, journey: Journey): Promise<string | null> {
  const contexts: BrowserContext[] = [];
  const errors: string[] = [];
  const allowed: RegExp[] = [];
  const state = { stopped: false };
  const running = journey.sandbox ? await startSandboxProcess(ROOT) : null;
  const app = await startAppServer(DIST, () => (running && !state.stopped ? running.url : null));

  const newPage = async (options?: { viewport?: { width: number; height: number } }) => {
    const context = await browser.newContext({
      viewport: options?.viewport ?? journey.viewport ?? DEFAULT_VIEWPORT,
    });
    contexts.push(context);
    const page = await context.newPage();
    watch(page);
    return page;
  };
  const watch = (page: Page) => {
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
    });
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  };

  const page = await newPage();
  const ctx: JourneyContext = {
    browser,
    context: contexts[0],
    page,
    appUrl: app.url,
    sandbox: running ? sandboxHandle(running, state) : undefined,
    artifact: (name) => path.join(ARTIFACTS, name),
    allowConsoleError: (pattern) => allowed.push(pattern),
    newPage,
  };

  let failure: string | null = null;
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      journey.run(ctx),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('journey timed out')), JOURNEY_TIMEOUT_MS);
      }),
    ]);
    const unexpected = errors.filter((e) => !allowed.some((p) => p.test(e)));
    if (unexpected.length > 0) failure = `page logged errors:\n    ${unexpected.join('\n    ')}`;
  } catch (err) {
    failure = err instanceof Error ? (err.stack ?? err.message) : String(err);
    const shot = path.join(ARTIFACTS, `FAILED-${journey.name.replace(/[^a-z0-9]+/gi, '-')}.png`);
    await page.screenshot({ path: shot }).catch(() => undefined);
    if (errors.length) failure += `\n  page errors:\n    ${errors.join('\n    ')}`;
  } finally {
    clearTimeout(timer);
    for (const context of contexts) await context.close().catch(() => undefined);
    await app.close();
    await running?.stop();
  }
  return failure;
}

/**
 * Journeys run side by side: each has its own sandbox process, app server and browser contexts,
 * so they share nothing but the browser. `E2E_WORKERS` overrides the default.
 */
function workerCount(journeys: number): number {
  const asked = Number(process.env.E2E_WORKERS);
  // Journeys mostly wait on the app's timers, not on the CPU: about one per core keeps the machine
  // busy without the browser starving (12 took 89 s, 6 took 147 s on 15 cores).
  const fallback = Math.max(2, Math.min(16, os.cpus().length));
  const wanted = Number.isInteger(asked) && asked > 0 ? asked : fallback;
  return Math.max(1, Math.min(wanted, journeys));
}

async function main(): Promise<number> {
  const filter = process.argv[2];
  mkdirSync(ARTIFACTS, { recursive: true });
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.error('e2e: no web build in dist/ — run `npm run build:web` first');
    return 2;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('e2e: Chromium not found (PATH or CHROMIUM_PATH); install Debian `chromium`');
    return 2;
  }
  const journeys = await loadJourneys(filter);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  let passed = 0;
  let failed = 0;
  // Kept with the results, so a failure seen once under load can still be read afterwards.
  const failures: { name: string; failure: string }[] = [];
  const workers = workerCount(journeys.length);
  console.log(`e2e: ${journeys.length} journeys, ${workers} at a time`);
  const queue = [...journeys];
  const worker = async () => {
    for (let journey = queue.shift(); journey; journey = queue.shift()) {
      const started = Date.now();
      const failure = await runOne(browser, journey);
      const took = ((Date.now() - started) / 1000).toFixed(1);
      if (failure) {
        failed += 1;
        failures.push({ name: journey.name, failure });
        console.log(`  FAIL ${journey.name} (${took}s)\n  ${failure}`);
      } else {
        passed += 1;
        console.log(`  ok   ${journey.name} (${took}s)`);
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: workers }, worker));
  } finally {
    await browser.close();
  }
  writeFileSync(
    path.join(ARTIFACTS, 'results.json'),
    JSON.stringify({ passed, failed, failures }, null, 2),
  );
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
