// An 8-hour shift for the pickup queue feed, on a simulated clock (no real waiting).
//
//   npx tsx bench/feed.ts [--hours 8] [--seed 42]
//
// A scripted server takes orders every few minutes; simulated staff accept, prepare, greet arrivals
// and hand over; fetches fail now and then; the tablet goes to the background for a while every
// hour. The run prints how many fetches the feed made against the cadence's ideal, and checks the
// feed's invariants: fetches never overlap, no timer or listener outlives the feed, the heap does
// not grow (the bench keeps nothing per fetch, so the heap is the feed's); and the longest wait
// after an answer against the cadence the last good answer set (a failed fetch keeps it).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { createSoundBoard } from '@/alerts/soundsBoard';
import type { SoundPlayer } from '@/platform/audio';
import type { AppStateName } from '@/platform/appState';
import type { QueueFeedDeps } from '@/pickup/feedRecord';
import { pollInterval } from '@/pickup/model';
import { PickupQueueEngine } from '@/pickup/queueFeed';

import { SimClock } from './simClock';
import { ShiftServer } from './shiftServer';

function argument(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : Number.NaN;
  return Number.isFinite(value) ? value : fallback;
}

const HOURS = argument('hours', 8);
const SEED = argument('seed', 42);
const SHIFT_MS = HOURS * 3600 * 1000;
/** The simulated clock is exact: anything past the cadence by more than this is the feed's doing. */
const WAIT_SLACK_MS = 1;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function heapMb(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

class SilentPlayer implements SoundPlayer {
  private playing = false;
  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  async seekTo(): Promise<void> {}
  setLooping(): void {}
  setVolume(): void {}
  isPlaying(): boolean {
    return this.playing;
  }
}

/** The tablet: its app state, with listeners, and a count of rings while it was not in front. */
class Tablet {
  state: AppStateName = 'active';
  ringsInBackground = 0;
  private readonly listeners = new Set<(state: AppStateName) => void>();

  listenerCount(): number {
    return this.listeners.size;
  }

  subscribe = (listener: (state: AppStateName) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(state: AppStateName, server: ShiftServer): void {
    this.state = state;
    server.backgrounded = state !== 'active';
    for (const listener of Array.from(this.listeners)) listener(state);
  }
}

async function buildFeed(clock: SimClock, server: ShiftServer, tablet: Tablet) {
  const board = createSoundBoard({
    files: { success: 1, orderRing: 2, arrival: 3, arrivalRing: 2, walkIn: 4 },
    setAudioMode: async () => undefined,
    createPlayer: () => new SilentPlayer(),
    vibrate: () => undefined,
    cancelVibration: () => undefined,
    timers: {
      set: (run, ms) => clock.setTimeout(run, ms, 'sound'),
      clear: (handle) => clock.clearTimeout(handle),
    },
  });
  await board.initSounds();
  const deps: QueueFeedDeps = {
    getPickupQueue: () => server.getPickupQueue(),
    ackPickupArrival: (id) => server.ackPickupArrival(id),
    sounds: {
      ...board,
      startOrderRing: () => {
        if (tablet.state !== 'active') tablet.ringsInBackground += 1;
        board.startOrderRing();
      },
    },
    appState: { current: () => tablet.state, subscribe: tablet.subscribe },
    now: () => clock.now(),
    timers: {
      set: (run, ms) => clock.setTimeout(run, ms, 'feed'),
      clear: (handle) => clock.clearTimeout(handle),
    },
    onTreat: () => undefined,
  };
  return new PickupQueueEngine(deps);
}

interface Gap {
  waitMs: number;
  cadenceMs: number;
  ratio: number;
}

/**
 * Judges every wait from an answer to the next fetch against the cadence the feed must keep then:
 * the counts of the last good answer (a failed fetch keeps them) and whether the tablet was in the
 * background when the answer came. Holds only the last answer, so it adds nothing to the heap.
 */
function judgeWaits(server: ShiftServer, tablet: Tablet): () => Gap {
  let worst: Gap = { waitMs: 0, cadenceMs: 0, ratio: 0 };
  let lastGood = { pendingCount: 0, activeCount: 0 };
  let last: { at: number; cadenceMs: number } | undefined;
  server.onFetch = {
    answered(at, counts) {
      if (counts) lastGood = counts;
      last = {
        at,
        cadenceMs: pollInterval({ ...lastGood, backgrounded: tablet.state !== 'active' }),
      };
    },
    started(at) {
      if (!last) return;
      const waitMs = at - last.at;
      const ratio = waitMs / last.cadenceMs;
      if (ratio > worst.ratio) worst = { waitMs, cadenceMs: last.cadenceMs, ratio };
      last = undefined;
    },
  };
  return () => worst;
}

/** Every hour the tablet spends 5 to 10 minutes in the background. */
function scheduleBackgroundPeriods(clock: SimClock, server: ShiftServer, tablet: Tablet): void {
  for (let hour = 0; hour < HOURS; hour += 1) {
    const leave = hour * 3600000 + server.random.between(10, 40) * 60000;
    const back = leave + server.random.between(5, 10) * 60000;
    clock.setTimeout(() => tablet.set('background', server), leave);
    clock.setTimeout(() => tablet.set('active', server), back);
  }
}

/** The cadence's ideal count of timed fetches: the integral of 1/interval over the true state. */
function sampleIdealFetches(clock: SimClock, server: ShiftServer, tablet: Tablet): () => number {
  let ideal = 0;
  const every = 1000;
  const sample = () => {
    const interval = pollInterval({
      pendingCount: server.pendingCount(),
      activeCount: server.activeCount(),
      backgrounded: tablet.state !== 'active',
    });
    ideal += every / interval;
    if (clock.elapsed() < SHIFT_MS) clock.setTimeout(sample, every);
  };
  clock.setTimeout(sample, every);
  return () => ideal;
}

interface Outcome {
  server: ShiftServer;
  idealFetches: number;
  ringsInBackground: number;
  timersAlive: number;
  listenersLeft: number;
  gap: Gap;
  heap: { start: number; firstHour: number; end: number };
  wallMs: number;
}

function report(outcome: Outcome): string[] {
  const { server, idealFetches, heap } = outcome;
  const { stats, forcedRefreshes } = server;
  const rows: [string, string][] = [
    ['simulated shift', `${HOURS} h (seed ${SEED}), ${outcome.wallMs.toFixed(0)} ms of real time`],
    ['orders placed', String(stats.ordersPlaced)],
    ['fetches made', String(stats.fetches)],
    ['  refreshes asked for (forced)', String(forcedRefreshes)],
    ['  failed / malformed answers', `${stats.failed} / ${stats.malformed}`],
    ['ideal timed fetches (cadence)', idealFetches.toFixed(0)],
    ['fetches / (ideal + forced)', (stats.fetches / (idealFetches + forcedRefreshes)).toFixed(3)],
    ['overlapping fetches (must be 0)', String(stats.overlaps)],
    ['order rings in the background (must be 0)', String(outcome.ringsInBackground)],
    [
      'largest wait after an answer / its cadence (at most 1x)',
      `${(outcome.gap.waitMs / 1000).toFixed(1)} s / ${(outcome.gap.cadenceMs / 1000).toFixed(0)} s` +
        ` (${outcome.gap.ratio.toFixed(2)}x)`,
    ],
    ['timers alive at the end (must be 0)', String(outcome.timersAlive)],
    ['app-state listeners left after unmount (must be 0)', String(outcome.listenersLeft)],
    [
      'heap at start / after 1 h / at end',
      `${heap.start.toFixed(1)} / ${heap.firstHour.toFixed(1)} / ${heap.end.toFixed(1)} MB`,
    ],
    ['heap growth after the first hour', `${(heap.end - heap.firstHour).toFixed(2)} MB`],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${value}`);
  return [
    stats.overlaps !== 0 ? 'fetches overlapped' : '',
    outcome.timersAlive !== 0 ? 'timers outlived the feed' : '',
    outcome.listenersLeft !== 0 ? 'listeners outlived the feed' : '',
    outcome.ringsInBackground !== 0 ? 'the order rang in the background' : '',
    outcome.gap.ratio > 1 + WAIT_SLACK_MS / outcome.gap.cadenceMs
      ? 'a wait ran past its cadence'
      : '',
    heap.end - heap.firstHour > 5 ? 'the heap grew by more than 5 MB' : '',
  ].filter(Boolean);
}

async function main(): Promise<void> {
  const clock = new SimClock(Date.parse('2025-03-01T06:00:00.000Z'));
  const server = new ShiftServer(clock, SEED);
  const tablet = new Tablet();
  const feed = await buildFeed(clock, server, tablet);
  server.attach(feed);
  scheduleBackgroundPeriods(clock, server, tablet);
  const idealFetches = sampleIdealFetches(clock, server, tablet);
  const worstWait = judgeWaits(server, tablet);

  const started = process.hrtime.bigint();
  const heap = { start: heapMb(), firstHour: 0, end: 0 };
  let firstHourDue = false;
  clock.setTimeout(() => (firstHourDue = true), 3600000);
  feed.mount();
  feed.setEnabled(true);
  await clock.runUntil(SHIFT_MS, async () => {
    // Measured between steps, outside any timer callback of the feed.
    if (firstHourDue && heap.firstHour === 0) heap.firstHour = heapMb();
  });

  feed.unmount();
  server.closed = true;
  const aliveAtStop = clock.pendingCount('feed', 'sound');
  await clock.drain(); // answers still on the wire arrive now and must be dropped
  heap.end = heapMb();
  const failures = report({
    server,
    idealFetches: idealFetches(),
    ringsInBackground: tablet.ringsInBackground,
    timersAlive: Math.max(aliveAtStop, clock.pendingCount('feed', 'sound')),
    listenersLeft: tablet.listenerCount(),
    gap: worstWait(),
    heap,
    wallMs: Number(process.hrtime.bigint() - started) / 1e6,
  });
  if (failures.length > 0) {
    console.error(`[bench:feed] FAILED: ${failures.join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error('[bench:feed] crashed', error);
  process.exitCode = 1;
});
