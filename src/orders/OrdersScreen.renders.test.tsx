// What the orders screen renders again over a live queue: the real queue feed, a hundred open
// orders, and answers that carry the server's clock the way the server sends it, so the skew moves
// by a few milliseconds from one poll to the next. A poll that changes nothing shown must leave
// every mounted card and row alone, and a second of the clock must render only the parts that
// show time. The lists mount only the orders near the window, so a hundred orders cost about what
// ten do.
import { Profiler, useRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import * as api from '@/lib/api';
import { usePickupQueue, type PickupOrder, type PickupQueueFeed } from '@/pickup';
import {
  drawnInside,
  drawnOutside,
  watchRenders,
  type DrawnComponent,
} from '@/__fixtures__/renders';

import { OrdersScreen } from './OrdersScreen';
import { NOW, awaitingOrder } from './__fixtures__/orders';

/**
 * One object that the tests change in place. The mock below reads it when the hook is called, so a
 * width set before rendering picks the layout. The "mock" prefix is what lets a hoisted jest.mock
 * factory refer to it.
 */
const mockWindow = { width: 390, height: 844 };

jest.mock('@/platform/audio', () => ({ createSoundPlayer: jest.fn(), setAppAudioMode: jest.fn() }));
jest.mock('@/platform/windowSize', () => ({ useWindowSize: () => mockWindow }));
jest.mock('@/i18n', () => jest.requireActual('@/i18n/__fixtures__/language').mockedI18n());
jest.mock('@/alerts/sounds', () => ({
  startOrderRing: jest.fn(),
  stopOrderRing: jest.fn(),
  startArrivalLoop: jest.fn(),
  keepArrivalRinging: jest.fn(),
  stopArrivalLoop: jest.fn(),
}));
jest.mock('@/platform/appState', () => ({
  currentAppState: () => 'active',
  onAppStateChange: () => () => undefined,
}));
jest.mock('@/lib/api', () => ({
  getPickupQueue: jest.fn(),
  ackPickupArrival: jest.fn(async () => undefined),
  getPickupHistory: jest.fn(async () => ({ orders: [] })),
}));

/** The device's clock runs 90 s behind the server's. */
const AHEAD_MS = 90_000;
const serverAt = (seconds: number) => new Date(NOW + AHEAD_MS + seconds * 1000).toISOString();

const CARD = 'PickupOrderCardBody';
const ROW = 'OrderRow';
/** The parts of a card or row that show time. */
const TIME_LEAVES = [
  'AcceptCountdown',
  'AcceptDrain',
  'NoShowButton',
  'RowCountdown',
  'RowDrain',
  'LeftToAccept',
  'DetailNoShowButton',
];

/** 80 orders waiting for acceptance, 10 being prepared, 10 ready with the no-show time ahead. */
function fullQueue(length = 100): PickupOrder[] {
  return Array.from({ length }, (_, index) => {
    const id = `o${index}`;
    // Deadlines on whole server seconds: the travel times below never tip a rounding.
    const waiting = { placedAt: serverAt(-60), acceptDeadlineAt: serverAt(120 + (index % 9)) };
    if (index < 80) return awaitingOrder(id, waiting);
    if (index < 90)
      return awaitingOrder(id, { ...waiting, status: 'ACCEPTED', acceptedAt: serverAt(-30) });
    return awaitingOrder(id, { ...waiting, status: 'READY', noShowAvailableAt: serverAt(600) });
  });
}

let served: PickupOrder[] = [];
let serverOffsetMs = AHEAD_MS;
let calls = 0;
let held: (() => void)[] = [];

/**
 * The server's answer, built afresh every time as a real one is, held until the test lets it land.
 * The server stamps its clock on the way, 20 to 31 ms before the answer arrives, so the skew moves
 * by a few milliseconds from one answer to the next.
 */
function answer(): ReturnType<typeof api.getPickupQueue> {
  calls += 1;
  const travel = 20 + ((calls * 7) % 12);
  return new Promise((resolve) => {
    held.push(() => {
      const serverTime = new Date(Date.now() + serverOffsetMs - travel).toISOString();
      resolve(
        JSON.parse(
          JSON.stringify({
            orders: served,
            enabled: true,
            takesPickup: true,
            pendingCount: 80,
            serverTime,
          }),
        ),
      );
    });
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets the answers asked for so far land, without moving the clock. */
async function land(): Promise<void> {
  const waiting = held;
  held = [];
  await act(async () => {
    for (const release of waiting) release();
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function renderLive() {
  const watch = watchRenders();
  const feed: { current?: PickupQueueFeed } = {};
  function LiveOrders() {
    const queue = usePickupQueue(true);
    const latest = useRef(feed);
    latest.current.current = queue;
    return <OrdersScreen queue={queue} dayClosed={false} />;
  }
  render(
    <Profiler id="orders" onRender={watch.onRender}>
      <LiveOrders />
    </Profiler>,
  );
  await land();
  await advance(0);
  watch.start(screen.UNSAFE_root);
  const skew = () => feed.current?.skewMs ?? Number.NaN;
  return { watch, skew };
}

/** Runs the clock up to the next poll's request, then lets its answer land: what did that render? */
async function nextPoll(watch: ReturnType<typeof watchRenders>): Promise<DrawnComponent[]> {
  const before = calls;
  while (calls === before) await advance(1000);
  watch.take();
  await land();
  return watch.take();
}

function insideItems(drawn: readonly DrawnComponent[]): DrawnComponent[] {
  return [...drawnInside(drawn, CARD), ...drawnInside(drawn, ROW)];
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  served = fullQueue();
  serverOffsetMs = AHEAD_MS;
  calls = 0;
  jest.mocked(api.getPickupQueue).mockImplementation(answer);
});
afterEach(() => jest.useRealTimers());

describe.each([
  ['list layout, one card per order', 390, 844, CARD, 'card-countdown'],
  ['split layout, one row per order', 1280, 800, ROW, /^order-row-/],
])('orders screen in the %s', (_name, width, height, item, probe) => {
  beforeEach(() => {
    mockWindow.width = width;
    mockWindow.height = height;
  });

  it('draws no card or row again for polls that bring the same orders', async () => {
    const { watch, skew } = await renderLive();
    // A screenful is mounted, not the hundred.
    expect(screen.getAllByTestId(probe).length).toBeGreaterThanOrEqual(item === CARD ? 2 : 5);
    const skews = [skew()];
    for (let poll = 0; poll < 3; poll += 1) {
      const landing = await nextPoll(watch);
      skews.push(skew());
      // The answer did reach the screen, with a skew a few milliseconds off the last one.
      expect(landing.map((entry) => entry.name)).toContain('OrdersScreen');
      expect(insideItems(landing)).toEqual([]);
    }
    expect(new Set(skews).size).toBeGreaterThan(1);
    for (const value of skews) expect(Math.abs(value - AHEAD_MS)).toBeLessThan(100);
  });

  it('draws only the parts that show time on a second of the clock', async () => {
    const { watch } = await renderLive();
    // React may work through a component once more after a state set to the value it already had
    // (the first ring closing sheets that are shut); the first second absorbs that one-off pass.
    await advance(1000);
    watch.take();
    for (let second = 0; second < 3; second += 1) {
      await advance(1000);
      const drawn = watch.take();
      expect(drawnInside(drawn, item).length).toBeGreaterThan(0);
      expect(drawnOutside(drawn, ...TIME_LEAVES)).toEqual([]);
    }
    // The countdowns moved with the server's clock: 120 s at the first answer, minus the seconds since.
    expect(screen.getAllByText('1:56').length).toBeGreaterThan(0);
  });

  it('draws again the one order that changed, and the time shown when the server clock jumps', async () => {
    const { watch } = await renderLive();
    // The first order in the list: mounted whatever the window holds.
    served = served.map((order) => (order.id === 'o0' ? { ...order, note: 'No sugar' } : order));
    const landing = await nextPoll(watch);
    const items = insideItems(landing);
    expect(items.length).toBeGreaterThan(0);
    expect(drawnInside(items, item)).toEqual(items);
    expect(items.filter((entry) => entry.name === item)).toHaveLength(1);

    // The server's clock is now 30 s further ahead: every countdown shows 30 s less, yet only the
    // parts that show time are rendered again.
    serverOffsetMs = AHEAD_MS + 30_000;
    const jump = await nextPoll(watch);
    expect(drawnOutside(insideItems(jump), ...TIME_LEAVES)).toEqual([]);
    // The waiting orders come first, and every mounted one's countdown moved.
    const mounted = screen.getAllByTestId(probe).length;
    expect(screen.getAllByText(/^1:2\d$/)).toHaveLength(Math.min(mounted, 80));
  });

  it('mounts about as much for a hundred orders as for ten', async () => {
    const hostNodes = () =>
      screen.UNSAFE_root.findAll((node) => typeof node.type === 'string').length;
    served = fullQueue(10);
    await renderLive();
    const ten = hostNodes();
    expect(screen.getAllByTestId(probe).length).toBeGreaterThanOrEqual(item === CARD ? 2 : 5);
    screen.unmount();
    served = fullQueue(100);
    await renderLive();
    expect(hostNodes()).toBeLessThanOrEqual(ten * 1.5);
  });
});
