// A scripted server and an in-memory store for driving the payment engine under fake timers.
import { makeNetworkError, makeRefusal } from '@/lib/api/errors';
import { realTimers } from '@/platform/timers';

import { openBillStore, type KeyValue } from './openBillStore';
import { PaymentEngine, type PaymentEngineDeps } from './paymentEngine';

export const T0 = Date.parse('2026-03-01T09:00:00Z');
export const isoIn = (ms: number) => new Date(Date.now() + ms).toISOString();

type Answer = unknown | ((...args: unknown[]) => unknown);

/** Each operation answers from its own queue; an empty queue never answers (a hung call). */
export class Script {
  private readonly queues = new Map<string, Answer[]>();
  private readonly fallbacks = new Map<string, Answer>();
  readonly calls: { op: string; args: unknown[] }[] = [];

  on(op: string, ...answers: Answer[]): this {
    this.queues.set(op, [...(this.queues.get(op) ?? []), ...answers]);
    return this;
  }

  /** The answer of an operation nothing was queued for (instead of hanging). */
  fallback(op: string, answer: Answer): this {
    this.fallbacks.set(op, answer);
    return this;
  }

  /** Replaces whatever the operation still had queued. */
  set(op: string, ...answers: Answer[]): this {
    this.queues.set(op, answers);
    return this;
  }

  count(op: string): number {
    return this.calls.filter((call) => call.op === op).length;
  }

  run =
    (op: string) =>
    (...args: unknown[]): Promise<unknown> => {
      this.calls.push({ op, args });
      const queue = this.queues.get(op) ?? [];
      if (queue.length === 0 && this.fallbacks.has(op)) queue.push(this.fallbacks.get(op));
      if (queue.length === 0) return new Promise(() => undefined);
      const next = queue.length > 1 ? queue.shift() : queue[0];
      const value =
        typeof next === 'function' ? (next as (...a: unknown[]) => unknown)(...args) : next;
      return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
    };
}

export const lost = () => makeNetworkError('networkError', 'NETWORK_ERROR');
export const refusal = (status: number, errorCode?: string, data?: Record<string, unknown>) =>
  makeRefusal(status, { success: false, error: 'refused', errorCode, data });

export const bill = (requestId = 'pr_1', amount = 12.5, expiresIn = 300_000) => ({
  requestId,
  amount,
  expiresAt: isoIn(expiresIn),
});

/** The `data` of a conflict refusal: the other bill, sent a moment ago. */
export const otherBill = (requestId: string, amount: number, expiresIn = 299_000) => ({
  requestId,
  amount,
  createdAt: isoIn(-100),
  expiresAt: isoIn(expiresIn),
});

export function memoryStorage(): KeyValue & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    removeItem: async (key) => void map.delete(key),
  };
}

export function makeEngine(script = new Script(), storage = memoryStorage()) {
  // Every bill is looked at before it shows: with nothing scripted, nobody has paid anything.
  script.fallback('transactions', { transactions: [] });
  const events = {
    success: 0,
    treats: [] as unknown[],
    waiting: [] as boolean[],
    toasts: [] as string[],
    infos: [] as string[],
    daySeen: 0,
  };
  const deps: PaymentEngineDeps = {
    createPayment: script.run('create'),
    cancelPayment: script.run('cancel'),
    getPaymentStatus: script.run('status'),
    getTransactions: script.run('transactions'),
    store: openBillStore(storage),
    now: () => Date.now(),
    timers: realTimers,
    playSuccess: () => void (events.success += 1),
    toastError: (key) => void events.toasts.push(key),
    toastInfo: (key) => void events.infos.push(key),
    onTreat: (treat) => void events.treats.push(treat),
    onBillWaitingChange: (waiting) => void events.waiting.push(waiting),
    onDayClosedSeen: () => void (events.daySeen += 1),
  };
  const engine = new PaymentEngine(deps);
  return { engine, deps, script, storage, events, view: () => engine.getSnapshot() };
}

export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

export function keyIn(engine: PaymentEngine, text: string): void {
  engine.setAmount(text);
}

export const pending = { status: 'PENDING' };
export const paid = (extra: Record<string, unknown> = {}) => ({
  status: 'COMPLETED',
  amount: 12.5,
  customerName: 'Noura',
  completedAt: '2026-03-01T09:01:00Z',
  ...extra,
});

/** An engine mounted and signed in as pos_1, its start settled. */
export async function started(script = new Script(), storage = memoryStorage()) {
  const h = makeEngine(script, storage);
  h.engine.mount();
  h.engine.setTerminal('pos_1');
  await settle();
  return h;
}
