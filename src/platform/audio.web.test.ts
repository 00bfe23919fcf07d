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

const holder = globalThis as { Audio?: unknown; __morvexSound?: SoundObservation };

beforeEach(() => {
  holder.Audio = FakeAudio;
  FakeAudio.made = [];
  delete holder.__morvexSound;
});

afterAll(() => {
  delete holder.Audio;
  delete holder.__morvexSound;
});

it('plays the bundled file and tells journeys that the ring started and stopped', async () => {
  const ring = createSoundPlayer(7, 'orderRing');
  expect(FakeAudio.made[0].src).toBe('/assets/sound-7.wav');
  expect(holder.__morvexSound?.ring).toBe('stopped');
  ring.setLooping(true);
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
  FakeAudio.made[0].refuse = true;
  expect(() => arrival.play()).not.toThrow();
  await Promise.resolve();
  expect(holder.__morvexSound?.arrival).toBe('playing');
  expect(arrival.isPlaying()).toBe(false);
});
