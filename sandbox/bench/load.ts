// Load benchmark of the pickup queue: a sandbox in its own process with 50 open orders, first
// fetched by one client alone (the service time of a single request), then by 20 concurrent
// clients over loopback, each client a terminal of the branch signed in with its own PIN and
// token, as 20 tablets would be. Beside it, in a process of its own on the same database, runs a
// bare Fastify + better-sqlite3 server giving the same answer (`baseline.ts`); the two take turns,
// so a busy machine slows both alike. Prints requests/s, p50, p99 and errors of each run and the
// sandbox's requests/s as a share of the bare server's.
// A measurement, not a test: it never fails on a figure.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { startSandboxProcess } from '../../e2e/lib/servers';
import { hashPin } from '../src/auth/pins';
import { DEMO_IDS } from '../src/seed';

const ORDERS = 50;
const CLIENTS = 20;
const DURATION_MS = 8_000;
const SINGLE_MS = 4_000;
/** Unmeasured load on each server first, so neither is measured before its code is compiled. */
const WARM_MS = 3_000;
/** Turns each server takes at each client count; the median counts. */
const ROUNDS = 3;
/** Hard ceiling on requests, so a runaway loop still ends. */
const MAX_REQUESTS = 2_000_000;
const QUEUE_PATH = '/api/v1/terminal/orders?treatDedupe=1';

async function postJson(url: string, body: unknown, headers: Record<string, string>) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as {
    success?: boolean;
    data?: Record<string, unknown>;
    message?: string;
  };
  if (!res.ok || !json.success)
    throw new Error(`${url} answered ${res.status}: ${json.message ?? ''}`);
  return json.data ?? {};
}

/** The PINs of the terminals added to the two seeded ones: distinct, four digits each. */
const addedPin = (index: number) => String(3000 + index);

/** A database file seeded by the sandbox itself, then given terminals up to one per client. */
async function seededWithTerminals(dir: string): Promise<string[]> {
  const store = [
    '--db',
    path.join(dir, 'load.db'),
    '--control-file',
    path.join(dir, 'control.json'),
  ];
  const first = await startSandboxProcess(process.cwd(), store);
  const pins = first.info.pins as Record<string, string> | undefined;
  await first.stop();
  const seeded = pins ? Object.values(pins) : [];
  if (seeded.length === 0) throw new Error('the demo terminals have no working PIN');
  const added = Array.from({ length: Math.max(0, CLIENTS - seeded.length) }, (_, i) => addedPin(i));
  const hashes = await Promise.all(added.map((pin) => hashPin(pin)));
  const db = new Database(path.join(dir, 'load.db'));
  try {
    const insert = db.prepare(
      'INSERT INTO terminals (id, branch_id, name, position, pin_hash) VALUES (?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      hashes.forEach((hash, i) => {
        const position = seeded.length + i + 1;
        insert.run(`pos_load_${position}`, DEMO_IDS.branchId, `POS ${position}`, position, hash);
      });
    })();
  } finally {
    db.close();
  }
  return [...seeded, ...added].slice(0, CLIENTS);
}

async function signIn(url: string, shopCode: string, pin: string): Promise<string> {
  const login = await postJson(`${url}/api/v1/terminal/login`, { code: shopCode, pin }, {});
  return String(login.token);
}

async function prepare(url: string, controlKey: string, shopCode: string, pins: string[]) {
  // One after the other: the sign-in throttle counts attempts before checking them, so parallel
  // sign-ins of one shop look like guessing.
  const tokens: string[] = [];
  for (const pin of pins) tokens.push(await signIn(url, shopCode, pin));
  if (new Set(tokens).size !== CLIENTS) throw new Error(`${CLIENTS} terminals did not sign in`);
  for (let i = 0; i < ORDERS; i++) {
    await postJson(`${url}/sandbox/orders`, {}, { 'x-control-key': controlKey });
  }
  const queue = await fetch(`${url}${QUEUE_PATH}`, {
    headers: { authorization: `Bearer ${tokens[0]}` },
  });
  const orders =
    ((await queue.json()) as { data?: { orders?: unknown[] } }).data?.orders?.length ?? 0;
  if (orders !== ORDERS) throw new Error(`the queue holds ${orders} orders, not ${ORDERS}`);
  return tokens;
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

interface Tally {
  latencies: number[];
  errors: number;
  firstError?: string;
}

/**
 * One GET over a kept-alive connection, with node's own HTTP client: much lighter than fetch, so
 * one client measures the server's time per request rather than the client's.
 */
function get(url: URL, agent: http.Agent, headers: Record<string, string>) {
  return new Promise<{ status: number; bytes: number }>((resolve, reject) => {
    const req = http.get(url, { agent, headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

async function client(url: string, token: string, deadline: number, tally: Tally): Promise<void> {
  const headers = {
    authorization: `Bearer ${token}`,
    'content-type': 'application/json',
    'x-app-client': 'pos',
  };
  const target = new URL(`${url}${QUEUE_PATH}`);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  while (performance.now() < deadline && tally.latencies.length + tally.errors < MAX_REQUESTS) {
    const started = performance.now();
    try {
      const res = await get(target, agent, headers);
      if (res.status !== 200 || res.bytes === 0) throw new Error(`status ${res.status}`);
      tally.latencies.push(performance.now() - started);
    } catch (err) {
      tally.errors++;
      tally.firstError ??= err instanceof Error ? err.message : String(err);
    }
  }
  agent.destroy();
}

const warm: Tally = { latencies: [], errors: 0 };

/** One client per token, side by side; returns requests/s. */
async function measure(label: string, url: string, tokens: string[], durationMs: number) {
  const clients = tokens.length;
  const tally: Tally = { latencies: [], errors: 0 };
  const started = performance.now();
  const deadline = started + durationMs;
  await Promise.all(tokens.map((token) => client(url, token, deadline, tally)));
  const seconds = (performance.now() - started) / 1000;
  const sorted = Float64Array.from(tally.latencies).sort();
  const total = tally.latencies.length + tally.errors;
  console.log(`${label}, ${clients} client${clients === 1 ? '' : 's'}, ${seconds.toFixed(1)} s:`);
  console.log(`  requests/s: ${(total / seconds).toFixed(1)} (${total} requests)`);
  console.log(`  p50: ${percentile(sorted, 50).toFixed(2)} ms`);
  console.log(`  p99: ${percentile(sorted, 99).toFixed(2)} ms`);
  console.log(
    `  errors: ${tally.errors}${tally.firstError ? ` (first: ${tally.firstError})` : ''}`,
  );
  return tally.errors > 0 ? 0 : total / seconds;
}

/** The bare server on the sandbox's database file, in its own process. */
async function startBaseline(dbFile: string) {
  const child = spawn(
    path.join(process.cwd(), 'node_modules', '.bin', 'tsx'),
    ['sandbox/bench/baseline.ts', dbFile],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += String(chunk)));
  const url = await new Promise<string>((resolve, reject) => {
    let buffer = '';
    const timer = setTimeout(() => reject(new Error(`baseline did not start:\n${stderr}`)), 20_000);
    child.stdout.on('data', (chunk) => {
      buffer += String(chunk);
      const line = buffer.split('\n').find((l) => l.includes('"listening"'));
      if (!line) return;
      clearTimeout(timer);
      resolve(String((JSON.parse(line) as { url: string }).url));
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`baseline exited (${code}):\n${stderr}`));
    });
  });
  child.stdout.resume();
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 3000).unref();
    });
  return { url, stop };
}

/** The queue answer with what differs between two servers and two asks left out. */
async function answerOf(url: string, token: string): Promise<string> {
  const res = await fetch(`${url}${QUEUE_PATH}`, { headers: { authorization: `Bearer ${token}` } });
  const json = (await res.json()) as { data?: Record<string, unknown> };
  const { serverTime: _serverTime, ...rest } = json.data ?? {};
  // Photo addresses name the server they came from.
  return JSON.stringify({ status: res.status, ...json, data: rest }).replaceAll(url, '<origin>');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Sandbox and bare server by turns at one client count; prints the median ratio. */
async function compare(sandbox: string, bare: string, tokens: string[], durationMs: number) {
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Each goes first in turn, so a machine getting busier or quieter favours neither.
    const sandboxFirst = round % 2 === 0;
    if (sandboxFirst) ours.push(await measure('sandbox', sandbox, tokens, durationMs));
    theirs.push(await measure('bare server', bare, tokens, durationMs));
    if (!sandboxFirst) ours.push(await measure('sandbox', sandbox, tokens, durationMs));
  }
  const ratio = median(ours) / median(theirs);
  console.log(
    `=> ${tokens.length} client${tokens.length === 1 ? '' : 's'}: sandbox ${median(ours).toFixed(0)} req/s, ` +
      `bare server ${median(theirs).toFixed(0)} req/s, ratio ${ratio.toFixed(2)}x\n`,
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'morvex-load-'));
  try {
    const pins = await seededWithTerminals(dir);
    // Its own process, as in use: the clients' work does not share the server's event loop.
    const store = [
      '--db',
      path.join(dir, 'load.db'),
      '--control-file',
      path.join(dir, 'control.json'),
    ];
    const sandbox = await startSandboxProcess(process.cwd(), store);
    try {
      const tokens = await prepare(
        sandbox.url,
        sandbox.controlKey,
        String(sandbox.info.shopCode),
        pins,
      );
      const bare = await startBaseline(path.join(dir, 'load.db'));
      try {
        const [a, b] = [
          await answerOf(sandbox.url, tokens[0]),
          await answerOf(bare.url, tokens[0]),
        ];
        if (a !== b) throw new Error(`the bare server answers otherwise:\n${a}\n${b}`);
        console.log(
          `queue fetch: ${ORDERS} open orders, ${CLIENTS} terminals, each server in its own process on 127.0.0.1`,
        );
        for (const url of [sandbox.url, bare.url]) {
          await Promise.all(
            tokens.map((token) => client(url, token, performance.now() + WARM_MS, warm)),
          );
        }
        await compare(sandbox.url, bare.url, tokens.slice(0, 1), SINGLE_MS);
        await compare(sandbox.url, bare.url, tokens, DURATION_MS);
      } finally {
        await bare.stop();
      }
    } finally {
      await sandbox.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Whatever happens, the benchmark ends well after its run time.
const guard = setTimeout(
  () => {
    console.error('benchmark: gave up after the time limit');
    process.exit(1);
  },
  2 * (WARM_MS + ROUNDS * (SINGLE_MS + DURATION_MS)) + 120_000,
);
guard.unref();

main().catch((err: unknown) => {
  console.error('benchmark failed:', err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
