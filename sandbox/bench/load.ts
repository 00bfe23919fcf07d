// Load benchmark of the pickup queue: an in-memory sandbox with 50 open orders,
// fetched by 20 concurrent clients for 20 s over loopback. Prints requests/s,
// p50, p99 and errors. A measurement, not a test: it never fails on a figure.
import { performance } from 'node:perf_hooks';
import { startSandbox } from '../src/server';

const ORDERS = 50;
const CLIENTS = 20;
const DURATION_MS = 20_000;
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

async function prepare(
  url: string,
  controlKey: string,
  shopCode: string,
  pin: string,
): Promise<string> {
  const login = await postJson(`${url}/api/v1/terminal/login`, { code: shopCode, pin }, {});
  const token = String(login.token);
  for (let i = 0; i < ORDERS; i++) {
    await postJson(`${url}/sandbox/orders`, {}, { 'x-control-key': controlKey });
  }
  const queue = await fetch(`${url}${QUEUE_PATH}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const orders =
    ((await queue.json()) as { data?: { orders?: unknown[] } }).data?.orders?.length ?? 0;
  if (orders !== ORDERS) throw new Error(`the queue holds ${orders} orders, not ${ORDERS}`);
  return token;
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

async function client(url: string, token: string, deadline: number, tally: Tally): Promise<void> {
  const headers = {
    authorization: `Bearer ${token}`,
    'content-type': 'application/json',
    'x-app-client': 'pos',
  };
  while (performance.now() < deadline && tally.latencies.length + tally.errors < MAX_REQUESTS) {
    const started = performance.now();
    try {
      const res = await fetch(`${url}${QUEUE_PATH}`, { headers });
      const body = await res.arrayBuffer();
      if (res.status !== 200 || body.byteLength === 0) throw new Error(`status ${res.status}`);
      tally.latencies.push(performance.now() - started);
    } catch (err) {
      tally.errors++;
      tally.firstError ??= err instanceof Error ? err.message : String(err);
    }
  }
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ db: ':memory:', port: 0, host: '127.0.0.1' });
  try {
    const pin = Object.values(sandbox.pins)[0];
    if (!pin) throw new Error('the demo terminals have no working PIN');
    const token = await prepare(sandbox.url, sandbox.controlKey, sandbox.shopCode, pin);
    const tally: Tally = { latencies: [], errors: 0 };
    const started = performance.now();
    const deadline = started + DURATION_MS;
    await Promise.all(
      Array.from({ length: CLIENTS }, () => client(sandbox.url, token, deadline, tally)),
    );
    const seconds = (performance.now() - started) / 1000;
    const sorted = Float64Array.from(tally.latencies).sort();
    const total = tally.latencies.length + tally.errors;
    console.log(
      `queue fetch: ${ORDERS} open orders, ${CLIENTS} clients, ${seconds.toFixed(1)} s on 127.0.0.1`,
    );
    console.log(`requests/s: ${(total / seconds).toFixed(1)} (${total} requests)`);
    console.log(`p50: ${percentile(sorted, 50).toFixed(2)} ms`);
    console.log(`p99: ${percentile(sorted, 99).toFixed(2)} ms`);
    console.log(
      `errors: ${tally.errors}${tally.firstError ? ` (first: ${tally.firstError})` : ''}`,
    );
  } finally {
    await sandbox.close();
  }
}

// Whatever happens, the benchmark ends well after its run time.
const guard = setTimeout(() => {
  console.error('benchmark: gave up after the time limit');
  process.exit(1);
}, DURATION_MS + 60_000);
guard.unref();

main().catch((err: unknown) => {
  console.error('benchmark failed:', err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
