import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { createSoundPlayer, setAppAudioMode } from './audio';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn() }));

/** A native player whose `playing` the test drives; `startsAtOnce` mimics a player that reports at once. */
function nativePlayer(startsAtOnce: boolean) {
  const native = {
    playing: false,
    loop: false,
    volume: 0,
    play: jest.fn(() => {
      if (startsAtOnce) native.playing = true;
    }),
    pause: jest.fn(() => {
      native.playing = false;
    }),
    seekTo: jest.fn(async () => undefined),
  };
  jest.mocked(createAudioPlayer).mockReturnValue(native as never);
  return native;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(createAudioPlayer).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('native sound player', () => {
  it('counts a sound as playing while the platform has not reported its start yet', () => {
    const native = nativePlayer(false);
    const player = createSoundPlayer(1, 'orderRing');
    expect(player.isPlaying()).toBe(false);
    player.play();
    expect(player.isPlaying()).toBe(true);
    jest.advanceTimersByTime(1500);
    expect(player.isPlaying()).toBe(false);
    expect(native.play).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['reports its start at once', true],
    ['reports its start a moment later', false],
  ])('a player that %s and then stops by itself no longer counts as playing', (_label, atOnce) => {
    const native = nativePlayer(atOnce);
    const player = createSoundPlayer(1, 'orderRing');
    player.play();
    native.playing = true;
    expect(player.isPlaying()).toBe(true);
    native.playing = false;
    expect(player.isPlaying()).toBe(false);
  });

  it('a paused player is not playing, even within the start grace', () => {
    nativePlayer(false);
    const player = createSoundPlayer(1, 'orderRing');
    player.play();
    player.pause();
    expect(player.isPlaying()).toBe(false);
  });

  it('passes loop and volume through to the native player', () => {
    const native = nativePlayer(true);
    const player = createSoundPlayer(1, 'arrivalRing');
    player.setLooping(true);
    player.setVolume(1);
    expect(native).toMatchObject({ loop: true, volume: 1 });
  });
});

it('sets the audio mode: silent mode on, no background, no earpiece, mixed with others', async () => {
  jest.mocked(setAudioModeAsync).mockResolvedValue(undefined);
  await setAppAudioMode();
  expect(setAudioModeAsync).toHaveBeenCalledWith({
    playsInSilentMode: true,
    shouldPlayInBackground: false,
    shouldRouteThroughEarpiece: false,
    interruptionMode: 'mixWithOthers',
  });
});
