/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only reach modules by require */
// How much of the signed-in frame each event renders again, with the real queue feed and overlays.
import './__fixtures__/shellSetup';
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { LanguageProvider } from '@/i18n';
import * as api from '@/lib/api';
import type { PickupOrder } from '@/pickup';
import { drawnOutside, watchRenders } from '@/__fixtures__/renders';

import { TerminalShell } from './TerminalShell';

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
// The real queue feed reads the queue and acknowledges arrivals too.
jest.mock('@/lib/api', () => ({
  ...require('./__fixtures__/shellMocks').pickupApiMock(),
  getPickupQueue: jest.fn(),
  ackPickupArrival: jest.fn(async () => undefined),
}));
jest.mock('@/till', () => ({
  ...jest.requireActual('@/till/tillSignals'),
  PaymentScreen: function PaymentScreen() {
    return require('react').createElement(require('@/ui').ThemedText, null, 'payment');
  },
  useTillBeacon: jest.fn(() => undefined),
  useWaitingCustomers: jest.fn(() => 0),
}));
jest.mock('@/day', () => ({
  TodayOrdersScreen: function TodayOrdersScreen() {
    return require('react').createElement(require('@/ui').ThemedText, null, 'today');
  },
  DailyCloseScreen: function DailyCloseScreen() {
    return require('react').createElement(require('@/ui').ThemedText, null, 'close');
  },
}));
jest.mock('@/orders', () => ({ OrdersScreen: () => null }));
jest.mock('@/settings', () => ({ SettingsScreen: () => null }));
jest.mock('@/session', () => require('./__fixtures__/shellMocks').sessionMock());

const NOW = Date.parse('2026-03-01T10:00:00.000Z');
const TAB_SCREENS = ['PaymentScreen', 'TodayOrdersScreen', 'DailyCloseScreen'];
const LAYERS = ['IncomingOrderCall', 'RejectDialog', 'TreatBanner', 'ArrivalBanner'];

function order(id: string, status: string, extra: Partial<PickupOrder> = {}): PickupOrder {
  return { id, code: `C${id}`, status, placedAt: new Date(NOW - 60_000).toISOString(), ...extra };
}

/** Waiting for acceptance in a 100 s window, `dueIn` seconds from `NOW`. */
function ringing(id: string, dueIn: number): PickupOrder {
  return order(id, 'AWAITING_MERCHANT', {
    placedAt: new Date(NOW + (dueIn - 100) * 1000).toISOString(),
    acceptDeadlineAt: new Date(NOW + dueIn * 1000).toISOString(),
  });
}

/**
 * The server's answer, built afresh on every call as a real one would be, with the server's clock
 * stamped on the way 20 to 31 ms before it arrives, so the skew moves a little with every answer.
 * `travel: 'steady'` stamps it with the same delay every time.
 */
function answerWith(
  orders: PickupOrder[],
  extra: Record<string, unknown> = {},
  travel: 'varying' | 'steady' = 'varying',
): void {
  let calls = 0;
  jest.mocked(api.getPickupQueue).mockImplementation(async () => {
    calls += 1;
    const delay = travel === 'steady' ? 20 : 20 + ((calls * 7) % 12);
    const serverTime = new Date(Date.now() - delay).toISOString();
    return JSON.parse(
      JSON.stringify({ orders, enabled: true, takesPickup: true, serverTime, ...extra }),
    );
  });
}

/** Moves the clock step by step, letting every promise that becomes ready settle on the way. */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function renderWatched() {
  const watch = watchRenders();
  render(
    <Profiler id="shell" onRender={watch.onRender}>
      <LanguageProvider>
        <TerminalShell />
      </LanguageProvider>
    </Profiler>,
  );
  await advance(1000);
  watch.start(screen.UNSAFE_root);
  return watch;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  jest.mocked(api.getPickupQueue).mockReset();
});
afterEach(() => jest.useRealTimers());

describe('a second of a ringing call', () => {
  it('draws only the countdown, while the time it shows moves on', async () => {
    answerWith([ringing('a', 60), order('b', 'ACCEPTED')], { pendingCount: 1 }, 'steady');
    const watch = await renderWatched();
    const timer = () => screen.getByRole('timer').props['aria-label'];
    expect(timer()).toMatch(/^0:59/);

    // Over several seconds and a queue fetch that brought the same answer.
    for (const shown of ['0:58', '0:57', '0:56', '0:55', '0:54', '0:53']) {
      await advance(1000);
      expect(timer()).toMatch(new RegExp(`^${shown}`));
      const drawn = watch.take();
      expect(drawn.map((entry) => entry.name)).toContain('CountdownRing');
      expect(drawnOutside(drawn, 'CallCountdown')).toEqual([]);
    }
    expect(jest.mocked(api.getPickupQueue).mock.calls.length).toBeGreaterThan(1);
  });

  it('draws no layer and no tab screen when only the answers’ travel times vary', async () => {
    answerWith([ringing('a', 60), order('b', 'ACCEPTED')], { pendingCount: 1 });
    const watch = await renderWatched();
    for (let second = 0; second < 12; second += 1) {
      await advance(1000);
      // The frame that holds the feed follows its skew; what it shows does not move.
      const drawn = drawnOutside(watch.take(), 'CallCountdown');
      expect(drawn.filter((name) => [...LAYERS, ...TAB_SCREENS].includes(name))).toEqual([]);
    }
    expect(jest.mocked(api.getPickupQueue).mock.calls.length).toBeGreaterThan(2);
  });

  it('draws the frame again once the set of ringing orders changes', async () => {
    answerWith([ringing('a', 3), ringing('b', 60)], { pendingCount: 2 });
    const watch = await renderWatched();
    expect(screen.getByText(/\+1|1 more/i)).toBeTruthy();
    await advance(2000);
    watch.take();
    // The first order's time runs out: the call moves on to the other one.
    await advance(1000);
    expect(drawnOutside(watch.take(), 'CallCountdown')).toContain('IncomingOrderCall');
  });
});

describe('a queue answer', () => {
  const base = [order('a', 'ACCEPTED'), order('r', 'READY')];

  it.each([
    ['the same answer again', base, {}, []],
    ['pickup paused', base, { paused: true }, []],
    [
      'a note on an open order',
      [order('a', 'ACCEPTED', { note: 'x' }), base[1]],
      {},
      ['DailyCloseScreen'],
    ],
    ['a new order waiting for acceptance', [...base, ringing('n', 60)], {}, ['DailyCloseScreen']],
  ])('%s draws again only the tab screens that show it', async (_case, orders, extra, screens) => {
    answerWith(base);
    const watch = await renderWatched();
    expect(screen.getByText('payment')).toBeTruthy();
    answerWith(orders, extra);
    await advance(10_000);
    expect(jest.mocked(api.getPickupQueue)).toHaveBeenCalledTimes(2);
    const drawn = new Set(watch.take().map((entry) => entry.name));
    expect(TAB_SCREENS.filter((name) => drawn.has(name))).toEqual(screens);
  });
});
