// The payments benchmark's world: a simulated clock whose time only moves when nothing is on the
// wire, and a sandbox whose own clock is pushed along with the simulated one (so bills expire and
// the lost-create window holds as on a device). The terminal's side is the app's own client
// (paymentsClient.ts).
import { SimClock } from './simClock';

/** Real milliseconds that stand for the client's 15 s bound on one exchange. */
export const CLIENT_BOUND_REAL_MS = 150;
export const CLIENT_BOUND_MS = 15_000;
/** Simulated milliseconds that one real millisecond on the wire stands for. */
export const SIM_PER_REAL = CLIENT_BOUND_MS / CLIENT_BOUND_REAL_MS;
/** The longest a fault holds a request before the server handles it, in real milliseconds. */
export const LATE_COMMIT_REAL_MS = 300;
/** What is waited for such a request, with a margin for the handling itself. */
const LATE_WAIT_REAL_MS = LATE_COMMIT_REAL_MS + 100;

function tick(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Counts work on the wire; time stands still until it has all come back. */
export class Wire {
  private count = 0;
  private waiters: (() => void)[] = [];

  async track<T>(work: () => Promise<T>): Promise<T> {
    this.count += 1;
    try {
      return await work();
    } finally {
      this.count -= 1;
      if (this.count === 0) for (const wake of this.waiters.splice(0)) wake();
    }
  }

  get busy(): boolean {
    return this.count > 0;
  }

  private late: { horizon: number; over: Promise<void> }[] = [];

  /**
   * A request the client gave up on at simulated `startedAt` may still be handled by the server
   * for a while in real time. Until that is over, simulated time may not pass the moment that real
   * wait stands for, so a late commit lands in the schedule, at its time, and not minutes later.
   */
  lateWork(startedAt: number): void {
    const entry = {
      horizon: startedAt + LATE_COMMIT_REAL_MS * SIM_PER_REAL,
      over: new Promise<void>((resolve) => setTimeout(resolve, LATE_WAIT_REAL_MS)),
    };
    this.late.push(entry);
    void entry.over.then(() => {
      this.late = this.late.filter((other) => other !== entry);
    });
  }

  lateUntil(at: number): boolean {
    return this.late.some((entry) => entry.horizon <= at);
  }

  /** Waits (in real time) for late work that the simulated clock may not run past `at`. */
  async lateBefore(at: number): Promise<void> {
    for (const entry of this.late.filter((e) => e.horizon <= at)) await entry.over;
  }

  idle(): Promise<void> {
    return this.count === 0
      ? Promise.resolve()
      : new Promise((resolve) => this.waiters.push(resolve));
  }
}

/** The simulated clock, with simulated time also held back by the wire and by late work. */
export class BenchClock extends SimClock {
  constructor(
    start: number,
    private readonly wire: Wire,
  ) {
    super(start);
  }

  /** Time spent waiting for an answer that never came (the client's bound). */
  advance(ms: number): void {
    this.time += ms;
  }

  /** Settles promise chains and waits for the wire, until nothing more moves without time. */
  async quiet(): Promise<void> {
    do {
      await tick();
      await this.wire.idle();
      await tick();
    } while (this.wire.busy);
  }

  /** Runs every timer due until `end` (absolute), in time order, the wire quiet before each. */
  async runTo(end: number): Promise<void> {
    for (;;) {
      await this.quiet();
      const next = this.earliest();
      if (!next || next.at > end) break;
      if (this.wire.lateUntil(next.at)) {
        await this.wire.lateBefore(next.at);
        continue;
      }
      this.clearTimeout(next.id);
      this.time = Math.max(this.time, next.at);
      next.run();
    }
    await this.wire.lateBefore(end);
    this.time = Math.max(this.time, end);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- sandbox answers are read loosely
export type Loose = Record<string, any>;

/** The sandbox: its control surface and its clock, kept at or after the simulated time. */
export class Sandbox {
  private offsetMs = 0;

  constructor(
    readonly url: string,
    private readonly controlKey: string,
    private readonly wire: Wire,
  ) {}

  /** The sandbox clock's reading, from our side of the wire. */
  now(): number {
    return Date.now() + this.offsetMs;
  }

  async control(path: string, body?: unknown): Promise<Loose> {
    return this.wire.track(async () => {
      const res = await fetch(`${this.url}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'x-control-key': this.controlKey, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const answer = (await res.json()) as Loose;
      if (!res.ok) throw new Error(`control ${path} -> ${res.status}: ${JSON.stringify(answer)}`);
      return answer.data as Loose;
    });
  }

  async moveClock(seconds: number): Promise<void> {
    const answer = await this.control('/sandbox/clock', { seconds: Math.max(0, seconds) });
    this.offsetMs = Number(answer.offsetMs) || 0;
  }

  /** Pushes the sandbox clock up to the simulated time (never back: it only runs forward). */
  async catchUp(simNow: number): Promise<void> {
    const behind = simNow - this.now();
    if (behind > 500) await this.moveClock(Math.ceil(behind / 1000));
  }
}

/** A small seeded generator (mulberry32), so a schedule replays from its seed. */
export function randomFrom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  };
}
export type Random = ReturnType<typeof randomFrom>;
