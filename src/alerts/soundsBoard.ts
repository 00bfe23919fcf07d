// The sound board: every sound the open app plays, over players and a vibrator passed in. One player
// per sound lives as long as the board, so playing is instant and a loop started by the queue feed
// can be stopped from anywhere. The ringing and looping marks make every start and stop idempotent:
// the feed calls them after each fetch and app-state change. Audio failures are swallowed
// everywhere: a terminal without working audio still runs.
import type { Timers } from '@/engine';
import type { SoundPlayer, SoundSource } from '@/platform/audio';

/** No delay, vibrate 500 ms, pause 1500 ms, repeated while the order rings. */
export const VIBRATION_PATTERN: readonly number[] = Object.freeze([0, 500, 1500]);
export const ARRIVAL_LOOP_LIMIT_MS = 100000;

export type SoundName = 'success' | 'orderRing' | 'arrival' | 'arrivalRing' | 'walkIn';

export type SoundFiles = Record<SoundName, SoundSource>;

export interface SoundBoardDeps {
  files: SoundFiles;
  setAudioMode: () => Promise<void>;
  createPlayer: (source: SoundSource, name: SoundName) => SoundPlayer;
  vibrate: (pattern: number[], repeat: boolean) => void;
  cancelVibration: () => void;
  timers: Timers;
}

export interface SoundBoard {
  initSounds(): Promise<void>;
  playSuccess(): void;
  playWalkIn(): void;
  playArrival(): void;
  startOrderRing(): void;
  stopOrderRing(): void;
  startArrivalLoop(): void;
  keepArrivalRinging(): void;
  stopArrivalLoop(): void;
}

const CREATION_ORDER: readonly SoundName[] = [
  'success',
  'orderRing',
  'arrival',
  'arrivalRing',
  'walkIn',
];

function quietly(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Audio is best effort by design: a failing platform call must never reach the caller.
  }
}

export function createSoundBoard(deps: SoundBoardDeps): SoundBoard {
  const players: Partial<Record<SoundName, SoundPlayer>> = {};
  let initialising: Promise<void> | null = null;
  let orderRinging = false;
  let arrivalLooping = false;
  let arrivalTimer: unknown = null;

  function createPlayers(): void {
    for (const name of CREATION_ORDER) {
      try {
        players[name] = deps.createPlayer(deps.files[name], name);
      } catch {
        // Left out: this sound becomes a no-op, the others still play.
      }
    }
  }

  async function init(): Promise<void> {
    try {
      await deps.setAudioMode();
    } catch {
      // The default audio mode still plays in the foreground; nothing better to do here.
    }
    createPlayers();
  }

  function playOnce(name: SoundName): void {
    const player = players[name];
    if (!player) return;
    quietly(() => player.seekTo(0));
    quietly(() => player.play());
  }

  function startLoop(player: SoundPlayer): void {
    quietly(() => player.setLooping(true));
    quietly(() => player.setVolume(1));
    quietly(() => player.seekTo(0));
    quietly(() => player.play());
  }

  function rewind(player: SoundPlayer | undefined): void {
    if (!player) return;
    quietly(() => player.pause());
    quietly(() => player.seekTo(0));
  }

  function isPlaying(player: SoundPlayer): boolean {
    try {
      return player.isPlaying();
    } catch {
      return false;
    }
  }

  const board: SoundBoard = {
    initSounds() {
      initialising ??= init();
      return initialising;
    },
    playSuccess: () => playOnce('success'),
    playWalkIn: () => playOnce('walkIn'),
    playArrival: () => playOnce('arrival'),
    startOrderRing() {
      const player = players.orderRing;
      if (orderRinging && (!player || isPlaying(player))) return;
      orderRinging = true;
      if (player) startLoop(player);
      quietly(() => deps.vibrate([...VIBRATION_PATTERN], true));
    },
    stopOrderRing() {
      // Without our own mark the vibration may belong to someone else: leave it alone.
      if (!orderRinging) return;
      orderRinging = false;
      rewind(players.orderRing);
      quietly(() => deps.cancelVibration());
    },
    startArrivalLoop() {
      board.stopArrivalLoop();
      arrivalLooping = true;
      const player = players.arrivalRing;
      if (player) startLoop(player);
      else playOnce('arrival');
      arrivalTimer = deps.timers.set(() => board.stopArrivalLoop(), ARRIVAL_LOOP_LIMIT_MS);
    },
    keepArrivalRinging() {
      const player = players.arrivalRing;
      if (!arrivalLooping || !player || isPlaying(player)) return;
      // Resume where it stands; the 100 s limit keeps counting from the last start.
      quietly(() => player.play());
    },
    stopArrivalLoop() {
      if (arrivalTimer !== null) {
        deps.timers.clear(arrivalTimer);
        arrivalTimer = null;
      }
      if (!arrivalLooping) return;
      arrivalLooping = false;
      rewind(players.arrivalRing);
    },
  };
  return board;
}
