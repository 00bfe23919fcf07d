// The arrival loop end to end: the feed drives the real sound board, whose players are fakes.
import { createSoundBoard, type SoundName } from '@/alerts/sounds';
import type { SoundPlayer } from '@/platform/audio';
import { realTimers } from '@/platform/timers';

import { T0, advance, isoIn, makeFeed, settle, withStatus } from './__fixtures__/feedHarness';
import type { PickupOrder } from './types';

// The board below gets its players from the test; the platform player is never loaded.
jest.mock('@/platform/audio', () => ({ createSoundPlayer: jest.fn(), setAppAudioMode: jest.fn() }));

class FakePlayer implements SoundPlayer {
  playing = false;
  starts = 0;
  rewinds = 0;
  play(): void {
    this.playing = true;
    this.starts += 1;
  }
  pause(): void {
    this.playing = false;
  }
  async seekTo(seconds: number): Promise<void> {
    if (seconds === 0) this.rewinds += 1;
  }
  setLooping(): void {}
  setVolume(): void {}
  isPlaying(): boolean {
    return this.playing;
  }
}

async function arrivalSetup(appState: 'active' | 'background' = 'active') {
  const players: Partial<Record<SoundName, FakePlayer>> = {};
  const board = createSoundBoard({
    files: { success: 1, orderRing: 2, arrival: 3, arrivalRing: 2, walkIn: 4 },
    setAudioMode: async () => undefined,
    createPlayer: (_source, name) => (players[name] = new FakePlayer()),
    vibrate: jest.fn(),
    cancelVibration: jest.fn(),
    timers: realTimers,
  });
  await board.initSounds();
  const h = makeFeed({ sounds: board, appState, start: false });
  const loop = players.arrivalRing as FakePlayer;
  return { h, loop };
}

function arrived(extra: Partial<PickupOrder> = {}): PickupOrder {
  return withStatus('READY', { arrivedAt: isoIn(-5000), ...extra });
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('arrival loop', () => {
  it('starts for a new arrival, keeps going, falls silent after 100 s, restarts on a reminder', async () => {
    const { h, loop } = await arrivalSetup();
    const order = arrived();
    h.server.reply({ orders: [order] });
    h.engine.mount();
    h.engine.setEnabled(true);
    await settle();
    expect(loop.playing).toBe(true);
    expect(loop.starts).toBe(1);

    // The same unseen arrival only keeps it going: no restart from the beginning.
    await h.engine.refresh();
    expect(loop.starts).toBe(1);

    // Interrupted by the platform: the next fetch resumes where it stands.
    loop.playing = false;
    const rewindsBefore = loop.rewinds;
    await h.engine.refresh();
    expect(loop.playing).toBe(true);
    expect(loop.rewinds).toBe(rewindsBefore);

    await advance(100000);
    expect(loop.playing).toBe(false);
    const startsAtLimit = loop.starts;
    await advance(60000);
    expect(h.server.calls).toBeGreaterThan(3);
    expect(loop.starts).toBe(startsAtLimit);

    h.server.reply({ orders: [{ ...order, remindedAt: isoIn(0) }] });
    await h.engine.refresh();
    expect(loop.playing).toBe(true);
    expect(loop.starts).toBe(startsAtLimit + 1);
  });

  it('an arrival that came in the background starts at the first foreground fetch', async () => {
    const { h, loop } = await arrivalSetup('background');
    h.server.reply({ orders: [arrived()] });
    h.engine.mount();
    h.engine.setEnabled(true);
    await advance(30000);
    expect(loop.starts).toBe(0);
    h.appState.set('active');
    await settle();
    expect(loop.playing).toBe(true);
  });

  it('stops once the server reports every arrival acknowledged', async () => {
    const { h, loop } = await arrivalSetup();
    const order = arrived();
    h.server.reply({ orders: [order] });
    h.engine.mount();
    h.engine.setEnabled(true);
    await settle();
    h.server.reply({ orders: [{ ...order, arrivalAckAt: isoIn(0) }] });
    await h.engine.refresh();
    expect(loop.playing).toBe(false);
  });
});

describe('acknowledgeArrival', () => {
  it('silences the loop when no other arrival waits and tells the server', async () => {
    const { h, loop } = await arrivalSetup();
    const order = arrived();
    h.server.reply({ orders: [order] });
    h.engine.mount();
    h.engine.setEnabled(true);
    await settle();
    h.engine.acknowledgeArrival(order.id as string);
    expect(loop.playing).toBe(false);
    expect(h.ackPickupArrival).toHaveBeenCalledWith(order.id);
  });

  it('keeps the loop for another unseen arrival', async () => {
    const { h, loop } = await arrivalSetup();
    const first = arrived();
    const second = arrived();
    h.server.reply({ orders: [first, second] });
    h.engine.mount();
    h.engine.setEnabled(true);
    await settle();
    h.engine.acknowledgeArrival(first.id as string);
    expect(loop.playing).toBe(true);
  });

  it('a failed acknowledgement still keeps this terminal quiet for that arrival', async () => {
    const { h, loop } = await arrivalSetup();
    const order = arrived();
    h.ackPickupArrival.mockRejectedValue(new Error('offline'));
    h.server.reply({ orders: [order] });
    h.engine.mount();
    h.engine.setEnabled(true);
    await settle();
    h.engine.acknowledgeArrival(order.id as string);
    const starts = loop.starts;
    await h.engine.refresh();
    await advance(30000);
    expect(loop.starts).toBe(starts);
    expect(loop.playing).toBe(false);
  });
});
