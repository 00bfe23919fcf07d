import { realTimers } from '@/platform/timers';
import * as platformAudio from '@/platform/audio';
import type { SoundPlayer } from '@/platform/audio';
import * as platformVibration from '@/platform/vibration';

import {
  ARRIVAL_LOOP_LIMIT_MS,
  VIBRATION_PATTERN,
  createSoundBoard,
  initSounds,
  startOrderRing,
  stopOrderRing,
  type SoundBoardDeps,
  type SoundName,
} from './sounds';

jest.mock('@/platform/audio', () => ({ createSoundPlayer: jest.fn(), setAppAudioMode: jest.fn() }));
jest.mock('@/platform/vibration', () => ({
  vibratePattern: jest.fn(),
  cancelVibration: jest.fn(),
}));

class FakePlayer implements SoundPlayer {
  playing = false;
  looping = false;
  volume = 0;
  position = 5;
  play = jest.fn(() => {
    this.playing = true;
  });
  pause = jest.fn(() => {
    this.playing = false;
  });
  seekTo = jest.fn(async (seconds: number) => {
    this.position = seconds;
  });
  setLooping = jest.fn((loop: boolean) => {
    this.looping = loop;
  });
  setVolume = jest.fn((volume: number) => {
    this.volume = volume;
  });
  isPlaying(): boolean {
    return this.playing;
  }
}

const FILES = { success: 11, orderRing: 12, arrival: 13, arrivalRing: 12, walkIn: 14 };

function setup(options: { missing?: SoundName[]; failing?: boolean } = {}) {
  const players: Partial<Record<SoundName, FakePlayer>> = {};
  const deps: SoundBoardDeps = {
    files: FILES,
    setAudioMode: jest.fn(async () => {
      if (options.failing) throw new Error('no audio session');
    }),
    createPlayer: jest.fn((_source, name: SoundName) => {
      if (options.missing?.includes(name)) throw new Error('cannot load');
      const player = new FakePlayer();
      if (options.failing) {
        player.play.mockImplementation(() => {
          throw new Error('play failed');
        });
        player.seekTo.mockRejectedValue(new Error('seek failed'));
      }
      players[name] = player;
      return player;
    }),
    vibrate: jest.fn(),
    cancelVibration: jest.fn(),
    timers: realTimers,
  };
  const board = createSoundBoard(deps);
  return { board, deps, players };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('initSounds', () => {
  it('creates the five players once, the arrival loop from the ring file', async () => {
    const { board, deps } = setup();
    await Promise.all([board.initSounds(), board.initSounds()]);
    await board.initSounds();
    expect(deps.setAudioMode).toHaveBeenCalledTimes(1);
    expect(deps.createPlayer).toHaveBeenCalledTimes(5);
    expect(deps.createPlayer).toHaveBeenCalledWith(FILES.orderRing, 'arrivalRing');
  });

  it('leaves out a player that cannot be created and never fails', async () => {
    const { board, players } = setup({ missing: ['success'], failing: true });
    await expect(board.initSounds()).resolves.toBeUndefined();
    expect(players.success).toBeUndefined();
    expect(players.walkIn).toBeDefined();
    expect(() => board.playSuccess()).not.toThrow();
  });
});

describe('one-shot sounds', () => {
  it.each([
    ['playSuccess', 'success'],
    ['playWalkIn', 'walkIn'],
    ['playArrival', 'arrival'],
  ] as const)('%s rewinds and plays its player', async (method, name) => {
    const { board, players } = setup();
    await board.initSounds();
    board[method]();
    expect(players[name]?.seekTo).toHaveBeenCalledWith(0);
    expect(players[name]?.play).toHaveBeenCalledTimes(1);
  });

  it('swallows every platform failure', async () => {
    const { board } = setup({ failing: true });
    await board.initSounds();
    expect(() => {
      board.playSuccess();
      board.startOrderRing();
      board.stopOrderRing();
      board.startArrivalLoop();
      board.keepArrivalRinging();
      board.stopArrivalLoop();
    }).not.toThrow();
  });

  it('does nothing before initSounds', () => {
    const { board, deps } = setup();
    board.playSuccess();
    board.startArrivalLoop();
    expect(deps.createPlayer).not.toHaveBeenCalled();
    board.stopArrivalLoop();
  });
});

describe('order ring', () => {
  it('starts the loop and the vibration once for repeated calls', async () => {
    const { board, deps, players } = setup();
    await board.initSounds();
    board.startOrderRing();
    board.startOrderRing();
    const ring = players.orderRing as FakePlayer;
    expect(ring.play).toHaveBeenCalledTimes(1);
    expect(ring).toMatchObject({ looping: true, volume: 1, position: 0 });
    expect(deps.vibrate).toHaveBeenCalledTimes(1);
    expect(deps.vibrate).toHaveBeenCalledWith([...VIBRATION_PATTERN], true);
    expect(VIBRATION_PATTERN).toEqual([0, 500, 1500]);
  });

  it('starts again after the platform stopped the sound by itself', async () => {
    const { board, deps, players } = setup();
    await board.initSounds();
    board.startOrderRing();
    (players.orderRing as FakePlayer).playing = false;
    board.startOrderRing();
    expect(players.orderRing?.play).toHaveBeenCalledTimes(2);
    expect(deps.vibrate).toHaveBeenCalledTimes(2);
  });

  it('stops the sound, rewinds and cancels the vibration', async () => {
    const { board, deps, players } = setup();
    await board.initSounds();
    board.startOrderRing();
    (players.orderRing as FakePlayer).position = 3;
    board.stopOrderRing();
    expect(players.orderRing).toMatchObject({ playing: false, position: 0 });
    expect(deps.cancelVibration).toHaveBeenCalledTimes(1);
  });

  it('a stop without a start leaves someone else’s vibration alone', async () => {
    const { board, deps } = setup();
    await board.initSounds();
    board.stopOrderRing();
    expect(deps.cancelVibration).not.toHaveBeenCalled();
  });

  it('still vibrates without a ring player, once per ring', async () => {
    const { board, deps } = setup({ missing: ['orderRing'] });
    await board.initSounds();
    board.startOrderRing();
    board.startOrderRing();
    expect(deps.vibrate).toHaveBeenCalledTimes(1);
    board.stopOrderRing();
    expect(deps.cancelVibration).toHaveBeenCalledTimes(1);
  });
});

describe('arrival loop', () => {
  it('stops by itself 100 s after its last start', async () => {
    const { board, players } = setup();
    await board.initSounds();
    board.startArrivalLoop();
    const loop = players.arrivalRing as FakePlayer;
    expect(loop).toMatchObject({ playing: true, looping: true, volume: 1 });
    jest.advanceTimersByTime(ARRIVAL_LOOP_LIMIT_MS - 1);
    expect(loop.playing).toBe(true);
    jest.advanceTimersByTime(1);
    expect(loop).toMatchObject({ playing: false, position: 0 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keepArrivalRinging resumes an interrupted loop in place, and does nothing after the limit', async () => {
    const { board, players } = setup();
    await board.initSounds();
    board.startArrivalLoop();
    const loop = players.arrivalRing as FakePlayer;
    loop.playing = false;
    loop.position = 4;
    board.keepArrivalRinging();
    expect(loop).toMatchObject({ playing: true, position: 4 });
    jest.advanceTimersByTime(ARRIVAL_LOOP_LIMIT_MS);
    board.keepArrivalRinging();
    expect(loop.playing).toBe(false);
  });

  it('a second start restarts the sound and its 100 s limit', async () => {
    const { board, players } = setup();
    await board.initSounds();
    board.startArrivalLoop();
    jest.advanceTimersByTime(60000);
    board.startArrivalLoop();
    const loop = players.arrivalRing as FakePlayer;
    expect(loop.play).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(60000);
    expect(loop.playing).toBe(true);
    jest.advanceTimersByTime(40000);
    expect(loop.playing).toBe(false);
  });

  it('plays the arrival chime once when the loop player is missing', async () => {
    const { board, players } = setup({ missing: ['arrivalRing'] });
    await board.initSounds();
    board.startArrivalLoop();
    expect(players.arrival?.play).toHaveBeenCalledTimes(1);
    board.keepArrivalRinging();
    expect(players.arrival?.play).toHaveBeenCalledTimes(1);
    board.stopArrivalLoop();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the app board', () => {
  it('plays the bundled files through the platform adapters, created once', async () => {
    const audio = jest.mocked(platformAudio);
    const vibration = jest.mocked(platformVibration);
    audio.createSoundPlayer.mockImplementation(() => new FakePlayer());
    audio.setAppAudioMode.mockResolvedValue(undefined);
    await initSounds();
    await initSounds();
    const calls = audio.createSoundPlayer.mock.calls;
    expect(calls.map(([, name]) => name)).toEqual([
      'success',
      'orderRing',
      'arrival',
      'arrivalRing',
      'walkIn',
    ]);
    startOrderRing();
    expect(vibration.vibratePattern).toHaveBeenCalledWith([0, 500, 1500], true);
    stopOrderRing();
    expect(vibration.cancelVibration).toHaveBeenCalledTimes(1);
  });
});
