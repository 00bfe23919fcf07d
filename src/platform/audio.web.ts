// The browser plays the same sound files through HTMLAudioElement. Browser journeys cannot hear, so
// every player publishes its state on `globalThis.__morvexSound` (web only): `ring` follows the order
// ring, `arrival` the arrival ring, and `plays` counts every start per player name.
import { Asset } from 'expo-asset';

import type { SoundPlayer, SoundSource } from './audio';

export type { SoundPlayer, SoundSource } from './audio';

export type SoundState = 'playing' | 'stopped';

export interface SoundObservation {
  ring: SoundState;
  arrival: SoundState;
  players: Record<string, SoundState>;
  plays: Record<string, number>;
}

/** Short names for the two loops a journey most often waits for. */
const ALIASES: Record<string, 'ring' | 'arrival'> = { orderRing: 'ring', arrivalRing: 'arrival' };

function observation(): SoundObservation {
  const holder = globalThis as { __morvexSound?: SoundObservation };
  if (!holder.__morvexSound) {
    holder.__morvexSound = { ring: 'stopped', arrival: 'stopped', players: {}, plays: {} };
  }
  return holder.__morvexSound;
}

function publish(name: string, state: SoundState): void {
  const seen = observation();
  seen.players[name] = state;
  const alias = ALIASES[name];
  if (alias) seen[alias] = state;
  if (state === 'playing') seen.plays[name] = (seen.plays[name] ?? 0) + 1;
}

function uriOf(source: SoundSource): string {
  return typeof source === 'string' ? source : Asset.fromModule(source).uri;
}

class BrowserSoundPlayer implements SoundPlayer {
  constructor(
    private readonly element: HTMLAudioElement,
    private readonly name: string,
  ) {
    element.addEventListener('ended', () => publish(name, 'stopped'));
  }

  play(): void {
    publish(this.name, 'playing');
    // Browsers refuse to start audio before the page has had a user gesture; the terminal carries
    // on silently then (the state above still tells what the app asked for).
    this.element.play().catch(() => undefined);
  }

  pause(): void {
    this.element.pause();
    publish(this.name, 'stopped');
  }

  async seekTo(seconds: number): Promise<void> {
    this.element.currentTime = seconds;
  }

  setLooping(loop: boolean): void {
    this.element.loop = loop;
  }

  setVolume(volume: number): void {
    this.element.volume = volume;
  }

  isPlaying(): boolean {
    // A start the browser refused leaves the element paused, so the next start tries again.
    return !this.element.paused && !this.element.ended;
  }
}

/** Browsers have no audio session to configure. */
export async function setAppAudioMode(): Promise<void> {}

export function createSoundPlayer(source: SoundSource, name: string): SoundPlayer {
  const element = new Audio(uriOf(source));
  element.preload = 'auto';
  observation().players[name] = 'stopped';
  return new BrowserSoundPlayer(element, name);
}
