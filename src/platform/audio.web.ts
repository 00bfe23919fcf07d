// The browser plays the same sound files through HTMLAudioElement. Browser journeys cannot hear, so
// every player publishes its state on `globalThis.__morvexSound` (web only): `ring` follows the order
// ring, `arrival` the arrival ring, and `plays` counts every start per player name.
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
  if (typeof source === 'string') return source;
  // Required here rather than at the top: the asset module and the platform core under it are then
  // evaluated when the first player is made, not while the sign-in screen is being put up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Asset } = require('expo-asset') as typeof import('expo-asset');
  return Asset.fromModule(source).uri;
}

/** Runs `warm` once the page has nothing else to do, so start-up never waits for it. */
function whenIdle(warm: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => number })
    .requestIdleCallback;
  if (idle) idle(warm);
  else setTimeout(warm, 0);
}

// Files some element already fetches ahead. Two players of one file (the order ring and the arrival
// ring) would otherwise fetch it twice side by side; the second fetches it when it first plays,
// by then from the cache, where the build's hashed names keep it.
const preloading = new Set<string>();

class BrowserSoundPlayer implements SoundPlayer {
  private made: HTMLAudioElement | null = null;

  constructor(
    private readonly source: SoundSource,
    private readonly name: string,
  ) {
    // The element (and the fetch of its file) is made once the first screen is up, or at the first
    // use if that comes sooner.
    whenIdle(() => this.element());
  }

  private element(): HTMLAudioElement {
    if (this.made) return this.made;
    const uri = uriOf(this.source);
    const element = new Audio(uri);
    element.preload = preloading.has(uri) ? 'none' : 'auto';
    preloading.add(uri);
    element.addEventListener('ended', () => publish(this.name, 'stopped'));
    this.made = element;
    return element;
  }

  play(): void {
    publish(this.name, 'playing');
    // Browsers refuse to start audio before the page has had a user gesture; the terminal carries
    // on silently then (the state above still tells what the app asked for).
    this.element()
      .play()
      .catch(() => undefined);
  }

  pause(): void {
    this.element().pause();
    publish(this.name, 'stopped');
  }

  async seekTo(seconds: number): Promise<void> {
    this.element().currentTime = seconds;
  }

  setLooping(loop: boolean): void {
    this.element().loop = loop;
  }

  setVolume(volume: number): void {
    this.element().volume = volume;
  }

  isPlaying(): boolean {
    // A start the browser refused leaves the element paused, so the next start tries again.
    const element = this.element();
    return !element.paused && !element.ended;
  }
}

/** Browsers have no audio session to configure. */
export async function setAppAudioMode(): Promise<void> {}

export function createSoundPlayer(source: SoundSource, name: string): SoundPlayer {
  observation().players[name] = 'stopped';
  return new BrowserSoundPlayer(source, name);
}
