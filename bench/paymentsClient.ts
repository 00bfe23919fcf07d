// The app's own REST client and payment operations, run in node against the sandbox: the few
// device modules the client reaches for are stood in for, and its `fetch` goes through the
// benchmark's wire, where a request the client's 15 s bound would end is cut after its real-time
// stand-in and the simulated clock moves on by the bound.
import Module from 'node:module';

import type * as ClientModule from '@/lib/api/client';
import type * as OperationsModule from '@/lib/api/operations';
import type * as WaitingBillModule from '@/settings/waitingBill';

import {
  CLIENT_BOUND_MS,
  CLIENT_BOUND_REAL_MS,
  type BenchClock,
  type Sandbox,
  type Wire,
} from './paymentsSim';

type Loader = { _load(request: string, parent: unknown, isMain: boolean): unknown };

/** Device modules the client imports: a secure store that keeps nothing, build constants. */
const DEVICE_STUBS: Record<string, unknown> = {
  'expo-secure-store': {
    getItemAsync: async () => null,
    setItemAsync: async () => undefined,
    deleteItemAsync: async () => undefined,
  },
  'expo-constants': {
    __esModule: true,
    default: {
      expoConfig: { extra: { apiUrl: 'http://bench.invalid' } },
      nativeBuildVersion: null,
    },
  },
  'react-native': { Platform: { OS: 'android', select: () => undefined } },
  // The device's own store: each benchmark device keeps its keys in memory of its own instead.
  '@/platform/keyValueStore': {
    keyValueStore: {
      getItem: async () => null,
      setItem: async () => undefined,
      removeItem: async () => undefined,
    },
  },
};

let loaded:
  | {
      client: typeof ClientModule;
      operations: typeof OperationsModule;
      waitingBill: typeof WaitingBillModule;
    }
  | undefined;

function loadApp() {
  if (loaded) return loaded;
  // Read by the build constants module; a benchmark is no development build.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  const loader = Module as unknown as Loader;
  const load = loader._load;
  loader._load = function stubbed(request, parent, isMain) {
    return request in DEVICE_STUBS
      ? DEVICE_STUBS[request]
      : load.call(this, request, parent, isMain);
  };
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the stubs are in place */
  loaded = {
    client: require('@/lib/api/client') as typeof ClientModule,
    operations: require('@/lib/api/operations') as typeof OperationsModule,
    waitingBill: require('@/settings/waitingBill') as typeof WaitingBillModule,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return loaded;
}

/** What the schedule listens for on the wire. */
export interface WireHooks {
  /** Runs once a create's exchange is over, before the client reads it (a quick customer). */
  afterCreate?(): Promise<void>;
  /** A bill id an answer carried to the terminal. */
  heard?(requestId: string): void;
  /** An answer's Date header, sent and received at these simulated times. */
  dated?(sentAt: number, receivedAt: number, header: string | null): void;
}

export interface BenchRoute {
  sandbox: Sandbox;
  wire: Wire;
  clock: BenchClock;
  hooks: WireHooks;
  /** Answers of this route ("METHOD /path", "*" for one segment) come back `ms` late. */
  slow?: { route: string; ms: number };
}

/** Whether a request to `path` (under /api/v1) is one of `route`'s. */
export function routeMatches(route: string, method: string, path: string): boolean {
  const [wanted, pattern] = route.includes(' ') ? route.split(' ') : ['*', route];
  if (wanted !== '*' && wanted !== method) return false;
  const full = pattern.startsWith('/terminal/') ? `/api/v1${pattern}` : pattern;
  const re = full
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('[^/]*');
  return new RegExp(`^${re}$`).test(path.split('?')[0]);
}

const BENCH_BASE = 'http://bench.invalid';
const NO_BODY = new Set([204, 205, 304]);
const realFetch = globalThis.fetch;

function benchFetch(route: BenchRoute) {
  return async (input: unknown, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    // The benchmark's own calls (control surface, sign-in) go straight out.
    if (!url.startsWith(BENCH_BASE)) return realFetch(input as string, init);
    const path = url.slice(url.indexOf('/api/'));
    const isCreate = path.includes('/payment/create');
    const { clock, hooks, slow } = route;
    const late = slow && routeMatches(slow.route, init?.method ?? 'GET', path) ? slow.ms : 0;
    const startedAt = clock.now();
    let date: string | null = null;
    const answer = await route.wire.track(async () => {
      const { sandbox, wire } = route;
      await sandbox.catchUp(clock.now());
      const abort = new AbortController();
      const bound = setTimeout(() => abort.abort(), CLIENT_BOUND_REAL_MS);
      try {
        const res = await realFetch(`${sandbox.url}${path}`, { ...init, signal: abort.signal });
        const text = await res.text();
        if (isCreate) await hooks.afterCreate?.();
        try {
          const id = (JSON.parse(text) as { data?: { requestId?: unknown } })?.data?.requestId;
          if (typeof id === 'string' && id !== '') hooks.heard?.(id);
        } catch {
          // an unreadable answer names no bill
        }
        date = res.headers.get('date');
        const headers: Record<string, string> = {
          'content-type': res.headers.get('content-type') ?? '',
        };
        if (date) headers.date = date;
        return new Response(NO_BODY.has(res.status) ? null : text, { status: res.status, headers });
      } catch {
        if (isCreate) await hooks.afterCreate?.();
        if (abort.signal.aborted) {
          wire.lateWork(startedAt);
          clock.advance(CLIENT_BOUND_MS);
          throw Object.assign(new Error('The operation was aborted'), { name: 'AbortError' });
        }
        throw new TypeError('fetch failed');
      } finally {
        clearTimeout(bound);
      }
    });
    // A slow line: the answer was made at once but reaches the terminal later, time running.
    if (late > 0) await new Promise<void>((resolve) => clock.setTimeout(resolve, late));
    hooks.dated?.(startedAt, clock.now(), date);
    return answer;
  };
}

/** The app's payment operations over its own client, signed in with `token`. */
export function appOperations(route: BenchRoute, token: string) {
  const { client, operations, waitingBill } = loadApp();
  globalThis.fetch = benchFetch(route) as typeof fetch;
  client.apiClient.token = token;
  return {
    createPayment: (amount: number, replace?: boolean) => operations.createPayment(amount, replace),
    cancelPayment: (requestId: string) => operations.cancelPayment(requestId),
    getPaymentStatus: (requestId: string) => operations.getPaymentStatus(requestId),
    getTransactions: (date?: string) => operations.getTransactions(date ? { date } : {}),
    closeDay: () => operations.closeDay(),
    reopenDay: () => operations.reopenDay(),
    getDayStatus: () => operations.getDayStatus(),
    /** The sign-out sheet's "Cancel the bill, then sign out", as settings runs it. */
    cancelWaitingBill: (bill: { requestId: string; amount: number }) =>
      waitingBill.cancelWaitingBill(bill, operations),
  };
}
export type AppOperations = ReturnType<typeof appOperations>;
