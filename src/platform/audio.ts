import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

/** A bundled sound file (the value of `require('...wav')`) or an address. */
export type SoundSource = number | string;

/** One player for one sound asset; every call may throw, callers decide what a failure means. */
export interface SoundPlayer {
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  setLooping(loop: boolean): void;
  setVolume(volume: number): void;
  isPlaying(): boolean;
}

/**
 * The native player reports `playing` only once the platform has started it, a moment after
 * `play()`; until then (at most this grace) a freshly started sound still counts as playing, so
 * back-to-back start calls do not restart it from the beginning. Once the player has been seen
 * playing, a `playing` of false means the platform stopped it, and the grace no longer applies.
 */
const START_GRACE_MS = 1500;

class NativeSoundPlayer implements SoundPlayer {
  private startedAt = 0;
  private seenPlaying = false;

  constructor(private readonly player: AudioPlayer) {}

  play(): void {
    this.startedAt = Date.now();
    this.seenPlaying = false;
    this.player.play();
    this.seenPlaying = this.player.playing === true;
  }

  pause(): void {
    this.startedAt = 0;
    this.seenPlaying = false;
    this.player.pause();
  }

  seekTo(seconds: number): Promise<void> {
    return this.player.seekTo(seconds);
  }

  setLooping(loop: boolean): void {
    this.player.loop = loop;
  }

  setVolume(volume: number): void {
    this.player.volume = volume;
  }

  isPlaying(): boolean {
    if (this.player.playing) {
      this.seenPlaying = true;
      return true;
    }
    if (this.seenPlaying || this.startedAt === 0) return false;
    return Date.now() - this.startedAt < START_GRACE_MS;
  }
}

/**
 * Plays in silent mode, never in the background, never through the earpiece, mixed with other
 * apps' audio.
 */
export function setAppAudioMode(): Promise<void> {
  return setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: false,
    shouldRouteThroughEarpiece: false,
    interruptionMode: 'mixWithOthers',
  });
}

/** `name` identifies the player in diagnostics (the web variant publishes its state under it). */
export function createSoundPlayer(source: SoundSource, name: string): SoundPlayer {
  void name;
  return new NativeSoundPlayer(createAudioPlayer(source));
}
