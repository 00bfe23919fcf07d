import { createSoundPlayer, type SoundObservation } from './audio.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/sound-${id}.wav` }) },
}));

class FakeAudio {
  static made: FakeAudio[] = [];
  paused = true;
  ended = false;
  loop = false;
  volume = 1;
  currentTime = 0;
  preload = '';
  refuse = false;
  private listeners: Record<string, () => void> = {};
  constructor(public src: string) {
    FakeAudio.made.push(this);
  }
  addEventListener(type: string, listener: () => void) {
    this.listeners[type] = listener;
  }
  play(): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  finish() {
    this.paused = true;
    this.ended = true;
    this.listeners.ended?.();
  }
}

const holder = globalThis as {
  Audio?: unknown;
  __morvexSound?: SoundObservation;
  requestIdleCallback?: (run: () => void) => number;
};
let idle: (() => void)[] = [];

beforeEach(() => {
  holder.Audio = FakeAudio;
  FakeAudio.made = [];
  idle = [];
  holder.requestIdleCallback = (run) => idle.push(run);
  delete holder.__morvexSound;
});

afterAll(() => {
  delete holder.Audio;
  delete holder.__morvexSound;
  delete holder.requestIdleCallback;
});

it('makes the element (and fetches the file) only once the page is idle, or at first use', () => {
  const success = createSoundPlayer(7, 'success');
  const ring = createSoundPlayer(8, 'orderRing');
  expect(FakeAudio.made).toHaveLength(0);
  expect(holder.__morvexSound?.players).toEqual({ success: 'stopped', orderRing: 'stopped' });
  ring.setLooping(true);
  expect(FakeAudio.made.map((audio) => [audio.src, audio.preload, audio.loop])).toEqual([
    ['/assets/sound-8.wav', 'auto', true],
  ]);
  idle.forEach((run) => run());
  expect(FakeAudio.made.map((audio) => audio.src)).toEqual([
    '/assets/sound-8.wav',
    '/assets/sound-7.wav',
  ]);
  expect(success.isPlaying()).toBe(false);
  expect(FakeAudio.made).toHaveLength(2);
});

it('fetches a file two players share once ahead: the second loads it when it first plays', () => {
  const ring = createSoundPlayer(20, 'orderRing');
  const arrival = createSoundPlayer(20, 'arrivalRing');
  const chime = createSoundPlayer(21, 'arrival');
  idle.forEach((run) => run());
  expect(FakeAudio.made.map((audio) => [audio.src, audio.preload])).toEqual([
    ['/assets/sound-20.wav', 'auto'],
    ['/assets/sound-20.wav', 'none'],
    ['/assets/sound-21.wav', 'auto'],
  ]);
  arrival.play();
  expect(arrival.isPlaying()).toBe(true);
  expect([ring.isPlaying(), chime.isPlaying()]).toEqual([false, false]);
});

it('plays the bundled file and tells journeys that the ring started and stopped', async () => {
  const ring = createSoundPlayer(7, 'orderRing');
  expect(holder.__morvexSound?.ring).toBe('stopped');
  ring.setLooping(true);
  expect(FakeAudio.made[0].src).toBe('/assets/sound-7.wav');
  await ring.seekTo(0);
  ring.play();
  expect(holder.__morvexSound).toMatchObject({ ring: 'playing', plays: { orderRing: 1 } });
  expect(ring.isPlaying()).toBe(true);
  ring.pause();
  expect(holder.__morvexSound?.ring).toBe('stopped');
  expect(ring.isPlaying()).toBe(false);
});

it('a one-shot that ends by itself reads as stopped', () => {
  const chime = createSoundPlayer('/walk-in.wav', 'walkIn');
  chime.play();
  FakeAudio.made[0].finish();
  expect(holder.__morvexSound?.players.walkIn).toBe('stopped');
  expect(chime.isPlaying()).toBe(false);
});

it('a start the browser refuses is swallowed and tried again next time', async () => {
  const arrival = createSoundPlayer(3, 'arrivalRing');
  idle.forEach((run) => run());
  FakeAudio.made[0].refuse = true;
  expect(() => arrival.play()).not.toThrow();
  await Promise.resolve();
  expect(holder.__morvexSound?.arrival).toBe('playing');
  expect(arrival.isPlaying()).toBe(false);
});
